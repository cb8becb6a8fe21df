import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import React, { forwardRef, memo, useCallback, useMemo, type ComponentType, type Ref } from 'react';

/** What a row receives: its item and index, plus the list's shared `rowProps`. */
export type AppListRowProps<T, P extends object = object> = { item: T; index: number } & P;

export type AppListProps<T, P extends object = object> = Omit<FlashListProps<T>, 'renderItem'> & {
  /**
   * The row component. It is memoised, so a row renders again only when its item, its index or a
   * value of `rowProps` changes (keep callbacks in `rowProps` stable).
   */
  Row: ComponentType<AppListRowProps<T, P>>;
  rowProps?: P;
};

function AppListInner<T, P extends object = object>(
  { Row, rowProps, ...rest }: AppListProps<T, P>,
  ref: Ref<FlashListRef<T>>,
) {
  const MemoRow = useMemo(() => memo(Row) as ComponentType<AppListRowProps<T, P>>, [Row]);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <MemoRow item={item} index={index} {...((rowProps ?? {}) as P)} />
    ),
    [MemoRow, rowProps],
  );
  return <FlashList ref={ref} {...rest} renderItem={renderItem} />;
}

/** The one list component for long lists: FlashList with memoised rows. */
export const AppList = forwardRef(AppListInner) as <T, P extends object = object>(
  props: AppListProps<T, P> & { ref?: Ref<FlashListRef<T>> },
) => React.ReactElement;
