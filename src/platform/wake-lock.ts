// Keeping the screen on (Screen Wake Lock) while the camera scans a batch or a code is shown for
// someone to scan. The browser drops the lock whenever the page is hidden; it is taken again when
// the page is shown, for as long as it is wanted.

type Sentinel = { release(): Promise<void>; addEventListener(type: 'release', fn: () => void): void };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

function api(): WakeLockApi | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockApi }).wakeLock;
}

/** Whether this browser can keep the screen on. */
export function canKeepScreenOn(): boolean {
  return api() !== undefined;
}

/** Keeps the screen on until the returned function is called; does nothing where unsupported. */
export function keepScreenOn(): () => void {
  const wakeLock = api();
  if (!wakeLock) return () => {};
  let wanted = true;
  let sentinel: Sentinel | null = null;
  const take = async () => {
    if (!wanted || sentinel || document.visibilityState !== 'visible') return;
    try {
      const taken = await wakeLock.request('screen');
      if (!wanted) return void taken.release().catch(() => {});
      sentinel = taken;
      taken.addEventListener('release', () => {
        if (sentinel === taken) sentinel = null;
      });
    } catch {
      // Refused (battery saver, no user activation yet): the screen may dim, nothing else.
    }
  };
  const onVisibility = () => void take();
  document.addEventListener('visibilitychange', onVisibility);
  void take();
  return () => {
    wanted = false;
    document.removeEventListener('visibilitychange', onVisibility);
    void sentinel?.release().catch(() => {});
    sentinel = null;
  };
}
