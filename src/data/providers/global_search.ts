import { Debouncer } from '@/core/debouncer';
import { provider, stateProvider } from '@/core/providers';
import { defineEnum, type Member } from '@/domain/json/enumeration';

/** The contact fields a search can be narrowed to; `value` is what the contact search sends. */
export const SearchFilter = defineEnum('SearchFilter', {
  name: { value: 'name', label: 'Name' },
  phone: { value: 'PhoneNumber', label: 'Phone' },
  email: { value: 'Email', label: 'Email' },
  tag: { value: 'Tags', label: 'Tag' },
  company: { value: 'Company', label: 'Company' },
  title: { value: 'Title', label: 'Title' },
  street: { value: 'LocationStreet', label: 'Street' },
  city: { value: 'LocationCity', label: 'City' },
  zip: { value: 'LocationZip', label: 'Zip' },
  tags: { value: 'Tags', label: 'Tags' },
  notes: { value: 'Notes', label: 'Notes' },
});

export type SearchFilter = Member<'SearchFilter', { value: string; label: string }>;

/** The app-wide search: the text and the optional contact field it is narrowed to. */
export type GlobalSearch = readonly [text: string, field: string | null];

export const emptyGlobalSearch: GlobalSearch = Object.freeze(['', null] as const);

export const globalSearchProvider = stateProvider<GlobalSearch>(() => emptyGlobalSearch, {
  autoDispose: true,
  name: 'globalSearchProvider',
});

/** One debouncer shared by every search field, kept for the app's life. */
export const debouncerProvider = provider(() => new Debouncer(500), { name: 'debouncerProvider' });
