// The webhook queue's code loads when a scan has somewhere to go or the app starts sending what
// waits, so the first screen does not carry it.
import type { ScanMode, ScanValues, Webhook } from '../domain/webhooks';

const delivery = () => import('./webhook-delivery');

/** Starts sending what waits from before (the app calls it once the first screen is up). */
export function startWebhookDelivery(): void {
  void delivery()
    .then((m) => m.startWebhookDelivery())
    .catch(() => undefined);
}

/** Queues a scan for the destinations that take it, then sends. */
export async function sendScanOn(hooks: readonly Webhook[], scan: ScanValues, mode: ScanMode): Promise<void> {
  if (!hooks.length) return;
  const m = await delivery().catch(() => null);
  await m?.sendScanOn(hooks, scan, mode);
}
