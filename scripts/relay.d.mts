import type { Server } from 'node:http';
import type * as Y from 'yjs';

export interface AttachedRelay {
  readonly docs: Map<string, Y.Doc>;
  stop(): void;
  start(): void;
  close(): void;
}
export function attachRelay(server: Server, options?: { prefix?: string }): AttachedRelay;
export function startRelay(options?: { port?: number; host?: string }): Promise<{
  server: Server;
  port: number;
  host: string;
  close: () => Promise<void>;
  docs: Map<string, Y.Doc>;
}>;
