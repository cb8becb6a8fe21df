import { HttpError, json, noContent, validateBody, type RouteArea } from '../router';
import type { Store } from '../store';

export type SheetOutcome = 'success' | 'cancel' | 'decline';

interface Intent {
  userId: number;
  tenantIndex: number;
  credit: number;
  status: 'requires_confirmation' | 'succeeded';
}

interface PaymentIntents {
  intents: Map<string, Intent>;
  /** How the next payment sheets end; "success" when empty. */
  outcomes: SheetOutcome[];
}

/** The payment intents made by the charge request, by client secret. */
export function paymentIntents(store: Store): PaymentIntents {
  return store.slice('payment-intents', () => ({ intents: new Map(), outcomes: [] }));
}

/**
 * A stand-in for the card processor behind the payment sheet, on the main host. The app's local
 * payment sheet confirms here; tests choose how the next sheets end with
 * POST /__control/payment-sheet {"outcome": "success" | "cancel" | "decline", "times"?}.
 */
export const paymentSheet: RouteArea = {
  name: 'payment-sheet',
  host: 'main',
  register(router) {
    router.post('/__control/payment-sheet', (ctx) => {
      const input = validateBody(
        ctx,
        { outcome: { kind: 'string', in: ['success', 'cancel', 'decline'] }, times: 'integer?' },
        { expect: 'json' },
      );
      const times = (input.times as number | undefined) ?? 1;
      if (times < 1 || times > 100)
        throw new HttpError(422, { message: 'The times field must be between 1 and 100.' });
      for (let i = 0; i < times; i++) paymentIntents(ctx.store).outcomes.push(input.outcome);
      return noContent();
    });

    router.post('/__payments/confirm', (ctx) => {
      const input = validateBody(
        ctx,
        { client_secret: { kind: 'string', pattern: /^pi_\w+_secret_\w+$/ } },
        { expect: 'json' },
      );
      const all = paymentIntents(ctx.store);
      const intent = all.intents.get(input.client_secret);
      if (!intent) throw new HttpError(404, { error: { message: 'No such payment intent.' } });
      if (intent.status === 'succeeded')
        throw new HttpError(409, { error: { message: 'This payment is already confirmed.' } });
      const outcome = all.outcomes.shift() ?? 'success';
      if (outcome === 'cancel') return json({ status: 'canceled' });
      if (outcome === 'decline')
        throw new HttpError(402, {
          error: { code: 'card_declined', message: 'Your card was declined.' },
        });
      intent.status = 'succeeded';
      const credits = ctx.store.credits(intent.userId, intent.tenantIndex);
      if (credits && intent.credit > 0) {
        credits.credit_balance = (credits.credit_balance as number) + intent.credit;
        ctx.env.realtime.trigger(
          `private-CreditBalanceChanged.${intent.userId}`,
          'credits.changed',
          { event: 'credit_balance_changed' },
        );
      }
      return json({ status: 'succeeded' });
    });
  },
};
