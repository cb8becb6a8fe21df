/*
 * Checks the user, avatar and workspace records: what they accept, what they write, and how they
 * compare, hash and print. Samples go through decodeJson and fromJson, and failures are judged by
 * the path in the ReadError message. Much of the weight lies on equality, because some records
 * compare by value and TenantMember by identity, which also affects the User that holds one.
 * Hashes must agree whenever two records are equal.
 */
import { DateTime, decodeJson, encodeJson, ReadError } from '../json';
import { Avatar, LoggedUserResponse, TenantAvatar, TenantMember, TenantUser, User } from './user';

/**
 * Runs f and hands back the ReadError it throws, so a test can look at the message.
 */
function readError(f: () => unknown): ReadError {
  try {
    f();
  } catch (e) {
    if (e instanceof ReadError) return e;
    // Any other error passes through unchanged, so an unrelated failure is not taken for a refused
    // read.
    throw e;
  }
  // Reached only when f returns normally, which fails the test.
  throw new Error('expected a ReadError');
}

/**
 * The avatar's two dates differ in form, one without a zone and one in UTC with microseconds, so
 * both ways of parsing are covered.
 */
const tenantUserJson =
  '{"id":7,"name":"Ann","email":"ann@example.com","title":"Sales","phone":"+15550100","type":"admin",' +
  '"deletable":1,"avatar":{"id":3,"user_id":7,"url":"https://x/a.png","created_at":"2024-01-05 08:00:00",' +
  '"updated_at":"2024-01-05T08:00:00.123456Z"}}';

describe('TenantUser and TenantAvatar', () => {
  it('reads every field and writes its keys in order, the avatar as the record itself', () => {
    const u = TenantUser.fromJson(decodeJson(tenantUserJson));
    expect([u.id, u.name, u.title, u.deletable]).toEqual([7, 'Ann', 'Sales', 1]);
    expect(u.avatar).toBeInstanceOf(TenantAvatar);
    expect(Object.keys(u.toJson())).toEqual([
      'id',
      'name',
      'email',
      'title',
      'phone',
      'type',
      'deletable',
      'avatar',
    ]);
    // A field declared with record is written as the nested record itself, the same instance, and
    // not as a plain object.
    expect(u.toJson().avatar).toBe(u.avatar);
  });

  it('parses avatar dates with and without zone and writes them as ISO 8601', () => {
    const a = TenantUser.fromJson(decodeJson(tenantUserJson)).avatar!;
    // The text without a zone is read as local time, the one ending in Z as UTC; writing keeps
    // that difference.
    expect(a.createdAt!.isUtc).toBe(false);
    expect(a.updatedAt!.isUtc).toBe(true);
    expect(a.toJson().created_at).toBe('2024-01-05T08:00:00.000');
    expect(a.toJson().updated_at).toBe('2024-01-05T08:00:00.123456Z');
  });

  it('compares by the JSON form with equal hashes', () => {
    const a = TenantUser.fromJson(decodeJson(tenantUserJson));
    const b = TenantUser.fromJson(decodeJson(tenantUserJson));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Changes a single field from 1 to 0, which is enough to make the two users unequal.
    const other = TenantUser.fromJson(
      decodeJson(tenantUserJson.replace('"deletable":1', '"deletable":0')),
    );
    expect(a.equals(other)).toBe(false);
    // Null and a record of another class compare as unequal instead of throwing, even when the id
    // matches.
    expect(a.equals(null)).toBe(false);
    expect(a.equals(TenantAvatar.fromJson({ id: 7 }))).toBe(false);
  });

  it('keeps equal hashes for avatars whose dates write the same text', () => {
    // 01:30 on the autumn change day is two instants in New York; under UTC the texts differ.
    const first = TenantAvatar.create({
      createdAt: DateTime.fromMicrosecondsSinceEpoch(Date.UTC(2024, 10, 3, 5, 30) * 1000),
    });
    const second = TenantAvatar.create({
      createdAt: DateTime.fromMicrosecondsSinceEpoch(Date.UTC(2024, 10, 3, 6, 30) * 1000),
    });
    // Whether the texts match depends on the time zone the tests run in, so the expected equality
    // is worked out here. The hash is checked only when the texts agree, as unequal records owe
    // each other nothing.
    const sameText = first.toJson().created_at === second.toJson().created_at;
    expect(first.equals(second)).toBe(sameText);
    if (sameText) expect(first.hashCode()).toBe(second.hashCode());
  });

  it('has text forms with every field', () => {
    // Without a text option a record prints each field by its property name, nulls included, and
    // nests the avatar's own text form.
    const u = TenantUser.fromJson({ id: 1, name: 'Ann', avatar: { id: 2, url: 'u' } });
    expect(String(u)).toBe(
      'TenantUser(id: 1, name: Ann, email: null, title: null, phone: null, type: null, deletable: null, ' +
        'avatar: TenantAvatar(id: 2, userId: null, url: u, createdAt: null, updatedAt: null))',
    );
  });

  // The path names both records when the fault lies deeper: a bad avatar date is reported under
  // TenantUser.avatar and then TenantAvatar.created_at.
  it.each([
    ['an id given as 12.0', '{"id":12.0}', 'TenantUser.id'],
    ['a deletable given as text', '{"deletable":"1"}', 'TenantUser.deletable'],
    ['an avatar that is a list', '{"avatar":[]}', 'TenantUser.avatar'],
    [
      'an avatar date that is no date',
      '{"avatar":{"created_at":"last week"}}',
      'TenantUser.avatar.TenantAvatar.created_at',
    ],
  ])('refuses %s', (_n, src, path) => {
    expect(readError(() => TenantUser.fromJson(decodeJson(src))).message).toContain(path);
  });
});

/**
 * Puts extra at the end of the user object, after the avatar, so it must begin with a comma or be
 * empty. Both created_at values are deliberately not dates: they would be refused if User or
 * Avatar parsed them.
 */
const userJson = (extra: string) =>
  `{"id":1,"tenant_id":2,"name":"Bo","email":"bo@example.com","created_at":"whenever","email_verified_at":"2024-03-01T10:15:00.000000Z",` +
  `"avatar":{"id":5,"user_id":1,"url":"https://x/b.png","created_at":"not a date"}${extra}}`;

describe('User', () => {
  it('keeps "created_at" as any text and parses the date fields', () => {
    const u = User.fromJson(decodeJson(userJson('')));
    expect(u.createdAt).toBe('whenever');
    expect(u.toJson().created_at).toBe('whenever');
    expect(u.emailVerifiedAt!.isUtc).toBe(true);
    expect(u.toJson().email_verified_at).toBe('2024-03-01T10:15:00.000Z');
    expect(u.avatar!.createdAt).toBe('not a date');
  });

  // The last path passes through current_tenant into TenantMember, where corporate_login must be
  // an integer and true is refused.
  it.each([
    [
      '"phone_verified_at" that does not parse',
      ',"phone_verified_at":"soon"',
      'User.phone_verified_at',
    ],
    ['an id of 12.0', ',"id":12.0', 'User.id'],
    [
      'a current tenant with a mistyped field',
      ',"current_tenant":{"corporate_login":true}',
      'User.current_tenant.TenantMember.corporate_login',
    ],
  ])('refuses %s', (_n, extra, path) => {
    // A later duplicate key wins, so the extra text overrides the base.
    expect(readError(() => User.fromJson(decodeJson(userJson(extra)))).message).toContain(path);
  });

  // Reading an empty object shows that no key is required and that toJson leaves none out.
  it('writes all 29 keys in order, empty ones as null', () => {
    const json = User.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'tenant_id',
      'name',
      'email',
      'phone',
      'email_verified_at',
      'logo',
      'url',
      'address',
      'mailgun_email',
      'mailgun_route_id',
      'sender_email_local',
      'connection_id',
      'referral_token',
      'salutation',
      'facebook',
      'linkedin',
      'instagram',
      'twitter',
      'youtube',
      'created_at',
      'updated_at',
      'phone_verified_at',
      'stripe_id',
      'card_brand',
      'card_last_four',
      'trial_ends_at',
      'avatar',
      'current_tenant',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // TenantMember has no value equality, so a user is equal to another only if both hold the same
  // tenant object or both hold none.
  it('compares the current tenant by identity', () => {
    const plain = userJson('');
    expect(User.fromJson(decodeJson(plain)).equals(User.fromJson(decodeJson(plain)))).toBe(true);
    expect(User.fromJson(decodeJson(plain)).hashCode()).toBe(
      User.fromJson(decodeJson(plain)).hashCode(),
    );
    const withTenant = userJson(',"current_tenant":{"id":2,"host":"acme.example.com"}');
    const a = User.fromJson(decodeJson(withTenant));
    // The texts are identical, but each read creates its own tenant, and that alone makes the
    // users unequal.
    expect(a.equals(User.fromJson(decodeJson(withTenant)))).toBe(false);
    expect(a.equals(a)).toBe(true);
    // Sharing one tenant instance between two separately created users makes them equal again.
    const tenant = a.currentTenant!;
    expect(
      User.create({ id: 1, currentTenant: tenant }).equals(
        User.create({ id: 1, currentTenant: tenant }),
      ),
    ).toBe(true);
  });

  // The two users differ only in phone_verified_at and the current tenant, both listed in
  // hashExclude. Equal hashes for unequal users are allowed; the reverse would break lookups by
  // hash.
  it('leaves "phone_verified_at" and the current tenant out of the hash and the text form', () => {
    const a = User.fromJson(
      decodeJson(userJson(',"phone_verified_at":"2024-01-01","current_tenant":{"id":1}')),
    );
    const b = User.fromJson(decodeJson(userJson(',"current_tenant":{"id":9}')));
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
    const s = String(a);
    expect(s).toMatch(
      /^User\(id: 1, tenantId: 2, name: Bo, email: bo@example\.com, phone: null, emailVerifiedAt: 2024-03-01T10:15:00\.000Z, /,
    );
    // stripeId follows updatedAt directly, though phoneVerifiedAt stands between them in the field
    // order.
    expect(s).toContain(
      'updatedAt: null, stripeId: null, cardBrand: null, cardLastFour: null, trialEndsAt: null, ',
    );
    // The pattern is tied to the end of the text, so nothing may follow the avatar, where the
    // current tenant would otherwise come.
    expect(s).toMatch(
      /avatar: Avatar\(id: 5, userId: 1, url: https:\/\/x\/b\.png, createdAt: not a date, updatedAt: null\)\)$/,
    );
    expect(s).not.toMatch(/phoneVerifiedAt|currentTenant|TenantMember/);
  });

  // A missing "data" and a null one read alike, and both are written as null. A fault inside the
  // user is reported with the answer's name in front of the path.
  it('reads inside its answer, also without "data"', () => {
    expect(LoggedUserResponse.fromJson({}).data).toBeNull();
    expect(LoggedUserResponse.fromJson({ data: null }).toJson()).toEqual({ data: null });
    const r = LoggedUserResponse.fromJson(decodeJson(`{"data":${userJson('')}}`));
    expect(r.data).toBeInstanceOf(User);
    expect(r.toJson().data).toBe(r.data);
    expect(
      readError(() => LoggedUserResponse.fromJson(decodeJson('{"data":{"id":"1"}}'))).message,
    ).toContain('LoggedUserResponse.data.User.id');
  });
});

describe('Avatar', () => {
  it('compares by value and prints every field', () => {
    // The dates are plain letters, which is accepted because this Avatar keeps them as texts,
    // unlike TenantAvatar.
    const src = '{"id":1,"user_id":2,"url":"u","created_at":"c","updated_at":"d"}';
    const a = Avatar.fromJson(decodeJson(src));
    expect(a.equals(Avatar.fromJson(decodeJson(src)))).toBe(true);
    expect(a.hashCode()).toBe(Avatar.fromJson(decodeJson(src)).hashCode());
    expect(String(a)).toBe('Avatar(id: 1, userId: 2, url: u, createdAt: c, updatedAt: d)');
  });
});

describe('TenantMember', () => {
  // The field is untyped, so the raw text must come back exactly, including 2.50 and 2.0, which a
  // plain number would shorten.
  it.each(['42', '"AC123"', '{"a":[1,2.50,null]}', '2.0', '[true]'])(
    'keeps "subaccount_sid" %s as it came',
    (raw) => {
      const t = TenantMember.fromJson(decodeJson(`{"subaccount_sid":${raw}}`));
      expect(encodeJson(t.toJson().subaccount_sid)).toBe(raw);
    },
  );

  it('writes its 33 keys in order, parses its dates and compares by identity', () => {
    const src =
      '{"id":3,"host":"acme.example.com","phone_verified_at":"2024-02-01 09:00","deleted_at":null}';
    const t = TenantMember.fromJson(decodeJson(src));
    expect(t.phoneVerifiedAt!.toIso8601String()).toBe('2024-02-01T09:00:00.000');
    expect(t.deletedAt).toBeNull();
    const keys = Object.keys(t.toJson());
    // The slices below cover only parts of the list; the total catches a key added or lost between
    // them.
    expect(keys).toHaveLength(33);
    expect(keys.slice(0, 4)).toEqual(['id', 'subaccount_sid', 'slug', 'corporate_login']);
    // Positions 16 to 20, as the end of a slice is not included: the four dates and the key after
    // them.
    expect(keys.slice(16, 21)).toEqual([
      'phone_verified_at',
      'created_at',
      'updated_at',
      'deleted_at',
      'email_server_level',
    ]);
    expect(keys.slice(-4)).toEqual(['logo_url', 'type_id', 'type', 'name']);
    expect(t.equals(TenantMember.fromJson(decodeJson(src)))).toBe(false);
    // The text form is the bare record name, so no workspace data shows up when a member is
    // printed.
    expect(String(t)).toBe('TenantMember');
  });
});
