import { logg } from '@/core/logger';
import { StateNotifier } from '@/core/providers';

/** A paged list: the items so far, the first page loading, or a failure of the first or a later page. */
export type PaginationState<T> =
  | { readonly kind: 'data'; readonly items: readonly T[] }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly e: unknown; readonly stk?: string }
  | {
      readonly kind: 'onGoingError';
      readonly item: readonly T[];
      readonly e: unknown;
      readonly stk?: string;
    };

export const PaginationState = {
  data: <T>(items: readonly T[]): PaginationState<T> => ({ kind: 'data', items }),
  loading: <T>(): PaginationState<T> => ({ kind: 'loading' }),
  error: <T>(e: unknown): PaginationState<T> => ({ kind: 'error', e, stk: stackOf(e) }),
  onGoingError: <T>(item: readonly T[], e: unknown): PaginationState<T> => ({
    kind: 'onGoingError',
    item,
    e,
    stk: stackOf(e),
  }),
};

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/** Loads a list page by page: 1, 2, 3 and on; one page at a time. */
export class PaginationNotifier<T> extends StateNotifier<PaginationState<T>> {
  private busy = false;
  private items: T[] = [];
  private page = 1;

  constructor(private readonly fetch: (page: number) => Promise<readonly T[]>) {
    super(PaginationState.loading());
    if (this.items.length === 0) void this.fetchFirstBatch();
  }

  /** The number of the last page asked for. */
  get currentPage(): number {
    return this.page;
  }

  async fetchFirstBatch(): Promise<void> {
    this.state = PaginationState.loading();
    try {
      this.updateData(await this.fetch(1));
    } catch (e) {
      logg.w('First page failed:', e instanceof Error ? e.message : String(e));
      this.state = PaginationState.error(e);
    }
  }

  updateData(batch: readonly T[]): void {
    this.items = [...this.items, ...batch];
    this.state = PaginationState.data(this.items);
  }

  async fetchNextBatch(loading: (busy: boolean) => void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    loading(true);
    this.page += 1;
    try {
      this.updateData(await this.fetch(this.page));
    } catch (e) {
      logg.w(`Page ${this.page} failed:`, e instanceof Error ? e.message : String(e));
      this.state = PaginationState.onGoingError(this.items, e);
    } finally {
      loading(false);
      this.busy = false;
    }
  }
}
