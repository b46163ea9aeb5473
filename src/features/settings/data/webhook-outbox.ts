// The queue of scans waiting for their webhooks. A scan becomes one entry per destination, with
// its body written at once and a delivery id of its own; an entry leaves the queue only once its
// receiver has got it, so a scan made offline (or while the receiver is away) is sent later, and
// one sent is not sent again. Sends run under a lock shared by the app's tabs, and each entry is
// read again just before it goes, so two tabs never send the same one.
// (If the app is closed between a receiver getting an entry and the entry leaving the queue,
// it goes again at the next start with the same delivery id, for the receiver to drop.)
import type { PreferenceStore } from '../../../platform/preferences';
import type { PostOutcome } from '../../../platform/webhook-post';
import {
  hookTakes,
  renderWebhookBody,
  type ScanMode,
  type ScanValues,
  type Webhook,
  webhookContentType,
  webhookValues,
} from '../domain/webhooks';

export const outboxKey = 'webhook_outbox';

export interface OutboxEntry {
  /** The delivery id: the same on every try, for the receiver to drop a repeat. */
  readonly id: string;
  readonly hookId: string;
  readonly url: string;
  readonly body: string;
  readonly contentType: string;
  /** When the scan was made (ms since the epoch). */
  readonly at: number;
}

export interface OutboxDeps {
  readonly prefs: () => Promise<PreferenceStore>;
  readonly post: (url: string, body: string, contentType: string) => Promise<PostOutcome>;
  /** Whether a send to `url` may be tried now (the page's policy allows it, the browser is online). */
  readonly mayReach: (url: string) => boolean;
  readonly lock: <T>(work: () => Promise<T>) => Promise<T>;
  readonly newId: () => string;
}

export interface FlushResult {
  readonly sent: number;
  /** Entries still waiting. */
  readonly left: number;
}

function parseEntries(text: string | null): OutboxEntry[] {
  if (!text) return [];
  try {
    const raw = JSON.parse(text);
    if (!Array.isArray(raw)) return [];
    return raw.filter(
      (e): e is OutboxEntry =>
        !!e &&
        typeof e.id === 'string' &&
        typeof e.hookId === 'string' &&
        typeof e.url === 'string' &&
        typeof e.body === 'string' &&
        typeof e.contentType === 'string' &&
        typeof e.at === 'number',
    );
  } catch {
    return [];
  }
}

export class WebhookOutbox {
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly OutboxEntry[] = [];

  constructor(private readonly deps: OutboxDeps) {}

  /** The entries as last read or written (for screens; `entries()` reads the store). */
  readonly getSnapshot = (): readonly OutboxEntry[] => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(entries: readonly OutboxEntry[]): void {
    if (entries.length === this.snapshot.length && entries.every((e, i) => e.id === this.snapshot[i]?.id))
      return;
    this.snapshot = entries;
    for (const listener of this.listeners) listener();
  }

  async entries(): Promise<readonly OutboxEntry[]> {
    const entries = parseEntries(await (await this.deps.prefs()).getString(outboxKey));
    this.set(entries);
    return entries;
  }

  private async update(change: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<readonly OutboxEntry[]> {
    const prefs = await this.deps.prefs();
    const next = change(parseEntries(await prefs.getString(outboxKey)));
    if (next.length) await prefs.setString(outboxKey, JSON.stringify(next));
    else await prefs.remove(outboxKey);
    this.set(next);
    return next;
  }

  /** Queues `scan` for every hook that takes scans made in `mode`; resolves to how many. */
  async enqueue(
    hooks: readonly Webhook[],
    scan: ScanValues,
    mode: ScanMode,
    now = new Date(),
  ): Promise<number> {
    const added: OutboxEntry[] = hooks
      .filter((hook) => hookTakes(hook, mode))
      .map((hook) => {
        const id = this.deps.newId();
        return {
          id,
          hookId: hook.id,
          url: hook.url,
          body: renderWebhookBody(hook, webhookValues(hook, scan, { id, time: now, mode })),
          contentType: webhookContentType(hook.format),
          at: now.getTime(),
        };
      });
    if (added.length) await this.update((entries) => [...entries, ...added]);
    return added.length;
  }

  /**
   * Sends what waits, oldest first. A destination that cannot be reached keeps its entries (and
   * their order) for the next try; the others still go.
   */
  flush(): Promise<FlushResult> {
    return this.deps.lock(async () => {
      let sent = 0;
      const stalled = new Set<string>();
      for (;;) {
        const entries = await this.entries();
        const next = entries.find((e) => !stalled.has(e.hookId));
        if (!next) return { sent, left: entries.length };
        if (!this.deps.mayReach(next.url)) {
          stalled.add(next.hookId);
          continue;
        }
        if ((await this.deps.post(next.url, next.body, next.contentType)) === 'delivered') {
          await this.update((list) => list.filter((e) => e.id !== next.id));
          sent++;
        } else stalled.add(next.hookId);
      }
    });
  }

  /** Empties the queue: what waits is not sent. */
  async clear(): Promise<void> {
    await this.deps.lock(() => this.update(() => []));
  }

  /** Drops what waits for the hook `hookId` (a destination removed). */
  async dropFor(hookId: string): Promise<void> {
    await this.deps.lock(() => this.update((entries) => entries.filter((e) => e.hookId !== hookId)));
  }
}
