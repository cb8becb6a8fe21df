import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { VornaColors } from '../theme';
import { AddDataAppBar } from './add_data_app_bar';
import { Label } from './boxes';
import { FieldError, MemberChip } from './form_fields';
import { inputDecoration } from './input_decoration';
import { VornaFAB } from './vorna_fab';

/** The delete action in the app bar of an edit form. */
export function FormDeleteAction({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Delete"
      onPress={onPress}
      style={styles.action}
    >
      <MaterialIcons name="delete" size={24} color={VornaColors.black} />
    </Pressable>
  );
}

export interface FormPageProps {
  testID: string;
  title: string;
  onBack: () => void;
  actions?: React.ReactNode;
  /** A new key starts the rows afresh (their inputs keep no text of their own then). */
  rowsKey?: string;
  /** False while the form has nothing to show yet: the rows are left out, the save button stays. */
  showRows?: boolean;
  saveTestID: string;
  saving: boolean;
  onSave: () => void;
  children: React.ReactNode;
}

/** An add or edit form: the app bar, the scrolling rows and the save button floating over them. */
export function FormPage({
  testID,
  title,
  onBack,
  actions,
  rowsKey,
  showRows = true,
  saveTestID,
  saving,
  onSave,
  children,
}: FormPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <AddDataAppBar title={title} onBack={onBack} actions={actions} />
      {showRows ? (
        <ScrollView contentContainerStyle={styles.form} key={rowsKey}>
          {children}
          <View style={styles.bottom} />
        </ScrollView>
      ) : null}
      <View style={styles.fab}>
        <VornaFAB
          testID={saveTestID}
          accessibilityLabel="Save"
          icon="check"
          loading={saving}
          onPress={onSave}
        />
      </View>
    </View>
  );
}

/** A labelled text field with its error below; a multiline one shows four lines. */
export function TextRow({
  label,
  hint,
  testID,
  error,
  multiline = false,
  ...input
}: {
  label: string;
  hint: string;
  testID: string;
  /** Shown below the field (test id `<testID>-error`), which then draws in the error colour. */
  error?: string | null;
  multiline?: boolean;
} & Pick<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'>) {
  return (
    <>
      <Label text={label} />
      <TextInput
        {...inputDecoration(hint)}
        testID={testID}
        {...(multiline ? { multiline, numberOfLines: 4 } : {})}
        {...input}
        error={!!error}
      />
      <FieldError message={error} testID={`${testID}-error`} />
    </>
  );
}

export interface ChipMember {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly email?: string | null;
}

/** The people picked into a form, each with its remove button; nothing while there are none. */
export function MemberChips<T extends ChipMember>({
  members,
  testID,
  filled = false,
  onRemove,
  style,
}: {
  members: readonly T[] | null;
  testID: string;
  filled?: boolean;
  onRemove: (member: T) => void;
  style?: StyleProp<ViewStyle>;
}) {
  if (members === null || members.length === 0) return null;
  return (
    <View style={[styles.chips, style]}>
      {members.map((m, i) => (
        <MemberChip
          key={`${m.id ?? 'x'}-${i}`}
          testID={testID}
          filled={filled}
          name={m.name ?? m.email ?? 'Unnamed'}
          onRemove={() => onRemove(m)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  form: { padding: 16 },
  action: { padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 4 },
  bottom: { height: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
