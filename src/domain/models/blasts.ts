import {
  date,
  decodeJson,
  defineRecord,
  dflt,
  fail,
  int,
  isJsonObject,
  kind,
  opt,
  record,
  req,
  text,
} from '../json';
import { nameOnly } from './name_only_text';

/** A saved SMS template. The empty template (every field empty) stands for a message not yet stored. */
export class TextBlastTemplate extends defineRecord(
  'TextBlastTemplate',
  {
    /** Empty for a template that has not been stored. */
    id: opt('id', int),
    tenantId: opt('tenant_id', int),
    userId: opt('user_id', int),
    name: opt('name', text),
    /** Merge tags included; templates written elsewhere may hold HTML. */
    messageBody: opt('message_body', text),
    image: opt('image', text),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    deletedAt: opt('deleted_at', date),
  },
  { text: nameOnly('TextBlastTemplate') },
) {
  /** Only the name and the message body change; an empty value keeps the field. */
  override copyWith(changes: { name?: string | null; messageBody?: string | null }): this {
    return super.copyWith({
      name: changes.name ?? this.name,
      messageBody: changes.messageBody ?? this.messageBody,
    });
  }
}

/** The answer of the phone-number attribute count. */
export class AttributeCount extends defineRecord(
  'AttributeCount',
  { count: req('count', int) },
  { text: nameOnly('AttributeCount') },
) {}

/** An audience company suggestion. */
export class Company extends defineRecord(
  'Company',
  { company: req('Company', text) },
  { text: nameOnly('Company') },
) {}

const linkFields = {
  url: opt('url', text),
  method: opt('method', text),
  axios: opt('axios', text),
};

export class Show extends defineRecord('Show', linkFields, {
  equality: 'value',
  text: nameOnly('Show'),
}) {}
export class Update extends defineRecord('Update', linkFields, {
  equality: 'value',
  text: nameOnly('Update'),
}) {}
export class Delete extends defineRecord('Delete', linkFields, {
  equality: 'value',
  text: nameOnly('Delete'),
}) {}

export class Api extends defineRecord(
  'Api',
  {
    show: opt('show', record(Show)),
    update: opt('update', record(Update)),
    delete: opt('delete', record(Delete)),
  },
  { equality: 'value', text: nameOnly('Api') },
) {}

/** A list whose items may be any JSON value, nulls included. */
const anyList = kind<unknown[]>(
  'list',
  (v) => (Array.isArray(v) ? v : fail('expected a list')),
  (v) => v,
);

export class Links extends defineRecord(
  'Links',
  {
    ui: opt('ui', anyList),
    api: opt('api', record(Api)),
  },
  { equality: 'value', text: nameOnly('Links') },
) {}

/**
 * "email_body" arrives as a text holding a JSON object; it is kept decoded and written back as the
 * object itself.
 */
export function emailbodyJsonFromString(source: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = decodeJson(source);
  } catch {
    return fail('email body is not JSON');
  }
  return isJsonObject(decoded) ? decoded : fail('email body is not a JSON object');
}

const emailBody = kind<Record<string, unknown>>(
  'email body',
  (v) =>
    typeof v === 'string'
      ? emailbodyJsonFromString(v)
      : fail('expected a text holding a JSON object'),
  (v) => v,
);

/** An e-mail template of the workspace. */
export class EmailBlastTemplate extends defineRecord(
  'EmailBlastTemplate',
  {
    id: opt('id', int),
    tenantId: opt('tenant_id', int),
    userId: opt('user_id', int),
    name: opt('name', text),
    emailSubject: opt('email_subject', text),
    /** The decoded body; the wizard reads its "mainColor". Empty when the text is absent. */
    emailBody: dflt<Record<string, unknown>>('email_body', emailBody, () => ({})),
    messageBody: opt('message_body', text),
    image: opt('image', text),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    deletedAt: opt('deleted_at', date),
    isSignUp: opt('is_sign_up', int),
    links: opt('links', record(Links)),
  },
  { equality: 'value', hashFromJson: true, text: nameOnly('EmailBlastTemplate') },
) {}
