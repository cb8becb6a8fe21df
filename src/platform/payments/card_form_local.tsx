/*
 * Draws a four-field card form and judges on each edit whether the card is complete. The entered
 * number and that verdict go to the shared `localCardForm`, where `LocalPayments.createCardToken`
 * picks them up, and the verdict also goes to the parent. The form must therefore stay mounted
 * until the token is made.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { CardFormViewProps } from './card_form_props';
import { localCardForm } from './payments_local';

// The brand's card-form look, as the SDK form is styled.
const FORM_FILL = '#FFFFFF';
const FORM_BORDER = '#3CB777';
const HINT = '#9E9E9E';
const FIELD_LINE = '#E0E0E0';
const TEXT = '#000000';

const digitsOf = (s: string) => s.replace(/\D/g, '');

/**
 * Luhn checksum, counted from the right: every second digit is doubled, less 9 when above 9 (5
 * gives 10, then 1). For 4242424242424242 each pair adds 2 + 8, in total 80, which divides by 10.
 * An empty number sums to 0 and passes, so `cardComplete` checks the length first.
 */
function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Month 01–12 and a year not in the past, as "MM/YY". */
export function validExpiry(text: string, now = new Date()): boolean {
  const m = /^(\d{2})\s*\/\s*(\d{2})$/.exec(text.trim());
  if (!m) return false;
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return false;
  // `getMonth` counts from 0, hence the + 1. In June 2025 "06/25" still passes and "05/25" does
  // not.
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}

export function cardComplete(fields: {
  number: string;
  expiry: string;
  cvc: string;
  postalCode: string;
}): boolean {
  const number = digitsOf(fields.number);
  return (
    number.length >= 13 &&
    number.length <= 19 &&
    luhn(number) &&
    validExpiry(fields.expiry) &&
    /^\d{3,4}$/.test(fields.cvc) &&
    fields.postalCode.trim().length >= 3
  );
}

/** Four plain fields standing in for the SDK's card form. */
export function LocalCardForm({ onFormComplete, height = 292, testID }: CardFormViewProps) {
  const [fields, setFields] = useState({ number: '', expiry: '', cvc: '', postalCode: '' });
  const complete = cardComplete(fields);

  // The details are stored before the parent is told, so a parent that hears true can ask for a
  // token at once. It also runs on mount, reporting false, and again whenever the parent passes a
  // new callback.
  useEffect(() => {
    localCardForm.details = { number: digitsOf(fields.number), complete };
    onFormComplete(complete);
  }, [fields, complete, onFormComplete]);

  // With no dependencies the cleanup runs only on unmount; without it a token could still be made
  // from a form that is gone.
  useEffect(
    () => () => {
      localCardForm.details = null;
    },
    [],
  );

  // `max` counts separators too: 19 digits in groups of four need 4 spaces, so 23 characters.
  const input = (key: keyof typeof fields, placeholder: string, id: string, max: number) => (
    <TextInput
      testID={`card-form-${id}`}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={HINT}
      keyboardType="number-pad"
      maxLength={max}
      value={fields[key]}
      onChangeText={(v) => setFields((f) => ({ ...f, [key]: v }))}
      style={styles.input}
    />
  );

  return (
    <View style={[styles.box, { minHeight: Math.min(height, 220) }]} testID={testID ?? 'card-form'}>
      {input('number', 'Card number', 'number', 23)}
      <View style={styles.row}>
        <View style={styles.half}>{input('expiry', 'MM/YY', 'expiry', 5)}</View>
        <View style={styles.half}>{input('cvc', 'CVC', 'cvc', 4)}</View>
      </View>
      {input('postalCode', 'Postal code', 'postal', 10)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: FORM_FILL,
    borderColor: FORM_BORDER,
    borderWidth: 2,
    borderRadius: 8,
    padding: 12,
    gap: 10,
  },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  input: {
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: FIELD_LINE,
    paddingVertical: 8,
    color: TEXT,
  },
});
