// Test page: the connect policy's page side, reachable from browser tests.
import {
  allowConnectOrigin,
  allowedConnectOrigins,
  connectPolicyNeedsReload,
  pageAllowsConnect,
  revokeConnectOrigin,
} from '../../src/platform/connect-policy';

const handle = {
  allow: allowConnectOrigin,
  revoke: revokeConnectOrigin,
  allowed: allowedConnectOrigins,
  pageAllows: pageAllowsConnect,
  needsReload: connectPolicyNeedsReload,
  /** What a request to `url` met: its status, or the name of the error that stopped it. */
  reach: async (url: string): Promise<string> => {
    try {
      return String((await fetch(url, { method: 'POST', body: 'x', mode: 'no-cors' })).type);
    } catch (e) {
      return (e as Error).name;
    }
  },
};

declare global {
  interface Window {
    zanvoConnect: typeof handle;
  }
}
window.zanvoConnect = handle;
