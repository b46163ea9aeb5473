// One holder at a time across the app's tabs (Web Locks); where the browser has none, the work
// runs at once, as only this tab could hold it then.

/** Runs `work` while holding the lock `name`. */
export async function withWebLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(name, () => work());
}
