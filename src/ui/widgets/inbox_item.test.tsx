/*
 * Checks an inbox row as the user sees it, and the rule that picks the other party's name. Rows
 * are rendered from one base item with a few props overridden per case. Navigation is replaced by
 * a mock that writes each opened route into a shared array, which the tap test reads back. That
 * array is emptied before each test, and the language test restores English, so cases do not
 * affect one another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { InboxDirection, InboxType } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';
import { applyLocale, type LocaleCode } from '@/i18n';

import { InboxItem, inboxItemName, type InboxItemProps } from './inbox_item';

// Jest hoists this call above the imports, so the row picks up the mocked routes. The factory may
// not use outer variables for the same reason, which is why the array is created inside and handed
// out as __pushed.
jest.mock('@/navigation/routes', () => {
  const pushed: string[] = [];
  const route = (name: string) => (args?: unknown) => ({
    // The body has no await before the push, so the entry is recorded synchronously and a test can
    // check it right after the press. JSON.stringify keeps the key order, which the expected
    // strings depend on.
    push: async () => pushed.push(`${name} ${JSON.stringify(args ?? {})}`),
  });
  return {
    __pushed: pushed,
    RecieverInboxRoute: route('contact-inbox'),
    SupportAdminReplyRoute: route('support-reply'),
  };
});
const pushed: string[] = jest.requireMock('@/navigation/routes').__pushed;

/**
 * An inbound item of the current day, so it shows the "new" dot unless a case overrides that. The
 * contact id must not be empty, or a tap would open nothing.
 */
const base: InboxItemProps = {
  from: 'tok-1',
  fromName: 'Ann Lee',
  message: 'Hi',
  subject: 'Offer',
  time: DateTime.now(),
  type: InboxType.email,
  direction: InboxDirection.inbound,
  contactId: '7',
};

beforeEach(() => {
  // Emptied in place, because the mocked routes hold this same array; a fresh one would no longer
  // receive their entries.
  pushed.length = 0;
});

describe('InboxItem', () => {
  it.each([
    ['an e-mail shows its subject', { type: InboxType.email }, 'Offer'],
    [
      'an e-mail without subject its text',
      { type: InboxType.email, subject: '', message: '<p>Body&nbsp;text</p>' },
      'Body text',
    ],
    [
      'an outgoing call',
      { type: InboxType.call, direction: InboxDirection.outbound },
      'Outgoing Call',
    ],
    [
      'a message without its HTML',
      { type: InboxType.message, message: '<b>Hello</b> you' },
      'Hello you',
    ],
  ])('%s', (_name, over, text) => {
    // The overrides come last and win over the base. For the HTML body, tags and &nbsp; become
    // spaces, which are then collapsed and trimmed to "Body text".
    render(<InboxItem {...base} {...over} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('marks an inbound item of today, not an outbound one or an older one', () => {
    const { rerender } = render(<InboxItem {...base} />);
    expect(screen.getByTestId('inbox-item-new')).toBeOnTheScreen();
    rerender(<InboxItem {...base} direction={InboxDirection.outbound} />);
    // queryByTestId returns null for a missing element, whereas getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('inbox-item-new')).toBeNull();
    // 86400000 is one day in milliseconds, so this item is three days old.
    rerender(<InboxItem {...base} time={DateTime.fromDate(new Date(Date.now() - 3 * 86400000))} />);
    expect(screen.queryByTestId('inbox-item-new')).toBeNull();
    expect(screen.getByText('3 days ago')).toBeOnTheScreen();
  });

  it.each<[LocaleCode, string]>([
    ['en', '2 hours ago'],
    ['fr', 'il y a 2 heures'],
    ['es', 'hace 2 horas'],
  ])('in %s the time ago is in the language', (locale, text) => {
    applyLocale(locale);
    try {
      render(<InboxItem {...base} time={DateTime.fromDate(new Date(Date.now() - 2 * 3600000))} />);
      expect(screen.getByText(text)).toBeOnTheScreen();
    } finally {
      // The locale is shared state that outlives the render. Restoring it in finally keeps a
      // failed case from leaving later tests in French or Spanish.
      applyLocale('en');
    }
  });

  it('opens the support reply by the sender for a support item, the contact inbox otherwise', () => {
    const { rerender } = render(<InboxItem {...base} type={InboxType.support} />);
    fireEvent.press(screen.getByTestId('inbox-item'));
    rerender(<InboxItem {...base} type={InboxType.call} />);
    fireEvent.press(screen.getByTestId('inbox-item'));
    // The name comes from fromName, as both items are inbound. The second entry is matched by
    // pattern so that the test does not depend on how the inbox type serialises.
    expect(pushed).toEqual([
      'support-reply {"token":"tok-1","name":"Ann Lee"}',
      expect.stringMatching(/^contact-inbox \{"inboxType":.*"contactId":"7","name":"Ann Lee"\}$/),
    ]);
  });
});

describe('inboxItemName', () => {
  const inbound = InboxDirection.inbound;
  const outbound = InboxDirection.outbound;
  // Both sides have a number and a name, so a case that picks the wrong direction gets a visibly
  // different result. The anonymous cases show that the number wins even over these names.
  const parties = { from: '+16175550101', to: '+16175550199', fromName: 'Ann', toName: 'Dana' };
  it.each<[string, Parameters<typeof inboxItemName>[0], string]>([
    ['inbound: the sender', { ...parties, fullName: 'Ann Lee', direction: inbound }, 'Ann'],
    ['outbound: the receiver', { ...parties, fullName: 'Ann Lee', direction: outbound }, 'Dana'],
    [
      'no sender name: the contact',
      { from: '+1', fullName: 'Ann Lee', direction: inbound },
      'Ann Lee',
    ],
    [
      'an anonymous contact, inbound: its number',
      { ...parties, fullName: 'Anonymous 12', direction: inbound },
      '+16175550101',
    ],
    [
      'an anonymous contact, outbound: the number called',
      { ...parties, fullName: 'Anonymous 12', direction: outbound },
      '+16175550199',
    ],
    ['only a number', { from: '+16175550101', direction: inbound }, '+16175550101'],
    ['nothing at all', { direction: inbound }, 'Unknown'],
  ])('%s', (_n, p, name) => {
    expect(inboxItemName(p)).toBe(name);
  });
});
