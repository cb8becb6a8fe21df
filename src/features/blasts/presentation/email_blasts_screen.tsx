/*
 * Shows a wizard whose step (title and progress) and page (visible content) are two separate
 * counters moved by the same Back and Next buttons. The template list, colour page and editor are
 * mounted one at a time. The first two share the chosen template and colour through
 * emailBlastStateProvider, which the screen itself also watches so that the choices outlive each
 * page. Choosing a template writes it to that state, and opening the colour page then derives the
 * main colour from it. The editor is built from a fixed page and reads neither choice.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal } from 'react-native-paper';

import { logg } from '@/core/logger';
import { useNotifier, useWatch } from '@/core/providers';
import type { EmailBlastTemplate } from '@/domain/models/blasts';
import { currentNavigator } from '@/navigation/navigation';
import { DashboardRoute } from '@/navigation/routes';
import { getHtmlView } from '@/platform/html_view';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { useMounted } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';
import { VButton } from '@/ui/widgets/v_button';

import {
  cssColor,
  EMAIL_COLOR_LIBRARY,
  parsePickerColor,
  rgbHex,
  templateColor,
  WHITE,
  type ArgbColor,
} from '../domain/email_blast_state';
import { emailEditorPage } from '../domain/email_editor_page';
import { EMAIL_TEMPLATE_HTML } from '../domain/email_template_html';
import {
  emailBlastStateProvider,
  emailBlastTemplatesProvider,
  type EmailBlastStateNotifier,
} from '../providers/email_blast_providers';
import { templateListPlaceholder } from './template_list_placeholder';

/**
 * Indexed by step. The last index, 7, is also the progress bar's maximum, so step 3 fills 3/7 of
 * it, about 43%.
 */
export const EMAIL_STEP_TITLES = [
  'Choose Your Template Or Format',
  'Select Main Color',
  'Upload Your Logo',
  'General Details',
  'Edit Your Template',
  'Upload Your Attachments',
  'Save Your Template',
  'Select Your Audience',
] as const;

/** The steps that can be reached; the editor serves the last two. */
const LAST_STEP = 3;
/**
 * Pages are 0 for templates, 1 for colour and 2 for the editor: one fewer than the steps, so step
 * and page can differ.
 */
const LAST_PAGE = 2;
const SLIDE_MS = 300;

/** Back to where the wizard came from; opened by its address, to the dashboard. */
function close(): void {
  const nav = currentNavigator();
  if (nav.canPop()) nav.pop();
  else DashboardRoute().go();
}

/** Step 0: the workspace's e-mail templates. */
function EmailTemplatesBox() {
  const templates = useWatch(emailBlastTemplatesProvider);
  const { selectedTemplate } = useWatch(emailBlastStateProvider);
  const notifier = useNotifier(emailBlastStateProvider);
  // Null until the templates have loaded, which makes the prefetch below a loop over nothing.
  const list = templates.state === 'data' ? templates.data : null;
  // Warms the image cache for the tiles. A failed prefetch is caught for each image, so one bad
  // address neither stops the others nor leaves an unhandled rejection.
  useEffect(() => {
    for (const t of list ?? []) {
      if (t.image) Image.prefetch(t.image).catch(() => logg.d('Template preview not cached'));
    }
  }, [list]);
  const placeholder = templateListPlaceholder(templates);
  // The hooks stand above this return because React needs them to run in the same order on every
  // render. The second test also narrows the type, so that templates.data can be read below.
  if (placeholder !== null || templates.state !== 'data') return placeholder;
  return (
    <FlatList
      testID="email-templates"
      data={templates.data as EmailBlastTemplate[]}
      numColumns={2}
      columnWrapperStyle={styles.gridRow}
      keyExtractor={(t, i) => String(t.id ?? `t${i}`)}
      renderItem={({ item }) => {
        // The null check matters when nothing is chosen: selectedTemplate?.id is then undefined,
        // and a template with an undefined id would otherwise be framed as selected.
        const selected = item.id != null && item.id === selectedTemplate?.id;
        return (
          <Pressable
            testID={`email-template-${item.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={item.name ?? 'Template'}
            onPress={() => {
              // Stores the whole template, not its id, since the colour page reads the main colour
              // out of it.
              notifier.selectedTemplate = item;
            }}
            style={[
              styles.tile,
              selected
                ? { borderWidth: 3, borderColor: VornaColors.brandGreen }
                : { borderWidth: 1, borderColor: VornaColors.labelGrey20 },
            ]}
          >
            <View style={styles.tileInner}>
              {item.image ? (
                <Image source={{ uri: item.image }} style={styles.tileImage} resizeMode="contain" />
              ) : (
                <View style={styles.tileImage} />
              )}
              <Text style={styles.tileName}>{item.name ?? ''}</Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Opens the picker dialog and writes each readable colour to the wizard's state while the user is
 * still choosing. Done and a dismissal both just close it, so neither brings the earlier colour
 * back. A failed import rejects the promise, which the caller has to handle.
 */
async function pickColor(
  initial: ArgbColor,
  notifier: EmailBlastStateNotifier,
  mounted: () => boolean,
): Promise<void> {
  // The picker brings the animation runtime with it: loaded when the dialog first opens (on the
  // web a chunk of its own, outside the first load).
  const {
    default: ColorPicker,
    HueSlider,
    InputWidget,
    OpacitySlider,
    Panel1,
    Preview,
  } = await import('reanimated-color-picker');
  // The import can take a while. If the user has left the colour page meanwhile, the dialog must
  // not open over whatever is shown now.
  if (!mounted()) return;
  await openDialog<void>(({ visible, close: done }) => (
    <Modal
      visible={visible}
      onDismiss={() => done()}
      contentContainerStyle={styles.pickerDialog}
      testID="color-picker-dialog"
    >
      <Text style={styles.pickerTitle}>Pick a color!</Text>
      <View style={styles.pickerBody}>
        <ColorPicker
          value={cssColor(initial)}
          onChangeJS={(c) => {
            // Text that does not parse gives null, and the last good colour then stays.
            const color = parsePickerColor(c.hex);
            if (color !== null) notifier.selectedColor = color;
          }}
          style={styles.picker}
        >
          <Preview hideInitialColor />
          <Panel1 style={styles.panel} />
          <HueSlider />
          <OpacitySlider />
          <InputWidget formats={['HEX', 'RGB', 'HSV', 'HSL']} />
        </ColorPicker>
      </View>
      <VButton label="Done" testID="color-picker-done" onPress={() => done()} />
    </Modal>
  ));
}

/** Step 1: the main colour, from the library or picked freely. */
function ColorSelectorBox() {
  const { selectedTemplate, selectedColor } = useWatch(emailBlastStateProvider);
  const notifier = useNotifier(emailBlastStateProvider);
  const mounted = useMounted();
  // The screen unmounts this page when another is shown, so coming back from the editor runs the
  // effect again. It reads the template from the notifier; selectedTemplate is in the dependencies
  // to rerun it when the choice changes.
  useEffect(() => {
    // Each time the page opens, the chosen template's colour replaces an earlier pick.
    try {
      notifier.selectedColor = templateColor(notifier.state.selectedTemplate);
    } catch (e) {
      // templateColor can throw on a template it cannot read. The page still opens then, with the
      // selected colour left as it was.
      logg.w('Template colour unreadable:', e instanceof Error ? e.message : String(e));
    }
  }, [notifier, selectedTemplate]);
  const { width } = useWindowDimensions();
  // The side of a square swatch, from the window width less 32 of padding and four gaps of 10. A
  // width of 390 gives (390 - 32 - 40) / 5 = 63.6; from 600 upwards it stays at 105.6.
  const cell = (Math.min(width, 600) - 32 - 4 * 10) / 5;
  return (
    <ScrollView contentContainerStyle={styles.colorPage} testID="color-selector-box">
      <Text style={styles.colorHeading}>Choose from our color library</Text>
      <View style={styles.library}>
        {EMAIL_COLOR_LIBRARY.map((color, i) => (
          <Pressable
            key={i}
            testID={`library-color-${i}`}
            accessibilityRole="button"
            accessibilityLabel={rgbHex(color)}
            accessibilityState={{ selected: color === selectedColor }}
            onPress={() => {
              // The frame and the box below both follow selectedColor, so a library colour also
              // appears as the own colour with its code.
              notifier.selectedColor = color;
            }}
            style={[
              styles.swatch,
              { width: cell, height: cell, backgroundColor: cssColor(color) },
              { borderColor: color === selectedColor ? VornaColors.black : 'transparent' },
            ]}
          />
        ))}
      </View>
      <Text style={styles.colorHeading}>Or choose your own</Text>
      <Pressable
        testID="own-color"
        accessibilityRole="button"
        // The spoken name carries the shown colour code too.
        accessibilityLabel={
          selectedColor === null ? 'Pick a color' : `Pick a color, ${rgbHex(selectedColor)}`
        }
        style={styles.ownRow}
        onPress={() => {
          // White is just the picker's starting point when no colour is set; it is not stored
          // here. The press handler does not wait for the promise, so a failure is logged here.
          pickColor(selectedColor ?? WHITE, notifier, mounted).catch((e: unknown) =>
            logg.e('The colour picker did not open', e),
          );
        }}
      >
        <View
          style={[
            styles.swatch,
            styles.ownBox,
            { backgroundColor: selectedColor === null ? 'transparent' : cssColor(selectedColor) },
          ]}
        />
        <Text style={styles.ownText} testID="own-color-text">
          {selectedColor === null ? '' : rgbHex(selectedColor)}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/** Steps 2 and 3: the rich-text editor over the built-in e-mail page. */
function TemplateEditBox() {
  const { height } = useWindowDimensions();
  // The initializer runs once per mount, so a re-render after a window resize keeps the same page.
  // Steps 2 and 3 share one mounted editor; going back to the colour page unmounts it, and the
  // next visit builds the page anew.
  const [page] = useState(() => emailEditorPage(EMAIL_TEMPLATE_HTML, 'Template goes here'));
  // The capital letter makes JSX treat it as a component. React remounts when a component type
  // changes, so getHtmlView() has to give the same Component on each render for the editor to keep
  // its content.
  const View_ = getHtmlView().Component;
  return (
    <View_ html={page} style={{ flex: 1, minHeight: height * 0.5 }} testID="template-edit-box" />
  );
}

/** The e-mail blast wizard: template, colour and editor. It stores and sends nothing. */
export function EmailBlastsScreen() {
  // Stays within 0 to LAST_STEP because the buttons call close() at either end instead of move().
  const [step, setStep] = useState(0);
  // The page view moves one page per button and stops at its ends, apart from the step: after the
  // last step's Next it is still on the editor, so Back from there shows the colour page.
  const [page, setPage] = useState(0);
  // Keeps the wizard's choices alive while any of its pages is shown.
  useWatch(emailBlastStateProvider);
  // Held in a ref so that the running animation and later renders use the same value. Zero is the
  // resting position.
  const slide = useRef(new Animated.Value(0)).current;

  // The hardware key leaves the wizard from any step, unlike the Back button, which goes one step
  // at a time.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Marks the press as handled, so the default back action does not run on top of close().
      return true;
    });
    return () => sub.remove();
  }, []);

  // `next` is the new step. `from` is both the page change and the side the new page enters from:
  // 1 for Next, -1 for Back.
  const move = (next: number, from: 1 | -1) => {
    // Next from step 2 on page 2 gives min(2, 3) = 2, so the editor stays for step 3. Back from
    // step 1 on page 0 gives max(0, -1) = 0, so the templates stay.
    const nextPage = Math.max(0, Math.min(LAST_PAGE, page + from));
    setStep(next);
    // The step is already set by now, so the title and progress change even when the page does
    // not. Nothing slides in that case.
    if (nextPage === page) return;
    setPage(nextPage);
    // Puts the new page off to its side before the animation brings it to 0. The old page is
    // unmounted rather than slid out.
    slide.setValue(from);
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  // Next starts the page 400 to the right and Back 400 to the left; a value of 0.5 places it at
  // 200.
  const translateX = slide.interpolate({ inputRange: [-1, 0, 1], outputRange: [-400, 0, 400] });
  return (
    <View style={styles.screen} testID="email-blasts-screen">
      <View style={styles.appBar}>
        <Text style={styles.title} accessibilityRole="header" testID="email-blast-title">
          {EMAIL_STEP_TITLES[step]}
        </Text>
        <View
          style={styles.progressTrack}
          accessibilityRole="progressbar"
          accessibilityLabel="Progress"
          accessibilityValue={{ min: 0, max: 7, now: step }}
          aria-valuemin={0}
          aria-valuemax={7}
          aria-valuenow={step}
          testID="email-blast-progress"
        >
          <View style={[styles.progressFill, { width: `${(step / 7) * 100}%` }]} />
        </View>
      </View>
      <Animated.View style={[styles.body, { transform: [{ translateX }] }]}>
        {page === 0 ? <EmailTemplatesBox /> : null}
        {page === 1 ? <ColorSelectorBox /> : null}
        {page === 2 ? <TemplateEditBox /> : null}
      </Animated.View>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <VButton
            label="Back"
            testID="email-blast-back"
            onPress={() => (step === 0 ? close() : move(step - 1, -1))}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.button}>
          <VButton
            label="Next"
            testID="email-blast-next"
            onPress={() => (step === LAST_STEP ? close() : move(step + 1, 1))}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The screen style hides overflow, which clips a page while it slides in. A tile grows by 1/2, so
 * a single tile in the last row takes about half the width instead of all of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VornaColors.white, overflow: 'hidden' },
  appBar: { paddingTop: 16, backgroundColor: VornaColors.white },
  title: {
    fontSize: 20,
    fontWeight: '600',
    color: VornaColors.black,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  progressTrack: { height: 5, backgroundColor: VornaColors.hintGrey50 },
  progressFill: { height: 5, backgroundColor: VornaColors.brandGreen },
  body: { flex: 1, padding: 16 },
  gridRow: { gap: 10, marginBottom: 10 },
  tile: { flex: 1 / 2, height: 300, borderRadius: 10, overflow: 'hidden' },
  tileInner: { flex: 1, borderRadius: 6, overflow: 'hidden', justifyContent: 'flex-end' },
  tileImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  tileName: {
    color: VornaColors.white,
    fontSize: 13,
    fontWeight: '600',
    padding: 10,
    backgroundColor: VornaColors.brandGreen90,
  },
  colorPage: { padding: 16 },
  colorHeading: { fontSize: 22, fontWeight: '500', color: VornaColors.black, marginVertical: 12 },
  library: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: {
    borderRadius: 10,
    borderWidth: 3,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  ownRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  ownBox: { width: 50, height: 50, borderColor: VornaColors.black10, borderWidth: 1 },
  ownText: { fontSize: 22, fontWeight: '500', color: VornaColors.black },
  pickerDialog: { backgroundColor: VornaColors.white, margin: 16, padding: 16, borderRadius: 16 },
  pickerTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  pickerBody: { height: 470 },
  picker: { flex: 1, gap: 12 },
  panel: { flex: 1 },
  buttons: { flexDirection: 'row', padding: 16 },
  button: { flex: 1 },
  gap: { width: 12 },
});
