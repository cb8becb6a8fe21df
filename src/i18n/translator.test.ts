/*
 * Runs the translator, the plural rules and the start-up and switching of the language against the
 * real tables, with in-memory or hand-made stores in place of the device's. The current language,
 * its listeners and the chosen store live in the modules and carry over from test to test. Only
 * the language and the collected warnings are reset before each test, so a test that saves a
 * choice first passes its own store to `initLocalization`. `setLocale` then writes to that store.
 */
import { setLogSink } from '@/core/logger';

import { createMemoryLocaleStore, type LocaleStore } from './locale_store';
import { isRtl, type LocaleCode } from './locales';
import { initLocalization, resolveSavedLocale, setLocale } from './localization';
import { localePluralCategory, pluralFormFor } from './plural_rules';
import type { PluralKey, TextKey } from './table_types';
import {
  applyLocale,
  CodegenLoader,
  fillPlaceholders,
  getLocale,
  getTranslator,
  plural,
  subscribeLocale,
  t,
  translationsPath,
} from './translator';

const warnings: string[] = [];
beforeAll(() => setLogSink((line, level) => level === 'warning' && warnings.push(line), true));
afterAll(() => setLogSink(null));
beforeEach(() => {
  // Emptied in place, because the log sink keeps pushing to this same array.
  warnings.length = 0;
  // `applyLocale` changes the language in memory only, so the reset writes to no store and does
  // not count as a user's choice.
  applyLocale('en');
});

describe('t', () => {
  it.each<[string, TextKey, Parameters<typeof t>[1], Parameters<typeof t>[2], string]>([
    ['top-level key', 'appName', undefined, undefined, 'Vorna Phone'],
    ['dotted key', 'contactInbox.noCalls', undefined, undefined, 'No Calls'],
    [
      'two-level key',
      'dashboard.banner.callBannerTitle',
      undefined,
      undefined,
      'Make calls to anywhere in the world',
    ],
    ['positional', 'appVersion', ['1.2.3+45'], undefined, 'App Version v1.2.3+45'],
    ['positional number', 'inbox.inboxItemTimeFromNow', [5], undefined, '5 ago'],
    ['placeholder left when no args', 'appVersion', undefined, undefined, 'App Version v{}'],
    ['named label', 'contactInbox.infoCellLabel', { label: 'Phone' }, undefined, 'Phone'],
    [
      'named data via third argument',
      'contactInbox.infoCellData',
      [],
      { data: '+1 555' },
      '+1 555',
    ],
    [
      'unknown named placeholder kept',
      'contactInbox.infoCellLabel',
      { data: 'x' },
      undefined,
      '{label}',
    ],
  ])('%s', (_name, key, args, named, expected) => {
    expect(t(key, args, named)).toBe(expected);
  });

  it('does not fill placeholders inside substituted arguments', () => {
    // The text is split at "{}" before anything is put in, giving '', ' and ' and ''. An argument
    // that itself reads "{}" therefore never takes the next one.
    expect(fillPlaceholders('{} and {}', ['{}', 'b'])).toBe('{} and b');
    // The named arguments go in during a single replace pass, so the "{b}" that came from `a` is
    // not scanned again.
    expect(fillPlaceholders('{a}{b}', undefined, { a: '{b}', b: 'B' })).toBe('{b}B');
  });

  // Each of these lookups ends in something other than a string: undefined, a group or a plural
  // entry. The last path stops at "appName", since a text has no further steps.
  it.each([
    ['a key in no table', 'nothing.here'],
    ['a group, not a text', 'dashboard.banner'],
    ['a plural entry asked as a text', 'credits.credit'],
    ['a path through a text', 'appName.more'],
  ])('shows %s as the key itself and warns', (_name, key) => {
    expect(t(key as TextKey)).toBe(key);
    expect(warnings.some((w) => w.includes(key))).toBe(true);
  });

  it.each([
    ['a short table', { appName: 'Téléphone' }],
    ['no table at all', null],
  ])('has no English fall-back with %s', (_name, table) => {
    // Every shipped table is complete, so a fresh module with a stubbed loader stands in.
    jest.isolateModules(() => {
      // The isolated registry loads its own logger, which the sink set at the top does not reach.
      (require('@/core/logger') as typeof import('@/core/logger')).setLogSink(() => {}, true);
      const fresh = require('./translator') as typeof import('./translator');
      // The stub must be in place before `getTranslator`, which reads the table once while
      // building the translator and then keeps it. Isolation keeps that stubbed French translator
      // out of the other tests.
      jest.spyOn(fresh.CodegenLoader, 'load').mockReturnValue(table);
      const fr = fresh.getTranslator('fr');
      expect(fr.t('contactInbox.noCalls')).toBe('contactInbox.noCalls');
      expect(fr.plural('credits.credit', 2)).toBe('credits.credit');
      expect(fr.t('appName')).toBe(table ? 'Téléphone' : 'appName');
    });
  });
});

describe('plural', () => {
  // Without positional arguments the count itself fills "{}", as plain `String(count)`, so a
  // million shows without separators. For 1.5 the English rule sees one visible fraction digit and
  // picks "other", hence "1.5 Credits".
  it.each<[LocaleCode, PluralKey, number, string]>([
    ['en', 'dashboard.recentActivitySubTitle', 0, 'No recent activities'],
    ['en', 'dashboard.recentActivitySubTitle', 1, '1 new activity'],
    ['en', 'dashboard.recentActivitySubTitle', 2, '2 new activities'],
    ['en', 'dashboard.recentActivitySubTitle', 17, '17 new activities'],
    ['en', 'credits.credit', 0, '0 Credit'],
    ['en', 'credits.credit', 1.5, '1.5 Credits'],
    ['en', 'dashboard.taskSubTitle', 1000000, '1000000 tasks'],
    // Chinese has only "other" of its own, yet 1 still picks "one".
    ['zh', 'dashboard.taskSubTitle', 1, '1 项任务'],
    ['zh', 'dashboard.taskSubTitle', 3, '3 项任务'],
    // Arabic 2 asks for "two", 3 for "few", 11 for "many": none exist, so "other".
    ['ar', 'dashboard.taskSubTitle', 2, 'المهام: 2'],
    ['ar', 'dashboard.taskSubTitle', 3, 'المهام: 3'],
    ['ar', 'dashboard.taskSubTitle', 11, 'المهام: 11'],
    ['ar', 'dashboard.taskSubTitle', 0, 'لا توجد مهام'],
    // French "many" (millions) is missing too.
    ['fr', 'credits.credit', 2000000, '2000000 crédits'],
  ])('%s %s for %d', (locale, key, count, expected) => {
    expect(getTranslator(locale).plural(key, count)).toBe(expected);
  });

  it('fills "{}" with given positional arguments in place of the count', () => {
    // The count still chooses the form, here "other"; the argument only replaces what is shown.
    expect(plural('credits.credit', 1234.5, ['1,234.5'])).toBe('1,234.5 Credits');
  });

  it('shows a key that is not a plural entry as the key', () => {
    expect(plural('credits.creditPackage' as PluralKey, 3)).toBe('credits.creditPackage');
    expect(warnings).toHaveLength(1);
  });

  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
  ])('count %d picks %s in every language', (count, form) => {
    for (const l of ['en', 'zh', 'fr', 'hi', 'es', 'ar'])
      expect(pluralFormFor(l, count)).toBe(form);
  });

  // These rows call the language's own rule directly, without the shortcut for 0, 1 and 2, so
  // Chinese 1 is "other" here. Arabic goes by the last two digits: 103 leaves 3 (few), 111 leaves
  // 11 (many), 100 leaves 0 (other). French looks at the integer part, so 1.5 counts as one. NaN
  // is turned away before any rule runs.
  it.each<[string, number, string]>([
    ['en', 3, 'other'],
    ['en', 1.5, 'other'],
    ['fr', 1.5, 'one'],
    ['fr', 1e6, 'many'],
    ['es', 1e6, 'many'],
    ['es', 1.5, 'other'],
    ['hi', 0.5, 'one'],
    ['zh', 1, 'other'],
    ['ar', 103, 'few'],
    ['ar', 111, 'many'],
    ['ar', 100, 'other'],
    ['ar', 2.5, 'other'],
    ['xx', 1, 'other'],
    ['en', NaN, 'other'],
  ])('own rule of %s for %d is %s', (locale, count, form) => {
    expect(localePluralCategory(locale, count)).toBe(form);
  });
});

describe('locale', () => {
  it('starts in English', () => {
    expect(getLocale()).toBe('en');
    expect(t('titles.home')).toBe('Home');
  });

  // The loader compares codes exactly; reducing "fr-FR" to "fr" is left to `matchSupportedLocale`,
  // which runs before a table is asked for.
  it('loads the table whose language code equals the locale text, or none', () => {
    expect(CodegenLoader.load(translationsPath, 'fr')?.appName).toBe('Vorna Phone');
    expect(CodegenLoader.load(translationsPath, 'de')).toBeNull();
    expect(CodegenLoader.load(translationsPath, 'fr-FR')).toBeNull();
  });

  it.each<[string | null, LocaleCode]>([
    [null, 'en'],
    ['', 'en'],
    ['de', 'en'],
    ['fr', 'fr'],
    ['fr_CA', 'fr'],
    ['zh-Hans', 'zh'],
    ['AR', 'ar'],
  ])('saved %j starts in %s', async (saved, expected) => {
    // Starting from Hindi proves that the English rows are really applied and not just left over
    // from the reset.
    applyLocale('hi');
    expect(resolveSavedLocale(saved)).toBe(expected);
    await expect(initLocalization(createMemoryLocaleStore(saved))).resolves.toBe(expected);
    expect(getLocale()).toBe(expected);
  });

  it('uses a saved "fr" at once after a restart', async () => {
    const store = createMemoryLocaleStore();
    await initLocalization(store);
    await setLocale('fr');
    expect(store.value).toBe('fr');

    applyLocale('en'); // the next process starts in English ...
    await initLocalization(store); // ... until the saved choice is read
    expect(t('titles.home')).toBe('Accueil');
  });

  it('switches, notifies and saves on setLocale', async () => {
    const store = createMemoryLocaleStore();
    await initLocalization(store);
    const seen: string[] = [];
    const off = subscribeLocale(() => seen.push(getLocale()));
    await setLocale('es');
    // Choosing the current language again saves it but calls no listener, so "es" is seen once.
    await setLocale('es');
    off();
    await setLocale('ar');
    expect(seen).toEqual(['es']);
    expect(store.value).toBe('ar');
    expect(t('contactInbox.noCalls')).toBe('لا توجد مكالمات');
  });

  it('refuses an unsupported language and changes nothing', async () => {
    const store = createMemoryLocaleStore('fr');
    await initLocalization(store);
    // The code is checked before the choice is counted, applied or saved.
    await expect(setLocale('de')).rejects.toThrow('Unsupported locale');
    expect(getLocale()).toBe('fr');
    expect(store.value).toBe('fr');
  });

  it('starts in English when the saved choice cannot be read', async () => {
    const broken: LocaleStore = {
      get: () => Promise.reject(new Error('disk')),
      set: async () => {},
    };
    await expect(initLocalization(broken)).resolves.toBe('en');
    // Just the failed read warns; loading the English table adds nothing.
    expect(warnings).toHaveLength(1);
  });

  it('keeps the switch but reports a failed save', async () => {
    const broken: LocaleStore = {
      get: async () => null,
      set: () => Promise.reject(new Error('disk')),
    };
    await initLocalization(broken);
    await expect(setLocale('hi')).rejects.toThrow('disk');
    // The switch comes before the save, so the new language stays although the promise rejects.
    expect(getLocale()).toBe('hi');
  });

  it('does not let a slow start-up read undo a newer choice', async () => {
    let release!: (v: string | null) => void;
    const slow: LocaleStore = { get: () => new Promise((r) => (release = r)), set: async () => {} };
    // `initLocalization` runs up to `store.get()` before it first yields, so `release` is already
    // assigned when this call returns.
    const started = initLocalization(slow);
    await setLocale('zh');
    // The start-up run noted the choice counter before `setLocale` raised it. When "fr" arrives
    // the numbers differ, so it is not applied and the promise gives the current "zh".
    release('fr');
    await expect(started).resolves.toBe('zh');
  });

  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['en', false],
    ['hi', false],
  ])('isRtl(%s) is %s', (locale, rtl) => {
    expect(isRtl(locale)).toBe(rtl);
  });
});
