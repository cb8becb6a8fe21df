// The search is shared with the contact list, so it lives in the data layer.
export {
  SearchFilter,
  debouncerProvider,
  emptyGlobalSearch,
  globalSearchProvider,
} from '@/data/providers/global_search';
export type { GlobalSearch } from '@/data/providers/global_search';
