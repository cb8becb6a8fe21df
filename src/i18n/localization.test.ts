// The web's tables: English at hand, the others fetched when chosen (as `locale_tables.ts` does).
import type { LocaleCode } from './locales';
import type { TranslationTable } from './table_types';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the declarations and lets its factory
 * refer only to outer variables named this way.
 */
const mockFetchTable = jest.fn<Promise<TranslationTable>, [LocaleCode]>();
jest.mock('./locale_tables', () => ({
  compiledTables: { en: jest.requireActual('./locales/en').en },
  fetchTable: (locale: LocaleCode) => mockFetchTable(locale),
}));

type I18n = typeof import('./index');
let i18n: I18n;
const table = (locale: 'es' | 'fr'): TranslationTable =>
  jest.requireActual(`./locales/${locale}`)[locale];

beforeEach(() => {
  // Resetting the registry before requiring the index gives each test its own copy of the i18n
  // modules, without the language or tables an earlier test left behind.
  jest.resetModules();
  // Drops recorded calls and implementations, so the rejection set by one test doesn't leak into
  // the next.
  mockFetchTable.mockReset();
  mockFetchTable.mockImplementation(async (locale) => table(locale as 'es' | 'fr'));
  i18n = jest.requireActual('./index');
});

const KEY = 'contactInbox.cancel' as Parameters<I18n['t']>[0];

describe('a table fetched on first use', () => {
  it('is at hand before a saved language is applied at start-up, so no key ever shows', async () => {
    const seen: string[] = [];
    // Records the language and a translated text at the moment of notification; a table arriving
    // later would leave the wrong text in the list.
    i18n.subscribeLocale(() => seen.push(`${i18n.getLocale()}:${i18n.t(KEY)}`));
    await expect(i18n.initLocalization(i18n.createMemoryLocaleStore('fr'))).resolves.toBe('fr');
    expect(seen).toEqual(['fr:Annuler']);
    expect(mockFetchTable.mock.calls).toEqual([['fr']]);
  });

  it('that cannot be fetched leaves English at start-up and refuses the switch later', async () => {
    // The same failure has two results: start-up resolves to "en", while setLocale rejects and
    // leaves the language alone.
    mockFetchTable.mockRejectedValue(new Error('offline'));
    await expect(i18n.initLocalization(i18n.createMemoryLocaleStore('fr'))).resolves.toBe('en');
    expect(i18n.t(KEY)).toBe('Cancel');
    await expect(i18n.setLocale('es')).rejects.toThrow('offline');
    expect(i18n.getLocale()).toBe('en');
    // The next choice fetches again.
    mockFetchTable.mockImplementation(async (locale) => table(locale as 'es' | 'fr'));
    await i18n.setLocale('es');
    expect(i18n.t(KEY)).toBe('Cancelar');
  });

  it('fetched slowly does not undo a later choice', async () => {
    await i18n.initLocalization(i18n.createMemoryLocaleStore(null));
    // Replaced once the French fetch begins, so the test decides when that answer arrives.
    let release: () => void = () => undefined;
    mockFetchTable.mockImplementationOnce(
      (locale) =>
        new Promise((resolve) => {
          release = () => resolve(table(locale as 'es' | 'fr'));
        }),
    );
    const slow = i18n.setLocale('fr');
    // The one-time slow implementation was taken by French, so Spanish is fetched at once and
    // applied first; releasing French afterwards must change nothing.
    await i18n.setLocale('es');
    release();
    await slow;
    expect(i18n.getLocale()).toBe('es');
    expect(i18n.t(KEY)).toBe('Cancelar');
  });
});
