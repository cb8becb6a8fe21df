// Where the sections take their e-mail row and the documents section from.
export { EmailTile } from './email/email_tile';
export { AttachmentsContainer as DocumentsContainer } from './documents/documents_section';
