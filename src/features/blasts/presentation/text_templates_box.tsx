/*
 * Draws two steps of the text-blast wizard, which share one state and change it through the
 * notifier. The first step lists the fetched templates as a grid, and pressing a tile puts that
 * template into the state. The third step edits the name of the same selected template and sets
 * the flags that the notifier's saveTemplate reads later. Nothing is stored from here: ticking a
 * box or typing a name changes the wizard's state and sends no request.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useWatch } from '@/core/providers';
import type { TextBlastTemplate } from '@/domain/models/blasts';
import { VornaColors } from '@/ui/theme';
import { Label } from '@/ui/widgets/boxes';

import { textTemplatesProvider } from '../providers/blast_providers';
import type { BlastStepProps } from './blast_step_props';
import { LabeledCheckbox } from './labeled_checkbox';
import { templateListPlaceholder } from './template_list_placeholder';

/** First step: start from one of the tenant's saved templates. */
export function TextTemplatesBox({ state, notifier }: BlastStepProps) {
  const templates = useWatch(textTemplatesProvider);
  const placeholder = templateListPlaceholder(templates);
  // The second test also narrows the type, so templates.data can be read below. If there is no
  // placeholder but the state is not 'data', null is returned and nothing is drawn.
  if (placeholder !== null || templates.state !== 'data') return placeholder;
  const selectedId = state.selectedTemplate?.id;
  return (
    <FlatList
      testID="text-templates"
      data={templates.data as TextBlastTemplate[]}
      numColumns={3}
      keyExtractor={(t, i) => String(t.id ?? `new-${i}`)}
      columnWrapperStyle={styles.gridRow}
      renderItem={({ item }) => {
        // The null check matters when nothing is selected: selectedId is then undefined, and a
        // template without an id would otherwise compare equal to it and show as selected.
        const selected = item.id != null && item.id === selectedId;
        return (
          <Pressable
            testID={`text-template-${item.id}`}
            accessibilityRole="button"
            // A template saved without a name still needs one to be spoken.
            accessibilityLabel={item.name ? undefined : 'Template without a name'}
            accessibilityState={{ selected }}
            onPress={() => notifier.updateTemplate(item)}
            style={[
              styles.tile,
              { borderColor: selected ? VornaColors.brandGreen : VornaColors.borderFaint },
            ]}
          >
            <Text style={styles.tileName}>{item.name ?? ''}</Text>
          </Pressable>
        );
      }}
    />
  );
}

/** Third step: the template's name and how it is stored when the user goes on. */
export function SaveTemplateBox({ state, notifier }: BlastStepProps) {
  const template = state.selectedTemplate;
  // The initial value is read at mount only; a template selected while this box stays mounted
  // would not replace the text in the field.
  const [name, setName] = useState(template?.name ?? '');
  // The id tells a stored template from a new one. It decides which box is offered: overwriting
  // needs an id, so a template without one gets the campaign box instead.
  const stored = template?.id != null;
  return (
    <View testID="save-template-box">
      <Label text="Template Name*" />
      <TextInput
        testID="template-name"
        mode="outlined"
        placeholder="Enter Template Name"
        outlineStyle={{ borderRadius: 4, borderWidth: 1, borderColor: VornaColors.black }}
        value={name}
        onChangeText={(text) => {
          // The field shows the local name, so typing works even with no template selected; the
          // text then stays here and does not reach the state.
          setName(text);
          if (template) notifier.updateTemplate(template.copyWith({ name: text }));
        }}
      />
      {stored ? (
        <LabeledCheckbox
          testID="update-template"
          label="Update template"
          value={state.updateTemplate}
          onChange={(v) => notifier.updateUpdateTemplate(v)}
        />
      ) : (
        <LabeledCheckbox
          testID="template-for-campaign"
          label="Template for campaign"
          value={state.isCampaign}
          onChange={(v) => {
            // This assignment runs a setter that replaces the wizard's state, just as the update
            // methods do.
            notifier.isCampaign = v;
          }}
        />
      )}
      <LabeledCheckbox
        testID="save-as-new-template"
        label="Save work as NEW template"
        value={state.saveAsNewTemplate}
        onChange={(v) => notifier.updateSaveAsNewTemplate(v)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gridRow: { gap: 10, marginBottom: 10 },
  tile: {
    flex: 1 / 3,
    aspectRatio: 1,
    backgroundColor: VornaColors.white,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  tileName: { fontWeight: 'bold', textAlign: 'center' },
});
