/*
 * Checks the route table in both directions: builders turn typed arguments into a location, and
 * `fromParams` turns a location's parameters back into a route. The two sides differ in
 * strictness, since builders encode what they are given while reading refuses malformed values
 * with RouteParamError. Round trips go through `matchLocation` and `paramsOf`, so matching and
 * decoding are exercised too. The last group puts a recording navigator in `globalNavigatorKey` to
 * see what `push` and `go` pass on.
 */
import { InboxType } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';

import { globalNavigatorKey, type AppNavigator } from './navigation';
import {
  AddContactRoute,
  AddEventRoute,
  AddTasksRoute,
  CallsRoute,
  CreateMeetingRoute,
  DashboardRoute,
  EmailReplyRoute,
  EmailsRoute,
  InboxRoute,
  LinkedInRoute,
  LoginRoute,
  matchLocation,
  MessagesRoute,
  paramsOf,
  RecieverInboxRoute,
  RouteParamError,
  SupportAdminReplyRoute,
  TagsRoute,
  ViewTagRoute,
} from './routes';

/** Reads a location back the way a route file does. */
function readBack<R>(
  route: { fromParams(p: Record<string, string | string[]>): R },
  location: string,
): R {
  // The template names the path parameters, so it has to be found before `paramsOf` can pick them
  // out.
  const template = matchLocation(location);
  if (template === null) throw new Error(`no route serves ${location}`);
  return route.fromParams(paramsOf(location, template));
}

describe('locations', () => {
  it('writes the inbox archive flag only when it is true', () => {
    expect(InboxRoute({ archive: false }).location).toBe('/inbox');
    expect(InboxRoute().location).toBe('/inbox');
    expect(InboxRoute({ archive: true }).location).toBe('/inbox?archive=true');
    expect(readBack(InboxRoute, '/inbox?archive=true').archive).toBe(true);
    expect(readBack(InboxRoute, '/inbox?archive=false').archive).toBe(false);
    expect(readBack(InboxRoute, '/inbox').archive).toBe(false);
  });

  it('writes a contact inbox query with only what is set, and reads it back', () => {
    const route = RecieverInboxRoute({ contactId: '42', name: 'Ann Lee' });
    const query = new URLSearchParams(route.location.split('?')[1]);
    expect(route.location.startsWith('/contact-inbox?')).toBe(true);
    // The missing inbox type and the false notification flag leave no key behind; reading supplies
    // undefined and false again.
    expect([...query.keys()]).toEqual(['contact-id', 'name']);
    const back = readBack(RecieverInboxRoute, route.location);
    expect(back).toMatchObject({
      contactId: '42',
      name: 'Ann Lee',
      inboxType: undefined,
      fromNotification: false,
    });
  });

  it('writes every contact inbox value in the table order', () => {
    const route = RecieverInboxRoute({
      inboxType: InboxType.call,
      contactId: 'a&b=c',
      name: 'Zoë + 1',
      fromNotification: true,
    });
    expect([...new URLSearchParams(route.location.split('?')[1]).keys()]).toEqual([
      'inbox-type',
      'contact-id',
      'name',
      'from-notification',
    ]);
    // Building does not check the id, so "&" and "=" are escaped here to keep them from splitting
    // the query.
    expect(route.location).toContain('contact-id=a%26b%3Dc');
    // The spread also copies the old location and `push`, but the builder takes only its own
    // arguments and builds both anew. The id becomes '42' because reading would refuse 'a&b=c'.
    const readable = RecieverInboxRoute({ ...route, contactId: '42' });
    expect(readBack(RecieverInboxRoute, readable.location)).toMatchObject({
      inboxType: InboxType.call,
      contactId: '42',
      name: 'Zoë + 1',
      fromNotification: true,
    });
  });

  it.each(['a&b=c', '12abc', '-3', '1.0', '', '../7', ' 7', '1234567890123456'])(
    'takes a contact id %j from a location only when it is a whole number',
    (id) => {
      // An empty id counts as present and fails the digit check. The last sample has 16 digits,
      // one more than `parseIdText` accepts.
      const inbox = { 'contact-id': id };
      expect(() => RecieverInboxRoute.fromParams(inbox)).toThrow(RouteParamError);
      expect(() => CallsRoute.fromParams(inbox)).toThrow(RouteParamError);
      expect(() => EmailsRoute.fromParams(inbox)).toThrow(RouteParamError);
      expect(() => MessagesRoute.fromParams(inbox)).toThrow(RouteParamError);
      // Here the id is a path parameter, so its key is the template's `contactId`, not the query's
      // `contact-id`.
      expect(() => EmailReplyRoute.fromParams({ contactId: id })).toThrow(RouteParamError);
    },
  );

  it('carries the contact id into the full lists of a contact inbox', () => {
    expect(CallsRoute({ contactId: '7' }).location).toBe('/contact-inbox/calls?contact-id=7');
    expect(EmailsRoute({ contactId: '7' }).location).toBe('/contact-inbox/emails?contact-id=7');
    expect(readBack(MessagesRoute, MessagesRoute({ contactId: '7' }).location).contactId).toBe('7');
    // Ids stay text, so leading zeros survive; a number would turn '007' into 7.
    expect(EmailReplyRoute.fromParams({ contactId: '007' }).contactId).toBe('007');
  });

  it.each([
    ['a/b', '/tags/a%2Fb'],
    ['50% off?', '/tags/50%25%20off%3F'],
  ])(
    'keeps a tag id %j inside its one path segment, and reads it back only as a whole number',
    (id, location) => {
      expect(ViewTagRoute({ id }).location).toBe(location);
      // Matching splits the path while it is still encoded, so %2F does not add a segment. Reading
      // then decodes it to 'a/b', which the digit check refuses.
      expect(matchLocation(location)).toBe('/tags/:id');
      expect(() => readBack(ViewTagRoute, location)).toThrow(RouteParamError);
    },
  );

  // '0' is a valid id: the check looks at the digits, not at whether the value is truthy.
  it.each([['150'], ['0']])('reads back the tag id %j', (id) => {
    expect(readBack(ViewTagRoute, ViewTagRoute({ id }).location).id).toBe(id);
  });

  it.each([['7a'], ['-7'], ['7.0'], [' 7'], ['']])(
    'refuses the id %j of a tag or an edited contact',
    (id) => {
      // These two routes read through `wholeNumberText`, which has no length limit, unlike
      // `parseIdText` for contact ids.
      expect(() => ViewTagRoute.fromParams({ id })).toThrow(RouteParamError);
      expect(() => AddContactRoute.fromParams({ id })).toThrow(RouteParamError);
    },
  );

  // These rows cover building only. 'c1' and '7/8' are written out although `fromParams` would
  // refuse both.
  it.each([
    [EmailReplyRoute({ contactId: '7/8' }).location, '/contact-inbox/email-reply/7%2F8'],
    [SupportAdminReplyRoute({ token: 'tok', name: 'Ann' }).location, '/support/reply/tok?name=Ann'],
    [SupportAdminReplyRoute({ token: 'tok' }).location, '/support/reply/tok'],
    [
      CreateMeetingRoute({ contactId: '9', note: 'n' }).location,
      '/events/create-meeting?contact-id=9&note=n',
    ],
    [
      CreateMeetingRoute({ id: 12, title: 'Call' }).location,
      '/events/create-meeting?id=12&title=Call',
    ],
    [CreateMeetingRoute().location, '/events/create-meeting'],
    [AddTasksRoute({ id: 3 }).location, '/tasks/add?id=3'],
    [AddContactRoute({ id: 'c1' }).location, '/contact/add?id=c1'],
    [AddContactRoute({ id: '17' }).location, '/contact/add?id=17'],
    [TagsRoute().location, '/tags'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('reads back the meeting form and the reply screen', () => {
    // Query values arrive decoded, so 10%3A00 reads as '10:00', and the id becomes the number 12.
    expect(readBack(CreateMeetingRoute, '/events/create-meeting?id=12&time=10%3A00')).toMatchObject(
      { id: 12, time: '10:00' },
    );
    // The token is free text, so a decoded "/" is allowed in it, unlike in an id.
    expect(readBack(SupportAdminReplyRoute, '/support/reply/t%2F1?name=Ann%20Lee')).toMatchObject({
      token: 't/1',
      name: 'Ann Lee',
    });
    const event = readBack(AddEventRoute, '/events/add?id=4&current-date=2024-03-01T10%3A00%3A00');
    expect(event.id).toBe(4);
    expect(event.currentDate?.toIso8601String()).toBe(
      DateTime.parse('2024-03-01T10:00:00').toIso8601String(),
    );
  });
});

describe('strict parameters', () => {
  // `archive=` is present but empty, so it fails; only a missing key reads as false.
  it.each([
    ['archive=yes', '/inbox?archive=yes'],
    ['archive=TRUE', '/inbox?archive=TRUE'],
    ['archive=', '/inbox?archive='],
  ])('a boolean other than "true" or "false" fails (%s)', (_, location) => {
    expect(() => readBack(InboxRoute, location)).toThrow(RouteParamError);
    expect(() => readBack(InboxRoute, location)).toThrow(/cannot convert ".*" into a bool/i);
  });

  // The pattern is tested before `Number`, which would take '1e3' as 1000, '0x1F' as 31 and '' as
  // 0. The last sample is all digits but exceeds the safe integer range, so the second check
  // refuses it.
  it.each(['12abc', '1.0', ' 12', '0x1F', '', '1e3', '99999999999999999999'])(
    'the integer %j fails',
    (text) => {
      expect(() => AddTasksRoute.fromParams({ id: text })).toThrow(RouteParamError);
    },
  );

  it('reads integers written with a sign', () => {
    expect(AddTasksRoute.fromParams({ id: '-3' }).id).toBe(-3);
  });

  it('fails for a missing required value, a repeated key, an unknown inbox type and a bad date', () => {
    expect(() => RecieverInboxRoute.fromParams({ name: 'Ann' })).toThrow(/contact-id/);
    // A repeated key reaches `fromParams` as a list, and no value is picked from it.
    expect(() => RecieverInboxRoute.fromParams({ 'contact-id': ['1', '2'] })).toThrow(
      /more than once/,
    );
    expect(() =>
      RecieverInboxRoute.fromParams({ 'contact-id': '1', 'inbox-type': 'calls' }),
    ).toThrow(RouteParamError);
    // Types are found by comparing member names, so a property name that every object inherits
    // does not match.
    expect(() =>
      RecieverInboxRoute.fromParams({ 'contact-id': '1', 'inbox-type': 'toString' }),
    ).toThrow(RouteParamError);
    expect(() => AddEventRoute.fromParams({ 'current-date': 'tomorrow' })).toThrow(RouteParamError);
    expect(() => ViewTagRoute.fromParams({})).toThrow(/id/);
  });

  it('reads every inbox type by its name', () => {
    // Walking `InboxType.values` covers a newly added member without a change here.
    for (const type of InboxType.values) {
      expect(
        RecieverInboxRoute.fromParams({ 'contact-id': '1', 'inbox-type': type.name }).inboxType,
      ).toBe(type);
    }
  });
});

describe('navigation', () => {
  const calls: string[] = [];
  const navigator: AppNavigator = {
    // The fixed result lets a test see that a route's `push` returns the navigator's own promise
    // value.
    push: async (location) => {
      calls.push(`push ${location}`);
      return 'closed' as never;
    },
    go: (location) => void calls.push(`go ${location}`),
    pop: () => undefined,
    canPop: () => false,
    location: '/',
  };

  beforeEach(() => {
    // The fake navigator writes to this same array, so it is emptied in place.
    calls.length = 0;
    // Routes look the navigator up at each `push` or `go`, so setting the key here is enough to
    // redirect them.
    globalNavigatorKey.current = navigator;
  });
  afterEach(() => {
    globalNavigatorKey.current = null;
  });

  it('pushes and goes to the built locations through the root navigator', async () => {
    await expect(RecieverInboxRoute({ contactId: '5' }).push()).resolves.toBe('closed');
    LoginRoute().go();
    DashboardRoute().go();
    LinkedInRoute().go();
    await LinkedInRoute().push();
    expect(calls).toEqual([
      'push /contact-inbox?contact-id=5',
      'go /login',
      'go /dashboard',
      'go /login/linkedin',
      'push /login/linkedin',
    ]);
  });

  it('fails plainly before the router is mounted', () => {
    globalNavigatorKey.current = null;
    // Building the route needs no navigator; the error comes from `go`, thrown at once rather than
    // through a promise.
    expect(() => LoginRoute().go()).toThrow('not mounted');
  });
});
