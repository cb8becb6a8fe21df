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

/** One page as fetched: its items and, when the answer tells it, the size of the whole list. */
export interface Page<T> {
  readonly items: readonly T[];
  readonly total?: number | null;
}

/**
 * Loads a list page by page: 1, 2, 3 and on, one page at a time, and stops after the last page
 * (an empty page, or as many items as the total).
 */
export class PaginationNotifier<T> extends StateNotifier<PaginationState<T>> {
  private busy = false;
  private items: T[] = [];
  private page = 1;
  private more = true;

  constructor(private readonly fetch: (page: number) => Promise<Page<T>>) {
    super(PaginationState.loading());
    if (this.items.length === 0) void this.fetchFirstBatch();
  }

  /** The number of the last page asked for. */
  get currentPage(): number {
    return this.page;
  }

  /** Whether a further page may hold items. */
  get hasMore(): boolean {
    return this.more;
  }

  async fetchFirstBatch(): Promise<void> {
    this.busy = true;
    this.state = PaginationState.loading();
    try {
      this.updateData(await this.fetch(1));
    } catch (e) {
      logg.w('First page failed:', e instanceof Error ? e.message : String(e));
      this.state = PaginationState.error(e);
    } finally {
      this.busy = false;
    }
  }

  updateData({ items: batch, total }: Page<T>): void {
    if (batch.length === 0) {
      this.more = false;
      // An empty page changes nothing shown; a new list would only ask the list for more again.
      if (this.state.kind !== 'data') this.state = PaginationState.data(this.items);
      return;
    }
    this.items = [...this.items, ...batch];
    if (total != null && this.items.length >= total) this.more = false;
    this.state = PaginationState.data(this.items);
  }

  async fetchNextBatch(loading: (busy: boolean) => void): Promise<void> {
    if (this.busy || !this.more || this.state.kind !== 'data') return;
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
