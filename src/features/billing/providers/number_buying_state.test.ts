/*
 * Checks the number search against a signed-in test backend: the value semantics of the state, the
 * exact queries the notifier sends, and the location text. One backend session serves the whole
 * file and is reset before each test, so a test sees just its own requests. The notifier is
 * created directly, without the provider or a screen, and its state is read after each awaited
 * call.
 */
import { setLogSink } from '@/core/logger';
import { PhoneNumber, RegionInformation } from '@/domain/models/phone_number';

import {
  failureOf,
  startBackendSession,
  type BackendSession,
} from '../../../../test/harness/backend_session';
import {
  locationText,
  NumberBuyingScreenNotifier,
  NumberBuyingScreenState,
} from './number_buying_state';

let s: BackendSession;

beforeAll(async () => {
  setLogSink(() => undefined);
  s = await startBackendSession();
  s.signIn(0);
});
afterAll(async () => {
  await s.close();
  setLogSink(null);
});
beforeEach(() => s.backend.reset());

/**
 * Gives the raw query strings of the search requests, in order. Comparing raw text shows the
 * difference between a parameter that is absent and one that is present but empty.
 */
const searches = () =>
  s.backend.requests.filter((r) => r.path === '/api/fetch/phone-numbers').map((r) => r.rawQuery);

describe('NumberBuyingScreenState', () => {
  it('starts as a local search without an area code, loading, and not searching', () => {
    const state = new NumberBuyingScreenState();
    expect(String(state)).toBe(
      'NumberBuyingScreenState(areaCode: null, numberType: local, numbers: AsyncLoading(), loading: false)',
    );
  });

  it('is replaced whole by copy-with and compares by value', () => {
    const a = new NumberBuyingScreenState();
    const b = a.copyWith({ areaCode: '415' });
    expect(b).not.toBe(a);
    expect(Object.isFrozen(b)).toBe(true);
    expect(a.areaCode).toBeNull();
    expect(b.equals(new NumberBuyingScreenState({ areaCode: '415' }))).toBe(true);
    expect(b.equals(a)).toBe(false);
    const list = [PhoneNumber.fromJson({ phone_number: '+14155550190' })];
    // Both sides are built separately around the same list, so equality here comes from comparing
    // contents and not from the state objects being identical.
    const withData = b.copyWith({ numbers: { state: 'data', data: list, refreshing: false } });
    expect(
      withData.equals(b.copyWith({ numbers: { state: 'data', data: list, refreshing: false } })),
    ).toBe(true);
    expect(withData.equals(b)).toBe(false);
  });
});

describe('NumberBuyingScreenNotifier', () => {
  it('init searches local numbers without an area code and leaves the spinner alone', async () => {
    const n = new NumberBuyingScreenNotifier();
    await n.init();
    // The area code is null at the start, and a null leaves the parameter out altogether.
    expect(searches()).toEqual(['number_type=local']);
    expect(n.state.loading).toBe(false);
    expect(n.state.numbers.state).toBe('data');
  });

  it.each([
    ['toll free without an area code', undefined, 'tollfree', 'number_type=tollfree'],
    ['an area code typed and erased', '', 'local', 'area_code=&number_type=local'],
    ['an area code', '415', 'local', 'area_code=415&number_type=local'],
  ])('getNumbers sends %s', async (_name, areaCode, numberType, query) => {
    const n = new NumberBuyingScreenNotifier();
    // For undefined the setter is not called, so the area code stays null; the empty string does
    // go through the setter and is expected as 'area_code='.
    if (areaCode !== undefined) n.areaCode = areaCode;
    n.numberType = numberType;
    await n.getNumbers();
    expect(searches()).toEqual([query]);
    expect(n.state.loading).toBe(false);
  });

  it('a failed search keeps the list, stops the spinner and reaches the caller', async () => {
    const n = new NumberBuyingScreenNotifier();
    await n.init();
    const before = n.state.numbers;
    s.backend.fail({ path: '/api/fetch/phone-numbers', status: 500, body: { message: 'Down.' } });
    const seen: boolean[] = [];
    // Records the flag at each state change. The expected pair, true then false, also shows that
    // adding a listener does not report the current state and that the failure is written in a
    // single change.
    n.addListener((st) => seen.push(st.loading));
    expect(await failureOf(n.getNumbers())).toMatchObject({ status: 500 });
    expect(seen).toEqual([true, false]);
    expect(n.state.numbers).toBe(before);
  });

  it('a failed first search shows as an error', async () => {
    s.backend.fail({ path: '/api/fetch/phone-numbers', status: 500, body: {} });
    const n = new NumberBuyingScreenNotifier();
    // init resolves although the request fails; the failure can be seen in the state alone.
    await n.init();
    expect(n.state.numbers.state).toBe('error');
  });
});

describe('locationText', () => {
  const r = (...names: string[]) =>
    names.map((n) => RegionInformation.fromJson({ region_name: n }));
  // The first row keeps the last two of three names, 'SAN FRANCISCO' and 'CA', and swaps them;
  // 'US' drops out. One name stands alone without a comma, and an empty or null list gives empty
  // text.
  it.each([
    [r('US', 'SAN FRANCISCO', 'CA'), 'CA, SAN FRANCISCO'],
    [r('A', 'B'), 'B, A'],
    [r('US'), 'US'],
    [[], ''],
    [null, ''],
  ])('%j reads %j', (regions, text) => {
    expect(locationText(regions)).toBe(text);
  });
});
