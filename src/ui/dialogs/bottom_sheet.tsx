import React, { useEffect, useRef } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { VornaColors } from '../theme';
import { openDialog, type DialogControls } from './dialog_host';

const SLIDE_MS = 250;

export interface BottomSheetFrameProps {
  visible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
  /** The sheet's own look (background, height); it always sits at the bottom edge. */
  sheetStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A modal bottom sheet over everything but the flash bars: drawn through the dialog host's portal
 * (not a native modal window), so bars shown while it is open still lie above it. Back and a tap
 * on the scrim dismiss it.
 */
export function BottomSheetFrame({
  visible,
  onDismiss,
  children,
  sheetStyle,
  testID = 'bottom-sheet',
}: BottomSheetFrameProps) {
  const slide = useRef(new Animated.Value(0)).current;
  const insets = React.useContext(SafeAreaInsetsContext);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slide, visible]);

  useEffect(() => {
    if (!visible) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [visible, onDismiss]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [800, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'auto' : 'none'} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={`${testID}-scrim`}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onDismiss}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.sheet,
          sheetStyle,
          { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Opens a modal bottom sheet; completes with the value it is closed with (undefined when
 * dismissed by back or a tap outside).
 */
export function showModalBottomSheet<T = void>(
  render: (controls: DialogControls<T>) => React.ReactNode,
  options: { sheetStyle?: StyleProp<ViewStyle>; testID?: string } = {},
): Promise<T | undefined> {
  return openDialog<T>((controls) => (
    <BottomSheetFrame
      visible={controls.visible}
      onDismiss={() => controls.close()}
      sheetStyle={options.sheetStyle}
      testID={options.testID}
    >
      {render(controls)}
    </BottomSheetFrame>
  ));
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: VornaColors.black54 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: VornaColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
