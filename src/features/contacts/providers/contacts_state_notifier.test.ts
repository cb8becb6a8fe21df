/*
 * Drives ContactsStateNotifier with a fake client and fake timers, checking which requests it
 * sends and which contacts it then shows. Each test builds its own notifier through `setup`, lets
 * the first load settle with `flush`, then triggers paging, searches or favourites. Paging needs
 * the clock advanced by the debounce time and another flush before its result is visible. Deferred
 * answers let a test choose the order in which competing requests finish.
 */
import { HttpError } from '@/data/http';
import { APIResponse, Meta } from '@/domain/models/api_response';
import { Contact } from '@/domain/models/contact';

import { ContactsStateNotifier, PAGE_DEBOUNCE_MS } from './contacts_state_notifier';

const contact = (id: number) => Contact.fromJson({ id, FirstName: `C${id}` });
/**
 * Pages 1 to 3 are full and later ones empty. With size 3, page 2 starts at (2 - 1) * 3 + 1 and
 * holds ids 4, 5 and 6.
 */
const page = (n: number, size = 3) =>
  n > 3 ? [] : Array.from({ length: size }, (_, i) => contact((n - 1) * size + i + 1));

/**
 * A function rather than a promise, so a failing answer rejects when the client is called and not
 * while the test is being set up.
 */
type Answer = () => Promise<Contact[]>;

/**
 * A promise the test settles by hand. The `!` assertions hold because the Promise constructor runs
 * its callback at once, before the return.
 */
function deferred() {
  let resolve!: (v: Contact[]) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Contact[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a notifier over a fake client. Calls are logged before the answer is awaited, so requests
 * that fail or are still pending count too. By default, pages come from `page` and every search
 * finds contact 99.
 */
function setup(
  overrides: {
    pages?: (n: number) => Answer;
    search?: (t: string, f: string) => Answer;
    total?: number | null;
  } = {},
) {
  const calls: string[] = [];
  const client = {
    getContacts: jest.fn(async (n: number) => {
      calls.push(`page ${n}`);
      const list = await (overrides.pages?.(n) ?? (async () => page(n)))();
      const total = overrides.total ?? null;
      // Without a total the answer carries no meta, which leaves an empty page as the sign that
      // the list has ended.
      return new APIResponse(list, total === null ? null : Meta.fromJson({ total }));
    }),
    searchContacts: jest.fn(async (text: string, field: string) => {
      calls.push(`search ${text}/${field}`);
      const list = await (overrides.search?.(text, field) ?? (async () => [contact(99)]))();
      return new APIResponse(list, null);
    }),
  };
  // Creating the notifier already starts the first load, which is why tests see 'page 1' without
  // calling init.
  const notifier = new ContactsStateNotifier(() => client as never);
  // A function, so each call reads the current state and not a snapshot.
  const ids = () => notifier.state.contactList.map((c) => c.id);
  return { notifier, calls, ids };
}

/**
 * Runs several rounds of the microtask queue, since an answer passes through a chain of awaits
 * before it reaches the state. It does not move the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ContactsStateNotifier paging', () => {
  it('asks for the next page 4 s after the last trigger, once, and appends it', async () => {
    const t = setup();
    await flush();
    expect(t.ids()).toEqual([1, 2, 3]);
    void t.notifier.nextPage();
    jest.advanceTimersByTime(3000);
    void t.notifier.nextPage();
    // This is 3000 + PAGE_DEBOUNCE_MS - 1 ms after the first trigger, past that trigger's own
    // deadline. No request yet proves that the second trigger restarted the wait.
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS - 1);
    expect(t.calls).toEqual(['page 1']);
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.calls).toEqual(['page 1', 'page 2']);
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(t.notifier.state.page).toBe(2);
  });

  it('a failed page keeps the page number, so the next trigger asks for it again', async () => {
    let failOnce = true;
    const t = setup({
      pages: (n) => async () => {
        // Fails page 2 on its first request only, so the repeat can succeed.
        if (n === 2 && failOnce) {
          failOnce = false;
          throw new HttpError({ status: 500 });
        }
        return page(n);
      },
    });
    await flush();
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    expect(t.notifier.state.page).toBe(1);
    expect(t.ids()).toEqual([1, 2, 3]);
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    expect(t.calls).toEqual(['page 1', 'page 2', 'page 2']);
    expect(t.notifier.state.page).toBe(2);
  });

  // Without a total, page 4 has to come back empty before paging stops. With a total of 9, three
  // pages of 3 reach it and page 4 is not requested.
  it.each([
    ['an empty page', null, ['page 1', 'page 2', 'page 3', 'page 4']],
    ['the total reached', 9, ['page 1', 'page 2', 'page 3']],
  ])('asks for no page past the last one (%s)', async (_, total, calls) => {
    const t = setup({ total });
    await flush();
    // Six triggers are more than either case needs, so the surplus ones show that paging has
    // really stopped.
    for (let i = 0; i < 6; i++) {
      void t.notifier.nextPage();
      jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
      await flush();
    }
    expect(t.calls).toEqual(calls);
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(t.notifier.canPage).toBe(false);
  });

  it('asks for one page at a time', async () => {
    const slow = deferred();
    const t = setup({ pages: (n) => (n === 2 ? () => slow.promise : async () => page(n)) });
    await flush();
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    // The debounce runs out while page 2 is still unanswered, and this trigger must add no call.
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    expect(t.calls).toEqual(['page 1', 'page 2']);
    slow.resolve(page(2));
    await flush();
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    expect(t.calls).toEqual(['page 1', 'page 2', 'page 3']);
  });
});

describe('ContactsStateNotifier search and favourites', () => {
  it('a search cancels a pending page step and is never extended', async () => {
    const t = setup();
    await flush();
    void t.notifier.nextPage();
    // The arguments are the previous and the next [text, field] pair. The search starts while the
    // page step is still waiting on its timer, and that step must not fire later.
    t.notifier.onSearchChanged(['', null], ['ann', 'Email']);
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS * 2);
    await flush();
    expect(t.calls).toEqual(['page 1', 'search ann/Email']);
    expect(t.ids()).toEqual([99]);
    // Search results are on screen now, so reaching their end sends nothing.
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    expect(t.calls).toHaveLength(2);
  });

  it('ignores the answer to an older search', async () => {
    const slow = deferred();
    const t = setup({
      search: (text) => (text === 'old' ? () => slow.promise : async () => [contact(50)]),
    });
    await flush();
    t.notifier.onSearchChanged(['', null], ['old', null]);
    t.notifier.onSearchChanged(['old', null], ['new', null]);
    await flush();
    // The old answer arrives after the new one has been shown and must not replace contact 50.
    slow.resolve([contact(40)]);
    await flush();
    expect(t.ids()).toEqual([50]);
    // A null field is sent as 'name'.
    expect(t.calls).toContain('search old/name');
  });

  // Two spaces are trimmed to an empty text but still sent as a search, unlike a truly empty
  // string, which clears the search without a request.
  it.each([
    ['blank text', ['  ', null], 'search /name'],
    ['a field', ['Lee', 'PhoneNumber'], 'search Lee/PhoneNumber'],
  ] as const)('sends the search for %s', async (_, next, call) => {
    const t = setup();
    await flush();
    t.notifier.onSearchChanged(['', null], next);
    await flush();
    expect(t.calls).toContain(call);
  });

  it('clearing the search shows the kept list again without a request', async () => {
    const t = setup();
    await flush();
    t.notifier.onSearchChanged(['', null], ['x', null]);
    await flush();
    t.notifier.onSearchChanged(['x', null], ['', null]);
    // Checked without a flush: the kept list has to be back as soon as the call returns.
    expect(t.ids()).toEqual([1, 2, 3]);
    expect(t.notifier.state.page).toBe(1);
    expect(t.calls).toEqual(['page 1', 'search x/name']);
  });

  it('favourites search the tag; switching off shows the list again, and paging repeats no row', async () => {
    const t = setup();
    await flush();
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    await t.notifier.toggleFavorites();
    expect(t.calls).toContain('search Favorite/tag');
    expect(t.notifier.state.favorites).toBe(true);
    expect(t.ids()).toEqual([99]);
    await t.notifier.toggleFavorites();
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6]);
    // Two pages were loaded before the favourites, so paging resumes at page 3 and adds 7, 8 and
    // 9. Restarting at an earlier page would repeat rows.
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(new Set(t.ids()).size).toBe(t.ids().length);
  });

  it('with favourites on, clearing a search shows the favourites again; paging follows the list shown', async () => {
    const t = setup({
      search: (text) => async () => (text === 'Favorite' ? [contact(2)] : [contact(50)]),
    });
    await flush();
    await t.notifier.toggleFavorites();
    t.notifier.onSearchChanged(['', null], ['ann', null]);
    await flush();
    expect(t.ids()).toEqual([50]);
    t.notifier.onSearchChanged(['ann', null], ['', null]);
    expect(t.notifier.state.favorites).toBe(true);
    expect(t.ids()).toEqual([2]);
    // Favourites are showing here, so this trigger must leave the call log as it was.
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    expect(t.calls).toEqual(['page 1', 'search Favorite/tag', 'search ann/name']);

    await t.notifier.toggleFavorites();
    expect(t.ids()).toEqual([1, 2, 3]);
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    // The full list had stopped at page 1, and neither the search nor the favourites moved that
    // position.
    expect(t.calls.at(-1)).toBe('page 2');
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a search typed before the favourites arrived loads them when it is cleared', async () => {
    const slow = deferred();
    // Counts the favourites requests: the first gets the slow answer, and later ones get contact
    // 3, so the ids reveal which request filled the list.
    let favourites = 0;
    const t = setup({
      search: (text) =>
        text === 'Favorite'
          ? () => (++favourites === 1 ? slow.promise : Promise.resolve([contact(3)]))
          : async () => [contact(50)],
    });
    await flush();
    void t.notifier.toggleFavorites();
    t.notifier.onSearchChanged(['', null], ['ann', null]);
    // Arrives while the search for 'ann' is active, so contact 50 stays on screen. Clearing the
    // search then asks again and shows 3, not the late 2.
    slow.resolve([contact(2)]);
    await flush();
    expect(t.ids()).toEqual([50]);
    t.notifier.onSearchChanged(['ann', null], ['', null]);
    await flush();
    expect(t.ids()).toEqual([3]);
    expect(t.notifier.state.favorites).toBe(true);
  });

  it('a page answer arriving after favourites were switched on is dropped', async () => {
    const slow = deferred();
    const t = setup({ pages: (n) => (n === 2 ? () => slow.promise : async () => page(n)) });
    await flush();
    void t.notifier.nextPage();
    jest.advanceTimersByTime(PAGE_DEBOUNCE_MS);
    await flush();
    await t.notifier.toggleFavorites();
    // Page 2 was requested before the switch. Its late answer must reach neither the favourites on
    // screen nor the kept list, which still holds 1, 2 and 3 at the end.
    slow.resolve(page(2));
    await flush();
    expect(t.ids()).toEqual([99]);
    await t.notifier.toggleFavorites();
    expect(t.ids()).toEqual([1, 2, 3]);
  });

  // Each row pairs an action with the one request that retry must repeat after that action has
  // failed.
  it.each([
    ['the first load', (n: ContactsStateNotifier) => n.init(), 'page 1'],
    ['a search', (n: ContactsStateNotifier) => n.onSearch('q', null), 'search q/name'],
    ['the favourites', (n: ContactsStateNotifier) => n.toggleFavorites(), 'search Favorite/tag'],
  ])('when %s fails the error state shows, and retry asks again', async (_, run, call) => {
    let fail = true;
    const failing = () => async () => {
      if (fail) throw new HttpError({ status: 500 });
      return [contact(7)];
    };
    // Both kinds of request fail, so the load started on creation has already failed before the
    // action runs.
    const t = setup({ pages: failing, search: failing });
    await flush();
    await run(t.notifier);
    expect(t.notifier.state.contacts.state).toBe('error');
    fail = false;
    // Empties the array in place, because the fake client keeps pushing to this same one. What
    // follows is then the retry's request alone.
    t.calls.length = 0;
    await t.notifier.retry();
    expect(t.calls).toEqual([call]);
    expect(t.ids()).toEqual([7]);
  });
});
