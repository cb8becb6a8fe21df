import type { RouteArea } from '../router';
import { ai } from './ai';
import { billing } from './billing';
import { broadcasting } from './broadcasting';
import { calls } from './calls';
import { contactDocuments } from './contact_documents';
import { contactInbox } from './contact_inbox';
import { contacts } from './contacts';
import { devSeeds } from './dev_seeds';
import { documents } from './documents';
import { emailBlasts } from './email_blasts';
import { events } from './events';
import { exchangeRates } from './exchange_rates';
import { gifs } from './gifs';
import { inbox } from './inbox';
import { inboxHome } from './inbox_home';
import { locations } from './locations';
import { loginAreas } from './login';
import { numbers } from './numbers';
import { paymentSheet } from './payment_sheet';
import { statistics } from './statistics';
import { storage } from './storage';
import { supportCloud } from './support_cloud';
import { tagExport } from './tag_export';
import { tags } from './tags';
import { tasks } from './tasks';
import { textBlasts } from './text_blasts';
import { user } from './user';
import { verifyPhone, verifyPhoneControl } from './verify_phone';

/** Every endpoint area; a new area is one file here and one line in this list. */
export const areas: RouteArea[] = [
  storage,
  broadcasting,
  ...loginAreas,
  // The workspace REST API, one area per client.
  calls,
  contacts,
  tags,
  tagExport,
  locations,
  user,
  inbox,
  contactDocuments,
  events,
  tasks,
  textBlasts,
  emailBlasts,
  statistics,
  billing,
  numbers,
  verifyPhone,
  // Stand-ins for outside services and test seeding.
  ai,
  gifs,
  devSeeds,
  documents,
  exchangeRates,
  paymentSheet,
  inboxHome,
  contactInbox,
  verifyPhoneControl,
  supportCloud,
];
