// Scanning for a web page: a page opens `/scan?ret=<address>` and gets the person back at that
// address with the code filled in. The address holds placeholders, each replaced by a value
// percent-encoded as a URL component:
//   {CODE}     the code's text as the app shows it: white space around it trimmed and control
//              characters (such as the GS1 group separator) left out
//   {RAWCODE}  the code's text exactly as read, control characters and all
//   {FORMAT}   the barcode format's name as the scanner gives it ("qrCode", "ean13"...)
//   {TYPE}     what the code holds ("url", "wifi", "product"...)
// Only http and https addresses are taken, and a placeholder may not stand where it could
// change which site the code goes to (scheme, host, port): only in the path, query or fragment.

export const RETURN_PLACEHOLDERS = ['CODE', 'RAWCODE', 'FORMAT', 'TYPE'] as const;
export type ReturnPlaceholder = (typeof RETURN_PLACEHOLDERS)[number];
export type ReturnValues = Readonly<Record<ReturnPlaceholder, string>>;

export type ReturnRequest =
  | { readonly kind: 'none' }
  /** An address that is not a web page (another scheme, unreadable, a host made of placeholders). */
  | { readonly kind: 'refused'; readonly address: string }
  | { readonly kind: 'page'; readonly address: string };

// "{CODE}" as written, or with its braces percent-encoded as a browser may have left them.
const PLACEHOLDER = /\{(CODE|RAWCODE|FORMAT|TYPE)\}|%7B(CODE|RAWCODE|FORMAT|TYPE)%7D/gi;

/** Control characters other than tab and line feed are dropped (C0, DEL and C1). */
function shownText(raw: string): string {
  let out = '';
  for (const c of raw) {
    const n = c.charCodeAt(0);
    if (c === '\n' || c === '\t' || !(n < 0x20 || (n >= 0x7f && n <= 0x9f))) out += c;
  }
  return out.trim();
}

/** The values a scanned code puts into the address. */
export function returnValues(code: { rawValue: string; format: string; contentType: string }): ReturnValues {
  return {
    CODE: shownText(code.rawValue),
    RAWCODE: code.rawValue,
    FORMAT: code.format,
    TYPE: code.contentType,
  };
}

/** `address` with every placeholder replaced by its value, percent-encoded as a URL component. */
export function fillReturnAddress(address: string, values: ReturnValues): string {
  return address.replace(PLACEHOLDER, (_m, a: string | undefined, b: string | undefined) =>
    encodeURIComponent(values[((a ?? b) as string).toUpperCase() as ReturnPlaceholder]),
  );
}

const probe = (fill: string): ReturnValues => ({ CODE: fill, RAWCODE: fill, FORMAT: fill, TYPE: fill });

/** The origin the address sends to, or null when it is no web page or the code could change it. */
export function returnOrigin(address: string): string | null {
  const origins = ['a', 'b.c'].map((fill) => {
    try {
      const url = new URL(fillReturnAddress(address, probe(fill)));
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
    } catch {
      return null;
    }
  });
  return origins[0] !== null && origins[0] === origins[1] ? origins[0] : null;
}

/** What the scan page's query asks for: `ret` names the return address. */
export function readReturnRequest(search: string): ReturnRequest {
  const address = new URLSearchParams(search).get('ret');
  if (address === null || address.trim() === '') return { kind: 'none' };
  return returnOrigin(address) === null ? { kind: 'refused', address } : { kind: 'page', address };
}

/** The address to go to for `values`, or null if filling it would leave the page's origin. */
export function returnTarget(address: string, values: ReturnValues): string | null {
  const origin = returnOrigin(address);
  if (origin === null) return null;
  const filled = fillReturnAddress(address, values);
  try {
    return new URL(filled).origin === origin ? filled : null;
  } catch {
    return null;
  }
}
