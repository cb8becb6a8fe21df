/*
 * Checks the loading hook at three points in its owner's life: across re-renders, within one tick
 * before a re-render, and after unmounting. The rendered `loading` and the synchronous
 * `isLoading()` come from separate stores, a state and a ref, so the tests read them separately.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleStateLoading } from './use_single_state_loading';

describe('useSingleStateLoading', () => {
  it('starts false and rebuilds with each value set', () => {
    const { result } = renderHook(() => useSingleStateLoading());
    expect(result.current.loading).toBe(false);
    act(() => result.current.setLoading(true));
    expect(result.current.loading).toBe(true);
    expect(result.current.isLoading()).toBe(true);
    act(() => result.current.setLoading(false));
    expect(result.current.loading).toBe(false);
  });

  it('reads a value set in the same tick, before any re-render', () => {
    const { result } = renderHook(() => useSingleStateLoading());
    let second: boolean | undefined;
    act(() => {
      result.current.setLoading(true);
      // `result.current` still holds the first render's object here, so only the ref behind
      // `isLoading()` can show the new value.
      second = result.current.isLoading();
    });
    expect(second).toBe(true);
  });

  it('ignores a value set after the owner has gone, without throwing', () => {
    const { result, unmount } = renderHook(() => useSingleStateLoading());
    act(() => result.current.setLoading(true));
    const { setLoading, isLoading } = result.current;
    unmount();
    expect(() => setLoading(false)).not.toThrow();
    // The late `false` is dropped before it reaches the ref, so the flag keeps the `true` set
    // while mounted.
    expect(isLoading()).toBe(true);
  });
});
