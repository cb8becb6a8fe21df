// The workspace REST clients, their repositories and the session-wide providers.
export * from './services';
export { APIRepository, NoDataError } from './repository/api_repository';
export { AnalyticsRepository } from './repository/analytics_repository';
export { BillingRepository } from './repository/billing_repository';
export { EventRepository, weekdayOf } from './repository/event_repository';
export { InboxRepository, splitLines } from './repository/inbox_repository';
// The home page's repository has the same name as the one that sends messages.
export {
  InboxRepository as RecentActivityInboxRepository,
  recentActivityKey,
} from './repository/recent_activity/inbox_api_repository';
export {
  ContactsPermissionError,
  LocalContactRepository,
} from './repository/local/contact_repository';
export * from './providers';
