/*
 * Holds the state of the number search and the notifier that runs it. The state is immutable: each
 * change goes through copyWith, which builds a new frozen object, and assigning it to the
 * notifier's state publishes it. Both init and getNumbers use the same private search and differ
 * in how they report: init turns a failure into the error state, while getNumbers drives the
 * loading flag and rethrows.
 */
import { di } from '@/core/di';
import { StateNotifier, stateNotifierProvider, type AsyncValue } from '@/core/providers';
import { NumberBuyingAPIClient } from '@/data/services/number_buying_api_client';
import type { PhoneNumber } from '@/domain/models/phone_number';

/**
 * One frozen value can be shared by all states because it carries no data; the never type lets it
 * stand for a list of any element type.
 */
const LOADING: AsyncValue<never> = Object.freeze({ state: 'loading' });

/**
 * Two loading values are equal, errors are compared by identity, and data by length and then item
 * by item with equals. The refreshing flag takes no part.
 */
function sameAsync(
  a: AsyncValue<readonly PhoneNumber[]>,
  b: AsyncValue<readonly PhoneNumber[]>,
): boolean {
  if (a.state !== b.state) return false;
  if (a.state === 'loading' || b.state === 'loading') return true;
  if (a.state === 'error' && b.state === 'error') return a.error === b.error;
  if (a.state === 'data' && b.state === 'data')
    return a.data.length === b.data.length && a.data.every((n, i) => n.equals(b.data[i]));
  return false;
}

function showAsync(v: AsyncValue<readonly PhoneNumber[]>): string {
  if (v.state === 'loading') return 'AsyncLoading()';
  if (v.state === 'error') return `AsyncError(${String(v.error)})`;
  return `AsyncData([${v.data.map(String).join(', ')}])`;
}

interface Fields {
  readonly areaCode: string | null;
  readonly numberType: string;
  readonly numbers: AsyncValue<readonly PhoneNumber[]>;
  readonly loading: boolean;
}

/** The number search: what is searched for, what was found, and whether a search runs. */
export class NumberBuyingScreenState implements Fields {
  readonly areaCode: string | null;
  readonly numberType: string;
  readonly numbers: AsyncValue<readonly PhoneNumber[]>;
  readonly loading: boolean;

  constructor(fields: Partial<Fields> = {}) {
    // Both null and undefined fall back here, so copyWith({ areaCode: null }) clears the area
    // code, while a null list or flag would return to its default.
    this.areaCode = fields.areaCode ?? null;
    this.numberType = fields.numberType ?? 'local';
    this.numbers = fields.numbers ?? LOADING;
    this.loading = fields.loading ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<Fields>): NumberBuyingScreenState {
    return new NumberBuyingScreenState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NumberBuyingScreenState &&
      other.areaCode === this.areaCode &&
      other.numberType === this.numberType &&
      other.loading === this.loading &&
      sameAsync(other.numbers, this.numbers)
    );
  }

  toString(): string {
    return (
      `NumberBuyingScreenState(areaCode: ${this.areaCode}, numberType: ${this.numberType}, ` +
      `numbers: ${showAsync(this.numbers)}, loading: ${this.loading})`
    );
  }
}

export class NumberBuyingScreenNotifier extends StateNotifier<NumberBuyingScreenState> {
  constructor() {
    super(new NumberBuyingScreenState());
  }

  private async search(): Promise<readonly PhoneNumber[]> {
    // The criteria are read once, before the request, so edits made while it runs do not affect
    // it.
    const { areaCode, numberType } = this.state;
    return (await di.get(NumberBuyingAPIClient).getNumbers(areaCode, numberType)).data;
  }

  /** The first search, shown in the list as it loads; the loading flag is left alone. */
  async init(): Promise<void> {
    try {
      const data = await this.search();
      // The state is read again after the await, so an area code typed during the request
      // survives.
      this.state = this.state.copyWith({ numbers: { state: 'data', data, refreshing: false } });
    } catch (error) {
      this.state = this.state.copyWith({ numbers: { state: 'error', error, refreshing: false } });
    }
  }

  /**
   * A search from the button. A failure keeps the list on screen, stops the spinner and is passed
   * on for the screen to show.
   */
  async getNumbers(): Promise<void> {
    this.state = this.state.copyWith({ loading: true });
    try {
      const data = await this.search();
      this.state = this.state.copyWith({
        numbers: { state: 'data', data, refreshing: false },
        loading: false,
      });
    } catch (e) {
      // Clears the flag before rethrowing; otherwise the screen would ignore further taps on
      // Search.
      this.state = this.state.copyWith({ loading: false });
      throw e;
    }
  }

  set areaCode(areaCode: string | null) {
    this.state = this.state.copyWith({ areaCode });
  }

  set numberType(numberType: string) {
    this.state = this.state.copyWith({ numberType });
  }
}

/** The screen's search; forgotten when the screen closes. */
export const numberBuyingScreenProvider = stateNotifierProvider(
  () => new NumberBuyingScreenNotifier(),
  { autoDispose: true, name: 'numberBuyingScreenProvider' },
);

/** "C, B" from the regions A, B, C: the last two names, the last first. */
export function locationText(regions: readonly { regionName: string | null }[] | null): string {
  // slice makes a copy, so reverse leaves the caller's array in its order. Fewer than two regions
  // are simply all taken.
  const list = regions ?? [];
  return list
    .slice(-2)
    .reverse()
    .map((r) => r.regionName ?? '')
    .join(', ');
}
