/*
 * Checks which pages PaginationNotifier asks for, in what order, and what state it ends in. The
 * constructor already starts page 1, so the tests let that request finish before asking for more.
 * Fake fetch functions record the page numbers and stand in for the backend.
 */
import { setLogSink } from '@/core/logger';

import { PaginationNotifier, type Page } from './pagination_notifier';

// The notifier logs a warning when a page fails, which the last test provokes on purpose; an empty
// sink keeps it out of the output.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

/** A backend of `size` items, `per` a page; `withTotal` says whether answers carry the total. */
function pagedList(size: number, per: number, withTotal: boolean) {
  // Pages count from 1: with 25 items and 10 a page, page 3 is the slice from 20 and holds the
  // five items 20 to 24.
  const asked: number[] = [];
  const fetch = jest.fn(async (page: number): Promise<Page<number>> => {
    asked.push(page);
    const items = Array.from({ length: size }, (_, i) => i).slice((page - 1) * per, page * per);
    return { items, total: withTotal ? size : null };
  });
  return { asked, notifier: new PaginationNotifier(fetch) };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so the first page has arrived
 * by then. Before that, fetchNextBatch returns without asking.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function askMany(n: PaginationNotifier<number>, times: number) {
  for (let i = 0; i < times; i++) {
    await n.fetchNextBatch(() => undefined);
  }
}

describe('PaginationNotifier', () => {
  it.each<[string, number, number, boolean, number[]]>([
    ['the total is reached on the first page', 8, 10, true, [1]],
    ['the total is reached on a later page', 25, 10, true, [1, 2, 3]],
    ['an exact total stops without an empty page', 20, 10, true, [1, 2]],
    ['without a total, the first empty page ends it', 15, 10, false, [1, 2, 3]],
    ['an empty audience asks once', 0, 10, true, [1]],
  ])('never asks past the last page: %s', async (_, size, per, withTotal, pages) => {
    const { asked, notifier } = pagedList(size, per, withTotal);
    await flush();
    // Ten calls are more than any row needs, so the surplus ones show that paging has stopped. For
    // 15 items without a total, pages 1 and 2 fill the list and the empty page 3 ends it.
    await askMany(notifier, 10);
    expect(asked).toEqual(pages);
    expect(notifier.hasMore).toBe(false);
    expect(notifier.state).toEqual({
      kind: 'data',
      items: Array.from({ length: size }, (_, i) => i),
    });
  });

  it('asks one page at a time, and nothing while the first page is on its way', async () => {
    const { asked, notifier } = pagedList(100, 10, true);
    void notifier.fetchNextBatch(() => undefined);
    await flush();
    expect(asked).toEqual([1]);
    const loading: boolean[] = [];
    // The first call marks the notifier busy before it first waits, so the other two return at
    // once, without touching their callback. That leaves one true and one false.
    await Promise.all([1, 2, 3].map(() => notifier.fetchNextBatch((b) => loading.push(b))));
    expect(asked).toEqual([1, 2]);
    expect(loading).toEqual([true, false]);
  });

  it('an empty last page leaves the shown list as it was', async () => {
    const { notifier } = pagedList(10, 10, false);
    await flush();
    const shown = notifier.state;
    await askMany(notifier, 3);
    // Compares identity, not content: a new but equal state object would fail here.
    expect(notifier.state).toBe(shown);
  });

  it('a failed later page stops the paging until the list is loaded again', async () => {
    const fetch = jest.fn(async (page: number): Promise<Page<number>> => {
      if (page === 2) throw new Error('503');
      return { items: [page], total: 50 };
    });
    const notifier = new PaginationNotifier(fetch);
    await flush();
    await askMany(notifier, 3);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    // The first page's item is kept beside the error. One item of 50 leaves hasMore true, so it is
    // the state's kind that turns the third call away.
    expect(notifier.state).toMatchObject({ kind: 'onGoingError', item: [1] });
  });
});
