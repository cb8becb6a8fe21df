import { Debouncer } from '@/core/debouncer';
import { logg } from '@/core/logger';
import { StateNotifier } from '@/core/providers';
import type { APIClient } from '@/data/services/api_client';
import type { APIResponse } from '@/domain/models/api_response';
import type { Contact } from '@/domain/models/contact';

import { ContactState } from '../domain/contact_state';

export const PAGE_DEBOUNCE_MS = 4000;
export const FAVORITE_TAG = 'Favorite';

type ContactsClient = Pick<APIClient, 'getContacts' | 'searchContacts'>;

/** What a retry after a failed list request repeats. */
type LastQuery =
  { kind: 'all' } | { kind: 'search'; text: string; field: string | null } | { kind: 'favorites' };

function append(list: readonly Contact[], more: readonly Contact[]): Contact[] {
  const ids = new Set(list.map((c) => c.id));
  return [...list, ...more.filter((c) => !ids.has(c.id))];
}

/** Whether the full list has all its pages: an empty page, or as many rows as the total. */
function complete(list: readonly Contact[], answer: APIResponse<Contact>): boolean {
  const total = answer.meta?.total;
  return answer.data.length === 0 || (total != null && list.length >= total);
}

/**
 * The contact list: page 1, further pages 4 s after the user nears the end (never past the last
 * one), a search by one field, and the favourites. Only the answer to the latest query is shown;
 * with the favourites on, clearing a search shows them again.
 */
export class ContactsStateNotifier extends StateNotifier<ContactState> {
  private readonly debouncer = new Debouncer(PAGE_DEBOUNCE_MS);
  /** The full list and the pages it covers, shown again after a search or the favourites. */
  private kept: readonly Contact[] = [];
  private keptPage = 1;
  private keptComplete = false;
  /** The favourites last loaded while the filter is on; null when not (yet) loaded. */
  private favoriteList: readonly Contact[] | null = null;
  /** Bumped by every query; an answer for an older one is dropped. */
  private generation = 0;
  private paging = false;
  private last: LastQuery = { kind: 'all' };

  constructor(private readonly client: () => ContactsClient) {
    super(new ContactState());
    this.init().catch((e: unknown) => logg.e('Loading the contacts failed', e));
  }

  private set(changes: Partial<ContactState>): void {
    if (this.mounted) this.state = this.state.copyWith(changes);
  }

  private fail(error: unknown, what: string): void {
    logg.w(`${what} failed`, error instanceof Error ? error.message : String(error));
    this.set({ contacts: { state: 'error', error, refreshing: false } });
  }

  private begin(query: LastQuery): number {
    this.debouncer.dispose();
    this.last = query;
    return ++this.generation;
  }

  async init(): Promise<void> {
    if (!this.mounted) return;
    const ticket = this.begin({ kind: 'all' });
    this.set({ contacts: { state: 'loading' } });
    try {
      const answer = await this.client().getContacts(1);
      if (ticket !== this.generation) return;
      this.kept = Object.freeze([...answer.data]);
      this.keptPage = 1;
      this.keptComplete = complete(this.kept, answer);
      this.set({ contacts: { state: 'data', data: this.kept, refreshing: false }, page: 1 });
    } catch (e) {
      if (ticket === this.generation) this.fail(e, 'Loading the contacts');
    }
  }

  /** Called with each change of the app-wide search. */
  onSearchChanged(
    previous: readonly [string, string | null],
    next: readonly [string, string | null],
  ): void {
    if (next[0] === '') this.reset();
    if ((previous[0] !== next[0] || previous[1] !== next[1]) && next[0] !== '')
      this.onSearch(next[0].trim(), next[1]).catch((e: unknown) => logg.e('Search failed', e));
  }

  async onSearch(text: string, field: string | null): Promise<void> {
    if (text === '') this.reset();
    const ticket = this.begin({ kind: 'search', text, field });
    this.set({ contacts: { state: 'loading' } });
    try {
      const answer = await this.client().searchContacts(text, field ?? 'name');
      if (ticket !== this.generation) return;
      this.set({
        contacts: { state: 'data', data: Object.freeze([...answer.data]), refreshing: false },
        page: 1,
      });
    } catch (e) {
      if (ticket === this.generation) this.fail(e, 'Searching the contacts');
    }
  }

  /** Shows the list the filter stands for again: the favourites, else the full list. */
  reset(): void {
    if (this.state.favorites) {
      if (this.favoriteList !== null) {
        this.begin({ kind: 'favorites' });
        this.set({
          contacts: { state: 'data', data: this.favoriteList, refreshing: false },
          page: 1,
        });
      } else {
        this.loadFavorites().catch((e: unknown) => logg.e('Loading the favourites failed', e));
      }
      return;
    }
    this.begin({ kind: 'all' });
    this.set({
      contacts: { state: 'data', data: this.kept, refreshing: false },
      page: this.keptPage,
    });
  }

  /** Whether a further page of the full list may be asked for now. */
  get canPage(): boolean {
    return (
      !this.keptComplete &&
      !this.paging &&
      !this.state.favorites &&
      this.last.kind === 'all' &&
      this.state.contacts.state === 'data'
    );
  }

  /** The next page, 4 s after the last call. */
  async nextPage(): Promise<void> {
    if (!this.canPage) return;
    this.debouncer.call(() => {
      this.pageStep().catch((e: unknown) => logg.e('Loading a page failed', e));
    });
  }

  private async pageStep(): Promise<void> {
    if (!this.mounted || !this.canPage || this.state.contacts.state !== 'data') return;
    const ticket = this.generation;
    const taken = this.state.contacts.data;
    const page = this.state.page + 1;
    this.paging = true;
    try {
      const answer = await this.client().getContacts(page);
      if (ticket !== this.generation) return;
      const list = Object.freeze(append(taken, answer.data));
      this.kept = list;
      this.keptPage = page;
      this.keptComplete = complete(list, answer);
      this.set({ contacts: { state: 'data', data: list, refreshing: false }, page });
    } catch (e) {
      // The page number stays, so the next trigger asks for the same page again.
      logg.w('A contacts page failed', e instanceof Error ? e.message : String(e));
    } finally {
      this.paging = false;
    }
  }

  async toggleFavorites(): Promise<void> {
    const on = !this.state.favorites;
    this.set({ favorites: on });
    this.favoriteList = null;
    if (!on) {
      this.reset();
      return;
    }
    await this.loadFavorites();
  }

  private async loadFavorites(): Promise<void> {
    const ticket = this.begin({ kind: 'favorites' });
    this.set({ contacts: { state: 'loading' } });
    try {
      const answer = await this.client().searchContacts(FAVORITE_TAG, 'tag');
      if (ticket !== this.generation) return;
      this.favoriteList = Object.freeze([...answer.data]);
      this.set({
        contacts: { state: 'data', data: this.favoriteList, refreshing: false },
        page: 1,
      });
    } catch (e) {
      if (ticket === this.generation) this.fail(e, 'Loading the favourites');
    }
  }

  /** Repeats the request that failed. */
  retry(): Promise<void> {
    const last = this.last;
    if (last.kind === 'search') return this.onSearch(last.text, last.field);
    if (last.kind === 'favorites') return this.loadFavorites();
    return this.kept.length > 0 ? Promise.resolve(this.reset()) : this.init();
  }

  override dispose(): void {
    this.debouncer.dispose();
    super.dispose();
  }
}
