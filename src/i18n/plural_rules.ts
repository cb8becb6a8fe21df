import { languageCodeOf } from './locales';
import type { PluralForm } from './table_types';

// Own cardinal rules for the six languages: Hermes ships no Intl.PluralRules, and the
// tables only need these.

interface Operands {
  /** absolute value */
  n: number;
  /** integer digits */
  i: number;
  /** number of visible fraction digits */
  v: number;
}

function operands(count: number): Operands {
  const n = Math.abs(count);
  const text = String(n);
  const dot = text.indexOf('.');
  const v = dot < 0 || text.includes('e') ? 0 : text.length - dot - 1;
  return { n, i: Math.floor(n), v };
}

type Rule = (o: Operands) => PluralForm;

const isMillions = ({ i, v }: Operands) => v === 0 && i !== 0 && i % 1_000_000 === 0;

const rules: Partial<Record<string, Rule>> = {
  en: ({ i, v }) => (i === 1 && v === 0 ? 'one' : 'other'),
  es: (o) => (o.n === 1 ? 'one' : isMillions(o) ? 'many' : 'other'),
  fr: (o) => (o.i === 0 || o.i === 1 ? 'one' : isMillions(o) ? 'many' : 'other'),
  hi: ({ i, n }) => (i === 0 || n === 1 ? 'one' : 'other'),
  zh: () => 'other',
  ar: ({ n }) => {
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (Number.isInteger(n)) {
      const r = n % 100;
      if (r >= 3 && r <= 10) return 'few';
      if (r >= 11 && r <= 99) return 'many';
    }
    return 'other';
  },
};

/** The language's own cardinal category for a count ("other" for unknown languages). */
export function localePluralCategory(locale: string, count: number): PluralForm {
  const rule = rules[languageCodeOf(locale)];
  return rule && Number.isFinite(count) ? rule(operands(count)) : 'other';
}

/** 0, 1 and 2 pick zero, one and two in every language; other counts follow the language. */
export function pluralFormFor(locale: string, count: number): PluralForm {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  return localePluralCategory(locale, count);
}
