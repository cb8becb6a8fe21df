/*
 * Serves the payment side of a workspace: it lists, adds and removes cards, offers credit
 * packages, opens a payment intent for a charge and records store purchases. Each handler first
 * resolves the session's workspace; those that touch cards or receipts then change the billing
 * data kept in the store for that workspace. A charge does not add credit itself: it checks the
 * card against the saved ones and leaves an intent in the map shared with the payment sheet, keyed
 * by the client secret that goes back to the app.
 */
import { randomBytes } from 'node:crypto';

import {
  envelope,
  HttpError,
  json,
  unprocessable,
  validateBody,
  validateQuery,
  type RouteArea,
} from '../router';
import type { JsonObject, Store } from '../store';
import { paymentIntents } from './payment_sheet';
import { sessionWorkspace, workspaces, type Workspace } from './workspace_data';

/**
 * The credit-data route sends this table as it is, and the charge route looks a package up by its
 * amount. Keep the amounts distinct, because the lookup takes the first match.
 */
const PACKAGES: JsonObject[] = [
  { amount: 9.99, previous: 12.99, credit: 1000, app_store_id: 'credits_1000', commission: 0 },
  { amount: 24.99, previous: 29.99, credit: 2750, app_store_id: 'credits_2750', commission: 0 },
  { amount: 49.99, previous: 59.99, credit: 6000, app_store_id: 'credits_6000', commission: 5 },
  { amount: 99.99, previous: 124.99, credit: 13000, app_store_id: 'credits_13000', commission: 10 },
  {
    amount: 199.99,
    previous: 249.99,
    credit: 27500,
    app_store_id: 'credits_27500',
    commission: 10,
  },
  {
    amount: 499.99,
    previous: 599.99,
    credit: 72000,
    app_store_id: 'credits_72000',
    commission: 15,
  },
];

/**
 * Keyed by the token the app sends. The tok_visa entry must stay: it is the fallback for unknown
 * tokens and one of the seeded cards.
 */
const CARDS: Record<string, { brand: string; last4: string; funding: string; country: string }> = {
  tok_visa: { brand: 'visa', last4: '4242', funding: 'credit', country: 'US' },
  tok_mastercard: { brand: 'mastercard', last4: '4444', funding: 'credit', country: 'US' },
  tok_amex: { brand: 'amex', last4: '8431', funding: 'credit', country: 'US' },
  tok_visa_debit: { brand: 'visa', last4: '5556', funding: 'debit', country: 'US' },
};

/**
 * One workspace's billing state: its cards in the order they were added, and the receipts it has
 * already verified.
 */
interface BillingData {
  methods: JsonObject[];
  receipts: Set<string>;
}

/**
 * Builds a card object in which just the id, the card details, the default flag and the creation
 * time vary. The time is in milliseconds, for the seeded cards as for Date.now(). The fingerprint
 * comes from the last ten characters of the id: "pm_dev0visa4242" gives "fpv0visa4242".
 */
function paymentMethod(
  id: string,
  card: (typeof CARDS)[string],
  isDefault: boolean,
  created: number,
): JsonObject {
  return {
    id,
    object: 'payment_method',
    billing_details: {
      address: {
        city: 'Boston',
        country: 'US',
        line1: '12 Harbor Street',
        line2: null,
        postal_code: '02110',
        state: 'MA',
      },
      email: 'demo@example.com',
      name: 'Dana Demo',
      phone: null,
    },
    card: {
      brand: card.brand,
      checks: { address_line1_check: null, address_postal_code_check: 'pass', cvc_check: 'pass' },
      country: card.country,
      exp_month: 12,
      exp_year: 2029,
      fingerprint: `fp${id.slice(-10)}`,
      funding: card.funding,
      generated_from: null,
      last4: card.last4,
      networks: { available: [card.brand], preferred: null },
      three_d_secure_usage: { supported: true },
      wallet: null,
    },
    created,
    customer: 'cus_dev7',
    livemode: false,
    type: 'card',
    default: isDefault,
  };
}

/**
 * Builds one entry per workspace, in the order of the workspace list, and picks the session's by
 * index. The first workspace starts with two cards, one of them the default, and the others with
 * none. The handlers change the returned array and set in place, so do not hand out copies here.
 */
function data(store: Store, ws: Workspace): BillingData {
  return store.slice('billing', (s) =>
    workspaces(s).map((w): BillingData => ({
      methods:
        w.index === 0
          ? [
              paymentMethod('pm_dev0visa4242', CARDS.tok_visa, true, 1704441600_000),
              paymentMethod('pm_dev0mc4444', CARDS.tok_mastercard, false, 1707120000_000),
            ]
          : [],
      receipts: new Set<string>(),
    })),
  )[ws.index];
}

/** Saved cards, credit packages, card charges and store purchases. */
export const billing: RouteArea = {
  name: 'billing',
  host: 'tenant',
  register(router) {
    router.get('/api/billing/payment-methods', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      return json(envelope(data(ctx.store, ws).methods));
    });

    router.post('/api/billing/payment-method', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const input = validateBody(
        ctx,
        { stripeToken: { kind: 'string', pattern: /^tok_\w+$/ } },
        { expect: 'json' },
      );
      // The declined token also matches the pattern above, so it has to be caught before the
      // lookup, which would otherwise turn it into a Visa card.
      if (input.stripeToken === 'tok_chargeDeclined')
        throw new HttpError(402, { message: 'Your card was declined.' });
      const card = CARDS[input.stripeToken] ?? CARDS.tok_visa;
      const methods = data(ctx.store, ws).methods;
      // The new card is the default only when the list was empty, so the flag must be worked out
      // before the push.
      const method = paymentMethod(
        `pm_${randomBytes(8).toString('hex')}`,
        card,
        methods.length === 0,
        Date.now(),
      );
      methods.push(method);
      return json({ message: 'Card added.', data: method }, 201);
    });

    router.delete('/api/billing/payment-method/:id', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateBody(ctx, {});
      const methods = data(ctx.store, ws).methods;
      const i = methods.findIndex((m) => m.id === ctx.params.id);
      // Without this check an unknown id would reach splice as -1 and remove the last card.
      if (i < 0) throw new HttpError(404, { message: 'Payment method not found.' });
      const [gone] = methods.splice(i, 1);
      // Removing the default card passes the flag to the oldest remaining one, so a list that is
      // not empty keeps one default.
      if (gone.default && methods.length) methods[0].default = true;
      return json({ message: 'Card removed.' });
    });

    router.get('/api/credit-data', (ctx) => {
      sessionWorkspace(ctx);
      validateQuery(ctx, { request_source: { kind: 'string', in: ['android', 'ios', 'web'] } });
      return json(PACKAGES);
    });

    router.post('/api/billing/charge-customer/:amount', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      const amountText = ctx.params.amount;
      // The decimal point is required: "25.0" passes, while "25", "-5.0" and "1e3" are refused.
      // "0.0" gets through here and is stopped by the check for an amount above 0.
      if (!/^\d+\.\d+$/.test(amountText))
        throw unprocessable({ amount: ['The amount must be a decimal number such as 25.0.'] });
      const amount = Number(amountText);
      if (!(amount > 0)) throw unprocessable({ amount: ['The amount must be greater than 0.'] });
      const input = validateBody(
        ctx,
        {
          payment_method: 'string',
          request_source: { kind: 'string', in: ['android', 'ios', 'web'] },
        },
        { expect: 'json' },
      );
      if (!data(ctx.store, ws).methods.some((m) => m.id === input.payment_method))
        throw unprocessable({ payment_method: ['The selected payment method is invalid.'] });
      // An amount that matches no package is still accepted, but its intent carries credit 0. So
      // "9.99" stands for 1000 credits and "25.0" for none.
      const pkg = PACKAGES.find((p) => p.amount === amount);
      // The balance grows when the payment sheet confirms the intent (see payment_sheet.ts).
      const id = randomBytes(12).toString('hex');
      const clientSecret = `pi_${id}_secret_${randomBytes(12).toString('hex')}`;
      paymentIntents(ctx.store).intents.set(clientSecret, {
        userId: session.userId,
        tenantIndex: session.tenantIndex,
        credit: pkg ? (pkg.credit as number) : 0,
        status: 'requires_confirmation',
      });
      return json({
        data: {
          intent: clientSecret,
          ephemeral_key: `ek_test_${randomBytes(16).toString('hex')}`,
        },
      });
    });

    router.post('/api/app-purchase/verify', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const input = validateBody(
        ctx,
        {
          receipt: { kind: 'string', pattern: /\S/ },
          type: { kind: 'string', in: ['appStore', 'playStore'] },
        },
        { expect: 'json' },
      );
      const seen = data(ctx.store, ws).receipts;
      // One set holds the receipts of both store types, so a receipt sent a second time gets 409
      // even if its type differs.
      if (seen.has(input.receipt))
        throw new HttpError(409, { message: 'This purchase has already been verified.' });
      seen.add(input.receipt);
      return json({ message: 'Purchase verified.', verified: true });
    });
  },
};
