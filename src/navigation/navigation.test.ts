/*
 * Feeds hand-made navigation states to PushResults and checks when each expected push completes
 * and with what. The order follows real use: a first state, `expect` before the push, a state
 * holding the new screen, then one without it. Results are set while their screen is still
 * focused.
 */
import { PushResults, type NavState } from './navigation';

/**
 * The last key is the focused one: stack('a', 'b') has index 1, so 'b' has focus.
 */
const stack = (...keys: string[]): NavState => ({
  index: keys.length - 1,
  routes: keys.map((key) => ({ key })),
});

describe('PushResults', () => {
  it('completes a push when its screen is closed, with the result it closed with', async () => {
    const results = new PushResults();
    results.onState(stack('a'));
    const closed = results.expect();
    results.onState(stack('a', 'b'));
    results.setResultOfFocused({ saved: true });
    results.onState(stack('a'));
    await expect(closed).resolves.toEqual({ saved: true });
    expect(results.pendingCount).toBe(0);
  });

  it('does not complete while the pushed screen is still in the stack under others', async () => {
    const results = new PushResults();
    results.onState(stack('a'));
    let done = false;
    void results.expect().then(() => (done = true));
    results.onState(stack('a', 'b'));
    results.onState(stack('a', 'b', 'c'));
    results.onState(stack('a', 'b'));
    await Promise.resolve();
    expect(done).toBe(false);
    results.onState(stack('a'));
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('tells two pushes of one tick apart', async () => {
    const results = new PushResults();
    results.onState(stack('a'));
    const first = results.expect();
    const second = results.expect();
    // Both pushes noted only 'a' before them. The newer one claims the topmost new key 'c', which
    // leaves 'b' to the first.
    results.onState(stack('a', 'b', 'c'));
    results.setResultOfFocused('from c');
    results.onState(stack('a', 'b'));
    await expect(second).resolves.toBe('from c');
    // `first` is listed first and would win the race if it had settled.
    await expect(Promise.race([first, Promise.resolve('pending')])).resolves.toBe('pending');
    results.onState(stack('a'));
    await expect(first).resolves.toBeUndefined();
  });

  it('completes when the whole stack is replaced', async () => {
    const results = new PushResults();
    results.onState(stack('a'));
    const closed = results.expect();
    results.onState(stack('a', 'b'));
    results.onState(stack('z'));
    await expect(closed).resolves.toBeUndefined();
  });
});
