/*
 * Tests the wizard's state, the request built from it and the saving of templates. A fake API goes
 * in through the notifier's constructor and records its calls in one shared list, so the order of
 * create and update can be checked. Most tests drive the notifier through its public operations
 * and then read its state; those for the request and the hours build a state directly.
 */
import { TextBlastTemplate } from '@/domain/models/blasts';

import { TextBlastState } from '../domain/text_blast_state';
import {
  ignoreBlastPeriodHours,
  textBlastRequest,
  TextBlastStateNotifier,
} from './text_blast_state_notifier';

/**
 * A call is recorded before the failure is thrown, so a failed create still appears in the list.
 */
function fakeApi(failCreate = false) {
  const calls: unknown[][] = [];
  const api = {
    createTemplate: jest.fn(async (fields: unknown) => {
      calls.push(['create', fields]);
      if (failCreate) throw new Error('422');
    }),
    updateTemplate: jest.fn(async (id: unknown, fields: unknown) => {
      calls.push(['update', id, fields]);
    }),
  };
  // The cast lets an object with just the two template methods pass as the client; a test that
  // reached another method would fail.
  return { api, calls, notifier: new TextBlastStateNotifier(() => api as never) };
}

describe('TextBlastState', () => {
  it('starts every wizard afresh with its initial values', () => {
    const s = new TextBlastState();
    expect(s.selectedTemplate).toBeNull();
    expect([s.updateTemplate, s.saveAsNewTemplate, s.isCampaign, s.isFetchingMore]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The hours are kept as the text typed, hence '12' and not 12; ignoreBlastPeriodHours turns
    // them into a number for the request.
    expect([s.ignoreContactHours, s.ignoreContact, s.all]).toEqual(['12', true, true]);
    expect(s.priorityIndexes).toEqual([0]);
    expect([s.mediaUrls, s.countries, s.tags, s.selectedContacts, s.exceptSelectedContact]).toEqual(
      [[], [], [], [], []],
    );
  });

  it('compares lists by their entries in order and the template as the same record', () => {
    const t = TextBlastTemplate.fromJson({ name: 'a' });
    const a = new TextBlastState({ tags: ['x', 'y'], selectedTemplate: t });
    expect(a.equals(new TextBlastState({ tags: ['x', 'y'], selectedTemplate: t }))).toBe(true);
    expect(a.hashCode()).toBe(
      new TextBlastState({ tags: ['x', 'y'], selectedTemplate: t }).hashCode(),
    );
    expect(a.equals(new TextBlastState({ tags: ['y', 'x'], selectedTemplate: t }))).toBe(false);
    // The copy's template has the same content but is another object, and that alone makes the
    // states unequal.
    expect(
      a.equals(a.copyWith({ selectedTemplate: TextBlastTemplate.fromJson({ name: 'a' }) })),
    ).toBe(false);
  });
});

describe('TextBlastStateNotifier', () => {
  it('appends duplicates and removes every equal entry, one list at a time', () => {
    const { notifier } = fakeApi();
    notifier.addCountry('Canada');
    notifier.addSelectedContactIds('5');
    notifier.addSelectedContactIds('5');
    expect(notifier.state.selectedContacts).toEqual(['5', '5']);
    // Removal filters out every entry equal to the value, so one call takes away both copies of
    // '5'. The country added before shows that other lists are left alone.
    notifier.removeSelectedContactIds('5');
    expect(notifier.state.selectedContacts).toEqual([]);
    expect(notifier.state.countries).toEqual(['Canada']);
  });

  it('resetFilter empties the six filter lists and keeps everything else', () => {
    const { notifier } = fakeApi();
    notifier.addCountry('Canada');
    notifier.addState('Ontario');
    notifier.addCity('Toronto');
    notifier.addTag('vip');
    notifier.addTitle('CEO');
    notifier.addCompany('Acme');
    // A value outside the filters, changed from its initial '12', so that the last check can tell
    // "kept" from "set back".
    notifier.updateIgnoreContactHours('3');
    notifier.resetFilter();
    const s = notifier.state;
    expect([s.countries, s.states, s.cities, s.tags, s.titles, s.companies]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(s.ignoreContactHours).toBe('3');
  });

  // Text that is not wholly a whole number sends 0: '12.5' is not cut to 12. The '48' row is valid
  // text, but with the box off it also sends 0.
  it.each([
    ['12', true, 12],
    ['abc', true, 0],
    ['', true, 0],
    ['12.5', true, 0],
    ['48', false, 0],
  ])('hours %j with the ignore box %s send %d', (hours, ignore, sent) => {
    expect(
      ignoreBlastPeriodHours(
        new TextBlastState({ ignoreContactHours: hours, ignoreContact: ignore }),
      ),
    ).toBe(sent);
  });

  // Both id lists are filled in the state, yet only one is sent. With all on, the exceptions ['3']
  // go and the picks are left out; with all off, the picks ['1', '2'] go and the exceptions are
  // left out.
  it.each([
    [true, [], ['3']],
    [false, ['1', '2'], []],
  ])(
    'with all=%s the request carries contact ids %j and exceptions %j',
    (all, contactIds, except) => {
      const body = textBlastRequest(
        new TextBlastState({
          all,
          selectedContacts: ['1', '2'],
          exceptSelectedContact: ['3'],
          selectedTemplate: TextBlastTemplate.fromJson({
            message_body: 'Hi @firstname\r\n\r\nBye\n',
          }),
          mediaUrls: ['https://m/1.gif'],
        }),
      );
      expect(body.contactIds).toEqual(contactIds);
      expect(body.exceptContactIds).toEqual(except);
      // Both kinds of line break split the text. The blank line in the middle is kept as '', while
      // the break at the end adds no further line.
      expect(body.lines).toEqual(['Hi @firstname', '', 'Bye']);
      expect(body.mediaUrl).toEqual(['https://m/1.gif']);
    },
  );

  // The two save boxes are independent: both ticked send a create and then an update, none ticked
  // sends nothing. The campaign flag triggers no call itself; it only travels in the fields.
  it.each<
    [{ saveAsNewTemplate?: boolean; updateTemplate?: boolean; isCampaign?: boolean }, string[]]
  >([
    [{ saveAsNewTemplate: true, updateTemplate: true }, ['create', 'update']],
    [{ saveAsNewTemplate: true, isCampaign: true }, ['create']],
    [{ updateTemplate: true, isCampaign: true }, ['update']],
    [{}, []],
  ])('saveTemplate with %j sends %j', async (boxes, sent) => {
    const { notifier, calls } = fakeApi();
    // The id is needed for the update rows, since saveTemplate skips the update for a template
    // without one.
    notifier.updateTemplate(TextBlastTemplate.fromJson({ id: 4 }));
    if (boxes.saveAsNewTemplate) notifier.updateSaveAsNewTemplate(true);
    if (boxes.updateTemplate) notifier.updateUpdateTemplate(true);
    if (boxes.isCampaign) notifier.isCampaign = true;
    await notifier.saveTemplate();
    expect(calls.map((c) => c[0])).toEqual(sent);
    const isCampaign = boxes.isCampaign ?? false;
    // The fields are the last argument of both calls: create takes them alone, update takes the id
    // first. The template has neither body nor name, so both are sent as ''.
    for (const c of calls)
      expect(c[c.length - 1]).toEqual({ messageBody: '', name: '', isCampaign });
  });

  // One row for each way a filter can change: adding, removing and clearing all. Each must go
  // through the step that also empties the picks and exceptions.
  it.each<[string, (n: TextBlastStateNotifier) => void]>([
    ['adding a country', (n) => n.addCountry('United States')],
    ['removing a tag', (n) => n.removeTag('Buyer')],
    ['adding a company', (n) => n.addCompany('Acme')],
    ['"None"', (n) => n.resetFilter()],
  ])('%s drops the picks and the exceptions and keeps the rest', (_, change) => {
    const { notifier } = fakeApi();
    // The tag has to come before the picks, because adding it is itself a filter change and would
    // clear them. It also gives the "removing a tag" row a real entry to remove.
    notifier.addTag('Buyer');
    notifier.addSelectedContactIds('4');
    notifier.addExceptContactIds('7');
    notifier.all = false;
    notifier.addPriorityIndex(1);
    change(notifier);
    expect(notifier.state.selectedContacts).toEqual([]);
    expect(notifier.state.exceptSelectedContact).toEqual([]);
    // The initial priority list is [0], so adding 1 gives [0, 1]; neither this nor the all switch
    // belongs to the filters.
    expect([notifier.state.all, notifier.state.priorityIndexes]).toEqual([false, [0, 1]]);
  });

  it('a failed create stops before the update and leaves the state as it was', async () => {
    const { notifier, calls } = fakeApi(true);
    notifier.updateTemplate(TextBlastTemplate.fromJson({ id: 4, name: 'n' }));
    notifier.updateSaveAsNewTemplate(true);
    notifier.updateUpdateTemplate(true);
    const before = notifier.state;
    // The error reaches the caller of saveTemplate, which does not catch it.
    await expect(notifier.saveTemplate()).rejects.toThrow('422');
    expect(calls.map((c) => c[0])).toEqual(['create']);
    // The same object, not just an equal one: saving reads the state and never replaces it, so the
    // ticked boxes are still set for another try.
    expect(notifier.state).toBe(before);
  });
});
