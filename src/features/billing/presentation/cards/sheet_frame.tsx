/*
 * Slides a sheet up from the bottom over a dimmed backdrop and slides it down again when visible
 * turns false. One animated value from 0 to 1 drives both the backdrop's opacity and the sheet's
 * offset, so they move together. The component does not hide itself: a tap on the backdrop or the
 * back button only calls onDismiss, and the owner has to change visible.
 */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { VornaColors } from '@/ui/theme';

const SLIDE_MS = 250;

/**
 * A modal bottom sheet drawn through the dialog host's portal (so flash bars stay above it),
 * raised with the on-screen keyboard.
 */
export function SheetFrame({
  visible,
  onDismiss,
  children,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
  testID?: string;
}) {
  // Starts at 0 even when mounted visible, so the sheet slides in the first time too.
  const slide = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(slide, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slide, visible]);

  useEffect(() => {
    // A hidden sheet must not listen, or it would swallow the back button for the screen beneath.
    if (!visible) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      // Returning true marks the press as handled, so it does not also leave the screen.
      return true;
    });
    return () => sub.remove();
  }, [visible, onDismiss]);

  // At 0 the sheet is 800 points down, at 0.25 it is 600 down and at 1 it rests in place. The view
  // stays mounted while hidden, which is why its pointer events are switched off then.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [800, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'auto' : 'none'} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close" onPress={onDismiss} />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.avoider}
        pointerEvents="box-none"
      >
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: VornaColors.black54 },
  avoider: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '100%',
    backgroundColor: VornaColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
});
