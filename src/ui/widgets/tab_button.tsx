import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { TabButtonProps } from './tab_button.native';

export type { TabButtonProps } from './tab_button.native';

/**
 * One destination of a tab bar, on the web. A plain focusable element rather than `Pressable`:
 * a tab shows no hovered, focused or pressed look, and `Pressable` renders again at each of those
 * states, all inside the tap's input task. The selection itself runs in a task of its own, after
 * the tap's events.
 */
export function TabButton({ selected, label, onSelect, style, testID, children }: TabButtonProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A tab gone before its task runs (the screen left with the tap) chooses nothing.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  const select = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      onSelect();
    }, 0);
  }, [onSelect]);
  const onKeyDown = useCallback(
    (e: { key: string; preventDefault(): void }) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      select();
    },
    [select],
  );
  const webProps = { onClick: select, onKeyDown } as object;
  return (
    <View
      role="tab"
      aria-selected={selected}
      aria-label={label}
      focusable
      style={[style, webTabStyle]}
      testID={testID}
      {...webProps}
    >
      {children}
    </View>
  );
}

const webTabStyle = { cursor: 'pointer', userSelect: 'none' } as object;
