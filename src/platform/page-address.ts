// The page's own address and leaving it: the query the app was opened with, and a top-level
// navigation to another page (a navigation is no fetch: the page's connect-src does not apply).

/** The query of the address the app was opened with ("?ret=..."), read once at first use. */
let startQuery: string | undefined;
export function startingQuery(): string {
  startQuery ??= globalThis.location?.search ?? '';
  return startQuery;
}

/** The page's own origin ("https://zanvo.example"), or '' outside a page. */
export function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/** Leaves the app for `url` in this window, as following a link would. */
export function goToPage(url: string): void {
  globalThis.location.assign(url);
}

/** Removes `name` from the address bar's query, so that a reload does not act on it again. */
export function forgetQueryParam(name: string): void {
  const url = new URL(globalThis.location.href);
  if (!url.searchParams.has(name)) return;
  url.searchParams.delete(name);
  globalThis.history.replaceState(globalThis.history.state, '', url.pathname + url.search + url.hash);
}

/** Loads the page again (a changed connect policy applies from the next load). */
export function reloadPage(): void {
  globalThis.location.reload();
}
