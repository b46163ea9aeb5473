import { describe, expect, it } from 'vitest';
import { LatestSearch } from './latest-search';

/** A search whose answers the test releases in any order. */
function heldSearch() {
  const pending = new Map<string, { resolve: (v: string) => void; reject: (e: Error) => void }>();
  const shown: (string | undefined)[] = [];
  const search = new LatestSearch<string>(
    (text) => new Promise((resolve, reject) => pending.set(text, { resolve, reject })),
    (answer) => shown.push(answer),
  );
  const answer = async (text: string) => {
    pending.get(text)!.resolve(`rows for ${text}`);
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (text: string) => {
    pending.get(text)!.reject(new Error('database gone'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { search, shown, answer, fail, pending };
}

describe('LatestSearch', () => {
  it('shows answers in the order they arrive when they arrive in order', async () => {
    const h = heldSearch();
    h.search.search('a');
    h.search.search('ap');
    await h.answer('a');
    await h.answer('ap');
    expect(h.shown).toEqual(['rows for a', 'rows for ap']);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const h = heldSearch();
    for (const t of ['a', 'ap', 'apr']) h.search.search(t);
    expect([...h.pending.keys()]).toEqual(['a', 'ap', 'apr']);
    await h.answer('ap');
    await h.answer('apr');
    await h.answer('a');
    expect(h.shown).toEqual(['rows for ap', 'rows for apr']);
  });

  it('empty text ends the search at once and late answers do not bring results back', async () => {
    const h = heldSearch();
    h.search.search('w');
    h.search.search('wi');
    h.search.search('');
    expect(h.shown).toEqual([undefined]);
    await h.answer('wi');
    await h.answer('w');
    expect(h.shown).toEqual([undefined]);
    h.search.search('x');
    h.search.reset();
    await h.answer('x');
    expect(h.shown).toEqual([undefined, undefined]);
  });

  it('a failed search keeps what is shown and does not block later ones', async () => {
    const h = heldSearch();
    h.search.search('a');
    await h.answer('a');
    h.search.search('ab');
    await h.fail('ab');
    h.search.search('abc');
    await h.answer('abc');
    expect(h.shown).toEqual(['rows for a', 'rows for abc']);
  });
});
