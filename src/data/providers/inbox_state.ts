import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { StateNotifier, stateNotifierProvider, type AsyncValue } from '@/core/providers';
import { failureText } from '@/data/repository/failure_text';
import { InboxAPIClient, type InboxQuery } from '@/data/services/inbox_api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import { onSessionChange, registerSessionCache } from '@/data/session/session_change';
import { InboxDirection, InboxType } from '@/domain/enums/shared';
import { encodeJson } from '@/domain/json';
import type { APIResponse } from '@/domain/models/api_response';
import { CommunicableData } from '@/domain/models/communication';
import { getPreferences, PreferencesToken, type Preferences } from '@/platform/preferences';

/** The first page of the live inbox, as the home screen asks for it. */
export const INBOX_PAGE_SIZE = 25;

const LOADING: AsyncValue<never> = Object.freeze({ state: 'loading' });

function listValue(list: readonly CommunicableData[]): AsyncValue<readonly CommunicableData[]> {
  return Object.freeze({ state: 'data', data: list, refreshing: false });
}

function errorValue(error: unknown): AsyncValue<never> {
  return Object.freeze({ state: 'error', error, refreshing: false });
}

export interface InboxStateFields {
  data: AsyncValue<readonly CommunicableData[]>;
  refreshingCache: boolean;
  archived: boolean;
  type: InboxType;
  direction: InboxDirection;
}

/** What the inbox home shows: its rows and the filters they were loaded with. */
export class InboxState implements InboxStateFields {
  readonly data: AsyncValue<readonly CommunicableData[]>;
  readonly refreshingCache: boolean;
  readonly archived: boolean;
  readonly type: InboxType;
  readonly direction: InboxDirection;

  constructor(fields: Partial<InboxStateFields> = {}) {
    this.data = fields.data ?? LOADING;
    this.refreshingCache = fields.refreshingCache ?? false;
    this.archived = fields.archived ?? false;
    this.type = fields.type ?? InboxType.all;
    this.direction = fields.direction ?? InboxDirection.inbound;
    Object.freeze(this);
  }

  copyWith(changes: Partial<InboxStateFields>): InboxState {
    return new InboxState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InboxState &&
      other.data === this.data &&
      other.refreshingCache === this.refreshingCache &&
      other.archived === this.archived &&
      other.type === this.type &&
      other.direction === this.direction
    );
  }

  private fields(): InboxStateFields {
    const { data, refreshingCache, archived, type, direction } = this;
    return { data, refreshingCache, archived, type, direction };
  }
}

/** The signed-in user as far as the cache key needs it. */
export interface InboxUser {
  tenantId: number | null;
  userId: number | null;
}

export interface InboxStateDeps {
  getInbox(query: InboxQuery): Promise<APIResponse<CommunicableData>>;
  /** Looks the user up on every call; null when the answer has no user. */
  getUser(): Promise<InboxUser | null>;
  preferences(): Preferences;
}

export const defaultInboxStateDeps: InboxStateDeps = {
  getInbox: (query) => di.get(InboxAPIClient).getInbox(query),
  getUser: async () => {
    const user = (await di.get(UserAPIClient).getUser()).data;
    return user ? { tenantId: user.tenantId ?? null, userId: user.id ?? null } : null;
  },
  preferences: () => getPreferences(),
};

/**
 * The cache key the last user lookup of this session gave, so a start without network still finds
 * the cached list. A sign-in, a workspace switch and a logout forget it.
 */
export const INBOX_LAST_KEY = 'inboxLastKey';

/**
 * The device cache of a workspace's live inbox. The key names the workspace and the user, so a
 * second account on the same device never reads another's list.
 */
export function inboxCacheKey(user: InboxUser | null): string {
  const tenant = user?.tenantId;
  const key = tenant == null ? 'inbox' : `inbox_${tenant}`;
  return user?.userId == null ? key : `${key}_u${user.userId}`;
}

export interface LoadInboxOptions {
  archived?: boolean;
  force?: boolean;
}

/** The query of the filters in `state`: a filter of "all" is not sent. */
function filterQuery(state: InboxState): InboxQuery {
  return {
    archived: state.archived,
    communicableType: state.type === InboxType.all ? null : [state.type.name],
    direction: state.direction === InboxDirection.all ? null : state.direction.name,
  };
}

/** The cache holds the unfiltered live list only. */
function cacheable(state: InboxState): boolean {
  return (
    !state.archived && state.type === InboxType.all && state.direction === InboxDirection.inbound
  );
}

/**
 * The inbox of all contacts with a per-workspace cache. Every load supersedes the ones before
 * it: an answer that arrives for an older load changes nothing, so a late live page never
 * replaces the archived view. The filters in the state are always the ones the shown list was
 * asked with, a refresh included.
 */
export class InboxStateNotifier extends StateNotifier<InboxState> {
  /** The list of the last successful `loadInbox` or `showArchived`; the search filters it. */
  loadedList: readonly CommunicableData[] = [];
  private generation = 0;
  private pending: { key: string; promise: Promise<void> } | null = null;

  constructor(private readonly deps: InboxStateDeps = defaultInboxStateDeps) {
    super(new InboxState());
    this.loadInbox().catch((e: unknown) => logg.w(`Loading the inbox failed: ${failureText(e)}`));
  }

  private begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation && this.mounted;
  }

  private show(list: readonly CommunicableData[], current: () => boolean): boolean {
    if (!current()) return false;
    this.state = this.state.copyWith({ data: listValue(list) });
    return true;
  }

  /**
   * Loads the first page, the cached list first when allowed. A second call with the same flags
   * while one runs joins it. Rejects when the page could not be loaded (after one retry); a
   * cached list stays shown then.
   */
  loadInbox({ archived = false, force = false }: LoadInboxOptions = {}): Promise<void> {
    const key = `${archived}/${force}`;
    if (this.pending?.key === key) return this.pending.promise;
    const promise = this.runLoad(archived, force).finally(() => {
      if (this.pending?.promise === promise) this.pending = null;
    });
    this.pending = { key, promise };
    return promise;
  }

  private async runLoad(archived: boolean, force: boolean): Promise<void> {
    const current = this.begin();
    this.state = this.state.copyWith({ data: LOADING, archived, refreshingCache: false });
    const cacheKey = await this.cacheKey(current);
    if (cacheKey === null) return;
    const useCache = cacheable(this.state);
    const preferences = this.deps.preferences();
    let cachedShown = false;
    if (useCache && !force) {
      const cached = this.getFromCache(cacheKey);
      if (cached === null) {
        await preferences.remove(cacheKey).catch((e: unknown) => logg.w(failureText(e)));
      } else if (cached.length > 0) {
        this.show(cached, current);
        this.loadedList = cached;
        cachedShown = true;
      }
    }
    if (!current()) return;
    this.state = this.state.copyWith({ refreshingCache: true });
    const query: InboxQuery = { ...filterQuery(this.state), limit: INBOX_PAGE_SIZE, page: 1 };
    let list: readonly CommunicableData[];
    try {
      list = (await this.deps.getInbox(query)).data;
    } catch (first) {
      if (!current()) return;
      logg.w(`Loading the inbox failed, trying once more: ${failureText(first)}`);
      // A shown cached list stays while the retry runs; otherwise the error shows meanwhile.
      this.state = this.state.copyWith({
        refreshingCache: false,
        ...(cachedShown ? {} : { data: errorValue(first) }),
      });
      // A second failure reaches the caller; what is shown stays.
      list = (await this.deps.getInbox(query)).data;
      if (this.show(list, current)) this.loadedList = list;
      return;
    }
    if (!current()) return;
    this.show(list, current);
    this.loadedList = list;
    if (useCache) await this.saveToCache(list, cacheKey);
    if (current()) this.state = this.state.copyWith({ refreshingCache: false });
  }

  /**
   * The key of the user the backend names; when that lookup fails (no network), the last key used
   * in this workspace, so the cached list still shows. Without one the lookup's failure shows and
   * rejects. Null when a newer load took over meanwhile.
   */
  private async cacheKey(current: () => boolean): Promise<string | null> {
    const preferences = this.deps.preferences();
    let key: string;
    try {
      key = inboxCacheKey(await this.deps.getUser());
    } catch (e) {
      const last = preferences.getString(INBOX_LAST_KEY);
      if (last === null) {
        if (current()) this.state = this.state.copyWith({ data: errorValue(e) });
        throw e;
      }
      logg.w(`Looking up the user failed, using the last inbox key: ${failureText(e)}`);
      return current() ? last : null;
    }
    if (!current()) return null;
    if (preferences.getString(INBOX_LAST_KEY) !== key)
      await preferences
        .setString(INBOX_LAST_KEY, key)
        .catch((e: unknown) => logg.w(`Storing the inbox key failed: ${failureText(e)}`));
    return current() ? key : null;
  }

  async saveToCache(list: readonly CommunicableData[], key: string): Promise<void> {
    try {
      await this.deps.preferences().setStringList(
        key,
        list.map((c) => encodeJson(c.toJson())),
      );
    } catch (e) {
      logg.w(`Storing the inbox cache failed: ${failureText(e)}`);
    }
  }

  /** The cached list (empty when none is stored), or null when an entry does not read back. */
  getFromCache(key: string): CommunicableData[] | null {
    const texts = this.deps.preferences().getStringList(key) ?? [];
    try {
      return texts.map((t) => CommunicableData.fromJsonString(t));
    } catch (e) {
      logg.w(`Dropping the unreadable inbox cache: ${failureText(e)}`);
      return null;
    }
  }

  /** Switches between the live and the archived list (or to `toggle`) and loads it. */
  async showArchived({ toggle }: { toggle?: boolean } = {}): Promise<void> {
    const archived = toggle ?? !this.state.archived;
    await this.filtered({ archived }, true);
  }

  /** Filters the loaded list by name; sends nothing. */
  onSearch(text: string): void {
    this.state = this.state.copyWith({ data: listValue(this.loadedList) });
    if (text === '') return;
    const needle = text.toLowerCase();
    const hits = this.loadedList.filter((c) => c.name.toLowerCase().includes(needle));
    this.state = this.state.copyWith({ data: listValue(hits) });
  }

  filterType(type: InboxType): Promise<void> {
    return this.filtered({ type }, false);
  }

  changeDirection(direction: InboxDirection): Promise<void> {
    return this.filtered({ direction }, false);
  }

  /** Loads with changed filters; a failure shows in place of the list. */
  private async filtered(changes: Partial<InboxStateFields>, replacesLoaded: boolean) {
    const current = this.begin();
    this.pending = null;
    this.state = this.state.copyWith({ ...changes, data: LOADING, refreshingCache: false });
    try {
      const list = (await this.deps.getInbox(filterQuery(this.state))).data;
      if (this.show(list, current) && replacesLoaded) this.loadedList = list;
    } catch (e) {
      logg.w(`Loading the filtered inbox failed: ${failureText(e)}`);
      if (current()) this.state = this.state.copyWith({ data: errorValue(e) });
    }
  }
}

/** The inbox home's state; it starts loading when first watched and goes with its last watcher. */
export const inboxStateProvider = stateNotifierProvider(() => new InboxStateNotifier(), {
  autoDispose: true,
  name: 'inboxStateProvider',
});

// A workspace switch while the inbox is shown must not keep the other workspace's rows.
registerSessionCache(inboxStateProvider);
onSessionChange(() => {
  if (!di.isReady(PreferencesToken)) return;
  getPreferences()
    .remove(INBOX_LAST_KEY)
    .catch((e: unknown) => logg.w(`Forgetting the inbox key failed: ${failureText(e)}`));
});
