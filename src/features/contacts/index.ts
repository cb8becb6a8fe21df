// Contacts. Other code imports from here only.
export { SplitVCard } from './domain/split_vcard';
export { ImportContactDialog } from './presentation/import_contact_dialog';
export type { ImportContactDialogProps } from './presentation/import_contact_dialog';
