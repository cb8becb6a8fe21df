/**
 * The route table: one typed builder per full screen. Code navigates by building a route and
 * pushing it (or going to it); nothing writes a location by hand. Route files under `app/` read
 * their parameters back through `fromParams`, which is strict: a malformed value fails the page
 * instead of being replaced by a default.
 *
 *   RecieverInboxRoute({ contactId: '42', name: 'Ann Lee' }).push();
 *   LoginRoute().go();
 */
import { InboxType } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';

import { currentNavigator } from './navigation';

// ---------------------------------------------------------------------------------------------
// Parameters

/** Route parameters as the router hands them over: decoded texts, a list for a repeated key. */
export type RawParams = Readonly<Record<string, string | readonly string[] | undefined>>;

export class RouteParamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteParamError';
  }
}

function single(params: RawParams, key: string): string | undefined {
  const value = params[key];
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new RouteParamError(`Parameter "${key}" is given more than once`);
}

function requiredText(params: RawParams, key: string): string {
  const value = single(params, key);
  if (value === undefined) throw new RouteParamError(`Missing required parameter "${key}"`);
  return value;
}

function optionalText(params: RawParams, key: string): string | undefined {
  return single(params, key);
}

/** A record id as routes carry it: decimal digits only, so it is safe in a request path. */
export function parseIdText(text: string): string {
  if (!/^[0-9]{1,15}$/.test(text)) throw new RouteParamError(`Invalid id: "${text}"`);
  return text;
}

function requiredId(params: RawParams, key: string): string {
  return parseIdText(requiredText(params, key));
}

/** Exactly "true" or "false"; absent reads as false. */
export function parseBool(text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new RouteParamError(`Cannot convert "${text}" into a bool.`);
}

function optionalBool(params: RawParams, key: string): boolean {
  const value = single(params, key);
  return value === undefined ? false : parseBool(value);
}

/** A decimal integer and nothing else: "12abc", "1.0", " 12" and "0x1F" all fail. */
export function parseInt10(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new RouteParamError(`Invalid radix-10 number: "${text}"`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RouteParamError(`Number out of range: "${text}"`);
  return value;
}

/** An id that goes into a request path: decimal digits only ("7", not "7a", "-7" or "7.0"). */
export function wholeNumberText(text: string, key: string): string {
  if (!/^[0-9]+$/.test(text)) throw new RouteParamError(`Parameter "${key}" is not a whole number`);
  return text;
}

function optionalInt(params: RawParams, key: string): number | undefined {
  const value = single(params, key);
  return value === undefined ? undefined : parseInt10(value);
}

function optionalDate(params: RawParams, key: string): DateTime | undefined {
  const value = single(params, key);
  if (value === undefined) return undefined;
  const parsed = DateTime.tryParse(value);
  if (parsed === null) throw new RouteParamError(`Invalid date format: "${value}"`);
  return parsed;
}

function optionalInboxType(params: RawParams, key: string): InboxType | undefined {
  const value = single(params, key);
  if (value === undefined) return undefined;
  const member = InboxType.values.find((m) => m.name === value);
  if (member === undefined)
    throw new RouteParamError(`"${value}" is not one of the supported values of InboxType`);
  return member;
}

// ---------------------------------------------------------------------------------------------
// Locations

type QueryEntry = readonly [key: string, value: string | undefined];

/**
 * The path with its parameters inserted URI-component-encoded ("/" inside a value stays inside its
 * segment), then the set query values in the given order.
 */
export function buildLocation(
  template: string,
  pathParams: Readonly<Record<string, string>> = {},
  query: readonly QueryEntry[] = [],
): string {
  const path = template.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = pathParams[name];
    if (value === undefined) throw new RouteParamError(`Missing path parameter "${name}"`);
    return encodeURIComponent(value);
  });
  const parts = query
    .filter((entry): entry is readonly [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

const boolQuery = (value: boolean): string | undefined => (value ? 'true' : undefined);
const intQuery = (value: number | undefined): string | undefined =>
  value === undefined ? undefined : String(value);

// ---------------------------------------------------------------------------------------------
// Route values

export interface PushableRoute {
  readonly location: string;
  /** Pushes over the current stack; completes when the pushed screen is closed. */
  push<T = unknown>(): Promise<T | undefined>;
}

export interface GoableRoute {
  readonly location: string;
  /** Replaces the whole stack. */
  go(): void;
}

function pushable(location: string): PushableRoute {
  return { location, push: <T>() => currentNavigator().push<T>(location) };
}

function goable(location: string): GoableRoute {
  return { location, go: () => currentNavigator().go(location) };
}

function freeze<T extends object>(value: T): Readonly<T> {
  return Object.freeze(value);
}

/** A route builder with the path it serves and the reader of its parameters. */
type Builder<Args extends unknown[], R> = ((...args: Args) => R) & {
  readonly path: string;
  fromParams(params: RawParams): R;
};

/** `read` turns the router's parameters into the builder's arguments. */
function builder<A, R>(
  path: string,
  build: (args: A) => R,
  read: (params: RawParams) => NoInfer<A>,
): Builder<[A], R> {
  return Object.freeze(
    Object.assign((args: A) => build(args), {
      path,
      fromParams: (params: RawParams) => build(read(params)),
    }),
  );
}

/** A builder whose arguments may be left out. */
function optionalArgs<A, R>(
  path: string,
  build: (args: A) => R,
  read: (params: RawParams) => NoInfer<A>,
  empty: A,
): Builder<[A?], R> {
  return Object.freeze(
    Object.assign((args?: A) => build(args ?? empty), {
      path,
      fromParams: (params: RawParams) => build(read(params)),
    }),
  );
}

/** A route without parameters. */
function simple<R>(path: string, make: () => R): Builder<[], R> {
  return Object.freeze(Object.assign(() => make(), { path, fromParams: () => make() }));
}

// ---------------------------------------------------------------------------------------------
// The table, in order

export const PATHS = Object.freeze({
  tags: '/tags',
  viewTag: '/tags/:id',
  blasts: '/blasts',
  textBlasts: '/blasts/text',
  emailBlasts: '/blasts/email',
  freeCredits: '/free-credits',
  statistics: '/statistics',
  sharedStatsReport: '/statistics/share',
  calling: '/calling',
  login: '/login',
  linkedIn: '/login/linkedin',
  corporateLogin: '/login/corporate',
  inbox: '/inbox',
  recieverInbox: '/contact-inbox',
  emails: '/contact-inbox/emails',
  emailReply: '/contact-inbox/email-reply/:contactId',
  messages: '/contact-inbox/messages',
  calls: '/contact-inbox/calls',
  dashboard: '/dashboard',
  settings: '/settings',
  loading: '/loading',
  billing: '/billing',
  events: '/events',
  addEvent: '/events/add',
  createMeeting: '/events/create-meeting',
  tasks: '/tasks',
  addTasks: '/tasks/add',
  contact: '/contact',
  importContact: '/contact/import',
  addContact: '/contact/add',
  support: '/support',
  supportAdmin: '/support/admin',
  supportAdminReply: '/support/reply/:token',
  numberBuying: '/number-buying',
  deviceBlocked: '/device-blocked',
});

export const TagsRoute = simple(PATHS.tags, () => freeze({ ...pushable(PATHS.tags) }));

export interface ViewTagRouteArgs {
  readonly id: string;
}
export const ViewTagRoute = builder(
  PATHS.viewTag,
  ({ id }: ViewTagRouteArgs) => freeze({ id, ...pushable(buildLocation(PATHS.viewTag, { id })) }),
  (p) => ({ id: wholeNumberText(requiredText(p, 'id'), 'id') }),
);

/** Nothing navigates here: the same screen is a page of the dashboard. */
export const BlastsRoute = simple(PATHS.blasts, () => freeze({}));
export const TextBlastsRoute = simple(PATHS.textBlasts, () =>
  freeze({ ...pushable(PATHS.textBlasts) }),
);
export const EmailBlastsRoute = simple(PATHS.emailBlasts, () =>
  freeze({ ...pushable(PATHS.emailBlasts) }),
);
export const FreeCreditsRoute = simple(PATHS.freeCredits, () =>
  freeze({ ...pushable(PATHS.freeCredits) }),
);
export const StatisticsRoute = simple(PATHS.statistics, () =>
  freeze({ ...pushable(PATHS.statistics), ...goable(PATHS.statistics) }),
);
/** Reached only by its path. */
export const SharedStatsReportRoute = simple(PATHS.sharedStatsReport, () => freeze({}));
export const CallingRoute = simple(PATHS.calling, () => freeze({ ...pushable(PATHS.calling) }));
export const LoginRoute = simple(PATHS.login, () => freeze({ ...goable(PATHS.login) }));
export const LinkedInRoute = simple(PATHS.linkedIn, () =>
  freeze({ ...pushable(PATHS.linkedIn), ...goable(PATHS.linkedIn) }),
);
export const CorporateLoginRoute = simple(PATHS.corporateLogin, () =>
  freeze({ ...pushable(PATHS.corporateLogin) }),
);

export interface InboxRouteArgs {
  readonly archive?: boolean;
}
export const InboxRoute = optionalArgs(
  PATHS.inbox,
  ({ archive = false }: InboxRouteArgs) =>
    freeze({
      archive,
      ...pushable(buildLocation(PATHS.inbox, {}, [['archive', boolQuery(archive)]])),
    }),
  (p) => ({ archive: optionalBool(p, 'archive') }),
  {},
);

export interface RecieverInboxRouteArgs {
  readonly inboxType?: InboxType;
  readonly contactId: string;
  readonly name?: string;
  readonly fromNotification?: boolean;
}
export const RecieverInboxRoute = builder(
  PATHS.recieverInbox,
  ({ inboxType, contactId, name, fromNotification = false }: RecieverInboxRouteArgs) =>
    freeze({
      inboxType,
      contactId,
      name,
      fromNotification,
      ...pushable(
        buildLocation(PATHS.recieverInbox, {}, [
          ['inbox-type', inboxType?.name],
          ['contact-id', contactId],
          ['name', name],
          ['from-notification', boolQuery(fromNotification)],
        ]),
      ),
    }),
  (p) => ({
    inboxType: optionalInboxType(p, 'inbox-type'),
    contactId: requiredId(p, 'contact-id'),
    name: optionalText(p, 'name'),
    fromNotification: optionalBool(p, 'from-notification'),
  }),
);

/** The full lists of one contact's inbox carry the contact's id. */
export interface ContactListRouteArgs {
  readonly contactId: string;
}
function contactList(path: string) {
  return builder(
    path,
    ({ contactId }: ContactListRouteArgs) =>
      freeze({ contactId, ...pushable(buildLocation(path, {}, [['contact-id', contactId]])) }),
    (p) => ({ contactId: requiredId(p, 'contact-id') }),
  );
}

export const EmailsRoute = contactList(PATHS.emails);

export interface EmailReplyRouteArgs {
  readonly contactId: string;
}
export const EmailReplyRoute = builder(
  PATHS.emailReply,
  ({ contactId }: EmailReplyRouteArgs) =>
    freeze({ contactId, ...pushable(buildLocation(PATHS.emailReply, { contactId })) }),
  (p) => ({ contactId: requiredId(p, 'contactId') }),
);

/** No control leads here; reached by its path. */
export const MessagesRoute = contactList(PATHS.messages);
export const CallsRoute = contactList(PATHS.calls);
export const DashboardRoute = simple(PATHS.dashboard, () => freeze({ ...goable(PATHS.dashboard) }));
export const SettingsRoute = simple(PATHS.settings, () => freeze({ ...pushable(PATHS.settings) }));
export const LoadingRoute = simple(PATHS.loading, () => freeze({ ...pushable(PATHS.loading) }));
export const BillingRoute = simple(PATHS.billing, () => freeze({ ...pushable(PATHS.billing) }));
export const EventsRoute = simple(PATHS.events, () => freeze({ ...pushable(PATHS.events) }));

export interface AddEventRouteArgs {
  readonly id?: number;
  readonly currentDate?: DateTime;
}
export const AddEventRoute = optionalArgs(
  PATHS.addEvent,
  ({ id, currentDate }: AddEventRouteArgs) =>
    freeze({
      id,
      currentDate,
      ...pushable(
        buildLocation(PATHS.addEvent, {}, [
          ['id', intQuery(id)],
          ['current-date', currentDate?.toIso8601String()],
        ]),
      ),
    }),
  (p) => ({ id: optionalInt(p, 'id'), currentDate: optionalDate(p, 'current-date') }),
  {},
);

export interface CreateMeetingRouteArgs {
  readonly id?: number;
  readonly contactId?: string;
  readonly title?: string;
  readonly time?: string;
  readonly note?: string;
}
export const CreateMeetingRoute = optionalArgs(
  PATHS.createMeeting,
  ({ id, contactId, title, time, note }: CreateMeetingRouteArgs) =>
    freeze({
      id,
      contactId,
      title,
      time,
      note,
      ...pushable(
        buildLocation(PATHS.createMeeting, {}, [
          ['id', intQuery(id)],
          ['contact-id', contactId],
          ['title', title],
          ['time', time],
          ['note', note],
        ]),
      ),
    }),
  (p) => ({
    id: optionalInt(p, 'id'),
    contactId: optionalText(p, 'contact-id'),
    title: optionalText(p, 'title'),
    time: optionalText(p, 'time'),
    note: optionalText(p, 'note'),
  }),
  {},
);

/** A parent only: it has no page of its own. */
export const TasksRoute = simple(PATHS.tasks, () => freeze({}));

export interface AddTasksRouteArgs {
  readonly id?: number;
}
export const AddTasksRoute = optionalArgs(
  PATHS.addTasks,
  ({ id }: AddTasksRouteArgs) =>
    freeze({ id, ...pushable(buildLocation(PATHS.addTasks, {}, [['id', intQuery(id)]])) }),
  (p) => ({ id: optionalInt(p, 'id') }),
  {},
);

/** A parent only: it has no page of its own. */
export const ContactRoute = simple(PATHS.contact, () => freeze({}));
export const ImportContactRoute = simple(PATHS.importContact, () =>
  freeze({ ...pushable(PATHS.importContact) }),
);

export interface AddContactRouteArgs {
  readonly id?: string;
}
export const AddContactRoute = optionalArgs(
  PATHS.addContact,
  ({ id }: AddContactRouteArgs) =>
    freeze({ id, ...pushable(buildLocation(PATHS.addContact, {}, [['id', id]])) }),
  (p) => {
    const id = optionalText(p, 'id');
    return { id: id === undefined ? undefined : wholeNumberText(id, 'id') };
  },
  {},
);

export const SupportRoute = simple(PATHS.support, () => freeze({ ...pushable(PATHS.support) }));
export const SupportAdminRoute = simple(PATHS.supportAdmin, () =>
  freeze({ ...pushable(PATHS.supportAdmin) }),
);

export interface SupportAdminReplyRouteArgs {
  readonly token: string;
  readonly name?: string;
}
export const SupportAdminReplyRoute = builder(
  PATHS.supportAdminReply,
  ({ token, name }: SupportAdminReplyRouteArgs) =>
    freeze({
      token,
      name,
      ...pushable(buildLocation(PATHS.supportAdminReply, { token }, [['name', name]])),
    }),
  (p) => ({ token: requiredText(p, 'token'), name: optionalText(p, 'name') }),
);

export const NumberBuyingRoute = simple(PATHS.numberBuying, () =>
  freeze({ ...pushable(PATHS.numberBuying) }),
);

/** The screen a device that fails the integrity check is held on. */
export const DeviceBlockedRoute = simple(PATHS.deviceBlocked, () =>
  freeze({ ...goable(PATHS.deviceBlocked) }),
);

/** What the router shows for a location that matches no route. */
export function ErrorRoute({ error }: { error: Error }) {
  return freeze({ error });
}

// ---------------------------------------------------------------------------------------------
// Matching

/** Every path that has a page, as templates (":x" matches one segment). */
const PAGE_PATHS: readonly string[] = Object.values(PATHS).filter(
  (p) => p !== PATHS.tasks && p !== PATHS.contact,
);

/** The path of a location: no query, no fragment, no trailing "/". */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut < 0 ? location : location.slice(0, cut);
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The decoded segments of a location's path. */
export function segmentsOf(location: string): string[] {
  return pathOf(location)
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** The template of the route serving a location (as built by the builders), or null. */
export function matchLocation(location: string): string | null {
  const raw = pathOf(location)
    .split('/')
    .filter((s) => s !== '');
  if (raw.length === 0) return '/';
  for (const template of PAGE_PATHS) {
    const parts = template.split('/').filter((s) => s !== '');
    if (
      parts.length === raw.length &&
      parts.every((part, i) => part.startsWith(':') || part === raw[i])
    )
      return template;
  }
  return null;
}

/** The query of a location as the router reads it (decoded; a repeated key gives a list). */
export function queryOf(location: string): Record<string, string | string[]> {
  const cut = location.indexOf('?');
  const out: Record<string, string | string[]> = {};
  if (cut < 0) return out;
  const query = location.slice(cut + 1).split('#')[0];
  for (const [key, value] of new URLSearchParams(query)) {
    const seen = out[key];
    out[key] = seen === undefined ? value : Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return out;
}

/** Path and query parameters of a location for the template that serves it, as route files get them. */
export function paramsOf(location: string, template: string): Record<string, string | string[]> {
  const out = queryOf(location);
  const raw = pathOf(location)
    .split('/')
    .filter((s) => s !== '');
  template
    .split('/')
    .filter((s) => s !== '')
    .forEach((part, i) => {
      if (part.startsWith(':')) out[part.slice(1)] = decodeURIComponent(raw[i] ?? '');
    });
  return out;
}
