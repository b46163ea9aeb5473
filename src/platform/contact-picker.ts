// The Contact Picker (navigator.contacts.select, Android Chrome): the user picks one contact in
// the system's own list and the page gets only the fields it asked for. Hidden where absent.

export interface PickedContact {
  readonly name: string;
  readonly tel: string;
  readonly email: string;
}

type ContactProperty = 'name' | 'tel' | 'email';
interface ContactsManager {
  select(
    properties: ContactProperty[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[]; email?: string[] }[]>;
  getProperties?(): Promise<string[]>;
}

function manager(): ContactsManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const contacts = (navigator as { contacts?: ContactsManager }).contacts;
  return contacts && typeof contacts.select === 'function' ? contacts : undefined;
}

/** Whether this browser lets the user pick a contact. */
export function canPickContacts(): boolean {
  return manager() !== undefined;
}

const first = (values: string[] | undefined) =>
  values?.find((v) => typeof v === 'string' && v.trim() !== '')?.trim() ?? '';

/** One contact the user picked, with the `wanted` fields the browser has; null when cancelled. */
export async function pickContact(wanted: readonly ContactProperty[]): Promise<PickedContact | null> {
  const contacts = manager();
  if (!contacts) return null;
  const offered = (await contacts.getProperties?.().catch(() => null)) ?? wanted;
  const properties = wanted.filter((p) => offered.includes(p));
  if (!properties.length) return null;
  const [picked] = await contacts.select(properties, { multiple: false });
  if (!picked) return null;
  return { name: first(picked.name), tel: first(picked.tel), email: first(picked.email) };
}
