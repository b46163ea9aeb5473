// The app's one webhook queue and when it is sent: at start, after each scan, when the browser
// is back online or the app is shown again, on a Background Sync, and after a failed try again
// and again, waiting longer each time.
import { onBackgroundSync, requestBackgroundSync } from '../../../platform/background-sync';
import { pageAllowsConnect } from '../../../platform/connect-policy';
import { getPreferences } from '../../../platform/preferences';
import { withWebLock } from '../../../platform/web-lock';
import { browserOffline, onReconnect, postWebhook } from '../../../platform/webhook-post';
import type { ScanMode, ScanValues, Webhook } from '../domain/webhooks';
import { type FlushResult, WebhookOutbox } from './webhook-outbox';

const syncTag = 'zanvo-webhooks';
const firstRetryMs = 10_000;
const lastRetryMs = 5 * 60_000;

export const webhookOutbox = new WebhookOutbox({
  prefs: getPreferences,
  post: postWebhook,
  mayReach: (url) => !browserOffline() && pageAllowsConnect(url),
  lock: (work) => withWebLock('zanvo-webhook-outbox', work),
  newId: () => crypto.randomUUID(),
});

let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryMs = firstRetryMs;
let running: Promise<FlushResult | null> | null = null;
let again = false;

/** Sends what waits now; a try asked for while one runs follows it. */
export function sendWaitingScans(): Promise<FlushResult | null> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    let result: FlushResult | null = null;
    do {
      again = false;
      result = await webhookOutbox.flush().catch(() => null);
    } while (again);
    return result;
  })().finally(() => {
    running = null;
  });
  void running.then(planRetry);
  return running;
}

function planRetry(result: FlushResult | null): void {
  clearTimeout(retryTimer);
  retryTimer = undefined;
  if (result && result.left === 0) {
    retryMs = firstRetryMs;
    return;
  }
  void requestBackgroundSync(syncTag);
  retryTimer = setTimeout(() => void sendWaitingScans(), retryMs);
  retryMs = Math.min(lastRetryMs, retryMs * 2);
}

let started = false;

/** Starts sending at the app's start: what waits from before goes now. */
export function startWebhookDelivery(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const retryNow = () => {
    retryMs = firstRetryMs;
    void sendWaitingScans();
  };
  onReconnect(retryNow);
  onBackgroundSync(syncTag, retryNow);
  void sendWaitingScans();
}

/** Queues a scan for the destinations that take it, then sends. */
export async function sendScanOn(hooks: readonly Webhook[], scan: ScanValues, mode: ScanMode): Promise<void> {
  if (!hooks.length) return;
  try {
    if ((await webhookOutbox.enqueue(hooks, scan, mode)) > 0) void sendWaitingScans();
  } catch {
    // No storage: nothing can be kept, and nothing is sent unkept.
  }
}
