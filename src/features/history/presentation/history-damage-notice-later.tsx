// The damage notice has nothing to say before the database has opened, so its code waits for the
// first screen to be up instead of travelling with it.
import { lazy, Suspense } from 'react';
import { afterFirstScreen } from '../../../platform/first-screen';

const Notice = lazy(async () => {
  await new Promise<void>((ready) => afterFirstScreen(ready));
  // Code that cannot be fetched (offline before it was cached) leaves the notice out, not the app.
  const m = await import('./history-damage-notice').catch(() => null);
  return { default: m?.HistoryDamageNotice ?? Nothing };
});

function Nothing() {
  return null;
}

/** Tells the user once that the history file was damaged and set aside (see history-damage-notice). */
export function HistoryDamageNotice() {
  return (
    <Suspense fallback={null}>
      <Notice />
    </Suspense>
  );
}
