// Posting a scan to a webhook the user turned on. The request is a "simple" one (no preflight,
// no credentials, no referrer), so any receiver takes it, and its answer stays opaque: an answer
// of any kind means the receiver got the body. A receiver that answers with a redirect to
// another host (as an Apps Script web app does) got it too, though the policy stops the page
// from following; that is told apart from an unreachable receiver by the violation reported.

export type PostOutcome = 'delivered' | 'unreachable';

const timeoutMs = 20_000;
// A policy violation is reported in a task of its own, which may run just after the failure.
const violationWaitMs = 1000;

/** Posts `body` to `url`; resolves to what became of it, never rejects. */
export async function postWebhook(url: string, body: string, contentType: string): Promise<PostOutcome> {
  const target = new URL(url);
  let redirectedElsewhere = false;
  let seen: () => void = () => {};
  const violation = new Promise<void>((resolve) => {
    seen = resolve;
  });
  // Only posted once the page's policy allows the receiver's origin, so a connect-src violation
  // during the post is its redirect being refused. (Browsers name the original address in the
  // report, not where the redirect pointed.)
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    if (!event.effectiveDirective.startsWith('connect-src')) return;
    try {
      if (new URL(event.blockedURI).origin !== target.origin) return;
    } catch {
      return;
    }
    redirectedElsewhere = true;
    seen();
  };
  const canWatch = typeof document !== 'undefined';
  if (canWatch) document.addEventListener('securitypolicyviolation', onViolation);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(target, {
      method: 'POST',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      headers: { 'Content-Type': contentType },
      body,
      signal: abort.signal,
    });
    return 'delivered';
  } catch {
    if (canWatch && !redirectedElsewhere)
      await Promise.race([violation, new Promise((r) => setTimeout(r, violationWaitMs))]);
    return redirectedElsewhere ? 'delivered' : 'unreachable';
  } finally {
    clearTimeout(timer);
    if (canWatch) document.removeEventListener('securitypolicyviolation', onViolation);
  }
}

/** Whether the browser says it is offline (then nothing is tried). */
export const browserOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Calls `listener` whenever the browser comes back online or the page is shown again. */
export function onReconnect(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
