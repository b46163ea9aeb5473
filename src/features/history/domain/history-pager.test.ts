import { describe, expect, it } from 'vitest';
import {
  initialPager,
  type PagerCommand,
  type PagerEvent,
  type PagerState,
  pagerStep,
} from './history-pager';

function run(events: readonly PagerEvent[], from: PagerState = initialPager) {
  let state = from;
  const commands: PagerCommand[][] = [];
  const selections: number[] = [];
  for (const e of events) {
    const step = pagerStep(state, e);
    state = step.state;
    commands.push(step.commands);
    selections.push(state.selected);
  }
  return { state, commands, selections };
}

const tap = (page: number, shown = false): PagerEvent => ({ type: 'tap', page, shown });
const scroll = (page: number, aligned = false): PagerEvent => ({ type: 'scroll', page, aligned });
const settle = (page: number): PagerEvent => ({ type: 'settle', page });

describe('pager', () => {
  it.each<[string, PagerEvent[], number[]]>([
    [
      'a tap selects at once; the pages it passes do not',
      [tap(2), scroll(1), scroll(2), scroll(2, true)],
      [2, 2, 2, 2],
    ],
    ['a swipe selects the page it passes and settles on', [scroll(1), scroll(1, true), settle(1)], [1, 1, 1]],
    [
      'a grab mid-tap hands the pager to the user',
      [tap(2), scroll(1), { type: 'grab' }, scroll(0), settle(0)],
      [2, 2, 2, 0, 0],
    ],
    [
      'a tap cut short is tried again, twice at most',
      [tap(2), settle(1), settle(1), settle(1)],
      [2, 2, 2, 1],
    ],
    [
      'a tap that arrives is done: a later settle elsewhere is the user',
      [tap(2), scroll(2, true), settle(1)],
      [2, 2, 1],
    ],
  ])('%s', (_name, events, selections) => {
    expect(run(events).selections).toEqual(selections);
  });

  it('scrolls for a tap, retries towards the tap, and re-aligns on the tab chosen after a resize', () => {
    const { commands } = run([tap(2), { type: 'resize' }, settle(1), settle(2), { type: 'resize' }]);
    expect(commands).toEqual([
      [
        { type: 'scrollTo', page: 2, smooth: true },
        { type: 'settleAfter', ms: 400 },
      ],
      [{ type: 'scrollTo', page: 2, smooth: false }],
      [
        { type: 'scrollTo', page: 2, smooth: true },
        { type: 'settleAfter', ms: 400 },
      ],
      [],
      [{ type: 'scrollTo', page: 2, smooth: false }],
    ]);
  });

  it('a tap on the page already shown waits for nothing', () => {
    const { state, commands } = run([tap(0, true)]);
    expect(state).toEqual({ selected: 0, target: null, retries: 0 });
    expect(commands).toEqual([[{ type: 'scrollTo', page: 0, smooth: true }]]);
  });
});
