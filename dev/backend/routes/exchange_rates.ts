/*
 * Answers a single read-only route with a fixed table of rates and timestamps worked out from the
 * clock. The rates are the same on each request, while the update times move on together once a
 * day.
 */
import { HttpError, json, validateQuery, type RouteArea } from '../router';

/** Units per US dollar; a few currencies on purpose are missing (VEF among them). */
const USD_RATES: Record<string, number> = {
  USD: 1,
  AED: 3.6725,
  AUD: 1.5234,
  BRL: 5.4311,
  CAD: 1.3712,
  CHF: 0.8843,
  CNY: 7.2398,
  EUR: 0.9214,
  GBP: 0.7893,
  INR: 83.25,
  JPY: 151.62,
  MXN: 17.0521,
  NGN: 1478.35,
  PKR: 278.61,
  ZAR: 18.4407,
};

/** A stand-in for the public exchange-rate service: GET /v6/latest/USD. */
export const exchangeRates: RouteArea = {
  name: 'exchange-rates',
  host: 'main',
  register(router) {
    router.get('/v6/latest/:base', (ctx) => {
      validateQuery(ctx, {});
      // The table is relative to the dollar, so any other base gets a 404 in place of a table.
      if (ctx.params.base !== 'USD')
        throw new HttpError(404, { result: 'error', 'error-type': 'unsupported-code' });
      const now = Math.floor(Date.now() / 1000);
      // Rounds down to midnight UTC: for 1700000000 the remainder is 80000, which gives
      // 1699920000, and the next update falls 86400 seconds later.
      const last = now - (now % 86400);
      return json({
        result: 'success',
        provider: 'https://exchange-rates.example.com',
        documentation: 'https://exchange-rates.example.com/docs',
        terms_of_use: 'https://exchange-rates.example.com/terms',
        time_last_update_unix: last,
        time_last_update_utc: new Date(last * 1000).toUTCString(),
        time_next_update_unix: last + 86400,
        time_next_update_utc: new Date((last + 86400) * 1000).toUTCString(),
        time_eol_unix: 0,
        base_code: 'USD',
        rates: USD_RATES,
      });
    });
  },
};
