// Which payment scheme a merchant-presented EMV code names. Only identifiers confirmed in the
// schemes' own published QR standards are listed; an unknown one is shown as written.

/** Account templates 02–25 are reserved by EMV QRCPS-MPM (v1.1, section 4.7) for card networks. */
const CARD_TAGS: readonly (readonly [from: number, to: number, name: string])[] = [
  [2, 3, 'Visa'],
  [4, 5, 'Mastercard'],
  [9, 10, 'Discover'],
  [11, 12, 'American Express'],
  [13, 14, 'JCB'],
  [15, 16, 'UnionPay'],
];

/** Globally unique identifiers (sub-tag 00 of templates 26–51), compared without case. */
const IDENTIFIERS: Readonly<Record<string, string>> = {
  // Bank of Thailand, Thai QR Code Payment Standard: credit transfer (template 29), the same
  // with a one-time authorisation, domestic bill payment and cross-border bill payment (30).
  a000000677010111: 'PromptPay',
  a000000677010114: 'PromptPay',
  a000000677010112: 'PromptPay',
  a000000677012006: 'PromptPay',
  // Association of Banks in Singapore, PayNow QR. (SGQR's own template 51, "SG.SGQR", only
  // labels the code: it names no way to pay.)
  'sg.paynow': 'PayNow',
  // PayNet Malaysia, DuitNow QR specification.
  a0000006150001: 'DuitNow',
  // NAPAS, VietQR specification.
  a000000727: 'NAPAS 247',
  // Bank Indonesia and ASPI, QRIS specification (national merchant identifier in template 51).
  'id.co.qris.www': 'QRIS',
  // Hong Kong Interbank Clearing, FPS QR code specification.
  'hk.com.hkicl': 'FPS',
  // Banco Central do Brasil, Pix manual.
  'br.gov.bcb.pix': 'Pix',
};

/** The scheme named by one account template's tag and its sub-tag 00, or "" when unknown. */
export function emvSchemeName(tag: string, identifier: string): string {
  const n = Number(tag);
  const card = CARD_TAGS.find(([from, to]) => n >= from && n <= to);
  if (card) return card[2];
  return IDENTIFIERS[identifier.trim().toLowerCase()] ?? '';
}
