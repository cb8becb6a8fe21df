/*
 * Checks how TagContactsNotifier pages through one tag's contacts, using a mocked getContactsByTag
 * whose queued answers stand for successive pages. The constructor starts page 1 itself, so each
 * case builds the notifier, flushes, and only then reads the state or asks for more.
 */
import { APIResponse, Meta } from '@/domain/models/api_response';
import { Contact } from '@/domain/models/contact';

import { TagContactsNotifier } from './tag_contacts_notifier';

/**
 * A zero timeout runs after the pending promise callbacks, so the mocked answer has been written
 * to the state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Ids run on from the first argument: page(51, 10, 60) holds 51 to 60. A null total leaves out the
 * meta, which makes the notifier judge by page length.
 */
function page(from: number, count: number, total: number | null): APIResponse<Contact> {
  const data = Array.from({ length: count }, (_, i) => Contact.fromJson({ id: from + i }));
  return new APIResponse(data, total === null ? null : Meta.fromJson({ total }));
}

describe('TagContactsNotifier', () => {
  it('shows the first 50 and asks for the next page once, until all have come', async () => {
    const getContactsByTag = jest
      .fn()
      .mockResolvedValueOnce(page(1, 50, 60))
      .mockResolvedValueOnce(page(51, 10, 60));
    const n = new TagContactsNotifier('150', () => ({ getContactsByTag }));
    await flush();
    expect(n.state.contacts).toHaveLength(50);
    expect(n.state.hasMore).toBe(true);
    n.nextPage();
    // The first call sets loadingMore before it awaits anything, so this second one returns
    // without a request.
    n.nextPage();
    await flush();
    expect(getContactsByTag.mock.calls).toEqual([
      ['150', 1],
      ['150', 2],
    ]);
    expect(n.state.contacts.map((c) => c.id)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    expect(n.state.hasMore).toBe(false);
    n.nextPage();
    expect(getContactsByTag).toHaveBeenCalledTimes(2);
  });

  it('without a total, stops after a short page', async () => {
    const getContactsByTag = jest.fn().mockResolvedValueOnce(page(1, 7, null));
    const n = new TagContactsNotifier('150', () => ({ getContactsByTag }));
    await flush();
    expect(n.state.hasMore).toBe(false);
  });

  it('holds a failed first page as the error, and a failed later page only stops the paging', async () => {
    const failing = jest.fn().mockRejectedValueOnce(new Error('offline'));
    const first = new TagContactsNotifier('150', () => ({ getContactsByTag: failing }));
    await flush();
    expect(first.state).toMatchObject({ loading: false, contacts: [] });
    expect(first.state.error).toBeInstanceOf(Error);

    const later = jest
      .fn()
      .mockResolvedValueOnce(page(1, 50, 80))
      .mockRejectedValueOnce(new Error('offline'));
    const n = new TagContactsNotifier('150', () => ({ getContactsByTag: later }));
    await flush();
    n.nextPage();
    await flush();
    // The error stays null because only a failed page 1 is stored there.
    expect(n.state).toMatchObject({ error: null, hasMore: false, loadingMore: false });
    expect(n.state.contacts).toHaveLength(50);
  });
});
