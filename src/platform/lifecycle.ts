// Application lifecycle on the web, in the states phone toolkits use:
// resumed (shown and focused), inactive (shown, not focused), hidden, paused (page frozen or
// being put in the back-forward cache), detached (being unloaded).
export const AppLifecycleState = ['resumed', 'inactive', 'hidden', 'paused', 'detached'] as const;
export type AppLifecycleState = (typeof AppLifecycleState)[number];

/** Whether the page is on screen: a hidden, frozen or unloading page is not. */
export const isShownState = (state: AppLifecycleState): boolean =>
  state === 'resumed' || state === 'inactive';

export function currentLifecycleState(doc: Document = document): AppLifecycleState {
  if (doc.visibilityState === 'hidden') return 'hidden';
  return doc.hasFocus() ? 'resumed' : 'inactive';
}

/**
 * Calls `listener` with each new state. A page that goes to the background passes
 * inactive -> hidden -> paused, and back paused -> hidden -> inactive -> resumed, so observers
 * that act on "inactive or paused" and "resumed" see what they expect.
 */
export function observeLifecycle(
  listener: (state: AppLifecycleState) => void,
  win: Window = window,
): () => void {
  const doc = win.document;
  let last = currentLifecycleState(doc);
  const go = (next: AppLifecycleState) => {
    if (next === last) return;
    const order: AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];
    const from = order.indexOf(last);
    const to = order.indexOf(next);
    // Step through the states in between, as a phone does.
    if (from >= 0 && to >= 0) {
      const step = to > from ? 1 : -1;
      for (let i = from + step; i !== to; i += step) listener(order[i]);
    }
    last = next;
    listener(next);
  };
  const onVisibility = () =>
    go(doc.visibilityState === 'hidden' ? 'paused' : doc.hasFocus() ? 'resumed' : 'inactive');
  const onFocus = () => doc.visibilityState === 'visible' && go('resumed');
  const onBlur = () => doc.visibilityState === 'visible' && go('inactive');
  const onFreeze = () => go('paused');
  const onPageHide = (e: PageTransitionEvent) => go(e.persisted ? 'paused' : 'detached');
  const onPageShow = () => go(currentLifecycleState(doc));
  doc.addEventListener('visibilitychange', onVisibility);
  doc.addEventListener('freeze', onFreeze);
  doc.addEventListener('resume', onPageShow);
  win.addEventListener('focus', onFocus);
  win.addEventListener('blur', onBlur);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    doc.removeEventListener('freeze', onFreeze);
    doc.removeEventListener('resume', onPageShow);
    win.removeEventListener('focus', onFocus);
    win.removeEventListener('blur', onBlur);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}
