/*
 * Frames a home card and chooses what its body shows. DashboardContainer lays out the titles, the
 * body and the bottom action, while CardBody maps an async value to a shimmer, an error or the
 * rendered data. Neither fetches anything: the caller passes the value in and supplies the
 * callbacks for retrying and for the action.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AsyncValue } from '@/core/providers';
import { VornaColors } from '@/ui/theme';
import { CDivider, ErrorW } from '@/ui/widgets/boxes';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';
import { VButton } from '@/ui/widgets/v_button';

export interface DashboardContainerProps {
  title: string;
  subtitle: string;
  children?: React.ReactNode;
  trailingButton?: React.ReactNode;
  /**
   * Placed to the right of the titles and before trailingButton when both are given.
   */
  trailing?: React.ReactNode;
  /**
   * Its presence brings in the whole bottom section, second divider included; an actionLabel
   * without it draws nothing.
   */
  onAction?: () => void;
  actionLabel?: string;
  /**
   * Also the stem for the inner ids: "card" gives "card-subtitle" and "card-action". Without it
   * those parts get no id.
   */
  testID?: string;
}

/** The white frame of every home card: titles, a divider, the body and an optional bottom button. */
export function DashboardContainer({
  title,
  subtitle,
  children,
  trailingButton,
  trailing,
  onAction,
  actionLabel,
  testID,
}: DashboardContainerProps) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.title}>{title}</Text>
          <Text
            style={styles.subtitle}
            numberOfLines={1}
            ellipsizeMode="clip"
            testID={testID ? `${testID}-subtitle` : undefined}
          >
            {subtitle}
          </Text>
        </View>
        {trailing ?? null}
        {trailingButton ?? null}
      </View>
      <View style={styles.gap12} />
      <CDivider />
      {children}
      {onAction ? (
        <>
          <CDivider />
          <View style={styles.gap8} />
          {actionLabel !== undefined ? (
            <VButton
              label={actionLabel}
              onPress={onAction}
              margin={{ left: 8, right: 8, top: 8, bottom: 8 }}
              padding={{ left: 12, right: 12 }}
              testID={testID ? `${testID}-action` : undefined}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** A card's body by its provider's state: shimmer while loading, the error control, or the data. */
export function CardBody<T>({
  value,
  children,
  onRetry,
}: {
  value: AsyncValue<T>;
  /**
   * A function rather than elements, so the body is built only once there is data and can rely on
   * it being loaded.
   */
  children: (data: T) => React.ReactNode;
  /** Offered with the error: fetches the card's data again. */
  onRetry?: () => void;
}) {
  if (value.state === 'loading') {
    return (
      <View style={styles.shimmer}>
        <LoadingShimmer loading height={46} testID="card-shimmer" />
      </View>
    );
  }
  // The error's own details are not passed on, so the user sees just the title, plus "Retry" when
  // onRetry is given. After this return only the state that carries data is left.
  if (value.state === 'error') return <ErrorW centered onRetry={onRetry} />;
  return <>{children(value.data)}</>;
}

const styles = StyleSheet.create({
  box: { backgroundColor: VornaColors.white, borderRadius: 8, paddingVertical: 16 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  titles: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16, color: VornaColors.black },
  subtitle: { color: VornaColors.hintGrey, fontSize: 13 },
  gap12: { height: 12 },
  gap8: { height: 8 },
  shimmer: { margin: 8 },
});
