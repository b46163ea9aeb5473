// The vocabulary every frame view shares: where the banner goes, how round the corners are,
// which icon stands beside the banner text, and the catalogue of frame styles.

export const QrFramePosition = ['bottom', 'top', 'borderOnly'] as const;
/**
 * The type shares its name with the array and is derived from it, so adding a string to the array
 * extends both the run-time list and the type.
 */
export type QrFramePosition = (typeof QrFramePosition)[number];

export const QrFrameRadius = ['pill', 'round', 'sharp'] as const;
export type QrFrameRadius = (typeof QrFrameRadius)[number];

/** Order matters: the export painter and the icon chooser go by index. */
export const QrFrameIcon = ['none', 'camera', 'star', 'link', 'gift', 'heart', 'arrow'] as const;
export type QrFrameIcon = (typeof QrFrameIcon)[number];

/**
 * The plain data of a style, used as the constructor's input and, in partial form, for copyWith.
 * Colours are 0xAARRGGBB numbers, so 0xff007aff is fully opaque.
 */
export interface QrFrameConfigFields {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly defaultTextAr: string;
  readonly defaultTextEn: string;
  readonly frameColor: number;
  readonly textColor: number;
  readonly position: QrFramePosition;
  readonly radius: QrFrameRadius;
  readonly icon: QrFrameIcon;
}

/** An immutable frame style. Styles are told apart by `id` alone. */
export class QrFrameConfig implements QrFrameConfigFields {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly defaultTextAr: string;
  readonly defaultTextEn: string;
  readonly frameColor: number;
  readonly textColor: number;
  readonly position: QrFramePosition;
  readonly radius: QrFrameRadius;
  readonly icon: QrFrameIcon;

  constructor(fields: QrFrameConfigFields) {
    this.id = fields.id;
    this.nameAr = fields.nameAr;
    this.nameEn = fields.nameEn;
    this.defaultTextAr = fields.defaultTextAr;
    this.defaultTextEn = fields.defaultTextEn;
    this.frameColor = fields.frameColor;
    this.textColor = fields.textColor;
    this.position = fields.position;
    this.radius = fields.radius;
    this.icon = fields.icon;
    // Presets are shared by everything that imports them, so a write must not get through; in
    // module code it throws a TypeError. The freeze is shallow, which suffices because the fields
    // are strings and numbers. A subclass could not add fields of its own after this.
    Object.freeze(this);
  }

  copyWith(changes: Partial<QrFrameConfigFields>): QrFrameConfig {
    // The given changes are spread last and win. Copying the chat bubble with id 'custom' keeps
    // its orange 0xffff9500 and 'CHAT WITH US'. A key that is present with the value undefined
    // also overrides, so leave out what should stay.
    return new QrFrameConfig({ ...this, ...changes });
  }

  /**
   * Rows are positional, with the English name and text before the Arabic ones, the reverse of the
   * interface. Swapping two strings would still compile, so check the order against the map
   * callback below. The const assertion keeps 'bottom' or 'pill' as literals that fit the union
   * types; text colour is not in the rows because the callback sets white for each style. The
   * 'none' row has to stay first, since noFrameConfig picks it by index.
   */
  static readonly presets: readonly QrFrameConfig[] = Object.freeze(
    (
      [
        ['none', 'No Frame', 'بدون إطار', '', '', 0xff007aff, 'bottom', 'pill', 'none'],
        [
          'bottom-banner',
          'Bottom Pill',
          'كبسولة سفلية',
          'SCAN ME',
          'امسح الرمز',
          0xff007aff,
          'bottom',
          'pill',
          'camera',
        ],
        [
          'top-banner',
          'Top Header',
          'شريط علوي',
          'SCAN HERE',
          'امسح هنا',
          0xff1c1c1e,
          'top',
          'round',
          'star',
        ],
        [
          'phone-mockup',
          'Smartphone',
          'هاتف ذكي',
          'SCAN TO OPEN',
          'امسح للفتح',
          0xff34c759,
          'bottom',
          'pill',
          'camera',
        ],
        [
          'speech-bubble',
          'Chat Bubble',
          'فقاعة محادثة',
          'CHAT WITH US',
          'تواصل معنا',
          0xffff9500,
          'top',
          'round',
          'link',
        ],
        [
          'badge-ticket',
          'Ticket Voucher',
          'تذكرة وكوبون',
          'SCAN TICKET',
          'تذكرة المسح',
          0xffaf52de,
          'bottom',
          'round',
          'gift',
        ],
        [
          'polaroid-card',
          'Polaroid Card',
          'بطاقة بولارويد',
          'CAPTURE CODE',
          'التقط الرمز',
          0xff1c1c1e,
          'bottom',
          'sharp',
          'camera',
        ],
        [
          'neon-glow',
          'Neon Glow',
          'نيون مودرن',
          'SCAN ME',
          'امسح الرمز',
          0xff00d2ff,
          'bottom',
          'pill',
          'arrow',
        ],
        [
          'custom',
          'Custom Frame \u2728',
          'إطار مخصص \u2728',
          'SCAN ME',
          'امسح الرمز',
          0xff007aff,
          'bottom',
          'pill',
          'none',
        ],
      ] as const
    ).map(
      ([id, nameEn, nameAr, defaultTextEn, defaultTextAr, frameColor, position, radius, icon]) =>
        new QrFrameConfig({
          id,
          nameEn,
          nameAr,
          defaultTextEn,
          defaultTextAr,
          frameColor,
          textColor: 0xffffffff,
          position,
          radius,
          icon,
        }),
    ),
  );
}

/** Styles drawn as their own shape whatever their position and radius. */
export const shapedFrameIds: readonly string[] = [
  'phone-mockup',
  'speech-bubble',
  'badge-ticket',
  'polaroid-card',
  'neon-glow',
];

/**
 * This is the same object as the first preset, not a copy.
 */
export const noFrameConfig: QrFrameConfig = QrFrameConfig.presets[0];

/** The banner's text: the typed text, or the style's default in the language of the moment. */
export function effectiveBannerText(frameText: string, frameConfig: QrFrameConfig, arabic: boolean): string {
  // Only the empty string counts as untyped; a single space is kept and hides the default.
  if (frameText !== '') return frameText;
  // An empty text with 'phone-mockup' gives 'SCAN TO OPEN' in English. For 'none' both defaults
  // are empty, so the result can still be an empty string.
  return arabic ? frameConfig.defaultTextAr : frameConfig.defaultTextEn;
}
