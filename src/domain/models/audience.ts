import { defineRecord, list, opt, record, req, text } from '../json';
import { EmailAttachment } from './contact';
import { nameOnly } from './name_only_text';

/** A title value of the text-blast audience suggestions. */
export class Title extends defineRecord(
  'Title',
  {
    emailAttachments: req('email_attachments', list(record(EmailAttachment))),
    title: opt('Title', text),
  },
  { text: nameOnly('Title') },
) {}
