// Which outside origins the page may connect to (connect-src). The server and the built page
// allow only our own origin and the privacy-policy hosts; an origin the user turned on for a
// destination (a webhook, a shared session's relay) is kept here, in the Cache Storage where the
// service worker reads it too. The worker serves every page of the app with its
// Content-Security-Policy (header and <meta>) widened by exactly these origins; a page already
// open keeps the policy it was served with, so a change takes effect when the page reloads.

const policyCache = 'zanvo-connect-policy';
const policyEntry = '/connect-policy/origins';
const schemes = new Set(['http:', 'https:', 'ws:', 'wss:']);
// What a host may look like inside a policy: letters, digits, dots and hyphens (names arrive in
// punycode from URL) and nothing a policy would read as syntax. IPv6 literals have no source form.
const hostPattern = /^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?$/;

/** The origin of `input` as a connect-src source (`https://host[:port]`), or null if not one. */
export function normalizeConnectOrigin(input: string): string | null {
  if (typeof input !== 'string' || /[\s;,'"*]/.test(input)) return null;
  let url: URL;
  try {
    url = new URL(input);
  } catch {
    return null;
  }
  if (!schemes.has(url.protocol) || url.username || url.password) return null;
  if (!hostPattern.test(url.hostname)) return null;
  return `${url.protocol}//${url.host}`;
}

/** Origins that some purpose turned on, each with the purposes that need it. */
type PolicyState = Record<string, string[]>;

function cleanState(raw: unknown): PolicyState {
  const state: PolicyState = {};
  if (!raw || typeof raw !== 'object') return state;
  for (const [origin, purposes] of Object.entries(raw as Record<string, unknown>)) {
    if (normalizeConnectOrigin(origin) !== origin || !Array.isArray(purposes)) continue;
    const kept = purposes.filter((p): p is string => typeof p === 'string' && p.length > 0);
    if (kept.length) state[origin] = [...new Set(kept)];
  }
  return state;
}

async function readState(): Promise<PolicyState> {
  if (typeof caches === 'undefined') return {};
  try {
    const response = await (await caches.open(policyCache)).match(policyEntry);
    return cleanState(response ? await response.json() : null);
  } catch {
    return {};
  }
}

async function writeState(state: PolicyState): Promise<void> {
  const cache = await caches.open(policyCache);
  await cache.put(policyEntry, Response.json(state));
}

/** The origins the user turned on, in a stable order. */
export async function allowedConnectOrigins(): Promise<string[]> {
  return Object.keys(await readState()).sort();
}

/** Each origin turned on, with the purposes that need it. */
export async function connectOriginPurposes(): Promise<Readonly<Record<string, readonly string[]>>> {
  return readState();
}

/**
 * Lets the app connect to `origin` for `purpose` (such as "webhook:<id>" or "relay"). Resolves to
 * the normalized origin; throws on anything that is not an http(s) or ws(s) origin.
 */
export async function allowConnectOrigin(origin: string, purpose = 'app'): Promise<string> {
  const normal = normalizeConnectOrigin(origin);
  if (!normal) throw new TypeError(`Not an origin the app may connect to: ${origin}`);
  if (typeof caches === 'undefined') throw new Error('This browser keeps no connect policy');
  const state = await readState();
  state[normal] = [...new Set([...(state[normal] ?? []), purpose])];
  await writeState(state);
  return normal;
}

/** Takes `purpose` off `origin`; the origin stays allowed while another purpose still needs it. */
export async function revokeConnectOrigin(origin: string, purpose = 'app'): Promise<void> {
  const normal = normalizeConnectOrigin(origin);
  if (!normal || typeof caches === 'undefined') return;
  const state = await readState();
  const left = (state[normal] ?? []).filter((p) => p !== purpose);
  if (left.length) state[normal] = left;
  else delete state[normal];
  await writeState(state);
}

/** Takes `purpose` off every origin (a destination removed). */
export async function revokeConnectPurpose(purpose: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  const state = await readState();
  for (const origin of Object.keys(state)) {
    const left = state[origin].filter((p) => p !== purpose);
    if (left.length) state[origin] = left;
    else delete state[origin];
  }
  await writeState(state);
}

function directives(policy: string): string[] {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);
}

/** `policy` with `origins` added to its connect-src (valid origins only, each once). */
export function policyWithConnectOrigins(policy: string, origins: readonly string[]): string {
  const extra = origins.filter((o) => normalizeConnectOrigin(o) === o);
  if (!extra.length) return policy;
  return directives(policy)
    .map((d) => {
      const [name, ...values] = d.split(/\s+/);
      if (name.toLowerCase() !== 'connect-src') return d;
      return [name, ...values, ...extra.filter((o) => !values.includes(o))].join(' ');
    })
    .join('; ');
}

/** The connect-src sources of `policy` (empty when it has none). */
export function connectSources(policy: string): string[] {
  for (const d of directives(policy)) {
    const [name, ...values] = d.split(/\s+/);
    if (name.toLowerCase() === 'connect-src') return values;
  }
  return [];
}

const metaPolicy = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/i;

/**
 * Service worker side: an app page's response with its policy (header and <meta>) widened by the
 * stored origins. Other responses, and every response while nothing is stored, pass unchanged.
 */
export async function withConnectPolicy(response: Response): Promise<Response> {
  if (!(response.headers.get('Content-Type') ?? '').startsWith('text/html')) return response;
  const origins = await allowedConnectOrigins();
  if (!origins.length) return response;
  const headers = new Headers(response.headers);
  const header = headers.get('Content-Security-Policy');
  if (header) headers.set('Content-Security-Policy', policyWithConnectOrigins(header, origins));
  const html = (await response.text()).replace(
    metaPolicy,
    (_m, open: string, content: string, close: string) => {
      const policy = content.replaceAll('&#39;', "'");
      return `${open}${policyWithConnectOrigins(policy, origins).replaceAll("'", '&#39;')}${close}`;
    },
  );
  headers.delete('Content-Length');
  return new Response(html, { status: response.status, statusText: response.statusText, headers });
}

/** Page side: whether the policy this page was served with lets it connect to `origin`. */
export function pageAllowsConnect(origin: string): boolean {
  const normal = normalizeConnectOrigin(origin);
  if (!normal || typeof document === 'undefined') return false;
  const meta = document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]');
  // Without a <meta> (the dev server) the page has no policy of ours to widen.
  if (!meta) return true;
  return connectSources(meta.content).includes(normal);
}

/**
 * Page side: whether some stored origin is not yet allowed by this page's policy, so that a reload
 * is needed before the app can reach it. (An origin taken off stays allowed until the next load;
 * nothing sends to it meanwhile, as its destination is gone.)
 */
export async function connectPolicyNeedsReload(): Promise<boolean> {
  return (await allowedConnectOrigins()).some((o) => !pageAllowsConnect(o));
}

/**
 * Resolves true once a service worker is active to serve the next page with the policy (on a
 * first visit it may still be installing), false without one or after `ms`.
 */
export function connectPolicyReady(ms = 15_000): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(false);
  return Promise.race([
    navigator.serviceWorker.ready.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}
