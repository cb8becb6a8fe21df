import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { isRtl, useLocale, useTranslation } from '@/i18n';
import { VornaColors } from '@/ui/theme';

/** A drag past this share of the row's width archives it on release. */
const DISMISS_SHARE = 0.35;
const SLIDE_MS = 180;

/** The bar under a row being swiped: "Archive" in green, or "Unarchive" in red in the archived view. */
export function ArchiveDismissibleBar({ archived }: { archived: boolean }) {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.bar, { backgroundColor: archived ? VornaColors.red : VornaColors.brandGreen }]}
      testID="inbox-archive-bar"
    >
      <View style={styles.barContent}>
        <MaterialIcons
          name={archived ? 'unarchive' : 'archive'}
          size={24}
          color={VornaColors.white}
        />
        <Text style={styles.barText}>
          {t(archived ? 'inbox.inboxHomeScreenUnarchive' : 'inbox.inboxHomeScreenArchive')}
        </Text>
      </View>
    </View>
  );
}

export interface SwipeToArchiveProps {
  archived: boolean;
  /** Called once the row has been swiped away. */
  onDismissed: () => void;
  /** The row; `swiping()` is true while a drag owns it (and just after). */
  children: (swiping: () => boolean) => React.ReactNode;
}

/**
 * A row that can be swiped from the end side towards the start side. The archive action is also
 * offered to screen readers (and tests) as the accessibility action "archive".
 */
export function SwipeToArchive({ archived, onDismissed, children }: SwipeToArchiveProps) {
  const { t } = useTranslation();
  const rtl = isRtl(useLocale());
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const [dragging, setDragging] = useState(false);
  // The release that ends a drag (a click in a browser) must not open the row as a tap.
  const swiping = useRef(false);
  const isSwiping = useRef(() => swiping.current).current;
  const latest = useRef({ onDismissed, rtl });
  latest.current = { onDismissed, rtl };

  const responder = useMemo(() => {
    // Towards the start side: left in left-to-right layouts.
    const toStart = (dx: number) => (latest.current.rtl ? Math.max(0, dx) : Math.min(0, dx));
    const settle = (dismiss: boolean) => {
      const sign = latest.current.rtl ? 1 : -1;
      Animated.timing(offset, {
        toValue: dismiss ? sign * (width.current || 400) : 0,
        duration: SLIDE_MS,
        useNativeDriver: false,
      }).start(() => {
        setDragging(false);
        if (dismiss) latest.current.onDismissed();
      });
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(toStart(g.dx)) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        swiping.current = true;
        offset.stopAnimation();
        setDragging(true);
      },
      onPanResponderMove: (_e, g) => offset.setValue(toStart(g.dx)),
      onPanResponderRelease: (_e, g) => {
        setTimeout(() => (swiping.current = false), 50);
        const dx = Math.abs(toStart(g.dx));
        const fast = Math.abs(toStart(g.vx)) > 0.8;
        settle(dx > (width.current || 400) * DISMISS_SHARE || fast);
      },
      onPanResponderTerminate: () => {
        swiping.current = false;
        settle(false);
      },
    });
  }, [offset]);

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'archive') onDismissed();
  };

  return (
    <View
      onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
      accessibilityActions={[
        {
          name: 'archive',
          label: t(archived ? 'inbox.inboxHomeScreenUnarchive' : 'inbox.inboxHomeScreenArchive'),
        },
      ]}
      onAccessibilityAction={onAction}
      testID="inbox-swipe-row"
    >
      {dragging ? <ArchiveDismissibleBar archived={archived} /> : null}
      <Animated.View
        style={[styles.front, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        {children(isSwiping)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  barContent: { alignItems: 'center', paddingHorizontal: 20 },
  barText: { color: VornaColors.white, fontSize: 13, marginTop: 2 },
  front: { backgroundColor: VornaColors.white },
});
