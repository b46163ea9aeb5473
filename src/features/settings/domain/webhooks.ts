// Sending scans on: a webhook is an address the user typed, a body template (JSON or form) with
// placeholders, a scanner name, and which scans go (every scan, or only those of batch mode).
// Placeholders in the template:
//   {ID}       the delivery id, one per scan and destination, the same on every retry
//   {CODE} {RAWCODE} {FORMAT} {TYPE}  the code, as for a page that asked for a scan
//   {SCANNER}  the scanner name given with the destination
//   {TIME}     when the code was scanned (ISO 8601, UTC)
//   {MODE}     "scan" or "batch"
// In JSON each value is written as the inside of a JSON string, in a form as a URL component,
// so no scanned text can add a field or end the body early.
import { normalizeConnectOrigin } from '../../../platform/connect-policy';

export const WEBHOOK_PLACEHOLDERS = [
  'ID',
  'CODE',
  'RAWCODE',
  'FORMAT',
  'TYPE',
  'SCANNER',
  'TIME',
  'MODE',
] as const;
export type WebhookPlaceholder = (typeof WEBHOOK_PLACEHOLDERS)[number];
export type WebhookValues = Readonly<Record<WebhookPlaceholder, string>>;
/** What the scan gives: the code's values as the return page names them. */
export type ScanValues = Pick<WebhookValues, 'CODE' | 'RAWCODE' | 'FORMAT' | 'TYPE'>;

export type WebhookFormat = 'json' | 'form';
export type WebhookScope = 'all' | 'batch';
export type ScanMode = 'scan' | 'batch';

export interface Webhook {
  readonly id: string;
  readonly url: string;
  readonly format: WebhookFormat;
  readonly template: string;
  readonly scanner: string;
  readonly scope: WebhookScope;
}

export const maxTemplateLength = 4000;
export const maxScannerLength = 80;

export function defaultTemplate(format: WebhookFormat): string {
  return format === 'json'
    ? '{"id":"{ID}","scanner":"{SCANNER}","code":"{CODE}","format":"{FORMAT}","type":"{TYPE}","time":"{TIME}"}'
    : 'id={ID}&scanner={SCANNER}&code={CODE}&format={FORMAT}&type={TYPE}&time={TIME}';
}

/** The content type a body goes with: both need no preflight, so any receiver gets them. */
export function webhookContentType(format: WebhookFormat): string {
  return format === 'json' ? 'text/plain;charset=UTF-8' : 'application/x-www-form-urlencoded;charset=UTF-8';
}

const PLACEHOLDER = /\{(ID|CODE|RAWCODE|FORMAT|TYPE|SCANNER|TIME|MODE)\}/g;

function encodeFor(format: WebhookFormat, value: string): string {
  if (format === 'form') return encodeURIComponent(value);
  // The inside of a JSON string; U+2028/9 escaped too, for receivers that read it as script.
  return JSON.stringify(value)
    .slice(1, -1)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The body `hook` sends for `values`. */
export function renderWebhookBody(hook: Pick<Webhook, 'format' | 'template'>, values: WebhookValues): string {
  return hook.template.replace(PLACEHOLDER, (_m, name: WebhookPlaceholder) =>
    encodeFor(hook.format, values[name]),
  );
}

/** The values of one scan for one destination. */
export function webhookValues(
  hook: Pick<Webhook, 'scanner'>,
  scan: ScanValues,
  extra: { id: string; time: Date; mode: ScanMode },
): WebhookValues {
  return { ...scan, ID: extra.id, SCANNER: hook.scanner, TIME: extra.time.toISOString(), MODE: extra.mode };
}

/** Values that show what a body will look like, used for the preview and the template check. */
export function sampleValues(scanner: string): WebhookValues {
  return {
    ID: '00000000-0000-4000-8000-000000000000',
    CODE: 'https://example.com/"quoted"\\&more=1',
    RAWCODE: 'https://example.com/"quoted"\\&more=1',
    FORMAT: 'qrCode',
    TYPE: 'url',
    SCANNER: scanner,
    TIME: '2027-01-01T00:00:00.000Z',
    MODE: 'scan',
  };
}

/** Where a hook's scans go: an http(s) address with no user name; null when not one. */
export function webhookOrigin(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return normalizeConnectOrigin(parsed.href);
}

export type WebhookProblem = 'url' | 'template' | 'scanner' | null;

/** What is wrong with a destination as typed, or null when it can be turned on. */
export function webhookProblem(hook: Omit<Webhook, 'id'>): WebhookProblem {
  if (webhookOrigin(hook.url) === null) return 'url';
  if (hook.scanner.length > maxScannerLength) return 'scanner';
  if (hook.template.trim() === '' || hook.template.length > maxTemplateLength) return 'template';
  if (hook.format === 'json') {
    try {
      JSON.parse(renderWebhookBody(hook, sampleValues(hook.scanner)));
    } catch {
      return 'template';
    }
  }
  return null;
}

/** Whether a scan made in `mode` goes to `hook`. */
export function hookTakes(hook: Webhook, mode: ScanMode): boolean {
  return hook.scope === 'all' || mode === 'batch';
}

/** The stored list, leaving out whatever is not a complete, valid destination. */
export function parseWebhooks(text: string | null): Webhook[] {
  if (!text) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  const hooks: Webhook[] = [];
  for (const item of raw) {
    if (!item || typeof item !== 'object') continue;
    const { id, url, format, template, scanner, scope } = item as Record<string, unknown>;
    if (typeof id !== 'string' || typeof url !== 'string' || typeof template !== 'string') continue;
    if (format !== 'json' && format !== 'form') continue;
    if (scope !== 'all' && scope !== 'batch') continue;
    const hook: Webhook = {
      id,
      url,
      format,
      template,
      scanner: typeof scanner === 'string' ? scanner : '',
      scope,
    };
    if (webhookProblem(hook) === null && !hooks.some((h) => h.id === id)) hooks.push(hook);
  }
  return hooks;
}

/** The purpose a hook's origin is allowed under in the connect policy. */
export const webhookPurpose = (hook: Pick<Webhook, 'id'>) => `webhook:${hook.id}`;
