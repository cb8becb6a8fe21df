/*
 * Draws a row of digit cells with one transparent text input laid over them. The parent owns the
 * text: edits leave through onChange and come back as value, which the cells read by index. The
 * only state kept here is whether the input has focus, and that decides if a cell is highlighted.
 */
import React, { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

import { CODE_LENGTH } from '../domain/sms_code_text';

const CELLS = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/**
 * One digit per cell over a single hidden input, so typing, pasting and the system's code
 * autofill all land in one place.
 */
export function CodeField({
  value,
  onChange,
  testID = 'verify-code',
}: {
  value: string;
  /**
   * Gets the input's text as typed. Only its length is capped here, so a caller that wants digits
   * alone has to filter it.
   */
  onChange: (text: string) => void;
  testID?: string;
}) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // The next cell to fill has the index value.length, capped so the highlight stays in the row:
  // '482' gives 3, and a full '48213' gives 4 rather than 5.
  const active = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <Pressable
      style={styles.row}
      onPress={() => input.current?.focus()}
      accessible={false}
      testID={`${testID}-cells`}
    >
      {CELLS.map((i) => (
        <View
          key={i}
          style={[styles.cell, focused && i === active && styles.cellActive]}
          testID={`${testID}-cell-${i}`}
        >
          <Text style={styles.digit}>{value[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel="Verification code"
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        caretHidden
        style={styles.input}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  cell: {
    flex: 1,
    maxWidth: 56,
    height: 56,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: VornaColors.dividerLight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VornaColors.white,
  },
  cellActive: { borderColor: VornaColors.brandGreen, borderWidth: 2 },
  digit: { fontSize: 22, fontWeight: 'bold', color: VornaColors.black },
  // Over the cells, so a tap anywhere on them focuses it; invisible but still focusable.
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
});
