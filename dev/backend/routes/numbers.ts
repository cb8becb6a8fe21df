/*
 * Keeps each workspace's phone numbers in the store and serves the tenant routes that search,
 * list, buy and release them. Search results are generated per request from area prefixes and a
 * fixed pattern, leaving out what the workspace already owns. Buying and releasing change the
 * stored list in place and then carry the change over to the session user's SIP credentials. The
 * bearer session decides which workspace's list a request works on.
 */
import {
  envelope,
  HttpError,
  json,
  requireBearer,
  unprocessable,
  validateBody,
  validateQuery,
  type RouteArea,
} from '../router';
import { DEMO_USER_ID, TENANT_IDS, type JsonObject, type Store } from '../store';
import { digits, iso, localAt } from './workspace_data';

interface OwnedNumber {
  id: number;
  number: string;
  numberType: 'local' | 'tollfree';
  createdAt: string;
}

/**
 * Region names by three-digit area code, used only to describe offers; a code missing here can
 * still be searched.
 */
const AREAS: Record<string, { center: string; state: string }> = {
  '617': { center: 'BOSTON', state: 'MA' },
  '508': { center: 'WORCESTER', state: 'MA' },
  '415': { center: 'SAN FRANCISCO', state: 'CA' },
  '212': { center: 'NEW YORK', state: 'NY' },
  '312': { center: 'CHICAGO', state: 'IL' },
  '305': { center: 'MIAMI', state: 'FL' },
};

/**
 * One list per workspace, indexed by tenantIndex, with ids that are unique across the lists.
 * Callers get the stored arrays themselves: the buy and delete routes rely on push and splice
 * changing them, so returning copies would lose their edits.
 */
function owned(store: Store): OwnedNumber[][] {
  return store.slice('numbers', () => {
    const at = iso(localAt(-90, 12));
    return [
      [
        { id: 1, number: '+16175550111', numberType: 'local', createdAt: at },
        { id: 2, number: '+16175550112', numberType: 'local', createdAt: at },
      ],
      [{ id: 3, number: '+14155550113', numberType: 'local', createdAt: at }],
    ] as OwnedNumber[][];
  });
}

/** Whether the workspace owns this number (compared by digits). */
export function ownsNumber(store: Store, tenantIndex: number, number: string): boolean {
  const d = digits(number);
  // Input without digits counts as not owned, and the check ends before the list is read.
  return !!d && owned(store)[tenantIndex].some((n) => digits(n.number) === d);
}

/**
 * Builds the API's row from the few stored fields plus constants; +16175550111, for example, gets
 * the sid PN16175550111.
 */
function userNumberJson(tenantIndex: number, n: OwnedNumber): JsonObject {
  const charge = new Date(n.createdAt);
  charge.setMonth(new Date().getMonth() + 1);
  return {
    id: n.id,
    number_provider_id: 2,
    tenant_id: TENANT_IDS[tenantIndex],
    user_id: DEMO_USER_ID,
    sid: `PN${digits(n.number)}`,
    number: n.number,
    charge_date: iso(charge),
    traffic_type: 'voice_sms',
    number_type: n.numberType,
    status: 'active',
    failed_details_query_count: 0,
    attached: true,
    created_at: n.createdAt,
    updated_at: n.createdAt,
    deleted_at: null,
  };
}

function offer(number: string, type: 'local' | 'tollfree'): JsonObject {
  // Expects "+1" and then the area code: characters 2 to 4 of +16175550190 are 617. Toll-free
  // prefixes and other unlisted codes find no area, so their offer names only the country.
  const area = AREAS[number.slice(2, 5)];
  const region: JsonObject[] = [{ region_type: 'country_code', region_name: 'US' }];
  if (area)
    region.push(
      { region_type: 'rate_center', region_name: area.center },
      { region_type: 'state', region_name: area.state },
    );
  return {
    reservable: true,
    region_information: region,
    best_effort: false,
    phone_number_type: type === 'tollfree' ? 'toll_free' : 'local',
    quickship: true,
    record_type: 'available_phone_number',
    features: [{ name: 'sms' }, { name: 'voice' }, { name: 'mms' }],
    phone_number: number,
    vanity_format: null,
    cost_information: {
      upfront_cost: type === 'tollfree' ? '2.00' : '1.00',
      monthly_cost: type === 'tollfree' ? '2.00' : '1.00',
      currency: 'USD',
    },
  };
}

/** Searching, buying, listing and releasing the workspace's phone numbers. */
export const numbers: RouteArea = {
  name: 'numbers',
  host: 'tenant',
  register(router) {
    router.get('/api/fetch/phone-numbers', (ctx) => {
      const session = requireBearer(ctx);
      const q = validateQuery(ctx, {
        // An empty area code (typed and erased) searches every area.
        area_code: { kind: 'string', optional: true, pattern: /^(\d{3})?$/ },
        number_type: { kind: 'string', optional: true, in: ['local', 'tollfree'] },
      });
      const type: 'local' | 'tollfree' = q.number_type ?? 'local';
      // Toll-free searches ignore area_code. For local ones, a missing or empty code is falsy and
      // falls through to the three default areas.
      const prefixes =
        type === 'tollfree'
          ? ['800', '888', '877']
          : q.area_code
            ? [q.area_code]
            : ['617', '415', '212'];
      const list: JsonObject[] = [];
      for (const p of prefixes)
        for (let i = 0; i < 4; i++) {
          // The last four digits are 0190, 0197, 0204 and 0211 for each prefix, so the same search
          // offers the same numbers until one is bought. A default local search yields at most 12.
          const n = `+1${p}555${String(190 + i * 7).padStart(4, '0')}`;
          if (!ownsNumber(ctx.store, session.tenantIndex, n)) list.push(offer(n, type));
        }
      return json(envelope(list, { total_results: list.length, best_effort_results: 0 }));
    });

    router.get('/api/fetch/user/phone-numbers', (ctx) => {
      const session = requireBearer(ctx);
      validateQuery(ctx, {});
      return json(
        envelope(
          owned(ctx.store)[session.tenantIndex].map((n) => userNumberJson(session.tenantIndex, n)),
        ),
      );
    });

    router.post('/api/buy/phone-number', (ctx) => {
      const session = requireBearer(ctx);
      // The number arrives in the query as digits alone, since the pattern refuses a plus sign;
      // the plus is put back below to match the stored form.
      const q = validateQuery(ctx, { number: { kind: 'string', pattern: /^\d{10,15}$/ } });
      validateBody(ctx, {});
      const number = `+${q.number}`;
      // This check must run before the push, which would otherwise add a second row for the same
      // number.
      if (ownsNumber(ctx.store, session.tenantIndex, number))
        throw unprocessable({ number: ['You already own this number.'] });
      const all = owned(ctx.store);
      // Takes the highest id over all workspaces plus one, so with the three seeded rows the first
      // purchase gets 4. The 0 keeps the result at 1 when no numbers are left, as Math.max of
      // nothing is -Infinity.
      const id = Math.max(0, ...all.flat().map((n) => n.id)) + 1;
      const row: OwnedNumber = {
        id,
        number,
        numberType: /^\+18(00|88|77)/.test(number) ? 'tollfree' : 'local',
        createdAt: iso(new Date()),
      };
      all[session.tenantIndex].push(row);
      const sip = ctx.store.sipCredentials(session.userId, session.tenantIndex);
      // The SIP entry carries the same id as the row, which is what the delete route later matches
      // on. Credentials that are absent or have no numbers array are skipped.
      if (sip && Array.isArray(sip.numbers)) sip.numbers.push({ id, number });
      return json({
        message: 'Number purchased successfully.',
        data: userNumberJson(session.tenantIndex, row),
      });
    });

    router.post('/api/delete/phone-number', (ctx) => {
      const session = requireBearer(ctx);
      const q = validateQuery(ctx, { id: 'integer' });
      validateBody(ctx, {});
      const list = owned(ctx.store)[session.tenantIndex];
      // Only the session's workspace is searched, so asking for id 3 from workspace 0 gives 404
      // although workspace 1 starts with it.
      const i = list.findIndex((n) => n.id === Number(q.id));
      if (i < 0) throw new HttpError(404, { message: 'Phone number not found.' });
      // Removes the row from the stored array and keeps it, because its id is needed for the SIP
      // list.
      const [gone] = list.splice(i, 1);
      const sip = ctx.store.sipCredentials(session.userId, session.tenantIndex);
      if (sip && Array.isArray(sip.numbers))
        sip.numbers = sip.numbers.filter((n) => (n as JsonObject).id !== gone.id);
      return json({ message: 'Number released.' });
    });
  },
};
