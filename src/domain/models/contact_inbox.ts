import { bool, defineRecord, int, list, opt, record, showValue, text } from '../json';
import { CommunicableData } from './communication';

/** One entry of a page's list of page links. */
export class Link extends defineRecord('Link', {
  url: opt('url', text),
  label: opt('label', text),
  active: opt('active', bool),
}) {}

/** The fields of one page in the backend's paginator form; "per_page" comes as text. */
function pageFields() {
  return {
    currentPage: opt('current_page', int),
    data: opt('data', list(record(CommunicableData))),
    firstPageUrl: opt('first_page_url', text),
    from: opt('from', int),
    lastPage: opt('last_page', int),
    lastPageUrl: opt('last_page_url', text),
    links: opt('links', list(record(Link))),
    nextPageUrl: opt('next_page_url', text),
    path: opt('path', text),
    perPage: opt('per_page', text),
    prevPageUrl: opt('prev_page_url', text),
    to: opt('to', int),
    total: opt('total', int),
  };
}

type PageFields = ReturnType<typeof pageFields>;
const pageNames = Object.keys(pageFields()) as (keyof PageFields)[];

/** The text form under a label other than the record's name. */
function textAs(label: string) {
  return (values: { readonly [K in keyof PageFields]: unknown }): string =>
    `${label}(${pageNames.map((n) => `${n}: ${showValue(values[n])}`).join(', ')})`;
}

export class EmailBlock extends defineRecord('EmailBlock', pageFields()) {}

export class CallBlock extends defineRecord('CallBlock', pageFields(), { text: textAs('Call') }) {}

export class MessageBlock extends defineRecord('MessageBlock', pageFields(), {
  text: textAs('Message'),
}) {}

/** One contact's inbox: a page each of e-mails, calls and messages. */
export class SenderInbox extends defineRecord('SenderInbox', {
  email: opt('email', record(EmailBlock)),
  call: opt('call', record(CallBlock)),
  message: opt('message', record(MessageBlock)),
}) {
  /** The calls of the call page; empty when the page or its list is absent. */
  get calls(): readonly CommunicableData[] {
    return this.call?.data ?? [];
  }

  get callsSubList(): readonly CommunicableData[] {
    return this.calls.slice(0, 5);
  }

  get isCallNotEmpty(): boolean {
    return this.calls.length > 0;
  }

  /** The e-mails of the e-mail page; empty when the page or its list is absent. */
  get emails(): readonly CommunicableData[] {
    return this.email?.data ?? [];
  }

  get emailsSubList(): readonly CommunicableData[] {
    return this.emails.slice(0, 5);
  }

  get isEmailNotEmpty(): boolean {
    return this.emails.length > 0;
  }
}
