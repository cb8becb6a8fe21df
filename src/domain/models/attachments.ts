import { date, defineRecord, int, req, text } from '../json';
import { nameOnly } from './name_only_text';

/** A document the workspace keeps for one contact. Every key is required. */
export class ContactAttachment extends defineRecord(
  'ContactAttachment',
  {
    id: req('id', int),
    contactId: req('contact_id', int),
    attachmentName: req('attachment_name', text),
    attachmentUrl: req('attachment_url', text),
    createdAt: req('created_at', date),
    updatedAt: req('updated_at', date),
  },
  { text: nameOnly('ContactAttachment') },
) {}
