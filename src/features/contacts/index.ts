// Contacts. Other code imports from here only.
export { SplitVCard } from './domain/split_vcard';
export { ImportContactDialog } from './presentation/import_contact_dialog';
export type { ImportContactDialogProps } from './presentation/import_contact_dialog';
export { ContactState } from './domain/contact_state';
export type { ContactStateFields } from './domain/contact_state';
export {
  ContactsStateNotifier,
  FAVORITE_TAG,
  PAGE_DEBOUNCE_MS,
} from './providers/contacts_state_notifier';
export { contactsStateProvider } from './providers/contacts_state_provider';
export { DashboardContactsPage } from './presentation/contact_list/dashboard_contacts_page';
export { ContactsAppBar } from './presentation/contact_list/contacts_app_bar';
export { ContactCard } from './presentation/contact_list/contact_card';
export { NoContactsBanner } from './presentation/contact_list/no_contacts_banner';
export {
  AddTagDialog,
  showAddTagDialog,
  EMPTY_TAG_NAME_TEXT,
} from './presentation/tags/add_tag_dialog';
export type {
  AddTagDialogProps,
  ShowAddTagDialogOptions,
} from './presentation/tags/add_tag_dialog';
export { TagsStateNotifier, tagsStateProvider } from './providers/tags_state_notifier';
export type { TagGroups } from './providers/tags_state_notifier';
export { TagContactsNotifier, tagContactsProvider } from './providers/tag_contacts_notifier';
export type { TagContactsState } from './providers/tag_contacts_notifier';
export { TagsScreen, TagSettingsPortalFollower } from './presentation/tags/tags_screen';
export { ViewTagScreen } from './presentation/tags/view_tag_screen';
export {
  AddContactState,
  AddContactStateNotifier,
  addContactStateProvider,
  statesProvider,
} from './domain/add_contact_state';
export { ContactFormNotifier } from './domain/contact_form_notifier';
export { AddContactScreen } from './presentation/contact_form/add_contact_screen';
export {
  LocalContactsSelectionScreen,
  pickDeviceContact,
} from './presentation/import/local_contacts_selection_screen';
export { ImportContactsScreen } from './presentation/import/import_contacts_screen';
