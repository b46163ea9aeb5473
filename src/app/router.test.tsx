/*
 * Checks how the router maps addresses to tabs and overlay pages, and how pushed pages settle when
 * they close. Every case sets the address first and then builds a router on the shared window, so
 * the address and the router must both be cleared between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppRouter, createAppRouter } from './router';

let router: AppRouter | undefined;
const start = (path: string) => {
  // The address has to be in place before the router is created, because the router takes its
  // first tab and pages from it.
  window.history.replaceState(null, '', path);
  router = createAppRouter(window);
  return router;
};

beforeEach(() => window.history.replaceState(null, '', '/'));
// Disposing stops a router from one case acting on the window during the next.
afterEach(() => router?.dispose());

describe('AppRouter', () => {
  it.each([
    ['/', 0, '/scan'],
    ['/history', 2, '/history'],
    ['/result', 0, '/scan'],
    ['/nowhere', 0, '/scan'],
  ])('opened at %s shows tab %i at %s', (path, branch, url) => {
    const r = start(path);
    expect(r.getState().branch).toBe(branch);
    expect(r.getState().overlays).toEqual([]);
    expect(window.location.pathname).toBe(url);
  });

  it('reopens /settings-page above the Scan tab', () => {
    const r = start('/settings-page');
    expect(r.getState().overlays.map((o) => o.location)).toEqual(['/settings-page']);
    expect(window.location.pathname).toBe('/settings-page');
  });

  it('switching tabs replaces the URL and keeps visited tabs built', () => {
    const r = start('/scan');
    // Taken after the start, so the later comparison covers only the tab changes: an equal length
    // means they added no history entries.
    const length = window.history.length;
    r.goBranch(3);
    r.goBranch(1);
    expect(window.location.pathname).toBe('/create');
    expect(window.history.length).toBe(length);
    // Tabs 0, 3 and 1 were opened in turn; History, at index 2, never was.
    expect(r.getState().visited).toEqual([true, true, false, true]);
  });

  // The back button itself is exercised in the browser tests (this DOM has no real history).
  it('push resolves when its route is popped, top first', async () => {
    const r = start('/history');
    const model = { rawValue: 'x' };
    const closed: string[] = [];
    const result = r.push('/result', model as never).then(() => closed.push('result'));
    const settings = r.push('/settings-page').then(() => closed.push('settings'));
    expect(window.location.pathname).toBe('/settings-page');
    // Overlays are listed from the bottom up, and the settings page carries no payload.
    expect(r.getState().overlays.map((o) => o.payload)).toEqual([model, undefined]);
    r.pop();
    // Waiting here lets the first promise settle, so the next check can show that the result page
    // beneath is still open.
    await settings;
    expect(closed).toEqual(['settings']);
    r.pop();
    await result;
    expect(closed).toEqual(['settings', 'result']);
    expect(r.getState().overlays).toEqual([]);
    expect(r.getState().branch).toBe(2);
  });

  it('refuses "/result" without a result', () => {
    const r = start('/scan');
    // The cast gets past the compiler, leaving the check at run time to throw before any promise
    // is returned.
    expect(() => r.push('/result', undefined as never)).toThrow(/ScanResultModel/);
  });
});
