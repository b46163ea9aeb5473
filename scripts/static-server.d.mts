export function policyOriginsFrom(env: Record<string, string | undefined>): string[];
export function contentSecurityPolicy(policyOrigins?: string[]): string;
export function startStaticServer(options: {
  root: string;
  host?: string;
  port?: number;
  tls?: { key: Buffer; cert: Buffer };
  policyOrigins?: string[];
}): Promise<{ url: string; port: number; close: () => Promise<void> }>;
