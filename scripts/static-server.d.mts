export function policyOriginsFrom(env: Record<string, string | undefined>): string[];
export function contentSecurityPolicy(policyOrigins?: string[]): string;
export function acceptedEncodings(header: string | undefined): { name: string; suffix: string }[];
/** One file the server answered: its status, the encoding sent and the bytes of the body. */
export interface ServedFile {
  path: string;
  url: string;
  status: 200 | 304;
  encoding: 'br' | 'gzip' | 'identity';
  bytes: number;
}
export function startStaticServer(options: {
  root: string;
  host?: string;
  port?: number;
  tls?: { key: Buffer; cert: Buffer };
  policyOrigins?: string[];
  onResponse?: (served: ServedFile) => void;
}): Promise<{ url: string; port: number; server: import('node:http').Server; close: () => Promise<void> }>;
