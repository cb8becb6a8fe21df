import { date, defineRecord, int, opt, record, text, untyped } from '../json';
import { nameOnly } from './name_only_text';

/** The picture of a colleague; its dates are parsed. */
export class TenantAvatar extends defineRecord(
  'TenantAvatar',
  {
    id: opt('id', int),
    userId: opt('user_id', int),
    url: opt('url', text),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
  },
  // Hashed from the written texts: equality compares dates as texts, too.
  { equality: 'value', hashFromJson: true },
) {}

/** A user of the current workspace (the workspace user list, the assignees of a task). */
export class TenantUser extends defineRecord(
  'TenantUser',
  {
    id: opt('id', int),
    name: opt('name', text),
    email: opt('email', text),
    title: opt('title', text),
    phone: opt('phone', text),
    type: opt('type', text),
    deletable: opt('deletable', int),
    avatar: opt('avatar', record(TenantAvatar)),
  },
  { equality: 'value', hashFromJson: true },
) {}

/** The signed-in user's picture; its dates stay the texts the backend sent. */
export class Avatar extends defineRecord(
  'Avatar',
  {
    id: opt('id', int),
    userId: opt('user_id', int),
    url: opt('url', text),
    createdAt: opt('created_at', text),
    updatedAt: opt('updated_at', text),
  },
  { equality: 'value' },
) {}

/** One workspace: the current one, an entry of the workspace list, a participant's workspace. */
export class TenantMember extends defineRecord(
  'TenantMember',
  {
    id: opt('id', int),
    subaccountSid: opt('subaccount_sid', untyped),
    slug: opt('slug', text),
    corporateLogin: opt('corporate_login', int),
    companyName: opt('company_name', text),
    country: opt('country', text),
    state: opt('state', text),
    host: opt('host', text),
    logo: opt('logo', text),
    url: opt('url', text),
    address: opt('address', text),
    fromIpAddress: opt('from_ip_address', text),
    lastBillingSumId: opt('last_billing_sum_id', int),
    messagingProfileId: opt('messaging_profile_id', text),
    email: opt('email', text),
    phone: opt('phone', text),
    /** Empty while the workspace's phone is not verified. */
    phoneVerifiedAt: opt('phone_verified_at', date),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    deletedAt: opt('deleted_at', date),
    emailServerLevel: opt('email_server_level', int),
    dailySmsSpamCount: opt('daily_sms_spam_count', int),
    weeklySmsSpamCount: opt('weekly_sms_spam_count', int),
    monthlySmsSpamCount: opt('monthly_sms_spam_count', int),
    dailySmsSpamLimit: opt('daily_sms_spam_limit', int),
    weeklySmsSpamLimit: opt('weekly_sms_spam_limit', int),
    monthlySmsSpamLimit: opt('monthly_sms_spam_limit', int),
    limitOfTenantsPerIp: opt('limit_of_tenants_per_ip', int),
    deletable: opt('deletable', int),
    logoUrl: opt('logo_url', text),
    typeId: opt('type_id', int),
    type: opt('type', text),
    name: opt('name', text),
  },
  { text: nameOnly('TenantMember') },
) {}

/**
 * The signed-in user with the workspace of the session. The current tenant compares by identity, so
 * users read from two answers that carry one are never equal.
 */
export class User extends defineRecord(
  'User',
  {
    id: opt('id', int),
    tenantId: opt('tenant_id', int),
    name: opt('name', text),
    email: opt('email', text),
    phone: opt('phone', text),
    emailVerifiedAt: opt('email_verified_at', date),
    logo: opt('logo', text),
    url: opt('url', text),
    address: opt('address', text),
    mailgunEmail: opt('mailgun_email', text),
    mailgunRouteId: opt('mailgun_route_id', text),
    senderEmailLocal: opt('sender_email_local', text),
    connectionId: opt('connection_id', text),
    referralToken: opt('referral_token', text),
    salutation: opt('salutation', text),
    facebook: opt('facebook', text),
    linkedin: opt('linkedin', text),
    instagram: opt('instagram', text),
    twitter: opt('twitter', text),
    youtube: opt('youtube', text),
    createdAt: opt('created_at', text),
    updatedAt: opt('updated_at', text),
    phoneVerifiedAt: opt('phone_verified_at', date),
    stripeId: opt('stripe_id', text),
    cardBrand: opt('card_brand', text),
    cardLastFour: opt('card_last_four', text),
    trialEndsAt: opt('trial_ends_at', date),
    avatar: opt('avatar', record(Avatar)),
    currentTenant: opt('current_tenant', record(TenantMember)),
  },
  {
    equality: 'value',
    hashFromJson: true,
    hashExclude: ['phoneVerifiedAt', 'currentTenant'],
    text: [
      'id',
      'tenantId',
      'name',
      'email',
      'phone',
      'emailVerifiedAt',
      'logo',
      'url',
      'address',
      'mailgunEmail',
      'mailgunRouteId',
      'senderEmailLocal',
      'connectionId',
      'referralToken',
      'salutation',
      'facebook',
      'linkedin',
      'instagram',
      'twitter',
      'youtube',
      'createdAt',
      'updatedAt',
      'stripeId',
      'cardBrand',
      'cardLastFour',
      'trialEndsAt',
      'avatar',
    ],
  },
) {}

/** The answer of the signed-in user request. */
export class LoggedUserResponse extends defineRecord(
  'LoggedUserResponse',
  { data: opt('data', record(User)) },
  { text: nameOnly('LoggedUserResponse') },
) {}
