import { di } from '@/core/di';
import { futureProvider, select, stateNotifierProvider, stateProvider } from '@/core/providers';
import { TagsAPIClient } from '@/data/services/tags_api_client';
import { TextBlastAPIClient } from '@/data/services/text_blast_api_client';
import { registerSessionCache } from '@/data/session/session_change';
import type { TextBlastTemplate } from '@/domain/models/blasts';
import type { Contact, Tag } from '@/domain/models/contact';

import type { TextBlastState } from '../domain/text_blast_state';
import { PaginationNotifier } from './pagination_notifier';
import { textBlastStateProvider } from './text_blast_state_notifier';

type AudienceLists = readonly [
  readonly string[],
  readonly string[],
  readonly string[],
  readonly string[],
  readonly string[],
];

const sameLists = (a: AudienceLists, b: AudienceLists) =>
  a.every((list, i) => list.length === b[i].length && list.every((x, j) => x === b[i][j]));

/** The five filter lists the audience query carries; companies travel only with the blast. */
const audienceQueryLists = select(
  textBlastStateProvider,
  (s: TextBlastState): AudienceLists => [s.countries, s.states, s.cities, s.tags, s.titles],
  sameLists,
);

/** The audience size shown in the step's header. */
export const totalSelectedContactsProvider = stateProvider(() => 0, {
  autoDispose: true,
  name: '_totalSelectedContacts',
});

/** The audience, page by page; a change of the query lists starts again from page 1. */
export const blastsContactsProvider = stateNotifierProvider(
  (ref) => {
    const [countries, states, cities, tags, titles] = ref.watch(audienceQueryLists);
    return new PaginationNotifier<Contact>(async (page) => {
      const answer = await di
        .get(TextBlastAPIClient)
        .getContacts({ page, countries, states, cities, tags, titles });
      const total = answer.meta?.total;
      if (page === 1) ref.store.set(totalSelectedContactsProvider, total ?? 0);
      return { items: answer.data, total };
    });
  },
  { autoDispose: true, name: 'blastsContactsProvider' },
);

/** How many phone-number positions a contact can have. */
export const attributesCountProvider = futureProvider(
  async () => (await di.get(TextBlastAPIClient).getPhoneNumberAttributeCount()).count,
  { autoDispose: true, name: '_getAttributesCountProvider' },
);

/** The tenant's saved SMS templates. */
export const textTemplatesProvider = futureProvider<readonly TextBlastTemplate[]>(
  async () => (await di.get(TextBlastAPIClient).getTemplates()).data,
  { autoDispose: true, name: 'textTemplatesProvider' },
);

/** Every tag of the workspace, for the audience filter; kept for the session. */
export const allTagsProvider = futureProvider<readonly Tag[]>(
  async () => (await di.get(TagsAPIClient).getAllTags()).data,
  { name: '_allTagsProvider' },
);

registerSessionCache(allTagsProvider);
