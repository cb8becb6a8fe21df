/*
 * Defines the record of one currency conversion, together with the JSON form of its currencies.
 */
import { defineRecord, formatReal, kind, realOrInt, req } from '@/domain/json';

import { Currency } from './currency';

/**
 * In JSON a currency is its code, such as "INR"; an unknown code or a non-string throws.
 */
const currency = kind<Currency>(
  'Currency',
  (v) => {
    const found = typeof v === 'string' ? Currency.byName(v) : undefined;
    if (found === undefined) throw new TypeError('expected a currency code');
    return found;
  },
  (c) => c.name,
);

/** One conversion: `amount` units of `from` are worth `amount * rate` units of `to`. */
export class Dadad extends defineRecord(
  'Dadad',
  {
    from: req('from', currency),
    to: req('to', currency),
    amount: req('amount', realOrInt),
    rate: req('rate', realOrInt),
  },
  {
    equality: 'fields',
    // `formatReal` writes an amount of 1 as 1.0.
    text: (v) =>
      `Dadad(from: ${String(v.from)}, to: ${String(v.to)}, amount: ${formatReal(v.amount)}, ` +
      `rate: ${formatReal(v.rate)})`,
  },
) {}
