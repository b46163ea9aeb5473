import { localDateTime } from './calendar-time';
import type { CreateCategory } from './create-category';
import type { WifiOptions } from './payload-builder';

/** Why a typed value would make a wrong code; each is a key of the create-checks text table. */
export type FieldProblem =
  | 'createProblemRequired'
  | 'createProblemUrl'
  | 'createProblemPhone'
  | 'createProblemEmail'
  | 'createProblemLatitude'
  | 'createProblemLongitude'
  | 'createProblemDate'
  | 'createProblemEndBeforeStart'
  | 'createProblemSsidLong'
  | 'createProblemWpaPassword'
  | 'createProblemWepPassword';

export type FieldProblems = Readonly<Partial<Record<string, FieldProblem>>>;

type Values = Readonly<Record<string, string | undefined>>;
type Check = (value: string, all: Values, wifi: WifiOptions) => FieldProblem | null;

// The fields a code cannot be made without, per category.
const required: Readonly<Record<CreateCategory, readonly string[]>> = {
  text: ['text'],
  url: ['url'],
  social: ['url'],
  phone: ['phone'],
  sms: ['phone'],
  email: ['email'],
  wifi: ['ssid'],
  contact: ['name'],
  location: ['lat', 'lon'],
  event: ['title', 'start'],
};

/** A web address with http(s), or a bare host name with a dot ("example.com/a"). */
export function isWebAddress(value: string): boolean {
  const v = value.trim();
  if (v === '' || /\s/.test(v)) return false;
  const withScheme = /^https?:\/\//i.test(v)
    ? v
    : /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(v)
      ? null
      : `https://${v}`;
  return withScheme !== null && URL.canParse(withScheme) && hostLooksReal(new URL(withScheme).hostname);
}

// A name with a dot and a last label of letters (or punycode), an IP address, or localhost.
const hostLooksReal = (host: string): boolean =>
  host === 'localhost' ||
  /^\d{1,3}(\.\d{1,3}){3}$/.test(host) ||
  host.startsWith('[') ||
  /^([^.]+\.)+([a-z]{2,63}|xn--[a-z0-9-]{2,59})$/i.test(host);

/** Digits with the usual separators, an optional leading +, 3 to 15 digits (E.164's most). */
export function isPhoneNumber(value: string): boolean {
  const v = value.trim();
  if (!/^\+?[\d\s().\-/]+$/.test(v)) return false;
  const digits = v.replace(/\D/g, '').length;
  return digits >= 3 && digits <= 15;
}

/** One address, local part and a domain with a dot; nothing a mail link would read as more. */
export function isEmailAddress(value: string): boolean {
  return /^[^\s@?&,;<>()]+@[^\s@?&,;<>()]+\.[^\s@?&,;<>().]{2,}$/.test(value.trim());
}

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
const degrees =
  (limit: number, problem: FieldProblem): Check =>
  (v) =>
    decimal.test(v) && Math.abs(Number(v)) <= limit ? null : problem;

const utf8Length = (s: string): number => new TextEncoder().encode(s).length;

const wifiPassword: Check = (v, _all, wifi) => {
  if (wifi.security === 'WPA' || wifi.security === 'WPA3') {
    return (v.length >= 8 && v.length <= 63) || /^[0-9a-f]{64}$/i.test(v) ? null : 'createProblemWpaPassword';
  }
  if (wifi.security === 'WEP') {
    return [5, 13].includes(v.length) || /^([0-9a-f]{10}|[0-9a-f]{26})$/i.test(v)
      ? null
      : 'createProblemWepPassword';
  }
  return null;
};

const dateOrTime: Check = (v) => (localDateTime(v) ? null : 'createProblemDate');
const endAfterStart: Check = (v, all) => {
  const end = localDateTime(v);
  if (!end) return 'createProblemDate';
  const start = localDateTime(all.start ?? '');
  if (!start) return null;
  // A whole-day event may end on the day it starts; a timed one ends after it starts.
  return end.getTime() > start.getTime() || (all.allDay === 'true' && end.getTime() === start.getTime())
    ? null
    : 'createProblemEndBeforeStart';
};

const webAddress: Check = (v) => (isWebAddress(v) ? null : 'createProblemUrl');
const phone: Check = (v) => (isPhoneNumber(v) ? null : 'createProblemPhone');
const email: Check = (v) => (isEmailAddress(v) ? null : 'createProblemEmail');

// What a filled-in value must look like, per category and field.
const shapes: Readonly<Record<CreateCategory, Readonly<Record<string, Check>>>> = {
  text: {},
  url: { url: webAddress },
  social: { url: webAddress },
  phone: { phone },
  sms: { phone },
  email: { email },
  wifi: {
    ssid: (v) => (utf8Length(v) > 32 ? 'createProblemSsidLong' : null),
    password: wifiPassword,
  },
  contact: { phone, email, url: webAddress },
  location: {
    lat: degrees(90, 'createProblemLatitude'),
    lon: degrees(180, 'createProblemLongitude'),
  },
  event: { start: dateOrTime, end: endAfterStart },
};

/**
 * What is wrong with a form's values: a required field left empty, or a value of the wrong
 * shape. A form nobody has typed in has no problems to show, though it makes no code either.
 */
export function checkFields(category: CreateCategory, values: Values, wifi: WifiOptions): FieldProblems {
  const problems: Record<string, FieldProblem> = {};
  const filled = (key: string) => (values[key] ?? '') !== '';
  for (const [key, check] of Object.entries(shapes[category])) {
    const value = values[key] ?? '';
    // An open network's password is not written; a WPA one is checked even when empty.
    if (value === '' && !(key === 'password' && filled('ssid'))) continue;
    const problem = check(value, values, wifi);
    if (problem) problems[key] = problem;
  }
  const started = Object.entries(values).some(([key, v]) => key !== 'allDay' && (v ?? '') !== '');
  if (started) {
    for (const key of required[category]) if (!filled(key)) problems[key] = 'createProblemRequired';
  }
  return problems;
}

/** Whether the form holds everything its code needs, written so that the code reads back right. */
export function formIsComplete(category: CreateCategory, values: Values, wifi: WifiOptions): boolean {
  return (
    required[category].every((key) => (values[key] ?? '') !== '') &&
    Object.keys(checkFields(category, values, wifi)).length === 0
  );
}
