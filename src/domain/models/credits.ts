import {
  defineRecord,
  dflt,
  formatReal,
  int,
  list,
  opt,
  realOrInt,
  record,
  req,
  text,
} from '../json';
import { nameOnly } from './name_only_text';

/** The user's balance; the calling core checks `creditBalance` before every call. */
export class Credits extends defineRecord(
  'Credits',
  {
    amountBalance: dflt('amount_balance', realOrInt, () => 0),
    creditBalance: dflt('credit_balance', realOrInt, () => 0),
    referralLink: opt('referral_link', text),
  },
  {
    text: (v) =>
      `Credits(amountBalance: ${formatReal(v.amountBalance)}, creditBalance: ${formatReal(v.creditBalance)}, ` +
      `referralLink: ${v.referralLink})`,
  },
) {}

/** The SIP login of the calling core. */
export class Credentials extends defineRecord(
  'Credentials',
  {
    login: opt('login', text),
    password: opt('password', text),
  },
  { text: nameOnly('Credentials') },
) {}

/** A caller-id number the user may place calls from. */
export class Number extends defineRecord(
  'Number',
  {
    id: req('id', int),
    number: req('number', text),
  },
  { text: nameOnly('Number') },
) {}

/** The answer of the SIP-credentials request. */
export class CredentialsResponse extends defineRecord(
  'CredentialsResponse',
  {
    credentials: opt('credentials', record(Credentials)),
    numbers: opt('numbers', list(record(Number))),
  },
  { text: nameOnly('CredentialsResponse') },
) {
  /** The caller-id texts in answer order, empty ones left out. */
  get numbersList(): string[] {
    return (this.numbers ?? []).map((n) => n.number).filter((n) => n !== '');
  }

  /** Credentials present and at least one number item; their content is not inspected. */
  get hasCredentials(): boolean {
    return this.credentials !== null && this.numbers !== null && this.numbers.length > 0;
  }
}
