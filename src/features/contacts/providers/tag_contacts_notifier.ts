import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { family, StateNotifier, stateNotifierProvider } from '@/core/providers';
import { APIClient, TAG_CONTACTS_PAGE_SIZE } from '@/data/services/api_client';
import type { Contact } from '@/domain/models/contact';

export interface TagContactsState {
  /** The rows shown: every page loaded so far, in the answer's order. */
  readonly contacts: readonly Contact[];
  /** True until the first page has arrived (or failed). */
  readonly loading: boolean;
  /** The first page's failure; a failed later page only stops the paging. */
  readonly error: unknown;
  /** The last page loaded (0 before the first). */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

const INITIAL: TagContactsState = Object.freeze({
  contacts: [],
  loading: true,
  error: null,
  page: 0,
  hasMore: false,
  loadingMore: false,
});

type TagContactsClient = Pick<APIClient, 'getContactsByTag'>;

/** One tag's contacts, a page of 50 at a time. */
export class TagContactsNotifier extends StateNotifier<TagContactsState> {
  constructor(
    private readonly tagId: string,
    private readonly client: () => TagContactsClient = () => di.get(APIClient),
  ) {
    super(INITIAL);
    void this.loadPage(1);
  }

  /** The next page, when there is one and none is on its way. */
  nextPage(): void {
    const s = this.state;
    if (s.loading || s.loadingMore || !s.hasMore) return;
    void this.loadPage(s.page + 1);
  }

  private async loadPage(page: number): Promise<void> {
    if (page > 1) this.state = { ...this.state, loadingMore: true };
    try {
      const answer = await this.client().getContactsByTag(this.tagId, page);
      const contacts = [...(page === 1 ? [] : this.state.contacts), ...answer.data];
      const total = answer.meta?.total ?? null;
      this.state = {
        contacts,
        loading: false,
        error: null,
        page,
        // Without a total, a full page means there may be more.
        hasMore:
          total === null
            ? answer.data.length >= TAG_CONTACTS_PAGE_SIZE
            : contacts.length < total && answer.data.length > 0,
        loadingMore: false,
      };
    } catch (error) {
      logg.e(`Loading page ${page} of the tag's contacts failed`, error);
      this.state =
        page === 1
          ? { ...INITIAL, loading: false, error }
          : { ...this.state, hasMore: false, loadingMore: false };
    }
  }
}

/** A tag's contacts while its screen is shown; invalidating an entry loads it from page 1. */
export const tagContactsProvider = family((tagId: string) =>
  stateNotifierProvider(() => new TagContactsNotifier(tagId), {
    autoDispose: true,
    name: `tagContactsProvider(${tagId})`,
  }),
);
