import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Hosts {
  mainHost: string;
  tenantHosts: readonly [string, string];
}

/** What a bearer token stands for: a user, and the workspace it was issued for. */
export interface TokenGrant {
  userId: number;
  tenantIndex: number;
}

export interface UserRow {
  id: number;
  email: string;
  passwordSalt: string;
  passwordHash: string;
  /** Workspaces (tenant indexes) the user belongs to; a token works on each of them. */
  tenantIndexes: number[];
  /** The user record's JSON without "tenant_id" and "current_tenant", which follow the workspace asked. */
  profile: JsonObject;
}

export interface StoreState {
  /** `TenantMember` JSON, by tenant index. */
  tenants: JsonObject[];
  users: UserRow[];
  tokens: Map<string, TokenGrant>;
  /** `Credits` JSON by `${tenantIndex}:${userId}`. */
  credits: Map<string, JsonObject>;
  /** `CredentialsResponse` JSON by `${tenantIndex}:${userId}`. */
  sipCredentials: Map<string, JsonObject>;
}

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'demo-password';
export const DEMO_USER_ID = 7;
export const TENANT_IDS = [3, 4] as const;
/** A second member of Acme, on the support team (see the documents' "support-team"). */
export const SUPPORT_EMAIL = 'sam.support@example.com';
export const SUPPORT_PASSWORD = 'support-password';
export const SUPPORT_USER_ID = 8;

const SEED_TIME = '2024-01-05T08:00:00.000000Z';

function hashPassword(password: string, salt: string): string {
  // Low cost on purpose: the seed is rebuilt on every reset.
  return scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
}

function memberKey(tenantIndex: number, userId: number): string {
  return `${tenantIndex}:${userId}`;
}

function tenantSeed(index: number, hosts: Hosts): JsonObject {
  const a = index === 0;
  const slug = a ? 'acme' : 'bluebird';
  return {
    id: TENANT_IDS[index],
    subaccount_sid: a ? 'AC0dev0acme' : null,
    slug,
    corporate_login: 1,
    company_name: a ? 'Acme Realty LLC' : 'Bluebird Sales Inc.',
    country: 'US',
    state: a ? 'MA' : 'CA',
    host: hosts.tenantHosts[index],
    logo: null,
    url: `http://${hosts.tenantHosts[index]}`,
    address: a
      ? '12 Harbor Street, Boston, MA 02110'
      : '400 Market Street, San Francisco, CA 94105',
    from_ip_address: '127.0.0.1',
    last_billing_sum_id: a ? 11 : 12,
    messaging_profile_id: `mp-dev-${slug}`,
    email: `office@${slug}.example.com`,
    phone: a ? '+16175550100' : '+14155550100',
    // Bluebird's phone is unverified so the verify-phone banner has a workspace to show on.
    phone_verified_at: a ? '2024-01-06T09:30:00.000000Z' : null,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    deleted_at: null,
    email_server_level: 1,
    daily_sms_spam_count: 0,
    weekly_sms_spam_count: 0,
    monthly_sms_spam_count: 0,
    daily_sms_spam_limit: 200,
    weekly_sms_spam_limit: 1000,
    monthly_sms_spam_limit: 4000,
    limit_of_tenants_per_ip: 5,
    deletable: 0,
    logo_url: `http://${hosts.mainHost}/storage/logos/${slug}.png`,
    type_id: 1,
    type: 'corporate',
    name: a ? 'Acme Realty' : 'Bluebird Sales',
  };
}

function demoProfile(hosts: Hosts): JsonObject {
  return {
    id: DEMO_USER_ID,
    name: 'Dana Demo',
    email: DEMO_EMAIL,
    phone: '+16175550107',
    email_verified_at: SEED_TIME,
    logo: null,
    url: null,
    address: '12 Harbor Street, Boston, MA 02110',
    mailgun_email: 'dana@mg.acme.example.com',
    mailgun_route_id: 'route-dev-7',
    sender_email_local: 'dana',
    connection_id: 'conn-dev-7',
    referral_token: 'DANA7REF',
    salutation: 'Ms.',
    facebook: null,
    linkedin: 'https://www.linkedin.com/in/dana-demo',
    instagram: null,
    twitter: null,
    youtube: null,
    created_at: '2024-01-05 08:00:00',
    updated_at: '2024-02-10 16:45:12',
    phone_verified_at: '2024-01-06T09:30:00.000000Z',
    stripe_id: 'cus_dev7',
    card_brand: 'visa',
    card_last_four: '4242',
    trial_ends_at: null,
    avatar: {
      id: 70,
      user_id: DEMO_USER_ID,
      url: `http://${hosts.mainHost}/storage/avatars/${DEMO_USER_ID}.png`,
      created_at: '2024-01-05 08:00:00',
      updated_at: '2024-01-05 08:00:00',
    },
  };
}

function supportProfile(hosts: Hosts): JsonObject {
  return {
    ...demoProfile(hosts),
    id: SUPPORT_USER_ID,
    name: 'Sam Support',
    email: SUPPORT_EMAIL,
    phone: '+16175550108',
    mailgun_email: 'sam@mg.acme.example.com',
    mailgun_route_id: 'route-dev-8',
    sender_email_local: 'sam',
    connection_id: 'conn-dev-8',
    referral_token: 'SAM8REF',
    salutation: 'Mr.',
    linkedin: null,
    stripe_id: 'cus_dev8',
    avatar: null,
  };
}

/**
 * The seeded in-memory data. Everything returned is live: handlers change it in place, and
 * `reset()` brings back the seed (the seeded tokens and secrets stay the same across resets).
 */
export class Store {
  private current!: StoreState;
  private readonly slices = new Map<string, unknown>();
  private readonly seedTokens = new Map<number, string>();
  private readonly sipPasswords = new Map<string, string>();

  constructor(readonly hosts: Hosts) {
    this.seedTokens.set(DEMO_USER_ID, randomBytes(20).toString('hex'));
    for (const i of [0, 1])
      this.sipPasswords.set(memberKey(i, DEMO_USER_ID), randomBytes(8).toString('hex'));
    this.reset();
  }

  get state(): StoreState {
    return this.current;
  }

  reset(): void {
    const salt = randomBytes(8).toString('hex');
    const demo: UserRow = {
      id: DEMO_USER_ID,
      email: DEMO_EMAIL,
      passwordSalt: salt,
      passwordHash: hashPassword(DEMO_PASSWORD, salt),
      tenantIndexes: [0, 1],
      profile: demoProfile(this.hosts),
    };
    const support: UserRow = {
      id: SUPPORT_USER_ID,
      email: SUPPORT_EMAIL,
      passwordSalt: salt,
      passwordHash: hashPassword(SUPPORT_PASSWORD, salt),
      tenantIndexes: [0],
      profile: supportProfile(this.hosts),
    };
    const tokens = new Map<string, TokenGrant>();
    tokens.set(this.seedToken(DEMO_USER_ID), { userId: DEMO_USER_ID, tenantIndex: 0 });
    this.current = {
      tenants: [tenantSeed(0, this.hosts), tenantSeed(1, this.hosts)],
      users: [demo, support],
      tokens,
      credits: new Map([
        [
          memberKey(0, DEMO_USER_ID),
          { amount_balance: 42.5, credit_balance: 1250.75, referral_link: this.referralLink() },
        ],
        // At 500 or fewer the app warns before a call: Bluebird starts there.
        [
          memberKey(1, DEMO_USER_ID),
          { amount_balance: 0, credit_balance: 320, referral_link: this.referralLink() },
        ],
        [
          memberKey(0, SUPPORT_USER_ID),
          { amount_balance: 10, credit_balance: 900, referral_link: this.referralLink() },
        ],
      ]),
      sipCredentials: new Map([
        [
          memberKey(0, DEMO_USER_ID),
          this.sipSeed(0, [
            [1, '+16175550111'],
            [2, '+16175550112'],
          ]),
        ],
        [memberKey(1, DEMO_USER_ID), this.sipSeed(1, [[3, '+14155550113']])],
        [
          memberKey(0, SUPPORT_USER_ID),
          {
            credentials: { login: 'sam-acme', password: salt },
            numbers: [{ id: 4, number: '+16175550114' }],
          },
        ],
      ]),
    };
    this.slices.clear();
  }

  private referralLink(): string {
    return `http://${this.hosts.mainHost}/register?ref=DANA7REF`;
  }

  private sipSeed(tenantIndex: number, numbers: Array<[number, string]>): JsonObject {
    return {
      credentials: {
        login: `dana-${tenantIndex === 0 ? 'acme' : 'bluebird'}`,
        password: this.sipPasswords.get(memberKey(tenantIndex, DEMO_USER_ID)) ?? '',
      },
      numbers: numbers.map(([id, number]) => ({ id, number })),
    };
  }

  /** The token seeded for a user: valid on every workspace the user belongs to. */
  seedToken(userId: number = DEMO_USER_ID): string {
    const token = this.seedTokens.get(userId);
    if (!token) throw new Error(`no seeded token for user ${userId}`);
    return token;
  }

  issueToken(userId: number, tenantIndex: number): string {
    const token = randomBytes(20).toString('hex');
    this.current.tokens.set(token, { userId, tenantIndex });
    return token;
  }

  grant(token: string): TokenGrant | undefined {
    return this.current.tokens.get(token);
  }

  tenant(index: number): JsonObject {
    const t = this.current.tenants[index];
    if (!t) throw new Error(`no tenant ${index}`);
    return t;
  }

  tenantId(index: number): number {
    return this.tenant(index).id as number;
  }

  tenantIndexById(id: number): number | undefined {
    const i = this.current.tenants.findIndex((t) => t.id === id);
    return i < 0 ? undefined : i;
  }

  user(id: number): UserRow | undefined {
    return this.current.users.find((u) => u.id === id);
  }

  isMember(userId: number, tenantIndex: number): boolean {
    return this.user(userId)?.tenantIndexes.includes(tenantIndex) ?? false;
  }

  /** The user with this e-mail (any case) and exactly this password. */
  checkPassword(email: string, password: string): UserRow | undefined {
    const user = this.current.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (!user) return undefined;
    const given = Buffer.from(hashPassword(password, user.passwordSalt), 'hex');
    return timingSafeEqual(given, Buffer.from(user.passwordHash, 'hex')) ? user : undefined;
  }

  setPassword(userId: number, password: string): void {
    const user = this.user(userId);
    if (!user) throw new Error(`no user ${userId}`);
    user.passwordSalt = randomBytes(8).toString('hex');
    user.passwordHash = hashPassword(password, user.passwordSalt);
  }

  /** `User` JSON with the workspace at `tenantIndex` as its current tenant. */
  userJson(userId: number, tenantIndex: number): JsonObject {
    const user = this.user(userId);
    if (!user) throw new Error(`no user ${userId}`);
    const { avatar, ...profile } = user.profile;
    const tenant = this.tenant(tenantIndex);
    // Keys in the record's own order: tenant_id second, current_tenant last.
    const { id, ...rest } = profile;
    return { id, tenant_id: tenant.id, ...rest, avatar, current_tenant: tenant };
  }

  credits(userId: number, tenantIndex: number): JsonObject | undefined {
    return this.current.credits.get(memberKey(tenantIndex, userId));
  }

  sipCredentials(userId: number, tenantIndex: number): JsonObject | undefined {
    return this.current.sipCredentials.get(memberKey(tenantIndex, userId));
  }

  /**
   * Data of one endpoint area kept beside the core seed: seeded on first use and dropped by
   * `reset()`, so an area can own its data without touching this file.
   */
  slice<T>(name: string, seed: (store: Store) => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed(this));
    return this.slices.get(name) as T;
  }

  toJSON(): unknown {
    const s = this.current;
    return {
      tenants: s.tenants,
      users: s.users.map(({ passwordHash: _h, passwordSalt: _s, ...u }) => u),
      tokens: Object.fromEntries(s.tokens),
      credits: Object.fromEntries(s.credits),
      sipCredentials: Object.fromEntries(s.sipCredentials),
      slices: Object.fromEntries(this.slices),
    };
  }
}
