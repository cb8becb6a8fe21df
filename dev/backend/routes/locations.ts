/*
 * Answers three bearer-protected GET routes on tenant hosts from constant tables: the countries by
 * code, the states of one country and the cities of one country. The last two share a path: the
 * country in the query is resolved to a code, and the code picks a list of pairs that becomes the
 * answer's map. An unknown country, or one without a list, gives an empty map instead of an error.
 * Requests change nothing here.
 */
import { json, requireBearer, validateQuery, type Ctx, type RouteArea } from '../router';

/**
 * Serves both as the answer of the countries route and as the lookup table for names, so a code
 * used in the tables below must also be a key here to be reachable.
 */
const COUNTRIES: Record<string, string> = {
  US: 'United States',
  CA: 'Canada',
  GB: 'United Kingdom',
  MX: 'Mexico',
  AU: 'Australia',
  DE: 'Germany',
  SG: 'Singapore',
};

const US_STATES: Array<[string, string]> = [
  ['AL', 'Alabama'],
  ['AK', 'Alaska'],
  ['AZ', 'Arizona'],
  ['AR', 'Arkansas'],
  ['CA', 'California'],
  ['CO', 'Colorado'],
  ['CT', 'Connecticut'],
  ['DE', 'Delaware'],
  ['DC', 'District of Columbia'],
  ['FL', 'Florida'],
  ['GA', 'Georgia'],
  ['HI', 'Hawaii'],
  ['ID', 'Idaho'],
  ['IL', 'Illinois'],
  ['IN', 'Indiana'],
  ['IA', 'Iowa'],
  ['KS', 'Kansas'],
  ['KY', 'Kentucky'],
  ['LA', 'Louisiana'],
  ['ME', 'Maine'],
  ['MD', 'Maryland'],
  ['MA', 'Massachusetts'],
  ['MI', 'Michigan'],
  ['MN', 'Minnesota'],
  ['MS', 'Mississippi'],
  ['MO', 'Missouri'],
  ['MT', 'Montana'],
  ['NE', 'Nebraska'],
  ['NV', 'Nevada'],
  ['NH', 'New Hampshire'],
  ['NJ', 'New Jersey'],
  ['NM', 'New Mexico'],
  ['NY', 'New York'],
  ['NC', 'North Carolina'],
  ['ND', 'North Dakota'],
  ['OH', 'Ohio'],
  ['OK', 'Oklahoma'],
  ['OR', 'Oregon'],
  ['PA', 'Pennsylvania'],
  ['RI', 'Rhode Island'],
  ['SC', 'South Carolina'],
  ['SD', 'South Dakota'],
  ['TN', 'Tennessee'],
  ['TX', 'Texas'],
  ['UT', 'Utah'],
  ['VT', 'Vermont'],
  ['VA', 'Virginia'],
  ['WA', 'Washington'],
  ['WV', 'West Virginia'],
  ['WI', 'Wisconsin'],
  ['WY', 'Wyoming'],
];

/**
 * Keyed by the codes of COUNTRIES. A country may be left out, as MX and DE are too, and the route
 * then falls back to an empty list.
 */
const STATES: Record<string, Array<[string, string]>> = {
  US: US_STATES,
  CA: [
    ['AB', 'Alberta'],
    ['BC', 'British Columbia'],
    ['MB', 'Manitoba'],
    ['NB', 'New Brunswick'],
    ['NL', 'Newfoundland and Labrador'],
    ['NS', 'Nova Scotia'],
    ['ON', 'Ontario'],
    ['PE', 'Prince Edward Island'],
    ['QC', 'Quebec'],
    ['SK', 'Saskatchewan'],
  ],
  GB: [
    ['ENG', 'England'],
    ['NIR', 'Northern Ireland'],
    ['SCT', 'Scotland'],
    ['WLS', 'Wales'],
  ],
  AU: [
    ['NSW', 'New South Wales'],
    ['QLD', 'Queensland'],
    ['SA', 'South Australia'],
    ['TAS', 'Tasmania'],
    ['VIC', 'Victoria'],
    ['WA', 'Western Australia'],
  ],
  // Singapore has no states: the picker shows an empty list.
};

// Keyed by city id, listed by name: the ids do not ascend, so the answer's own order matters.
const CITIES: Record<string, Array<[number, string]>> = {
  US: [
    [212, 'Austin'],
    [3, 'Boston'],
    [57, 'Brookline'],
    [4, 'Cambridge'],
    [18, 'Chicago'],
    [90, 'Denver'],
    [31, 'Los Angeles'],
    [12, 'Miami'],
    [1, 'New York'],
    [45, 'Quincy'],
    [27, 'San Francisco'],
    [64, 'Seattle'],
    [8, 'Somerville'],
  ],
  CA: [
    [301, 'Calgary'],
    [302, 'Montreal'],
    [300, 'Toronto'],
    [303, 'Vancouver'],
  ],
  GB: [
    [402, 'Edinburgh'],
    [400, 'London'],
    [401, 'Manchester'],
  ],
  SG: [[500, 'Singapore']],
};

/** A country given by name (as the pickers pass it) or by code. */
function countryCode(country: string): string | undefined {
  // Case and outer spaces don't matter: " united kingdom " and "gb" both resolve to GB. Text that
  // matches neither a code nor a full name gives undefined.
  const wanted = country.trim().toLowerCase();
  return Object.keys(COUNTRIES).find(
    (code) => code.toLowerCase() === wanted || COUNTRIES[code].toLowerCase() === wanted,
  );
}

/**
 * Shared start of the states and cities routes: the bearer check comes before the query is
 * validated. The result can be undefined, so callers must handle that before they index a table.
 */
function byCountry(ctx: Ctx) {
  requireBearer(ctx);
  const q = validateQuery(ctx, { country: 'string' });
  return countryCode(q.country);
}

/** Countries, states and cities for the location pickers; each answer is a map of texts. */
export const locations: RouteArea = {
  name: 'locations',
  host: 'tenant',
  register(router) {
    router.get('/api/countries', (ctx) => {
      requireBearer(ctx);
      validateQuery(ctx, {});
      return json(COUNTRIES);
    });

    router.get('/api/states', (ctx) => {
      const code = byCountry(ctx);
      // A plain object is enough here, since letter codes keep their insertion order when
      // serialized.
      return json(Object.fromEntries(code ? (STATES[code] ?? []) : []));
    });

    router.get('/api/cities', (ctx) => {
      const code = byCountry(ctx);
      // Written by hand so the keys keep the list's order on the wire.
      const pairs = code ? (CITIES[code] ?? []) : [];
      // JavaScript objects enumerate integer-like keys in ascending order, so building an object
      // would move 1 (New York) ahead of 212 (Austin). Joining the pairs gives
      // {"212":"Austin","3":"Boston",...}, and an empty list gives {}.
      const text = `{${pairs.map(([id, name]) => `${JSON.stringify(String(id))}:${JSON.stringify(name)}`).join(',')}}`;
      return { status: 200, raw: text, contentType: 'application/json' };
    });
  },
};
