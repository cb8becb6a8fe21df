import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { StateNotifier, stateNotifierProvider, type AsyncValue } from '@/core/providers';
import { APIClient } from '@/data/services/api_client';
import { registerSessionCache } from '@/data/session/session_change';
import type { Tag } from '@/domain/models/contact';

/** The tag groups in the backend's order. */
export type TagGroups = ReadonlyMap<string, readonly Tag[]>;

type TagsClient = Pick<APIClient, 'getTags'>;

/** The workspace's tag groups; a search filters the last loaded groups without a request. */
export class TagsStateNotifier extends StateNotifier<AsyncValue<TagGroups>> {
  private full: TagGroups = new Map();
  // Only the latest load may write: an older answer arriving late is dropped.
  private generation = 0;

  constructor(private readonly client: () => TagsClient = () => di.get(APIClient)) {
    super({ state: 'loading' });
    void this.init();
  }

  async init(): Promise<void> {
    const id = ++this.generation;
    this.state = { state: 'loading' };
    try {
      const answer = await this.client().getTags();
      if (id !== this.generation) return;
      this.full = answer.tags;
      this.state = { state: 'data', data: answer.tags, refreshing: false };
    } catch (error) {
      logg.e('Loading the tags failed', error);
      if (id === this.generation) this.state = { state: 'error', error, refreshing: false };
    }
  }

  /** Whether the last loaded groups (unfiltered) hold a tag with the id. */
  hasTag(id: number): boolean {
    for (const tags of this.full.values()) if (tags.some((t) => t.id === id)) return true;
    return false;
  }

  onSearch(text: string): void {
    if (text === '') {
      this.state = { state: 'data', data: this.full, refreshing: false };
      return;
    }
    const query = text.toLowerCase();
    const groups = new Map<string, readonly Tag[]>();
    for (const [group, tags] of this.full) {
      const found = tags.filter((t) => (t.name ?? '').toLowerCase().includes(query));
      if (found.length > 0) groups.set(group, found);
    }
    this.state = { state: 'data', data: groups, refreshing: false };
  }
}

/** Kept for the session: a sign-in, a workspace switch or a logout drops the groups. */
export const tagsStateProvider = stateNotifierProvider(() => new TagsStateNotifier(), {
  name: 'tagsStateProvider',
});
registerSessionCache(tagsStateProvider);
