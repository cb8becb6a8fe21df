/*
 * Exercises reading and writing of an inbox of three optional pages. JSON text goes through the
 * decoder into SenderInbox.fromJson, which builds the pages, and those build their items and
 * links. The checks then look at the derived lists, at the way back through toJson and encodeJson,
 * at the path named in a ReadError, and at the printed forms. The tests share two small helpers
 * and no state, so their order does not matter.
 */
import { decodeJson, encodeJson, ReadError } from '@/domain/json';

import { CommunicableData } from './communication';
import { CallBlock, EmailBlock, Link, MessageBlock, SenderInbox } from './contact_inbox';

/**
 * Builds page text with as many items as ids, each holding nothing but its id. "to" follows the
 * count while "total" stays 30, so page([7]) has one item and "to":1. "per_page" is quoted on
 * purpose: the field is read as text and a bare 25 is refused.
 */
const page = (ids: number[]) =>
  `{"current_page":1,"data":[${ids.map((id) => `{"id":${id}}`).join(',')}],"first_page_url":"/p?page=1","from":1,` +
  `"last_page":2,"last_page_url":"/p?page=2","links":[{"url":null,"label":"&laquo; Previous","active":false},` +
  `{"url":"/p?page=1","label":"1","active":true}],"next_page_url":"/p?page=2","path":"/p","per_page":"25",` +
  `"prev_page_url":null,"to":${ids.length},"total":30}`;

/**
 * Decodes with decodeJson because JSON.parse would turn 30.0 into 30, and the case that expects
 * 30.0 to be refused as an integer could not be told apart.
 */
const read = (src: string) => SenderInbox.fromJson(decodeJson(src));

describe('SenderInbox', () => {
  it('reads the three pages, each with its communications and links', () => {
    const inbox = read(
      `{"email":${page([1, 2, 3, 4, 5, 6])},"call":${page([7])},"message":${page([])}}`,
    );
    expect(inbox.email).toBeInstanceOf(EmailBlock);
    expect(inbox.call).toBeInstanceOf(CallBlock);
    expect(inbox.message).toBeInstanceOf(MessageBlock);
    expect(inbox.email!.data![0]).toBeInstanceOf(CommunicableData);
    expect(inbox.email!.perPage).toBe('25');
    expect(inbox.email!.links![0].url).toBeNull();
    expect(inbox.email!.links![1].active).toBe(true);
    // The page has six e-mails and the sub-list is slice(0, 5), so id 6 drops out and the order
    // stays.
    expect(inbox.emailsSubList.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(inbox.calls.map((c) => c.id)).toEqual([7]);
    expect([inbox.isEmailNotEmpty, inbox.isCallNotEmpty]).toEqual([true, true]);
    expect(inbox.message!.data).toEqual([]);
  });

  it('without a call page the calls are empty and the other pages unaffected', () => {
    const inbox = read(`{"email":${page([1])}}`);
    expect(inbox.call).toBeNull();
    expect(inbox.calls).toEqual([]);
    expect(inbox.isCallNotEmpty).toBe(false);
    expect(inbox.emails).toHaveLength(1);
    // An absent page is still written, as a null key, and a present one is handed over as the
    // record itself.
    expect(inbox.toJson()).toEqual({ email: inbox.email, call: null, message: null });
  });

  it('a page without "data" has no list; with [] an empty one', () => {
    // The page keeps a missing list (null) apart from an empty one. The inbox getters merge the
    // two through "?? []", so callers of emails get a list even for a page without "data".
    expect(EmailBlock.fromJson({}).data).toBeNull();
    expect(EmailBlock.fromJson({ data: [] }).data).toEqual([]);
    expect(SenderInbox.fromJson({ email: {} }).emails).toEqual([]);
  });

  it('writes pages, items and links as records, in key order, and reads its own text back', () => {
    const inbox = read(`{"email":${page([1])},"call":${page([2])}}`);
    const out = inbox.email!.toJson();
    // Object.keys gives insertion order, so this pins the order in which pageFields declares its
    // entries; reordering them there changes the written text and fails here.
    expect(Object.keys(out)).toEqual([
      'current_page',
      'data',
      'first_page_url',
      'from',
      'last_page',
      'last_page_url',
      'links',
      'next_page_url',
      'path',
      'per_page',
      'prev_page_url',
      'to',
      'total',
    ]);
    // toJson converts one level: items and links stay records, and encodeJson turns them into text
    // later.
    expect((out.data as unknown[])[0]).toBeInstanceOf(CommunicableData);
    expect((out.links as unknown[])[0]).toBeInstanceOf(Link);
    const back = read(encodeJson(inbox));
    expect(back.call!.data![0].id).toBe(2);
    expect(back.email!.toJson().per_page).toBe('25');
  });

  // The last column is the part of the error message that locates the bad value: record name, key,
  // then list index, as in "CallBlock.data.0". It is matched as a substring, so a row may give
  // just the tail of the path. One bad value deep in a page refuses the whole inbox, not just that
  // page.
  it.each([
    ['a number in per_page', `{"email":{"per_page":25}}`, 'SenderInbox.email.EmailBlock.per_page'],
    ['an item that is not an object', `{"call":{"data":[1]}}`, 'SenderInbox.call.CallBlock.data.0'],
    [
      'a link that is a text',
      `{"message":{"links":["1"]}}`,
      'SenderInbox.message.MessageBlock.links.0',
    ],
    [
      'an unreadable communication',
      `{"email":{"data":[{"status":"lost"}]}}`,
      'CommunicableData.status',
    ],
    ['active as a text', `{"email":{"links":[{"active":"true"}]}}`, 'Link.active'],
    ['a page that is a list', `{"call":[]}`, 'SenderInbox.call'],
    ['total as 30.0', `{"call":{"total":30.0}}`, 'CallBlock.total'],
  ])('%s makes the whole inbox unreadable', (_n, src, path) => {
    // Stays undefined when read does not throw, so the instance check below fails instead of the
    // test passing unnoticed.
    let caught: unknown;
    try {
      read(src);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ReadError);
    expect((caught as Error).message).toContain(path);
  });

  it('text forms use the page names', () => {
    // The call and message pages print under the labels given to textAs, "Call" and "Message",
    // while the e-mail page has no text option and prints its record name, EmailBlock.
    expect(String(CallBlock.fromJson({ current_page: 2 }))).toMatch(
      /^Call\(currentPage: 2, data: null, .*, total: null\)$/,
    );
    expect(String(MessageBlock.fromJson({}))).toMatch(/^Message\(currentPage: null, /);
    // Text values print without quotes, so perPage '25' shows as 25.
    expect(String(EmailBlock.fromJson({ per_page: '25' }))).toMatch(
      /^EmailBlock\(currentPage: null, .*perPage: 25, /,
    );
    expect(String(Link.fromJson({ url: 'u', label: '1', active: true }))).toBe(
      'Link(url: u, label: 1, active: true)',
    );
    expect(String(SenderInbox.fromJson({}))).toBe(
      'SenderInbox(email: null, call: null, message: null)',
    );
  });

  it('compares by identity', () => {
    // Equal content does not make two records equal; each read creates a new instance.
    expect(Link.fromJson({ url: 'u' }).equals(Link.fromJson({ url: 'u' }))).toBe(false);
    expect(read('{}').equals(read('{}'))).toBe(false);
  });
});
