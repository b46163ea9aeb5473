// Which tab is selected while the three pages scroll side by side. A tab tap scrolls the pager
// to its page; the pages passed on the way are not selections. A swipe selects the page it
// settles on. A tap whose scroll is cut short (a swipe's snap still settling) is tried again, so
// tab and page never disagree once the pager is still.

export interface PagerState {
  readonly selected: number;
  /** The page a tap is scrolling to; null when the pager follows the user's own scrolling. */
  readonly target: number | null;
  readonly retries: number;
}

export type PagerEvent =
  /** A tab was chosen; `shown` is true when the pager already shows its page. */
  | { readonly type: 'tap'; readonly page: number; readonly shown: boolean }
  /** The pager moved; `page` is the one most in view, `aligned` true when exactly on it. */
  | { readonly type: 'scroll'; readonly page: number; readonly aligned: boolean }
  /** The pager has not moved for a while; `page` is the one in view. */
  | { readonly type: 'settle'; readonly page: number }
  /** A finger, a pointer or a wheel took the pager: it follows the user now. */
  | { readonly type: 'grab' }
  /** The pager's width or direction changed. */
  | { readonly type: 'resize' };

export type PagerCommand =
  | { readonly type: 'scrollTo'; readonly page: number; readonly smooth: boolean }
  /** Send a `settle` event after `ms` without movement (a later one replaces an earlier one). */
  | { readonly type: 'settleAfter'; readonly ms: number };

export const initialPager: PagerState = { selected: 0, target: null, retries: 0 };

const maxRetries = 2;
const tapSettleMs = 400;
const scrollSettleMs = 150;

export function pagerStep(
  state: PagerState,
  event: PagerEvent,
): { state: PagerState; commands: PagerCommand[] } {
  switch (event.type) {
    case 'tap': {
      const target = event.shown ? null : event.page;
      const commands: PagerCommand[] = [{ type: 'scrollTo', page: event.page, smooth: true }];
      if (target !== null) commands.push({ type: 'settleAfter', ms: tapSettleMs });
      return { state: { selected: event.page, target, retries: 0 }, commands };
    }
    case 'scroll': {
      const commands: PagerCommand[] = [{ type: 'settleAfter', ms: scrollSettleMs }];
      if (state.target !== null) {
        const arrived = event.page === state.target && event.aligned;
        return { state: arrived ? { ...state, target: null } : state, commands };
      }
      return { state: event.page === state.selected ? state : { ...state, selected: event.page }, commands };
    }
    case 'settle': {
      const { target } = state;
      if (target !== null && event.page !== target && state.retries < maxRetries) {
        return {
          state: { ...state, retries: state.retries + 1 },
          commands: [
            { type: 'scrollTo', page: target, smooth: true },
            { type: 'settleAfter', ms: tapSettleMs },
          ],
        };
      }
      return { state: { selected: event.page, target: null, retries: 0 }, commands: [] };
    }
    case 'grab':
      return { state: state.target === null ? state : { ...state, target: null }, commands: [] };
    case 'resize':
      return {
        state,
        commands: [{ type: 'scrollTo', page: state.target ?? state.selected, smooth: false }],
      };
  }
}
