/*
 * Proves the row memoisation of AppList by recording the id of each row that renders, then
 * replacing one item and checking who rendered again.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { AppList, type AppListRowProps } from './app_list';

describe('AppList', () => {
  it('renders each row once and re-renders only the row whose item changed', () => {
    const renders: string[] = [];
    function Row({
      item,
      suffix,
    }: AppListRowProps<{ id: string; name: string }, { suffix: string }>) {
      renders.push(item.id);
      return <Text>{item.name + suffix}</Text>;
    }
    let setItems: (
      f: (xs: { id: string; name: string }[]) => { id: string; name: string }[],
    ) => void = () => {};
    // Created outside Screen, so its identity and values stay the same when the state changes.
    const rowProps = { suffix: '!' };
    function Screen() {
      const [items, set] = useState([
        { id: 'a', name: 'Ann' },
        { id: 'b', name: 'Bob' },
      ]);
      setItems = set;
      return <AppList data={items} keyExtractor={(i) => i.id} Row={Row} rowProps={rowProps} />;
    }
    render(<Screen />);
    expect(screen.getByText('Ann!')).toBeTruthy();
    // Sorted because the order in which the list renders its rows doesn't matter here.
    expect(renders.sort()).toEqual(['a', 'b']);
    renders.length = 0;
    // Reuses the first item object, so its row sees equal props; only b gets a new object.
    act(() => setItems((xs) => [xs[0], { id: 'b', name: 'Bea' }]));
    expect(screen.getByText('Bea!')).toBeTruthy();
    expect(renders).toEqual(['b']);
  });
});
