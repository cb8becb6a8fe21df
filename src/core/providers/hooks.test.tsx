import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import {
  appStore,
  createAppStore,
  exists,
  futureProvider,
  invalidate,
  StateNotifier,
  stateNotifierProvider,
  stateProvider,
  useListen,
  useNotifier,
  useSetState,
  useWatch,
} from './index';

beforeEach(() => {
  createAppStore();
});

it('a screen sees loading, then data, and an invalidation refetches while it shows the old data', async () => {
  let n = 0;
  const numbers = futureProvider(async () => `answer ${++n}`, { autoDispose: true });
  function Numbers() {
    const v = useWatch(numbers);
    if (v.state === 'loading') return <Text>loading</Text>;
    if (v.state === 'error') return <Text>error</Text>;
    return <Text>{v.refreshing ? `${v.data} (refreshing)` : v.data}</Text>;
  }
  const { unmount } = render(<Numbers />);
  expect(screen.getByText('loading')).toBeTruthy();
  expect(await screen.findByText('answer 1')).toBeTruthy();

  act(() => invalidate(numbers));
  expect(screen.getByText('answer 1 (refreshing)')).toBeTruthy();
  expect(await screen.findByText('answer 2')).toBeTruthy();

  unmount();
  await act(async () => {});
  expect(exists(numbers, appStore)).toBe(false);
});

it('a notifier and a state provider drive a screen through hooks', async () => {
  class Page extends StateNotifier<{ page: number }> {
    constructor() {
      super({ page: 0 });
    }
    next(): void {
      this.state = { page: this.state.page + 1 };
    }
  }
  const pageProvider = stateNotifierProvider(() => new Page(), { autoDispose: true });
  const searchProvider = stateProvider(() => '');
  const heard: string[] = [];

  function Dashboard() {
    const { page } = useWatch(pageProvider);
    const pages = useNotifier(pageProvider);
    const setSearch = useSetState(searchProvider);
    useListen(searchProvider, (text) => heard.push(text));
    return (
      <>
        <Text>page {page}</Text>
        <Pressable onPress={() => pages.next()}>
          <Text>next</Text>
        </Pressable>
        <Pressable onPress={() => setSearch('ann')}>
          <Text>search</Text>
        </Pressable>
      </>
    );
  }
  render(<Dashboard />);
  fireEvent.press(screen.getByText('next'));
  fireEvent.press(screen.getByText('next'));
  expect(screen.getByText('page 2')).toBeTruthy();
  fireEvent.press(screen.getByText('search'));
  expect(appStore.get(searchProvider)).toBe('ann');
  expect(heard).toEqual(['ann']);
});
