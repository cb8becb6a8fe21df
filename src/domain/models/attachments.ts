import { defineRecord, int, req, text } from '../json';
import { nameOnly } from './name_only_text';

/** A document the workspace keeps for one contact. Every key is required. */
export class ContactAttachment extends defineRecord(
  'ContactAttachment',
  {
    id: req('id', int),
    contactId: req('contact_id', int),
    attachmentName: req('attachment_name', text),
    attachmentUrl: req('attachment_url', text),
    // Texts as the backend writes them: one odd date must not make the whole list unreadable.
    createdAt: req('created_at', text),
    updatedAt: req('updated_at', text),
  },
  { text: nameOnly('ContactAttachment') },
) {}
