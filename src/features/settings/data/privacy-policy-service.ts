import { getPreferences, type PreferenceStore } from '../../../platform/preferences';
import { builtInPrivacyPolicy, PrivacyPolicyData } from './privacy-policy-data';

export { builtInPrivacyPolicy, PrivacyPolicyData, PrivacySectionItem } from './privacy-policy-data';

export const privacyPolicyCacheKey = 'zanvo_privacy_policy_cache';
export const privacyPolicyPath = '/api/privacy-policy';

export interface PrivacyPolicyServiceOptions {
  /** Endpoints asked in order; the first good answer wins. */
  endpoints: readonly string[];
  preferences?: () => Promise<PreferenceStore>;
  fetch?: typeof fetch;
  /** Covers the whole exchange, from connecting to the last byte of the body. */
  timeoutMs?: number;
  /** Bodies larger than this are abandoned. */
  maxBytes?: number;
}

class FetchFailure extends Error {}

/** An endpoint from the build settings: a full URL, or a host name served over HTTPS. */
export function endpointFrom(setting: string | undefined): string | null {
  const value = setting?.trim();
  if (!value) return null;
  try {
    const url = new URL(/^[a-z]+:\/\//i.test(value) ? value : `https://${value}`);
    if (url.pathname === '/' || url.pathname === '') url.pathname = privacyPolicyPath;
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
    // Plain HTTP only to this machine (development and tests).
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return null;
    return url.href;
  } catch {
    return null;
  }
}

/** The two endpoints of this build: the configured ones, by default our own origin. */
export function configuredEndpoints(env: Record<string, string | undefined> = import.meta.env): string[] {
  const primary =
    endpointFrom(env.VITE_PRIVACY_PRIMARY_URL) ??
    (globalThis.location?.origin ? new URL(privacyPolicyPath, globalThis.location.origin).href : null);
  const secondary = endpointFrom(env.VITE_PRIVACY_SECONDARY_URL);
  return [primary, secondary].filter((u, i, all): u is string => !!u && all.indexOf(u) === i);
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new FetchFailure('body too large');
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new FetchFailure('body too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export class PrivacyPolicyService {
  private readonly endpoints: readonly string[];
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  private readonly maxBytes: number;

  constructor(options: PrivacyPolicyServiceOptions) {
    this.endpoints = options.endpoints;
    this.preferences = options.preferences ?? getPreferences;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 4000;
    this.maxBytes = options.maxBytes ?? 256 * 1024;
  }

  /** The cached policy, else the built-in one; never fails. */
  async loadPrivacyPolicy(): Promise<PrivacyPolicyData> {
    try {
      const prefs = await this.preferences();
      const cached = await prefs.getString(privacyPolicyCacheKey);
      if (cached) {
        const json: unknown = JSON.parse(cached);
        if (isObject(json)) return PrivacyPolicyData.fromJson(json);
      }
    } catch {
      // A bad cache is left in place; the built-in policy stands in.
    }
    return builtInPrivacyPolicy;
  }

  /** The policy of the first endpoint that gives a good answer (and caches it), or null. */
  async syncFromRemote(): Promise<PrivacyPolicyData | null> {
    for (const endpoint of this.endpoints) {
      try {
        const policy = await this.fetchPolicy(endpoint);
        if (!policy) continue;
        const data = PrivacyPolicyData.fromJson(policy);
        const prefs = await this.preferences();
        await prefs.setString(privacyPolicyCacheKey, JSON.stringify(policy));
        return data;
      } catch {
        // Next endpoint.
      }
    }
    return null;
  }

  /** The "policy" object of a good answer, or null for any other answer. */
  private async fetchPolicy(endpoint: string): Promise<Record<string, unknown> | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new FetchFailure('timeout')), this.timeoutMs);
    try {
      const response = await this.fetchFn(endpoint, {
        method: 'GET',
        credentials: 'omit',
        redirect: 'error',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signal: abort.signal,
      });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => {});
        return null;
      }
      const bytes = await readCapped(response, this.maxBytes);
      const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (!isObject(json) || json.success !== true || json.policy == null) return null;
      if (!isObject(json.policy)) throw new FetchFailure('"policy" is not an object');
      return json.policy;
    } finally {
      clearTimeout(timer);
    }
  }

  private static sharedService: PrivacyPolicyService | undefined;

  /** The app's service, asking the endpoints of this build. */
  static get shared(): PrivacyPolicyService {
    PrivacyPolicyService.sharedService ??= new PrivacyPolicyService({ endpoints: configuredEndpoints() });
    return PrivacyPolicyService.sharedService;
  }

  static loadPrivacyPolicy(): Promise<PrivacyPolicyData> {
    return PrivacyPolicyService.shared.loadPrivacyPolicy();
  }

  static syncFromRemote(): Promise<PrivacyPolicyData | null> {
    return PrivacyPolicyService.shared.syncFromRemote();
  }
}
