/*
 * Flattens each translation table into key, form and text entries and compares the other languages
 * with the English ones. The English entries are built once, both as a list and as a map by key
 * and form, and the checks look up their reference there. A few English texts and the sizes of the
 * English table are pinned as literals, so editing that table can mean editing these numbers too.
 */
import { tableLocales, type LocaleCode } from './locales';
import { en } from './locales/en';
import type { TranslationTable } from './table_types';
import { translationTables } from './translator';

type Entry = { key: string; form?: string; text: string };

/**
 * An object whose `other` is a string counts as a plural entry and gives one entry per form under
 * the same key: `k: { one: 'a', other: 'b' }` becomes two entries for `k`. Other objects are
 * groups, walked with a longer dotted prefix.
 */
function flatten(table: TranslationTable, prefix = ''): Entry[] {
  const out: Entry[] = [];
  for (const [k, v] of Object.entries(table)) {
    const key = prefix + k;
    if (typeof v === 'string') out.push({ key, text: v });
    else if (typeof (v as Record<string, unknown>).other === 'string') {
      for (const [form, text] of Object.entries(v)) out.push({ key, form, text: text as string });
    } else out.push(...flatten(v as TranslationTable, `${key}.`));
  }
  return out;
}

const placeholders = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).sort();
const english = flatten(en);
/**
 * A plain text has no form, so its map key ends in a bare "#", as in "appVersion#".
 */
const englishByText = new Map(english.map((e) => [`${e.key}#${e.form ?? ''}`, e]));

describe('translation tables', () => {
  it('are the six languages in table order', () => {
    expect(Object.keys(translationTables)).toEqual(['zh', 'en', 'fr', 'hi', 'es', 'ar']);
    expect(tableLocales).toEqual(['zh', 'en', 'fr', 'hi', 'es', 'ar']);
  });

  it('English holds 16 top-level entries, 225 keys and 231 texts', () => {
    expect(Object.keys(en)).toHaveLength(16);
    expect(new Set(english.map((e) => e.key)).size).toBe(225);
    expect(english).toHaveLength(231);
  });

  describe.each(tableLocales.filter((l) => l !== 'en'))('%s', (locale: LocaleCode) => {
    // A table that is not at hand becomes an empty one, so the key comparison fails instead of
    // `flatten` throwing while the tests are being collected.
    const entries = flatten(translationTables[locale] ?? {});

    it('has exactly the English keys and plural forms', () => {
      expect(entries.map((e) => `${e.key}#${e.form ?? ''}`).sort()).toEqual(
        [...englishByText.keys()].sort(),
      );
    });

    it('keeps every placeholder of the English text', () => {
      const mismatches = entries
        .filter((e) => {
          // Relies on matching keys: an entry English lacks has no reference, and reading its text
          // throws.
          const ref = englishByText.get(`${e.key}#${e.form ?? ''}`)!;
          return placeholders(e.text).join() !== placeholders(ref.text).join();
        })
        .map((e) => e.key);
      expect(mismatches).toEqual([]);
    });

    it('has no empty text', () => {
      expect(entries.filter((e) => e.text.trim() === '').map((e) => e.key)).toEqual([]);
    });
  });

  it.each([
    ['statistics.Dur', 'Dur(min)'],
    ['dashboard.statsButton', 'Go to Statsistics'],
    ['appVersion', 'App Version v{}'],
    ['contactInbox.infoCellLabel', '{label}'],
    ['contactInbox.infoCellData', '{data}'],
    [
      'blasts.blastsIntro',
      'Vorna Phone allows you to segment and message your database with just a few clicks \n Mass texting is only available to US numbers. Learn more about the laws and regulations governing mass texting in the United States.',
    ],
  ])('English %s is exactly %j', (key, text) => {
    expect(englishByText.get(`${key}#`)?.text).toBe(text);
  });
});
