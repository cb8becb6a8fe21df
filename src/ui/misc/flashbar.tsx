import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  Easing,
  GestureResponderEvent,
  Keyboard,
  LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logg } from '@/core/logger';
import { VornaColors } from '@/ui/theme';

import { flashbarStyle } from './flashbar_style';

export type FlashbarIcon = 'error-outline' | 'check' | 'info-outline';

export const FLASHBAR_DURATION_MS = 3000;
export const FLASHBAR_IN_MS = 750;
export const FLASHBAR_OUT_MS = 200;

export const FlashbarColors = {
  error: VornaColors.errorRed,
  success: VornaColors.successGreen,
  info: VornaColors.infoBlue,
} as const;

interface FlashbarEntry {
  readonly id: number;
  readonly message: string;
  readonly icon: FlashbarIcon;
  readonly color: string;
  readonly done: () => void;
}

/**
 * The bars on screen, in the order they were asked for. Lives outside React so that services and
 * other non-UI code can show a bar; `FlashbarHost` draws what it holds.
 */
class FlashbarController {
  private entries: readonly FlashbarEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private nextId = 1;
  /** Heights at the screen's bottom that bars must not cover (a message field), by holder. */
  private readonly kept = new Map<number, number>();
  private clearance = 0;

  show(message: string, icon: FlashbarIcon, color: string): Promise<void> {
    if (this.hosts === 0) {
      logg.w('Flash bar not shown, no host is mounted:', message);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.entries = [...this.entries, { id, message, icon, color, done: resolve }];
      this.notify();
    });
  }

  /** Called by the host once a bar has left the screen. */
  gone(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notify();
    entry.done();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly FlashbarEntry[] => this.entries;

  readonly clearanceSnapshot = (): number => this.clearance;

  /** Keeps the bottom `height` clear of bars for `holder` (0 releases it). */
  keepClear(holder: number, height: number): void {
    if (height > 0) this.kept.set(holder, height);
    else this.kept.delete(holder);
    const next = Math.max(0, ...this.kept.values());
    if (next === this.clearance) return;
    this.clearance = next;
    this.notify();
  }

  newHolder(): number {
    return this.nextId++;
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) {
        // Nothing can draw the bars any more: let everyone waiting on them go on.
        const left = this.entries;
        this.entries = [];
        this.notify();
        left.forEach((e) => e.done());
      }
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const flashbarController = new FlashbarController();

function showFlashbar(message: string, icon: FlashbarIcon, color: string): Promise<void> {
  return flashbarController.show(message, icon, color);
}

/**
 * A view at the bottom of the screen that bars must not cover (a message field and its send
 * button): while it is shown, bars sit above it.
 */
export function FlashbarClearView(props: ViewProps) {
  const holder = useRef(0);
  if (holder.current === 0) holder.current = flashbarController.newHolder();
  useEffect(() => {
    const id = holder.current;
    return () => flashbarController.keepClear(id, 0);
  }, []);
  const { onLayout } = props;
  const measured = useCallback(
    (e: LayoutChangeEvent) => {
      flashbarController.keepClear(holder.current, e.nativeEvent.layout.height);
      onLayout?.(e);
    },
    [onLayout],
  );
  return <View {...props} onLayout={measured} />;
}

/** Each completes when its bar has gone (its 3 s have run out, or it was swiped away). */
export function showErrorFlashbar(message: string): Promise<void> {
  return showFlashbar(message, 'error-outline', FlashbarColors.error);
}

export function showSuccessFlashbar(message: string): Promise<void> {
  return showFlashbar(message, 'check', FlashbarColors.success);
}

export function showInfoFlashbar(message: string): Promise<void> {
  return showFlashbar(message, 'info-outline', FlashbarColors.info);
}

export const FlashbarHelpers = {
  showErrorFlashbar,
  showSuccessFlashbar,
  showInfoFlashbar,
} as const;

// Loops run on the native driver; the one-off moves are JS-driven, so that a bar's end (which
// completes its promise) is observable wherever it runs.
const loopNativeDriver = Platform.OS !== 'web';
const useNativeDriver = false;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

function useKeyboardHeight(): Animated.Value {
  const height = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const move = (to: number) =>
      Animated.timing(height, {
        toValue: to,
        duration: 100,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    const show = Keyboard.addListener('keyboardDidShow', (e) =>
      move(e.endCoordinates?.height ?? 0),
    );
    const hide = Keyboard.addListener('keyboardDidHide', () => move(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [height]);
  return height;
}

interface BarProps {
  entry: FlashbarEntry;
  bottomInset: number;
  keyboardHeight: Animated.Value;
}

// Share of the bar's size (or a fast release) past which a swipe carries the bar off.
const SWIPE_SHARE = 0.4;
const SWIPE_VELOCITY = 0.8;

function FlashbarView({ entry, bottomInset, keyboardHeight }: BarProps) {
  const slide = useRef(new Animated.Value(1)).current; // 1 = below the screen edge, 0 = shown
  const drag = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const pulse = useRef(new Animated.Value(1)).current;
  const [size, setSize] = useState({ width: 360, height: 64 });
  const leaving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touch = useRef<{ x: number; y: number; t: number } | null>(null);
  const { id } = entry;

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: FLASHBAR_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 0.4,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: loopNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: loopNativeDriver,
        }),
      ]),
    );
    loop.start();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (leaving.current) return;
      leaving.current = true;
      Animated.timing(slide, {
        toValue: 1,
        duration: FLASHBAR_OUT_MS,
        easing: fastOutSlowIn,
        useNativeDriver,
      }).start(() => flashbarController.gone(id));
    }, FLASHBAR_DURATION_MS);
    return () => {
      loop.stop();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [id, pulse, slide]);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const carryOff = (dx: number, dy: number) => {
    leaving.current = true;
    cancelTimer();
    const sideways = Math.abs(dx) > dy;
    const to = sideways
      ? { x: Math.sign(dx) * (size.width + 40), y: 0 }
      : { x: 0, y: size.height + bottomInset + 40 };
    Animated.timing(drag, {
      toValue: to,
      duration: FLASHBAR_OUT_MS,
      easing: fastOutSlowIn,
      useNativeDriver,
    }).start(() => flashbarController.gone(id));
  };

  const onGrant = (e: GestureResponderEvent) => {
    touch.current = {
      x: e.nativeEvent.pageX,
      y: e.nativeEvent.pageY,
      t: e.nativeEvent.timestamp ?? Date.now(),
    };
  };
  const offset = (e: GestureResponderEvent) => {
    const start = touch.current ?? { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, t: 0 };
    return {
      dx: e.nativeEvent.pageX - start.x,
      dy: Math.max(0, e.nativeEvent.pageY - start.y),
      t0: start.t,
    };
  };
  const onMove = (e: GestureResponderEvent) => {
    if (leaving.current) return;
    const { dx, dy } = offset(e);
    drag.setValue(Math.abs(dx) > dy ? { x: dx, y: 0 } : { x: 0, y: dy });
  };
  const onRelease = (e: GestureResponderEvent) => {
    if (leaving.current) return;
    const { dx, dy, t0 } = offset(e);
    touch.current = null;
    const elapsed = Math.max(1, (e.nativeEvent.timestamp ?? Date.now()) - t0);
    const sideways = Math.abs(dx) > dy;
    const distance = sideways ? Math.abs(dx) : dy;
    const extent = sideways ? size.width : size.height;
    if (distance > extent * SWIPE_SHARE || (distance > 20 && distance / elapsed > SWIPE_VELOCITY)) {
      carryOff(dx, dy);
    } else {
      Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };

  const slideY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [0, size.height + bottomInset + 20],
  });

  return (
    <Animated.View
      testID="flashbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityActions={[{ name: 'escape', label: 'Dismiss' }]}
      onAccessibilityAction={() => {
        if (!leaving.current) carryOff(0, 1);
      }}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      style={[
        styles.bar,
        { backgroundColor: flashbarStyle.background, paddingBottom: 16 },
        { transform: [{ translateY: slideY }, { translateX: drag.x }, { translateY: drag.y }] },
      ]}
    >
      <Animated.View style={{ marginBottom: keyboardInsetSpacer(keyboardHeight, bottomInset) }}>
        <View style={styles.row}>
          <Animated.View style={{ opacity: pulse }} testID="flashbar-icon">
            <MaterialIcons name={entry.icon} size={flashbarStyle.iconSize} color={entry.color} />
          </Animated.View>
          <Text numberOfLines={1} style={[styles.message, flashbarStyle.text]}>
            {entry.message}
          </Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

// While the keyboard is up the bar rides on it and the system inset is under the keyboard.
function keyboardInsetSpacer(
  keyboardHeight: Animated.Value,
  bottomInset: number,
): Animated.AnimatedInterpolation<number> {
  return keyboardHeight.interpolate({
    inputRange: [0, Math.max(1, bottomInset)],
    outputRange: [bottomInset, 0],
    extrapolate: 'clamp',
  });
}

export interface FlashbarHostProps {
  /** When given, drawn first, so the bars lie over everything inside it. */
  children?: React.ReactNode;
}

/**
 * Draws the flash bars. Mount it once at the root, after (or around) everything else, including
 * the Paper provider whose portal draws the dialogs: later siblings draw on top on Android and on
 * the web, which is what keeps a bar above an open dialog.
 */
export function FlashbarHost({ children }: FlashbarHostProps) {
  const entries = useSyncExternalStore(flashbarController.subscribe, flashbarController.snapshot);
  const clearance = useSyncExternalStore(
    flashbarController.subscribe,
    flashbarController.clearanceSnapshot,
  );
  const insets = useContext(SafeAreaInsetsContext);
  const keyboardHeight = useKeyboardHeight();
  useEffect(() => flashbarController.attachHost(), []);
  const inset = insets?.bottom ?? 0;
  // Above a kept-clear field the bars need no inset of their own: the field sits above it.
  const bottom = clearance > 0 ? Animated.add(keyboardHeight, clearance + inset) : keyboardHeight;

  const layer = (
    <View pointerEvents="box-none" style={styles.layer} testID="flashbar-host">
      <Animated.View pointerEvents="box-none" style={[styles.anchor, { bottom }]}>
        {entries.map((entry) => (
          <FlashbarView
            key={entry.id}
            entry={entry}
            bottomInset={clearance > 0 ? 0 : inset}
            keyboardHeight={keyboardHeight}
          />
        ))}
      </Animated.View>
    </View>
  );

  if (children === undefined) return layer;
  return (
    <View style={styles.root}>
      {children}
      {layer}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    elevation: 10000,
  },
  anchor: { position: 'absolute', left: 0, right: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 10,
    paddingTop: 16,
    paddingHorizontal: 16,
    elevation: 6,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, marginLeft: 16 },
});
