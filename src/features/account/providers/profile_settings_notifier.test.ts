/*
 * Checks the profile form's notifier against a fake user client and a real provider store. The
 * first group covers how the form is filled and when a user may no longer overwrite it. The second
 * covers saving: what is sent, what is refused beforehand, what remains after a failure and what a
 * second tap does. The fake records its requests in sent, so an empty list proves that nothing
 * left the form.
 */
import { setLogSink } from '@/core/logger';
import { createAppStore, exists, type Store } from '@/core/providers';
import { HttpError } from '@/data/http/errors';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import type { UserUpdate } from '@/data/services/user_api_client';
import { User } from '@/domain/models/user';

import { EMAIL_INVALID, NAME_REQUIRED } from '../domain/profile_form';
import { ProfileSettingsNotifier, type ProfileDeps } from './profile_settings_notifier';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

const user = (json: Record<string, unknown>) => User.fromJson({ id: 7, ...json });
/**
 * The two phones differ in their last digits, 0107 for the user and 0100 for the workspace, so a
 * test can tell which one the form took.
 */
const DANA = user({
  name: 'Dana Demo',
  email: 'demo@example.com',
  phone: '+16175550107',
  current_tenant: { id: 3, phone: '+16175550100' },
});

/**
 * Without an argument the update succeeds; otherwise it rejects with the given error. Each fake
 * has its own store, so an invalidation in one test does not reach another.
 */
function fake(fail?: unknown): ProfileDeps & { sent: [unknown, UserUpdate][]; store: () => Store } {
  const store = createAppStore();
  const sent: [unknown, UserUpdate][] = [];
  return {
    sent,
    // Returns the same store on each call, which lets a test look at the one that save()
    // invalidated.
    store: () => store,
    users: () => ({
      async updateUser(id, update) {
        sent.push([id, update]);
        if (fail) throw fail;
      },
    }),
  };
}

describe('ProfileSettingsNotifier, filling', () => {
  it.each<[string, User, { name: string; email: string; phone: string }]>([
    ['a full user', DANA, { name: 'Dana Demo', email: 'demo@example.com', phone: '+16175550100' }],
    [
      'a user without a workspace',
      user({ name: 'Ann', email: 'a@b.co' }),
      { name: 'Ann', email: 'a@b.co', phone: '' },
    ],
    ['a user without texts', user({}), { name: '', email: '', phone: '' }],
  ])("fills from %s, the phone being the workspace's", (_, u, fields) => {
    const n = new ProfileSettingsNotifier(fake());
    n.fill(u);
    expect(n.state).toMatchObject(fields);
  });

  it('fills when the user arrives after the screen opened, and only once', () => {
    const n = new ProfileSettingsNotifier(fake());
    // A missing user must not mark the form as filled, or DANA would be ignored two lines further
    // on.
    n.fill(null);
    expect(n.state).toMatchObject({ name: '', filled: false });
    n.fill(DANA);
    expect(n.state.name).toBe('Dana Demo');
    n.setName('Dana D.');
    // A reload after saving does not undo what the user typed.
    n.fill(user({ name: 'Someone Else', email: 'x@y.zz' }));
    // The e-mail was not edited by hand, so its old value shows that the second fill wrote none of
    // the fields.
    expect(n.state).toMatchObject({ name: 'Dana D.', email: 'demo@example.com' });
  });

  it('a field typed in before the user is known is kept', () => {
    const n = new ProfileSettingsNotifier(fake());
    n.setPhone('555');
    n.fill(DANA);
    // Editing one field marks the whole form as filled, so the name stays empty instead of
    // becoming 'Dana Demo'.
    expect(n.state).toMatchObject({ name: '', phone: '555' });
  });
});

describe('ProfileSettingsNotifier, saving', () => {
  it('sends name, e-mail and phone as typed and reloads the user', async () => {
    const deps = fake();
    const n = new ProfileSettingsNotifier(deps);
    n.fill(DANA);
    // The phone has no check of its own: an empty one is sent as an empty string.
    n.setPhone('');
    // Reading the provider creates its entry in the store. Without this, exists() would be false
    // before the save as well, and the check after it would prove nothing.
    deps.store().get(loggedUserProvider);
    expect(exists(loggedUserProvider, deps.store())).toBe(true);
    expect(await n.save(7)).toEqual({ kind: 'saved' });
    expect(deps.sent).toEqual([[7, { name: 'Dana Demo', email: 'demo@example.com', phone: '' }]]);
    // Invalidated: the next reader fetches the user again.
    expect(exists(loggedUserProvider, deps.store())).toBe(false);
    expect(n.state.loading).toBe(false);
  });

  // The columns are the case, the name, the e-mail, then the expected name and e-mail messages. In
  // the last row both fields are wrong and both messages appear at once.
  it.each<[string, string, string, string | null, string | null]>([
    ['an empty name', '', 'demo@example.com', NAME_REQUIRED, null],
    ['a name of blanks', '   ', 'demo@example.com', NAME_REQUIRED, null],
    ['an empty e-mail', 'Dana', '', null, EMAIL_INVALID],
    ['an e-mail without a domain', 'Dana', 'demo@', null, EMAIL_INVALID],
    ['an e-mail with a trailing blank', 'Dana', 'demo@example.com ', null, EMAIL_INVALID],
    ['both', '', 'nope', NAME_REQUIRED, EMAIL_INVALID],
  ])(
    'refuses %s with a message and sends nothing',
    async (_, name, email, nameError, emailError) => {
      const deps = fake();
      const n = new ProfileSettingsNotifier(deps);
      n.setName(name);
      n.setEmail(email);
      expect(await n.save(7)).toEqual({ kind: 'invalid' });
      expect(n.state).toMatchObject({ nameError, emailError, loading: false });
      expect(deps.sent).toEqual([]);
      // Typing again clears the field's message.
      n.setName('Dana');
      n.setEmail('demo@example.com');
      expect(n.state).toMatchObject({ nameError: null, emailError: null });
    },
  );

  it('sends nothing before the user is known', async () => {
    const deps = fake();
    const n = new ProfileSettingsNotifier(deps);
    // The form is valid here, so the missing id is the sole reason for the refusal.
    n.fill(DANA);
    expect(await n.save(null)).toEqual({ kind: 'noUser' });
    expect(deps.sent).toEqual([]);
  });

  // The first error carries a text from the server, which is passed on word for word. The second
  // has no status and no body, so the general text takes its place.
  it.each<[string, unknown, string]>([
    [
      'a refusal with a message',
      new HttpError({ status: 422, body: { message: 'The email has already been taken.' } }),
      'The email has already been taken.',
    ],
    [
      'a dropped connection',
      new HttpError({ status: null }),
      'Some error occured, please try again later',
    ],
  ])('after %s keeps the typed values and tells why', async (_, error, message) => {
    const deps = fake(error);
    const n = new ProfileSettingsNotifier(deps);
    n.fill(DANA);
    n.setEmail('taken@example.com');
    expect(await n.save(7)).toEqual({ kind: 'failed', message });
    expect(n.state).toMatchObject({ email: 'taken@example.com', loading: false });
  });

  it('a second tap while saving sends once', async () => {
    // Assigned when updateUser runs, so it can be called only after a save has got that far.
    let release!: () => void;
    const deps = fake();
    const sent: unknown[] = [];
    // Replaces the fake's client with one whose request stays open until release() is called.
    deps.users = () => ({
      updateUser: (id) => {
        sent.push(id);
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    const n = new ProfileSettingsNotifier(deps);
    n.fill(DANA);
    // Not awaited on purpose: save() runs up to its first await before returning, so loading is
    // already true on the next line.
    const first = n.save(7);
    expect(n.state.loading).toBe(true);
    expect(await n.save(7)).toEqual({ kind: 'busy' });
    release();
    expect(await first).toEqual({ kind: 'saved' });
    expect(sent).toEqual([7]);
  });
});
