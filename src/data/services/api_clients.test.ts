/*
 * Calls the REST clients against the development backend and checks what went over the wire and
 * what came back. The first suite is driven by a table: a row names a method, makes the call and
 * states the request expected, and one shared test compares it with the last request the backend
 * logged before running the row's own check on the answer. The second suite covers HTTP failures,
 * unreadable answers and encoding. One signed-in session serves the whole run, while the backend's
 * data is reset before each test.
 */
import { di, type Key } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { HttpError } from '@/data/http';
import { ReadError } from '@/domain/json';
import { APIResponse } from '@/domain/models/api_response';
import { ContactAttachment } from '@/domain/models/attachments';
import { Contact, ImportContact, TagManagerResponse, UserResponse } from '@/domain/models/contact';
import { SenderInbox } from '@/domain/models/contact_inbox';
import { CreditData } from '@/domain/models/payment';
import { LoggedUserResponse } from '@/domain/models/user';

import { workspaces } from '../../../dev/backend/routes/workspace_data';
import { http } from '../../../dev/backend/test_http';
import {
  failureOf,
  startBackendSession,
  type BackendSession,
} from '../../../test/harness/backend_session';
import { APIClient } from './api_client';
import { BillingAPIClient } from './billing_api_client';
import { EmailBlastAPIClient } from './email_blast_api_client';
import { EventAPIClient } from './event_api_client';
import { InboxAPIClient } from './inbox_api_client';
import { LocationDataAPIClient } from './location_data_api_client';
import { NumberBuyingAPIClient } from './number_buying_api_client';
import { StatisticsAPIClient } from './statistics_api_client';
import { TagsAPIClient } from './tags_api_client';
import { TasksAPIClient } from './tasks_api_client';
import { TextBlastAPIClient } from './text_blast_api_client';
import { UserAPIClient } from './user_api_client';
import { VerifyPhoneAPIClient } from './verify_phone_api_client';

let s: BackendSession;

// The session has to be started before the sign-in, and both before the first row runs, since the
// rows take their clients from the locator.
beforeAll(async () => {
  setLogSink(() => undefined);
  s = await startBackendSession();
  s.signIn(0);
});
afterAll(async () => {
  await s.close();
  setLogSink(null);
});
// Many rows create, change or delete data. The reset lets the next test rely again on seeded ids
// such as contact 101 or tag 150, in whatever order the tests run.
beforeEach(() => s.backend.reset());

/**
 * The table below is built while the module loads, before beforeAll has run. A row must therefore
 * look its client up inside its call function and not when the row is created.
 */
const c = <T>(key: Key<T>): T => di.get(key);

/** A seeded communication of workspace 0 of this type (newest first). */
function seeded(type: 'email' | 'message' | 'call'): number {
  // Takes the first match, and throws when the seed holds no communication of the type, so a
  // changed seed shows up at once.
  return workspaces(s.backend.store)[0].communications.find((m) => m.type === type)!.id;
}

/**
 * One method's call and the request it must produce. At most one of json, form and jsonPattern is
 * meant to be set, since the shared test looks at the first one it finds.
 */
interface Row {
  /**
   * Serves as the title of the test and as the key by which the methods are counted, so it has to
   * be unique.
   */
  name: string;
  /**
   * A function, so that nothing is sent before the row's own test runs.
   */
  call: () => Promise<unknown>;
  method: string;
  /** The path as it went on the wire, percent-encoding included. */
  path: string | (() => string);
  /**
   * A list of pairs and not an object, because a name can occur more than once and the order
   * counts. Left out, it means that the query must be empty.
   */
  query?: Array<[string, string]>;
  /** The exact JSON text; or the logged multipart form; absent: no body at all. */
  json?: unknown;
  /**
   * A file is listed with its field and name only; whatever else the backend logs about it is not
   * compared.
   */
  form?: { fields: Record<string, unknown>; files: Array<{ field: string; filename: string }> };
  /** For a body that holds a value known only on the backend. */
  jsonPattern?: RegExp;
  /**
   * Gets the value the method resolved to, and runs after the request itself has been compared.
   */
  check?: (answer: any) => void;
}

/**
 * Shared by the create and update rows, which send the same values under different field names.
 * The empty note is deliberate input: an empty text is sent, unlike null.
 */
const meeting = {
  allDay: false,
  startsAt: '2024-03-05T15:00:00.000Z',
  endsAt: '2024-03-05T16:00:00.000Z',
  title: 'Viewing',
  note: '',
  reminderChannels: ['sms', 'email'],
  participants: [{ type: 'contact', participant_id: 101 }],
};

const rows: Row[] = [
  // APIClient
  {
    name: 'APIClient.pingCall',
    call: () => c(APIClient).pingCall('v3:call-1'),
    method: 'POST',
    path: '/api/call/ping',
    json: { call_id: 'v3:call-1' },
  },
  {
    name: 'APIClient.getCredentials',
    // The second argument is left out, so the false in the body comes from the parameter's
    // default.
    call: () => c(APIClient).getCredentials(['telnyx']),
    method: 'POST',
    path: '/api/call/credentials',
    json: { force: false, 'providers[]': ['telnyx'] },
    check: (a) => expect(a.numbersList).toEqual(['+16175550111', '+16175550112']),
  },
  {
    name: 'APIClient.getContacts',
    // The total of 12 counts the contacts of all pages, not those on page 2.
    call: () => c(APIClient).getContacts(2),
    method: 'GET',
    path: '/api/contacts',
    query: [['page', '2']],
    check: (a) => expect(a.meta.total).toBe(12),
  },
  {
    name: 'APIClient.searchContacts',
    // The caller gives two of these four parameters; the page and the bloqued flag are added by
    // the client, and the flag arrives as the text "false".
    call: () => c(APIClient).searchContacts('Olivia', 'name'),
    method: 'GET',
    path: '/api/contacts/search',
    query: [
      ['page', '1'],
      ['main_search', 'Olivia'],
      ['search_type', 'name'],
      ['bloqued', 'false'],
    ],
    check: (a) => expect(a.data.map((x: Contact) => x.fullName)).toEqual(['Olivia Bennett']),
  },
  {
    name: 'APIClient.searchContactsByNumber',
    // An unencoded plus sign could be read as a space, so the path must show it as %2B.
    call: () => c(APIClient).searchContactsByNumber('+16175550121'),
    method: 'GET',
    path: '/api/contacts/find-by-number/%2B16175550121',
    check: (a) => expect(a.data.id).toBe(101),
  },
  {
    name: 'APIClient.getUserByID',
    call: () => c(APIClient).getUserByID('101'),
    method: 'GET',
    path: '/api/contacts/101',
    check: (a) => {
      expect(a).toBeInstanceOf(UserResponse);
      expect(a.data.tags.map((t: { name: string }) => t.name)).toEqual(['Favorite', 'Buyer']);
    },
  },
  {
    name: 'APIClient.addContact',
    // The null email and the optional fields not mentioned must both be missing from the body,
    // while the six values given appear under their wire names.
    call: () =>
      c(APIClient).addContact({
        firstName: 'Ada',
        lastName: 'Lovelace',
        phoneNumber: '+16175550999',
        tags: ['Buyer'],
        catalogId: 1,
        company: 'Engines',
        email: null,
      }),
    method: 'POST',
    path: '/api/contacts',
    json: {
      FirstName: 'Ada',
      LastName: 'Lovelace',
      PhoneNumber: '+16175550999',
      tags: ['Buyer'],
      catalog_id: 1,
      Company: 'Engines',
    },
  },
  {
    name: 'APIClient.updateContact',
    // Two changes are given and three fields are sent, because the client adds catalog_id itself.
    call: () => c(APIClient).updateContact('101', { title: 'Broker', tags: ['Favorite'] }),
    method: 'PUT',
    path: '/api/contacts/101',
    json: { catalog_id: 1, Title: 'Broker', tags: ['Favorite'] },
  },
  {
    name: 'APIClient.importContacts',
    // No email is given, and yet the body holds Email as null: imported contacts keep their absent
    // fields, unlike the one sent by addContact. Empty lists are sent too.
    call: () =>
      c(APIClient).importContacts(
        [
          ImportContact.create({
            firstName: 'Bo',
            lastName: '-',
            phoneNumber: '+16175550998',
            otherEmails: [],
            otherPhoneNumbers: ['+16175550997'],
          }),
        ],
        [],
      ),
    method: 'POST',
    path: '/api/contacts/import/mobile',
    json: {
      contacts: [
        {
          FirstName: 'Bo',
          LastName: '-',
          Email: null,
          PhoneNumber: '+16175550998',
          OtherEmails: [],
          OtherPhoneNumbers: ['+16175550997'],
        },
      ],
      tags: [],
    },
  },
  {
    name: 'APIClient.getStates',
    // The query is compared after decoding, so the space shows as a space here, whereas paths are
    // compared in their encoded form.
    call: () => c(APIClient).getStates('United States'),
    method: 'GET',
    path: '/api/states',
    query: [['country', 'United States']],
    check: (a) => expect([...a.values()].slice(0, 2)).toEqual(['Alabama', 'Alaska']),
  },
  {
    name: 'APIClient.addTag',
    call: () => c(APIClient).addTag('VIP'),
    method: 'POST',
    path: '/api/tags',
    json: { name: 'VIP' },
  },
  {
    name: 'APIClient.attachTag',
    // In a JSON body the space in the tag needs no encoding; the next row sends such a name in the
    // path, where it does.
    call: () => c(APIClient).attachTag('101', 'Hot Lead'),
    method: 'POST',
    path: '/api/contacts/101/tags',
    json: { tag: 'Hot Lead' },
  },
  {
    name: 'APIClient.detachTag',
    // Expects no body: the contact and the tag are both named by the path alone.
    call: () => c(APIClient).detachTag('105', 'Past Client'),
    method: 'DELETE',
    path: '/api/contacts/105/tags/Past%20Client/detach',
  },
  {
    name: 'APIClient.updateTag',
    call: () => c(APIClient).updateTag(151, 'Buyers'),
    method: 'PUT',
    path: '/api/tag-manager/update/151',
    json: { name: 'Buyers' },
  },
  {
    name: 'APIClient.getTags',
    call: () => c(APIClient).getTags(),
    method: 'GET',
    path: '/api/tag-manager',
    // The tags are held in a map whose keys are letters, in the order checked here.
    check: (a) => {
      expect(a).toBeInstanceOf(TagManagerResponse);
      expect([...a.tags.keys()]).toEqual(['B', 'F', 'H', 'I', 'P', 'S']);
    },
  },
  {
    name: 'APIClient.mergeTags',
    // The tag that is merged into is a single id, while those merged from are a list, even when
    // there is just one.
    call: () => c(APIClient).mergeTags(151, [152]),
    method: 'POST',
    path: '/api/tag-manager/merge',
    json: { merge_to: 151, merge_from: [152] },
  },
  {
    name: 'APIClient.deleteTags',
    call: () => c(APIClient).deleteTags([154]),
    method: 'POST',
    path: '/api/tag-manager/delete',
    json: { tags: [154] },
  },
  {
    name: 'APIClient.downloadTagContacts',
    call: () => c(APIClient).downloadTagContacts(150),
    method: 'GET',
    path: '/api/tag-manager/150/download',
    // Reads the name and type that the client took from the headers, then decodes the bytes to
    // look at the file itself.
    check: (a) => {
      expect(a.fileName).toBe('Favorite-contacts.csv');
      expect(a.contentType).toMatch(/^text\/csv/);
      const text = new TextDecoder().decode(a.bytes);
      expect(text.split('\r\n')[0]).toMatch(/^FirstName,LastName,Email,PhoneNumber/);
      // The file has a header line and the two contacts of tag 150, which makes three. The filter
      // drops the empty piece that a line break at the end would leave.
      expect(text.split('\r\n').filter(Boolean)).toHaveLength(3);
    },
  },
  {
    name: 'APIClient.getContactsByTag',
    // The page is not given, so both values come from the client: page 1 by default and the fixed
    // size of 50.
    call: () => c(APIClient).getContactsByTag(150),
    method: 'GET',
    path: '/api/tag-manager/150/contacts',
    query: [
      ['page', '1'],
      ['limit', '50'],
    ],
    check: (a) => expect(a.data.map((x: Contact) => x.id)).toEqual([101, 105]),
  },
  {
    name: 'APIClient.addNote',
    call: () => c(APIClient).addNote('101', 'Call back'),
    method: 'POST',
    path: '/api/contacts/101/notes',
    json: { note: 'Call back' },
  },
  {
    name: 'APIClient.deleteNote',
    call: () => c(APIClient).deleteNote(250),
    method: 'DELETE',
    path: '/api/notes/250',
  },
  {
    name: 'APIClient.blockContact',
    call: () => c(APIClient).blockContact('103'),
    method: 'PUT',
    path: '/api/contacts/103/block',
  },
  {
    name: 'APIClient.acceptContact',
    call: () => c(APIClient).acceptContact('111', 'Kim', 'Park'),
    method: 'PUT',
    path: '/api/contacts/111/accept',
    json: { FirstName: 'Kim', LastName: 'Park' },
  },
  {
    name: 'APIClient.saveFCMToken',
    call: () => c(APIClient).saveFCMToken('fcm-token-1', 'android'),
    method: 'POST',
    path: '/api/pushtokens/create',
    json: { token: 'fcm-token-1', platform: 'android' },
  },
  // LocationDataAPIClient
  {
    name: 'LocationDataAPIClient.getCountries',
    call: () => c(LocationDataAPIClient).getCountries(),
    method: 'GET',
    path: '/api/countries',
    // The answer is read as a map from country code to name, so it is asked by key and not by
    // position.
    check: (a) => expect(a.get('US')).toBe('United States'),
  },
  {
    name: 'LocationDataAPIClient.getStates',
    call: () => c(LocationDataAPIClient).getStates('Canada'),
    method: 'GET',
    path: '/api/states',
    query: [['country', 'Canada']],
  },
  {
    name: 'LocationDataAPIClient.getCities',
    call: () => c(LocationDataAPIClient).getCities('United States'),
    method: 'GET',
    path: '/api/cities',
    query: [['country', 'United States']],
    // Integer-like keys keep the answer's order.
    check: (a) => expect([...a.values()].slice(0, 3)).toEqual(['Austin', 'Boston', 'Brookline']),
  },
  // TagsAPIClient
  {
    name: 'TagsAPIClient.getAllTags',
    call: () => c(TagsAPIClient).getAllTags(),
    method: 'GET',
    path: '/api/tags/all',
    check: (a) => expect(a.data).toHaveLength(6),
  },
  {
    name: 'TagsAPIClient.attachTag',
    // The same request as APIClient.attachTag makes; the two clients overlap here, and a change to
    // the endpoint concerns both.
    call: () => c(TagsAPIClient).attachTag('102', 'Favorite'),
    method: 'POST',
    path: '/api/contacts/102/tags',
    json: { tag: 'Favorite' },
  },
  {
    name: 'TagsAPIClient.detachTag',
    call: () => c(TagsAPIClient).detachTag('101', 'Favorite'),
    method: 'DELETE',
    path: '/api/contacts/101/tags/Favorite/detach',
  },
  // UserAPIClient
  {
    name: 'UserAPIClient.getUser',
    call: () => c(UserAPIClient).getUser(),
    method: 'GET',
    path: '/api/user',
    check: (a) => {
      expect(a).toBeInstanceOf(LoggedUserResponse);
      expect(a.data.tenantId).toBe(3);
    },
  },
  {
    name: 'UserAPIClient.getCredits',
    call: () => c(UserAPIClient).getCredits(),
    method: 'GET',
    path: '/api/user-details',
    check: (a) => expect(a.creditBalance).toBe(1250.75),
  },
  {
    name: 'UserAPIClient.getTenantMembers',
    call: () => c(UserAPIClient).getTenantMembers(),
    method: 'GET',
    path: '/api/users/tenants',
    check: (a) => expect(a.data).toHaveLength(2),
  },
  {
    name: 'UserAPIClient.getTenantUsers',
    call: () => c(UserAPIClient).getTenantUsers('sam'),
    method: 'GET',
    path: '/api/users',
    query: [['q', 'sam']],
  },
  {
    name: 'UserAPIClient.updateUser',
    // tenantPhone is the one property here whose wire name differs, as tenant_phone.
    call: () =>
      c(UserAPIClient).updateUser('7', {
        name: 'Dana Demo',
        email: 'demo@example.com',
        tenantPhone: '+16175550100',
      }),
    method: 'PUT',
    path: '/api/users/7',
    json: { name: 'Dana Demo', email: 'demo@example.com', tenant_phone: '+16175550100' },
  },
  {
    name: 'UserAPIClient.resetCorporatePassword',
    // The method hands back the raw answer, so the status is there to be checked.
    call: () => c(UserAPIClient).resetCorporatePassword('new-password-1', 'new-password-1'),
    method: 'POST',
    path: '/api/password-reset',
    json: { password: 'new-password-1', confirm_password: 'new-password-1' },
    check: (a) => expect(a.status).toBe(200),
  },
  {
    name: 'UserAPIClient.deleteAccount',
    call: () => c(UserAPIClient).deleteAccount('demo@example.com'),
    method: 'POST',
    path: '/api/users/delete',
    json: { email: 'demo@example.com' },
  },
  // BillingAPIClient
  {
    name: 'BillingAPIClient.getPaymentMethods',
    call: () => c(BillingAPIClient).getPaymentMethods(),
    method: 'GET',
    path: '/api/billing/payment-methods',
    check: (a) => expect(a.data[0].card.last4).toBe('4242'),
  },
  {
    name: 'BillingAPIClient.createPaymentMethod',
    call: () => c(BillingAPIClient).createPaymentMethod('tok_visa'),
    method: 'POST',
    path: '/api/billing/payment-method',
    json: { stripeToken: 'tok_visa' },
  },
  {
    name: 'BillingAPIClient.deletePaymentMethod',
    call: () => c(BillingAPIClient).deletePaymentMethod('pm_dev0mc4444'),
    method: 'DELETE',
    path: '/api/billing/payment-method/pm_dev0mc4444',
  },
  {
    name: 'BillingAPIClient.getCreditData',
    // The answer is a bare list without an envelope, so the items are reached as a[0] and not
    // through data.
    call: () => c(BillingAPIClient).getCreditData('android'),
    method: 'GET',
    path: '/api/credit-data',
    query: [['request_source', 'android']],
    check: (a) => {
      expect(a[0]).toBeInstanceOf(CreditData);
      expect(a.map((x: CreditData) => x.credit)).toEqual([1000, 2750, 6000, 13000, 27500, 72000]);
    },
  },
  {
    name: 'BillingAPIClient.chargeCustomer',
    // The amount is part of the path and is written with a decimal even when whole: 50 becomes
    // 50.0. The payment method goes in the body.
    call: () => c(BillingAPIClient).chargeCustomer(50, 'pm_dev0visa4242', 'android'),
    method: 'POST',
    path: '/api/billing/charge-customer/50.0',
    json: { payment_method: 'pm_dev0visa4242', request_source: 'android' },
    check: (a) => expect(a.data.intent).toMatch(/^pi_/),
  },
  {
    name: 'BillingAPIClient.verifyIAPPurchase',
    call: () => c(BillingAPIClient).verifyIAPPurchase('receipt-1', 'appStore'),
    method: 'POST',
    path: '/api/app-purchase/verify',
    json: { receipt: 'receipt-1', type: 'appStore' },
    check: (a) => expect(a.status).toBe(200),
  },
  // EventAPIClient
  {
    name: 'EventAPIClient.getEvents',
    call: () => c(EventAPIClient).getEvents('2024-03-01', '2024-03-31'),
    method: 'GET',
    path: '/api/events',
    query: [
      ['starts_at', '2024-03-01'],
      ['ends_at', '2024-03-31'],
    ],
  },
  {
    name: 'EventAPIClient.addEvent',
    call: () =>
      c(EventAPIClient).addEvent({
        title: 'Open house',
        note: 'Bring signs',
        startsAt: '2024-03-09T13:00:00.000Z',
        endsAt: '2024-03-09T15:00:00.000Z',
        allDay: false,
      }),
    method: 'POST',
    path: '/api/events',
    json: {
      title: 'Open house',
      note: 'Bring signs',
      starts_at: '2024-03-09T13:00:00.000Z',
      ends_at: '2024-03-09T15:00:00.000Z',
      all_day: false,
    },
  },
  {
    name: 'EventAPIClient.updateEvent',
    // The null note is left out, so the stored note is not touched, and the title is the only
    // field sent.
    call: () => c(EventAPIClient).updateEvent(1201, { title: 'Moved', note: null }),
    method: 'PUT',
    path: '/api/events/1201',
    json: { title: 'Moved' },
  },
  {
    name: 'EventAPIClient.deleteEvent',
    call: () => c(EventAPIClient).deleteEvent(1201),
    method: 'DELETE',
    path: '/api/events/1201',
  },
  {
    name: 'EventAPIClient.createMeeting',
    // The list fields have plain names when a meeting is created; compare the update below.
    call: () => c(EventAPIClient).createMeeting(meeting),
    method: 'POST',
    path: '/api/events',
    json: {
      all_day: false,
      starts_at: meeting.startsAt,
      ends_at: meeting.endsAt,
      title: 'Viewing',
      note: '',
      reminder_channels: ['sms', 'email'],
      participants: meeting.participants,
    },
  },
  {
    name: 'EventAPIClient.updateMeeting',
    // An update differs from the create call in more than the id: it is a POST too, not the PUT
    // that updateEvent uses, and its two list fields carry brackets in their names.
    call: () => c(EventAPIClient).updateMeeting(1202, meeting),
    method: 'POST',
    path: '/api/events/1202',
    json: {
      all_day: false,
      starts_at: meeting.startsAt,
      ends_at: meeting.endsAt,
      title: 'Viewing',
      note: '',
      'reminder_channels[]': ['sms', 'email'],
      'participants[]': meeting.participants,
    },
  },
  // NumberBuyingAPIClient
  {
    name: 'NumberBuyingAPIClient.getNumbers',
    // Two null filters must leave the query empty, with no parameter sent as the text "null".
    call: () => c(NumberBuyingAPIClient).getNumbers(null, null),
    method: 'GET',
    path: '/api/fetch/phone-numbers',
  },
  {
    name: 'NumberBuyingAPIClient.getUserNumbers',
    call: () => c(NumberBuyingAPIClient).getUserNumbers(),
    method: 'GET',
    path: '/api/fetch/user/phone-numbers',
    check: (a) => expect(a.data).toHaveLength(2),
  },
  {
    name: 'NumberBuyingAPIClient.buyNumber',
    // A POST whose only value is in the query; the body has to stay empty.
    call: () => c(NumberBuyingAPIClient).buyNumber('16175550190'),
    method: 'POST',
    path: '/api/buy/phone-number',
    query: [['number', '16175550190']],
  },
  {
    name: 'NumberBuyingAPIClient.deleteNumber',
    call: () => c(NumberBuyingAPIClient).deleteNumber(2),
    method: 'POST',
    path: '/api/delete/phone-number',
    query: [['id', '2']],
  },
  // StatisticsAPIClient
  {
    name: 'StatisticsAPIClient.getStatistics',
    // The count of calls is a text of digits in this model, not a number, hence the pattern.
    call: () => c(StatisticsAPIClient).getStatistics(),
    method: 'GET',
    path: '/api/statistics/sum',
    check: (a) => expect(a.data.voice.calls).toMatch(/^\d+$/),
  },
  {
    name: 'StatisticsAPIClient.getAllBlastStatisticsSum',
    call: () => c(StatisticsAPIClient).getAllBlastStatisticsSum(),
    method: 'GET',
    path: '/api/blast-statistics/all-sum',
  },
  {
    name: 'StatisticsAPIClient.getTenantBlastStatistics',
    // The period appears twice, once as the last part of the path and once as timeFrame. The
    // sorting and the page are filled in by the client.
    call: () => c(StatisticsAPIClient).getTenantBlastStatistics('weekly', 'SMS'),
    method: 'GET',
    path: '/api/blast-statistics/weekly',
    query: [
      ['direction', 'DESC'],
      ['sort', 'Sends'],
      ['page', '1'],
      ['timeFrame', 'weekly'],
      ['blast_type', 'SMS'],
    ],
  },
  {
    name: 'StatisticsAPIClient.shareStatisticsReport',
    // The same three values are sent twice, in the query and as a JSON body, although this is a
    // GET. In the query the addresses repeat one name, and the plus sign in the second has to
    // arrive as a plus.
    call: () =>
      c(StatisticsAPIClient).shareStatisticsReport(
        '03/07/2027',
        ['ops@example.com', 'ann+stats@example.com'],
        'Month',
      ),
    method: 'GET',
    path: '/api/blast-statistics/share',
    query: [
      ['emails[]', 'ops@example.com'],
      ['emails[]', 'ann+stats@example.com'],
      ['expiration', 'Month'],
      ['date', '03/07/2027'],
    ],
    json: {
      'emails[]': ['ops@example.com', 'ann+stats@example.com'],
      expiration: 'Month',
      date: '03/07/2027',
    },
  },
  // TasksAPIClient
  {
    name: 'TasksAPIClient.getAllTasks',
    // The hide_old parameter is added by the client; the caller has no say in it here.
    call: () => c(TasksAPIClient).getAllTasks(),
    method: 'GET',
    path: '/api/tasks/all',
    query: [['hide_old', '1']],
    check: (a) => expect(a.data).toHaveLength(5),
  },
  {
    name: 'TasksAPIClient.createTask',
    // The null description is left out of the body. The answer wraps the new task in a task field.
    call: () =>
      c(TasksAPIClient).createTask({
        name: 'Call Ada',
        dueAt: '2024-03-05',
        statusId: 1,
        description: null,
      }),
    method: 'POST',
    path: '/api/tasks/create',
    json: { name: 'Call Ada', due_at: '2024-03-05', status_id: 1 },
    check: (a) => expect(a.task.name).toBe('Call Ada'),
  },
  {
    name: 'TasksAPIClient.editTask',
    // Assigned users are sent as user_ids, a list of numbers, next to the three fields that
    // creating a task sends.
    call: () =>
      c(TasksAPIClient).editTask(1401, {
        name: 'Done',
        dueAt: '2024-03-06',
        statusId: 3,
        userIds: [7, 8],
      }),
    method: 'PUT',
    path: '/api/tasks/1401/update',
    json: { name: 'Done', due_at: '2024-03-06', status_id: 3, user_ids: [7, 8] },
  },
  {
    name: 'TasksAPIClient.deleteTask',
    call: () => c(TasksAPIClient).deleteTask(1401),
    method: 'DELETE',
    path: '/api/tasks/1401/delete',
  },
  // TextBlastAPIClient
  {
    name: 'TextBlastAPIClient.getTemplates',
    call: () => c(TextBlastAPIClient).getTemplates(),
    method: 'GET',
    path: '/api/text/templates',
  },
  {
    name: 'TextBlastAPIClient.createTemplate',
    // The template has no name, so no name field is sent. The braces of the placeholder pass
    // through unchanged.
    call: () =>
      c(TextBlastAPIClient).createTemplate({ messageBody: 'Hi {{FirstName}}', isCampaign: true }),
    method: 'POST',
    path: '/api/text/templates',
    json: { message_body: 'Hi {{FirstName}}', is_campaign: true },
  },
  {
    name: 'TextBlastAPIClient.updateTemplate',
    call: () =>
      c(TextBlastAPIClient).updateTemplate(1501, {
        name: 'Invite',
        messageBody: 'Come by',
        isCampaign: false,
      }),
    method: 'POST',
    path: '/api/text/templates/1501',
    json: { name: 'Invite', message_body: 'Come by', is_campaign: false },
  },
  {
    name: 'TextBlastAPIClient.getContacts',
    // The with parameter is added by the client, and two tags become two tags[] parameters, not
    // one joined text.
    call: () => c(TextBlastAPIClient).getContacts({ page: 1, tags: ['Buyer', 'Investor'] }),
    method: 'GET',
    path: '/api/audience/contacts',
    query: [
      ['with', 'phone_attributes'],
      ['page', '1'],
      ['tags[]', 'Buyer'],
      ['tags[]', 'Investor'],
    ],
  },
  {
    name: 'TextBlastAPIClient.getPhoneNumberAttributeCount',
    call: () => c(TextBlastAPIClient).getPhoneNumberAttributeCount(),
    method: 'GET',
    path: '/api/audience/contacts/attribute-count',
    query: [['key', 'PhoneNumber']],
    check: (a) => expect(a.count).toBe(2),
  },
  {
    name: 'TextBlastAPIClient.getTitles',
    // Unlike the companies query below, this one sends no page.
    call: () => c(TextBlastAPIClient).getTitles(['dir']),
    method: 'GET',
    path: '/api/audience/titles',
    query: [['titles[]', 'dir']],
  },
  {
    name: 'TextBlastAPIClient.getCompanies',
    call: () => c(TextBlastAPIClient).getCompanies(['har']),
    method: 'GET',
    path: '/api/audience/companies',
    query: [
      ['page', '1'],
      ['companies[]', 'har'],
    ],
    check: (a) =>
      expect(a.data.map((x: { company: string }) => x.company)).toEqual(['Harborview Partners']),
  },
  {
    name: 'TextBlastAPIClient.sendTextBlast',
    // The immediate flag is added by the client, since the call does not set it. A value of 0
    // hours is sent and not taken as absent, and the contact ids stay texts.
    call: () =>
      c(TextBlastAPIClient).sendTextBlast({
        all: false,
        ignoreBlastPeriodHours: 0,
        lines: ['Hi', 'there'],
        userPhoneNumbers: ['+16175550111'],
        contactIds: ['101', '102'],
      }),
    method: 'POST',
    path: '/api/audience/sms-all-except-some-contacts',
    json: {
      all: false,
      ignore_blast_period_hours: 0,
      immediate: true,
      lines: ['Hi', 'there'],
      user_phone_numbers: ['+16175550111'],
      contact_ids: ['101', '102'],
    },
  },
  // VerifyPhoneAPIClient
  {
    name: 'VerifyPhoneAPIClient.verifyPhone',
    call: () => c(VerifyPhoneAPIClient).verifyPhone(),
    method: 'POST',
    path: '/api/verify-number/trigger',
  },
  {
    name: 'VerifyPhoneAPIClient.verifyOTP',
    // A code exists only after verifyPhone has asked for one, so this call comes first. The test
    // then takes the code from the backend's store and sends it. The request compared is the last
    // one, which is the check of the code and not the trigger.
    call: async () => {
      await c(VerifyPhoneAPIClient).verifyPhone();
      const pending = s.backend.store.slice(
        'phoneVerification',
        () => ({}) as Record<number, { code: string }>,
      );
      return c(VerifyPhoneAPIClient).verifyOTP(pending[0].code);
    },
    method: 'POST',
    path: '/api/verify-number/verify',
    jsonPattern: /^\{"code":"\d{5}"\}$/,
    check: (a) => expect(a.body.message).toBe('Your phone number has been verified.'),
  },
  // InboxAPIClient
  {
    name: 'InboxAPIClient.getInbox',
    // The grouped parameter is added in front of those given, and the two types repeat one
    // bracketed name in the order of the list.
    call: () =>
      c(InboxAPIClient).getInbox({
        archived: false,
        communicableType: ['message', 'call'],
        direction: 'inbound',
        limit: 25,
        page: 1,
      }),
    method: 'GET',
    path: '/api/communications',
    query: [
      ['grouped', 'true'],
      ['archived', 'false'],
      ['communicable_type[]', 'message'],
      ['communicable_type[]', 'call'],
      ['direction', 'inbound'],
      ['limit', '25'],
      ['page', '1'],
    ],
  },
  {
    name: 'InboxAPIClient.getContactMessages',
    call: () => c(InboxAPIClient).getContactMessages('101'),
    method: 'GET',
    path: '/api/communications',
    query: [
      ['communicable_type[]', 'message'],
      ['contact', '101'],
    ],
    check: (a) => expect(a.data).toHaveLength(2),
  },
  {
    name: 'InboxAPIClient.getContactInbox',
    // The caller names no types: the client asks for the three in this fixed order, and the answer
    // is then sorted into separate lists such as emails.
    call: () => c(InboxAPIClient).getContactInbox('102', 25),
    method: 'GET',
    path: '/api/communications',
    query: [
      ['communicable_type[]', 'email'],
      ['communicable_type[]', 'call'],
      ['communicable_type[]', 'message'],
      ['contact', '102'],
      ['limit', '25'],
    ],
    check: (a) => {
      expect(a).toBeInstanceOf(SenderInbox);
      expect(a.emails).toHaveLength(1);
    },
  },
  {
    name: 'InboxAPIClient.sendSMS',
    // The empty media list is sent as an empty list, whereas the null in the last place leaves no
    // trace in the body.
    call: () => c(InboxAPIClient).sendSMS('101', ['Hi'], [], null),
    method: 'POST',
    path: '/api/contacts/101/send/sms',
    json: { lines: ['Hi'], media_urls: [] },
  },
  {
    name: 'InboxAPIClient.uploadSMSMedia',
    // The file travels alone in the form, without text fields; the media type is an argument and
    // is not sent as a field.
    call: () => c(InboxAPIClient).uploadSMSMedia(s.file('photo.jpg'), 'image/jpeg'),
    method: 'POST',
    path: '/api/smsupload',
    form: { fields: {}, files: [{ field: 'file_attachment', filename: 'photo.jpg' }] },
    check: (a) => expect(a.body.url).toMatch(/\/storage\/sms\/\w+\.jpg$/),
  },
  {
    name: 'InboxAPIClient.sendEmail',
    // A form has no lists of its own, so this also checks that the two lines reach the backend as
    // two values and not as one text.
    call: () =>
      c(InboxAPIClient).sendEmail(
        '102',
        ['Hello', 'World'],
        'Photos',
        'marcus@haleconstruction.example.com',
        s.file('terms.pdf'),
      ),
    method: 'POST',
    path: '/api/contacts/102/send/email',
    form: {
      fields: {
        lines: ['Hello', 'World'],
        subject: 'Photos',
        email: 'marcus@haleconstruction.example.com',
      },
      files: [{ field: 'file', filename: 'terms.pdf' }],
    },
  },
  {
    name: 'InboxAPIClient.replyCommmunication',
    call: () => c(InboxAPIClient).replyCommmunication(seeded('email'), 'email', ['Thanks']),
    method: 'POST',
    // A function, because the id comes from the backend's store, which does not exist yet when the
    // table is built.
    path: () => `/api/communications/${seeded('email')}/reply`,
    json: { communicable_type: 'email', lines: ['Thanks'] },
  },
  {
    name: 'InboxAPIClient.archiveCommunication',
    // The id in the path is the whole request; no body goes with it.
    call: () => c(InboxAPIClient).archiveCommunication(seeded('call')),
    method: 'POST',
    path: () => `/api/communications/archive/${seeded('call')}`,
  },
  {
    name: 'InboxAPIClient.searchParticipants',
    call: () => c(InboxAPIClient).searchParticipants('sam'),
    method: 'GET',
    path: '/api/events/participants/search',
    query: [['q', 'sam']],
  },
  {
    name: 'InboxAPIClient.getCannedMessageTemplates',
    // The query holds type twice, first a fixed sms and then the one asked for. The check shows
    // that the backend goes by the later one, so the order of the two matters.
    call: () => c(InboxAPIClient).getCannedMessageTemplates('email'),
    method: 'GET',
    path: '/api/canned-message-template',
    query: [
      ['type', 'sms'],
      ['type', 'email'],
    ],
    check: (a) => expect(a.data.map((t: { type: string }) => t.type)).toEqual(['email']),
  },
  {
    name: 'InboxAPIClient.createCannedMessageTemplate',
    call: () => c(InboxAPIClient).createCannedMessageTemplate('sms', 'On my way'),
    method: 'POST',
    path: '/api/canned-message-template',
    json: { type: 'sms', template_text: 'On my way' },
  },
  {
    name: 'InboxAPIClient.deleteCannedMessageTemplate',
    // The path for deleting starts with canned, not with canned-message-template as the other two
    // calls do.
    call: () => c(InboxAPIClient).deleteCannedMessageTemplate(701),
    method: 'DELETE',
    path: '/api/canned/701/delete',
  },
  {
    name: 'InboxAPIClient.uploadContactAttachment',
    // The contact id and the attachment's name go as text fields beside the file, and the file's
    // field is called attachment here, not file or file_attachment as in the other uploads.
    call: () =>
      c(InboxAPIClient).uploadContactAttachment(
        s.file('scan.pdf'),
        '101',
        'Scan',
        'application/pdf',
      ),
    method: 'POST',
    path: '/api/contact-attachment-upload',
    form: {
      fields: { contact_id: '101', attachment_name: 'Scan' },
      files: [{ field: 'attachment', filename: 'scan.pdf' }],
    },
  },
  {
    name: 'InboxAPIClient.getContactAttachments',
    call: () => c(InboxAPIClient).getContactAttachments('101'),
    method: 'GET',
    path: '/api/contact-attachment/101',
    check: (a) => expect(a[0]).toBeInstanceOf(ContactAttachment),
  },
  {
    name: 'InboxAPIClient.downloadContactAttachment',
    // Takes the whole path of the download and not an attachment id.
    call: () => c(InboxAPIClient).downloadContactAttachment('/api/contact-attachment/711/download'),
    method: 'GET',
    path: '/api/contact-attachment/711/download',
    check: (a) => {
      // Latin-1 turns each byte into one character, so the signature at the start can be matched
      // even though the rest is binary.
      expect(Buffer.from(a.bytes).toString('latin1')).toMatch(/^%PDF-1\.4/);
      expect(a.contentType).toBe('application/pdf');
      expect(a.fileName).toBe('preapproval-101.pdf');
    },
  },
  {
    name: 'InboxAPIClient.deleteContactAttachment',
    call: () => c(InboxAPIClient).deleteContactAttachment(711),
    method: 'DELETE',
    path: '/api/contact-attachment/711',
  },
  {
    name: 'InboxAPIClient.getDNCByID',
    call: () => c(InboxAPIClient).getDNCByID('106'),
    method: 'GET',
    path: '/api/dnc/106',
    check: (a) => expect(a.data[0].dne).toBe(1),
  },
  {
    name: 'InboxAPIClient.updateDNC',
    // Only the flag that is given may be sent, so that the other settings of the contact are not
    // overwritten.
    call: () => c(InboxAPIClient).updateDNC({ contacts: [101], dnt: true }),
    method: 'POST',
    path: '/api/dnc/update',
    json: { contacts: [101], dnt: true },
  },
  // EmailBlastAPIClient
  {
    name: 'EmailBlastAPIClient.getTemplates',
    call: () => c(EmailBlastAPIClient).getTemplates(),
    method: 'GET',
    path: '/api/templates',
    check: (a) => expect(a.data[0].emailBody.mainColor).toBe('#3CB777'),
  },
];

describe('every REST method on the wire, against the development backend', () => {
  it('covers the 90 methods, each once', () => {
    // The set drops repeated names, so a row copied without renaming it does not add to the count.
    // A new client method needs a row of its own and a higher number here.
    expect(new Set(rows.map((r) => r.name)).size).toBe(90);
  });

  it.each(rows)('$name', async (row) => {
    // Reading the answer is part of the call, so an answer that does not fit its model fails the
    // row here, before the request is compared.
    const answer = await row.call();
    const req = s.lastRequest();
    expect(req.status).toBeGreaterThanOrEqual(200);
    expect(req.status).toBeLessThan(300);
    expect(req.method).toBe(row.method);
    expect(req.path).toBe(typeof row.path === 'function' ? row.path() : row.path);
    // Compared as a whole, so an extra parameter or a changed order fails as well.
    expect(req.query).toEqual(row.query ?? []);
    if (row.form) {
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Text fields must match exactly, while a file may carry more details than the row lists.
      expect(req.body).toEqual({
        fields: row.form.fields,
        files: row.form.files.map((f) => expect.objectContaining(f)),
      });
    } else if (row.json !== undefined) {
      // Compares the text and not the parsed value: the order of the fields counts, and a field
      // sent as null is not the same as one left out.
      expect(req.bodyText).toBe(JSON.stringify(row.json));
    } else if (row.jsonPattern) {
      expect(req.bodyText).toMatch(row.jsonPattern);
    } else {
      // A row that states no body demands that none was sent, so even an empty JSON object would
      // fail.
      expect(req.bodyText).toBe('');
    }
    // Shows that the request went out through the session's client, with the token of the
    // signed-in user.
    expect(req.headers.authorization).toBe(`Bearer ${s.backend.store.seedToken()}`);
    row.check?.(answer);
  });
});

describe('answers and failures', () => {
  it('an HTTP failure reaches the caller with the status and the backend message', async () => {
    const missing = await failureOf(c(APIClient).getUserByID('9999'));
    expect(missing).toBeInstanceOf(HttpError);
    expect(missing).toMatchObject({ status: 404, message: 'Contact not found.' });

    // The seed holds this number as +16175550121. Written with spaces it is still refused, so the
    // backend compares numbers without regard to spacing.
    const taken = (await failureOf(
      c(APIClient).addContact({
        firstName: 'Olivia',
        lastName: 'B',
        phoneNumber: '+1 617 555 0121',
        tags: [],
      }),
    )) as HttpError;
    expect(taken.status).toBe(422);
    // The parsed body stays on the error, which lets a caller show the message next to the field
    // it concerns.
    expect(taken.body).toMatchObject({
      errors: { PhoneNumber: ['The phone number has already been taken.'] },
    });
  });

  it('a mistyped answer fails with ReadError, not the HTTP error', async () => {
    const main = `http://${s.backend.mainHost}`;
    // The answer has status 200 and is valid JSON, but its id is a text. The HTTP layer accepts
    // it, so only the reading of the model can reject it.
    await http(`${main}/__control/fail`, {
      json: { path: '/api/user', status: 200, body: { data: { id: 'seven' } } },
    });
    const e = await failureOf(c(UserAPIClient).getUser());
    expect(e).toBeInstanceOf(ReadError);
    // The message names the field and the type expected, which helps to find the mismatch.
    expect((e as ReadError).message).toContain('id: expected an integer');
  });

  it.each([
    ['a record', () => c(UserAPIClient).getCredits(), false],
    ['a list envelope', () => c(TagsAPIClient).getAllTags(), false],
    ['a bare list', () => c(BillingAPIClient).getCreditData('android'), false],
    ['a map of texts', () => c(LocationDataAPIClient).getCountries(), false],
    ['nothing', () => c(APIClient).addTag('Quiet'), true],
    ['the raw answer', () => c(NumberBuyingAPIClient).deleteNumber(1), true],
  ])(
    'an empty 200 answer where %s is expected: succeeds only when the body is not read',
    async (_, call, succeeds) => {
      // The pattern covers any API path, so one setting serves all six rows; no body is given, so
      // the answer is empty.
      s.backend.fail({ path: '/api/*', status: 200 });
      // Methods that resolve to nothing or to the raw answer never parse a model and must succeed;
      // the other four need a value and must fail.
      if (succeeds) await expect(call()).resolves.not.toThrow();
      else await expect(call()).rejects.toBeInstanceOf(ReadError);
    },
  );

  it('a bare list item that is not an object fails the whole call', async () => {
    // The first item is well formed and only the 7 is not. The call must still fail and not return
    // a shortened list.
    s.backend.fail({ path: '/api/credit-data', status: 200, body: [{ credit: 1000 }, 7] });
    await expect(c(BillingAPIClient).getCreditData('android')).rejects.toBeInstanceOf(ReadError);
  });

  it('an HTML error page keeps its status and reads as no message', async () => {
    s.backend.fail({
      path: '/api/statistics/sum',
      status: 503,
      body: '<html>Down</html>',
      contentType: 'text/html',
    });
    const e = (await failureOf(c(StatisticsAPIClient).getStatistics())) as HttpError;
    expect(e.status).toBe(503);
    // No message can be found in an HTML page, so this is null and the caller has to supply its
    // own words.
    expect(e.backendMessage).toBeNull();
  });

  it('outside text in a path is one encoded segment, "+" and "/" included', async () => {
    // The tag is created and attached first, so that the detach call has something to remove.
    await c(APIClient).addTag('A/B');
    await c(APIClient).attachTag('101', 'A/B');
    await c(TagsAPIClient).detachTag('101', 'A/B');
    // Left as it is, the slash would split the name into two path segments and the request would
    // miss its route.
    expect(s.lastRequest().path).toBe('/api/contacts/101/tags/A%2FB/detach');
    // The success shows that the backend decodes the segment back to A/B.
    expect(s.lastRequest().status).toBe(200);
    await c(APIClient).getStates('Bosnia & Herzegovina');
    // An unencoded ampersand would end the value after "Bosnia " and begin another parameter; a
    // single pair proves that it was encoded.
    expect(s.lastRequest().query).toEqual([['country', 'Bosnia & Herzegovina']]);
  });

  it('reads the list envelope with its meta', async () => {
    const page = await c(APIClient).getContacts(1);
    expect(page).toBeInstanceOf(APIResponse);
    // A page holds 10 of the 12 contacts, so the length of data must not be taken for the total,
    // which is found in meta.
    expect(page.data).toHaveLength(10);
    expect(page.data[0]).toBeInstanceOf(Contact);
    expect(page.meta?.total).toBe(12);
  });
});
