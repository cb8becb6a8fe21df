// Records of the signed-in account: user and workspace, credits and calling credentials, sign-in
// answers and push payloads, payments, phone numbers, statistics, tasks and blasts.
export { Avatar, LoggedUserResponse, TenantAvatar, TenantMember, TenantUser, User } from './user';
export { Credentials, CredentialsResponse, Credits, Number } from './credits';
export { AuthResponse, CorporateAuthResponse, Host, NotificationPayload } from './auth';
export {
  Address,
  BillingDetails,
  Card,
  ChargeCustomerData,
  ChargeCustomerResponse,
  Checks,
  CreditData,
  Networks,
  PaymentMethod,
  ThreeDSecureUsage,
} from './payment';
export {
  CostInformation,
  Feature,
  PhoneNumber,
  RegionInformation,
  UserPhoneNumber,
} from './phone_number';
export { BlastStatisticsSumResponse } from './blast_statistics_sum_response';
export { TenantsBlastStatsResponse } from './tenants_blast_stats_response';
// The three statistics groups reuse record names (`Statistics`, `Email`, `Dates`, ...), so each stays
// in its namespace.
export * as TrafficStats from './traffic_statistics';
export * as BlastStatisticsSum from './blast_statistics_sum_response';
export * as TenantsBlastStats from './tenants_blast_stats_response';
export { AddTask, AddTasksResponse, Task } from './tasks';
export {
  Api,
  AttributeCount,
  Company,
  Delete,
  EmailBlastTemplate,
  Links,
  Show,
  TextBlastTemplate,
  Update,
  emailbodyJsonFromString,
} from './blasts';
