/*
 * Drives the do-not-contact notifier directly, without any screen, against a small fake backend
 * that remembers the flags it was sent. The tests follow a flip through its steps: the state
 * changes at once, the full set of flags is sent, and the record is read back. They also cover a
 * failure at each step. Where order matters, a deferred promise holds the update open, so that the
 * state can be checked or changed before the answer arrives.
 */
import { setLogSink } from '@/core/logger';
import { HttpError } from '@/data/http';
import type { DNCUpdate } from '@/data/services/inbox_api_client';
import { APIResponse } from '@/domain/models/api_response';
import { DNC } from '@/domain/models/contact';

import { DNCStateNotifier, type DNCDeps } from './dnc_state_notifier';

const record = (flags: { dnc: number; dne: number; dnt: number }) =>
  DNC.fromJson({ id: 5, contact_id: 7, ...flags });

/**
 * The Promise executor runs synchronously, so resolve and reject are assigned before the return;
 * the "!" tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A backend that keeps the flags it is sent; `reads` and `updates` can be made to fail. */
function setup(initial: DNC | null) {
  // Written by updateDNC and returned by getDNCByID, with null read as an empty list. A one-time
  // mock replaces the whole function, so a refused update leaves this untouched and is not added
  // to updates.
  let stored = initial;
  const updates: DNCUpdate[] = [];
  const errors: string[] = [];
  // satisfies checks the object against DNCDeps but keeps the mock types, which the tests need for
  // calls such as mockRejectedValueOnce.
  const deps = {
    getDNCByID: jest.fn(async () => new APIResponse(stored ? [stored] : [], null)),
    updateDNC: jest.fn(async (u: DNCUpdate) => {
      updates.push(u);
      stored = DNC.fromJson({
        id: 5,
        contact_id: 7,
        dnc: u.dnc ? 1 : 0,
        dne: u.dne ? 1 : 0,
        dnt: u.dnt ? 1 : 0,
      });
    }),
    showError: jest.fn((m: string) => void errors.push(m)),
  } satisfies DNCDeps;
  const notifier = new DNCStateNotifier('7', deps);
  // Gives the flags in the order dnc, dne, dnt, or the name of the state when no record is loaded.
  const flags = () => {
    const s = notifier.state;
    return s.state === 'data' ? [s.data.dnc, s.data.dne, s.data.dnt] : s.state;
  };
  return { notifier, deps, updates, errors, flags };
}

const refused = () => new HttpError({ status: 422, body: { message: 'Preferences are locked.' } });

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('DNCStateNotifier', () => {
  it('starts a contact without a record with every channel open; the first flip changes only that one', async () => {
    const t = setup(null);
    await t.notifier.init();
    expect(t.deps.getDNCByID).toHaveBeenCalledWith('7');
    expect(t.flags()).toEqual([0, 0, 0]);
    await t.notifier.dnc(true);
    expect(t.updates).toEqual([{ contacts: ['7'], dnc: true, dne: false, dnt: false }]);
    // The record read back confirms the switch.
    expect(t.deps.getDNCByID).toHaveBeenCalledTimes(2);
    expect(t.flags()).toEqual([1, 0, 0]);
  });

  // Each row holds the setter, its argument and the flags expected after it, starting from all
  // three on. The last row sets a flag that is already on and still expects an update to be sent.
  it.each<[keyof Pick<DNCStateNotifier, 'dnc' | 'dne' | 'dnt'>, boolean, number[]]>([
    ['dnc', false, [0, 1, 1]],
    ['dne', false, [1, 0, 1]],
    ['dnt', false, [1, 1, 0]],
    ['dne', true, [1, 1, 1]],
  ])('%s(%p) sends its own flag with the others as they stand', async (setter, on, after) => {
    const t = setup(record({ dnc: 1, dne: 1, dnt: 1 }));
    await t.notifier.init();
    await t.notifier[setter](on);
    expect(t.updates[0]).toEqual({
      contacts: ['7'],
      dnc: after[0] === 1,
      dne: after[1] === 1,
      dnt: after[2] === 1,
    });
    expect(t.flags()).toEqual(after);
  });

  it('shows the new position at once, before the update has answered', async () => {
    const t = setup(record({ dnc: 0, dne: 0, dnt: 0 }));
    await t.notifier.init();
    // Holds the update open, so the check after the flip sees the state before any answer.
    const gate = deferred<void>();
    t.deps.updateDNC.mockImplementationOnce(() => gate.promise);
    const flip = t.notifier.dnt(true);
    expect(t.flags()).toEqual([0, 0, 1]);
    gate.resolve();
    await flip;
  });

  it('two flips in quick succession send two updates, the second carrying both changes', async () => {
    const t = setup(record({ dnc: 0, dne: 0, dnt: 0 }));
    await t.notifier.init();
    const first = t.notifier.dnc(true);
    // Made before the first flip is awaited, so it has to build on the state that flip has already
    // changed: dnc is true in both updates, dnt only in the second.
    const second = t.notifier.dnt(true);
    await Promise.all([first, second]);
    expect(t.updates.map((u) => [u.dnc, u.dnt])).toEqual([
      [true, false],
      [true, true],
    ]);
    expect(t.flags()).toEqual([1, 0, 1]);
  });

  it('puts the switch back and shows the error when the update fails; nothing is read again', async () => {
    const t = setup(record({ dnc: 0, dne: 1, dnt: 0 }));
    await t.notifier.init();
    t.deps.updateDNC.mockRejectedValueOnce(refused());
    await t.notifier.dnc(true);
    expect(t.flags()).toEqual([0, 1, 0]);
    expect(t.errors).toEqual(['Preferences are locked.']);
    // The one read is the one from init.
    expect(t.deps.getDNCByID).toHaveBeenCalledTimes(1);
  });

  it('does not undo a later flip of the same switch when an earlier update fails', async () => {
    const t = setup(record({ dnc: 0, dne: 0, dnt: 0 }));
    await t.notifier.init();
    const gate = deferred<void>();
    t.deps.updateDNC.mockImplementationOnce(() => gate.promise);
    const on = t.notifier.dnc(true);
    // The switch has already moved on when the first update fails, so the final state must be the
    // last flip's position, 0.
    const off = t.notifier.dnc(false);
    gate.reject(refused());
    await Promise.all([on, off]);
    expect(t.flags()).toEqual([0, 0, 0]);
  });

  it('shows a failed first read as an error, and a retry loads the record', async () => {
    const t = setup(record({ dnc: 1, dne: 0, dnt: 0 }));
    t.deps.getDNCByID.mockRejectedValueOnce(new Error('offline'));
    // The failed read does not reject here; it ends up in the state, from which a second init
    // recovers.
    await t.notifier.init();
    expect(t.notifier.state.state).toBe('error');
    await t.notifier.init();
    expect(t.flags()).toEqual([1, 0, 0]);
  });

  it('keeps the flipped position when the read after an update fails', async () => {
    const t = setup(record({ dnc: 0, dne: 0, dnt: 0 }));
    await t.notifier.init();
    // Set after init, so it hits the read that follows the update. The backend has accepted the
    // flip by then, so the position stands and no error is shown.
    t.deps.getDNCByID.mockRejectedValueOnce(new Error('offline'));
    await t.notifier.dne(true);
    expect(t.flags()).toEqual([0, 1, 0]);
    expect(t.errors).toEqual([]);
  });

  it('shows no error bar once it has been disposed', async () => {
    const t = setup(record({ dnc: 0, dne: 0, dnt: 0 }));
    await t.notifier.init();
    const gate = deferred<void>();
    t.deps.updateDNC.mockImplementationOnce(() => gate.promise);
    const flip = t.notifier.dnc(true);
    // Disposed while the update is still open; the flip must settle all the same, or the await
    // below would hang.
    t.notifier.dispose();
    gate.reject(refused());
    await flip;
    expect(t.errors).toEqual([]);
  });
});
