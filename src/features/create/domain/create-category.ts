// The ten kinds of content a code can be made for. The member names are stored in the history
// as the category of a created code, so they must never change.
export const CreateCategory = [
  'text',
  'url',
  'phone',
  'sms',
  'email',
  'wifi',
  'contact',
  'location',
  'event',
  'social',
] as const;
export type CreateCategory = (typeof CreateCategory)[number];

/** Tile colour of each category, 0xAARRGGBB. */
export const createCategoryColors: Readonly<Record<CreateCategory, number>> = {
  text: 0xff8e8e93,
  url: 0xff007aff,
  phone: 0xff34c759,
  sms: 0xff32ade6,
  email: 0xff007aff,
  wifi: 0xff32ade6,
  contact: 0xff007aff,
  location: 0xffff3b30,
  event: 0xffff9500,
  social: 0xff007aff,
};

/** The on-screen keyboard a field asks for; maps onto the input's `inputmode`. */
export type FieldKeyboard = 'default' | 'url' | 'phone' | 'email' | 'signedDecimal';

export interface CategoryField {
  /** Key of the typed value in the fields map handed to the payload builder. */
  readonly key: string;
  /** Key of the field's label in the create text table. */
  readonly label: CategoryFieldLabel;
  readonly keyboard: FieldKeyboard;
  readonly hint?: string;
  /** More than one gives a multi-line input of that many lines. */
  readonly lines: number;
  /** A typed text, a date (and time, unless the whole day is chosen) picker, or an on/off switch. */
  readonly input: 'text' | 'dateTime' | 'switch';
}

export type CategoryFieldLabel =
  | 'createFieldTextContent'
  | 'createFieldUrl'
  | 'createFieldPhoneNumber'
  | 'createFieldRecipientPhone'
  | 'createFieldMessageBody'
  | 'createFieldEmailTo'
  | 'createFieldSubject'
  | 'createFieldBody'
  | 'createFieldSsid'
  | 'createFieldPassword'
  | 'createFieldFullName'
  | 'createFieldPhone'
  | 'createFieldEmail'
  | 'createFieldOrganization'
  | 'createFieldWebsite'
  | 'createFieldLatitude'
  | 'createFieldLongitude'
  | 'createFieldEventTitle'
  | 'createFieldAllDay'
  | 'createFieldStart'
  | 'createFieldEnd'
  | 'createFieldLocation'
  | 'createFieldDescription';

const f = (
  key: string,
  label: CategoryFieldLabel,
  keyboard: FieldKeyboard = 'default',
  lines = 1,
  hint?: string,
): CategoryField => ({ key, label, keyboard, lines, hint, input: 'text' });
const picker = (key: string, label: CategoryFieldLabel, input: 'dateTime' | 'switch'): CategoryField => ({
  key,
  label,
  keyboard: 'default',
  lines: 1,
  input,
});

/** The form of each category, top to bottom. */
export const categoryFields: Readonly<Record<CreateCategory, readonly CategoryField[]>> = {
  text: [f('text', 'createFieldTextContent', 'default', 4)],
  url: [f('url', 'createFieldUrl', 'url')],
  phone: [f('phone', 'createFieldPhoneNumber', 'phone')],
  sms: [f('phone', 'createFieldRecipientPhone', 'phone'), f('body', 'createFieldMessageBody', 'default', 3)],
  email: [
    f('email', 'createFieldEmailTo', 'email'),
    f('subject', 'createFieldSubject'),
    f('body', 'createFieldBody', 'default', 3),
  ],
  wifi: [f('ssid', 'createFieldSsid'), f('password', 'createFieldPassword')],
  contact: [
    f('name', 'createFieldFullName'),
    f('phone', 'createFieldPhone', 'phone'),
    f('email', 'createFieldEmail', 'email'),
    f('org', 'createFieldOrganization'),
    f('url', 'createFieldWebsite', 'url'),
  ],
  location: [
    f('lat', 'createFieldLatitude', 'signedDecimal'),
    f('lon', 'createFieldLongitude', 'signedDecimal'),
  ],
  event: [
    f('title', 'createFieldEventTitle'),
    picker('allDay', 'createFieldAllDay', 'switch'),
    picker('start', 'createFieldStart', 'dateTime'),
    picker('end', 'createFieldEnd', 'dateTime'),
    f('loc', 'createFieldLocation'),
    f('desc', 'createFieldDescription', 'default', 2),
  ],
  social: [f('url', 'createFieldUrl', 'url')],
};

/** Label key of each category's grid tile in the create text table. */
export const createCategoryLabels: Readonly<Record<CreateCategory, CategoryLabel>> = {
  text: 'createCategoryText',
  url: 'createCategoryUrl',
  phone: 'createCategoryPhone',
  sms: 'createCategorySms',
  email: 'createCategoryEmail',
  wifi: 'createCategoryWifi',
  contact: 'createCategoryContact',
  location: 'createCategoryLocation',
  event: 'createCategoryEvent',
  social: 'createCategorySocial',
};

export type CategoryLabel =
  | 'createCategoryText'
  | 'createCategoryUrl'
  | 'createCategoryPhone'
  | 'createCategorySms'
  | 'createCategoryEmail'
  | 'createCategoryWifi'
  | 'createCategoryContact'
  | 'createCategoryLocation'
  | 'createCategoryEvent'
  | 'createCategorySocial';
