// Content of a vCard or iCalendar text that can act on its own once another app imports it:
//  - a link that is not a web, mail, phone or map address (`javascript:`, `intent:`, `file:`,
//    a `data:` link…) in any property's value or parameter;
//  - an alarm that does anything but show a reminder or play a sound (EMAIL, PROCEDURE, X-…);
//  - a photo, logo or sound fetched from elsewhere (PHOTO/LOGO/SOUND by address, an alarm's
//    ATTACH), which tells its sender when the card is opened.
import type { BlockPart } from './content-blocks';
import { contentLine, trimWhiteSpace } from './text-helpers';

/** Why a line or block may not go to another app. */
export type LeftOutReason = 'link' | 'alarm' | 'remote';

/** A line's parameters, names upper case, split outside quoted values; `bare` without "=". */
export function parameters(params: string): { name: string; value: string; bare: boolean }[] {
  return (params.match(/(?:[^;"]|"[^"]*"?)+/g) ?? []).map((p) => {
    const equals = p.indexOf('=');
    const name = trimWhiteSpace(equals < 0 ? p : p.slice(0, equals)).toUpperCase();
    return { name, value: equals < 0 ? '' : trimWhiteSpace(p.slice(equals + 1)), bare: equals < 0 };
  });
}

// Links that open a page, a message, a call or a map; `urn:`/`cid:`/`mid:` name things and open
// nothing. Everything else with a scheme is a link that may act on its own.
const quietSchemes = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'geo', 'urn', 'cid', 'mid']);
// Free-text properties: "Agenda:1." is no link, so only schemes that run something count there.
const textProperties = new Set([
  'SUMMARY',
  'DESCRIPTION',
  'LOCATION',
  'COMMENT',
  'CATEGORIES',
  'RESOURCES',
  'CONTACT',
  'NOTE',
  'FN',
  'N',
  'ORG',
  'TITLE',
  'ROLE',
  'NICKNAME',
  'ADR',
  'LABEL',
]);
const runningSchemes = new Set([
  'javascript',
  'vbscript',
  'livescript',
  'data',
  'file',
  'blob',
  'filesystem',
  'intent',
  'jar',
  'view-source',
]);
const mediaProperties = new Set(['PHOTO', 'LOGO', 'SOUND']);
// Fetched by the importing app when given by address: media, a calendar's picture (IMAGE) and
// the address a card or calendar refreshes itself from (SOURCE).
const fetchedProperties = new Set([...mediaProperties, 'IMAGE', 'SOURCE']);
const quietAlarms = new Set(['DISPLAY', 'AUDIO']);

/**
 * The scheme a value starts with, lower case, or null. Blanks and control characters inside the
 * scheme are dropped first, as a browser drops them ("java\tscript:").
 */
function schemeOf(value: string): string | null {
  const colon = value.indexOf(':');
  if (colon <= 0) return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is dropped
  const head = value.slice(0, colon).replace(/[\u0000-\u0020\u007f\u00a0\u200b-\u200f\ufeff\\]/g, '');
  return /^[a-z][a-z0-9+.-]*$/i.test(head) ? head.toLowerCase() : null;
}

const unquoted = (value: string) => value.replace(/^"|"$/g, '');

function actsAlone(scheme: string | null, property: string): boolean {
  if (scheme === null) return false;
  if (textProperties.has(property)) return runningSchemes.has(scheme);
  if (scheme === 'data') return !mediaProperties.has(property) && property !== 'KEY';
  return !quietSchemes.has(scheme);
}

/** The value as an importing app decodes it (quoted-printable or base64), for finding its scheme. */
function decodedValue(value: string, params: ReturnType<typeof parameters>): string {
  const encoding = params
    .find((p) => p.name === 'ENCODING')
    ?.value.replace(/"/g, '')
    .toUpperCase();
  const bare = params.filter((p) => p.bare).map((p) => p.name);
  if (encoding === 'QUOTED-PRINTABLE' || bare.includes('QUOTED-PRINTABLE'))
    return value
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
  if (encoding === 'B' || encoding === 'BASE64' || bare.includes('BASE64')) {
    try {
      return atob(value.replace(/\s/g, '').slice(0, 64).replace(/=+$/, '').slice(0, 60));
    } catch {
      return value;
    }
  }
  return value;
}

/** Why a content line may not go out, or null when it may; `inAlarm` inside a VALARM. */
export function lineReason(line: string, inAlarm: boolean): LeftOutReason | null {
  const property = contentLine(line);
  if (!property) return null;
  const params = parameters(property.params);
  const value = trimWhiteSpace(property.value);
  const scheme = schemeOf(value);
  const byAddress = params.some((p) => p.name === 'VALUE' && /^"?(URI|URL)"?$/i.test(p.value));
  const fetched = fetchedProperties.has(property.name) || (inAlarm && property.name === 'ATTACH');
  if (fetched && ((scheme !== null && scheme !== 'data') || (byAddress && scheme === null))) return 'remote';
  if (actsAlone(scheme, property.name)) return 'link';
  // A description in HTML (X-ALT-DESC, STYLED-DESCRIPTION) loads what it links to when shown.
  const html = params.some((p) => p.name === 'FMTTYPE' && /text\/html/i.test(p.value));
  if (html && /\b(?:src|href|srcset|background|url)\s*[=(]/i.test(value)) return 'remote';
  // An encoded value is judged as the app will read it (inline media stays media).
  const decoded = mediaProperties.has(property.name) ? value : trimWhiteSpace(decodedValue(value, params));
  if (decoded !== value && actsAlone(schemeOf(decoded), property.name)) return 'link';
  if (params.some((p) => !p.bare && actsAlone(schemeOf(unquoted(p.value)), ''))) return 'link';
  return null;
}

/** True for an alarm that sends mail, runs something or does what no reader knows (any of its actions). */
export function alarmActsAlone(block: BlockPart): boolean {
  if (block.name !== 'VALARM') return false;
  return block.parts.some((part) => {
    const property = part.kind === 'line' ? contentLine(part.line) : null;
    return property?.name === 'ACTION' && !quietAlarms.has(trimWhiteSpace(property.value).toUpperCase());
  });
}
