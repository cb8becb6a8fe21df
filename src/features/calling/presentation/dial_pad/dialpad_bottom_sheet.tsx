import React, { useEffect, useRef } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { openDialog } from '@/ui/dialogs/dialog_host';
import { VornaColors } from '@/ui/theme';

import { DialPad, type NumberChangeSource } from './dial_pad';

/** The open sheet, handed to the call action so that it can close the sheet it came from. */
export interface DialpadSheet {
  close(): void;
}

export interface DialpadSheetOptions {
  enableDmtf?: boolean;
  onNumberChange?: ((text: string, source: NumberChangeSource) => void) | null;
  phone?: string | null;
}

const SLIDE_MS = 250;

/**
 * A modal bottom sheet over everything but the flash bars: drawn through the dialog host's portal
 * (not a native modal window), so bars shown while it is open still lie above it.
 */
function SheetFrame({
  visible,
  onDismiss,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
}) {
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

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [600, 0] });
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={visible ? 'auto' : 'none'}
      testID="dialpad-sheet"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="dialpad-sheet-scrim"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onDismiss}
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** The one way the dial pad opens. */
export const DialpadBottomSheet = {
  /**
   * Opens the pad in a bottom sheet; completes when the sheet closes. `onCall` gets the number and
   * the sheet, which it closes when it is done with it.
   */
  async show(
    onCall: (number: string, sheet: DialpadSheet) => void,
    options: DialpadSheetOptions = {},
  ): Promise<void> {
    await openDialog<void>(({ visible, close }) => {
      const sheet: DialpadSheet = { close: () => close() };
      return (
        <SheetFrame visible={visible} onDismiss={sheet.close}>
          <DialPad
            onCall={(n) => onCall(n, sheet)}
            phone={options.phone}
            onNumberChange={options.onNumberChange}
            enableDmtf={options.enableDmtf ?? false}
          />
        </SheetFrame>
      );
    });
  },
};

const styles = StyleSheet.create({
  scrim: { backgroundColor: VornaColors.black54 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: VornaColors.charcoal,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
