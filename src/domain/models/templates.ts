import { date, defineRecord, int, opt, text, untyped } from '../json';
import { nameOnly } from './name_only_text';

/** A ready-made text for a message ("sms") or an e-mail ("email"). */
export class CannedMessageTemplate extends defineRecord(
  'CannedMessageTemplate',
  {
    id: opt('id', int),
    tenantId: opt('tenant_id', int),
    userId: opt('user_id', int),
    templateText: opt('template_text', text),
    type: opt('type', text),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    // The backend sends this in more than one shape; it is kept and written back as it came.
    deletedAt: opt('deleted_at', untyped),
  },
  { equality: 'value', text: nameOnly('CannedMessageTemplate') },
) {}
