/*
 * Runs the wizard that takes a text blast from template to sending. A step number picks one of
 * four boxes; the boxes edit a shared state through the notifier, and this screen checks that
 * state before it lets the user move on. Next validates the current step, saves the template on
 * the third and starts the send on the last. Since dialogs and requests take time, the handlers
 * read the state afresh from the store and check that the screen is still mounted before they
 * touch it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, View } from 'react-native';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, readNow, useNotifier, useWatch } from '@/core/providers';
import { TextBlastAPIClient } from '@/data/services/text_blast_api_client';
import { TextBlastTemplate } from '@/domain/models/blasts';
import { currentNavigator } from '@/navigation/navigation';
import { DashboardRoute } from '@/navigation/routes';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';
import { showErrorFlashbar, showSuccessFlashbar } from '@/ui/misc/flashbar';
import { useActionGuard, useMountedRef } from '@/ui/misc/use_mounted';
import { useSingleStateLoading } from '@/ui/misc/use_single_state_loading';
import { VornaColors } from '@/ui/theme';
import { AddDataAppBar } from '@/ui/widgets/add_data_app_bar';
import { VButton } from '@/ui/widgets/v_button';

import { afterTextBlastSent } from '../blast_hooks';
import { textBlastRequest, textBlastStateProvider } from '../providers/text_blast_state_notifier';
import { EditMessageBox } from './edit_message_box';
import { SelectAudienceBox } from './select_audience_box';
import { SaveTemplateBox, TextTemplatesBox } from './text_templates_box';
import { showUserNumberSelectorDialog } from './user_number_selector_dialog';

/**
 * Indexed by the step number, and also the source of the progress dots. The step checks and the
 * "of 4" label are written out separately, so a change in length has to be made there too.
 */
export const STEP_TITLES = [
  'Choose Your Template',
  'Edit your message',
  'Save Your Template',
  'Select Your Audience',
] as const;

const SLIDE_MS = 300;

/** Back to where the wizard came from; opened by its address, to the dashboard. */
function close(): void {
  const nav = currentNavigator();
  if (nav.canPop()) nav.pop();
  else DashboardRoute().go();
}

/** The text-blast wizard: template, message, save, audience; then the blast goes out. */
export function TextBlastsScreen() {
  const [step, setStep] = useState(0);
  const state = useWatch(textBlastStateProvider);
  const notifier = useNotifier(textBlastStateProvider);
  const mounted = useMountedRef();
  const { loading, setLoading } = useSingleStateLoading();
  const guard = useActionGuard();
  // Sideways position of the box: 1 is off to the right, -1 off to the left, 0 at rest. The ref
  // keeps one animated value across renders.
  const slide = useRef(new Animated.Value(0)).current;
  // Remembers that this wizard has already stored a new template. As a ref it lasts as long as the
  // screen and starts afresh when the wizard is opened again.
  const created = useRef(false);

  // System back leaves the wizard from any step, unlike the Back button, which goes one step back.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Returning true marks the press as handled, so neither older listeners nor the default
      // action run as well.
      return true;
    });
    return () => sub.remove();
  }, []);

  const goTo = useCallback(
    (next: number, from: 'left' | 'right') => {
      // The offset is set before the step changes, so the new box first appears off to the side
      // instead of flashing in place.
      slide.setValue(from === 'right' ? 1 : -1);
      setStep(next);
      Animated.timing(slide, {
        toValue: 0,
        duration: SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [slide],
  );

  const back = () => {
    if (step === 0) close();
    else goTo(step - 1, 'left');
  };

  // Checks the audience, asks for the sender numbers, sends, and closes the wizard on success. A
  // failure shows the parsed error and leaves the user on the audience step with the choices
  // intact.
  const send = async () => {
    // Reads the store on each call. The state captured by this render would miss the sender
    // numbers chosen in the dialog.
    const current = () => readNow(textBlastStateProvider, appStore);
    // With "all" set, the list of selected contacts is not consulted, so an empty one is fine; it
    // is refused only when contacts are picked one by one.
    if (!current().all && current().selectedContacts.length === 0) {
      void showErrorFlashbar('Please select at least one contact');
      return;
    }
    const confirmed = await showUserNumberSelectorDialog(notifier);
    // A blast never goes out without a sender, however the dialog was closed.
    if (!confirmed || current().userPhoneNumbers.length === 0) return;
    // If the screen went away while the dialog was open, nothing is sent.
    if (!mounted.current) return;
    setLoading(true);
    try {
      await di.get(TextBlastAPIClient).sendTextBlast(textBlastRequest(current()));
    } catch (e) {
      logg.e('Text blast failed:', e instanceof Error ? e.message : String(e));
      if (mounted.current) await showErrorFlashbar(ErrorMessageParser.errorMessage(e));
      setLoading(false);
      return;
    }
    if (mounted.current) await showSuccessFlashbar('Text blast sent successfully');
    // Runs even if the user has left the screen by now, because the blast did go out; just the
    // message and the closing depend on the screen.
    afterTextBlastSent();
    setLoading(false);
    if (mounted.current) close();
  };

  // The guard spans the whole async step, including the time the sender dialog is open, so a
  // double tap on Continue leads to one dialog and one send.
  const next = guard(async () => {
    const s = readNow(textBlastStateProvider, appStore);
    switch (step) {
      case 0:
        // Starting without a template puts in an empty one for the next steps to fill; a template
        // already chosen is kept.
        if (s.selectedTemplate === null) notifier.updateTemplate(TextBlastTemplate.fromJson({}));
        goTo(1, 'right');
        return;
      case 1:
        if (s.selectedTemplate?.messageBody == null) {
          void showErrorFlashbar('Please enter a message');
          return;
        }
        // A template without an id has not been stored yet, so it can only be saved as a new one.
        if (s.selectedTemplate.id == null) notifier.updateSaveAsNewTemplate(true);
        goTo(2, 'right');
        return;
      case 2:
        if (s.selectedTemplate?.name == null) {
          void showErrorFlashbar(
            'Please fill the name input if you would like to save your scheme',
          );
          return;
        }
        try {
          // A ticked "Save work as NEW template" stores one template per wizard: going back and
          // on again must not store another copy.
          await notifier.saveTemplate({ create: !created.current });
        } catch (e) {
          logg.w('Template not saved:', e instanceof Error ? e.message : String(e));
          return;
        }
        // Set after the save has succeeded, so that a failed attempt can still create the template
        // on the next press.
        if (s.saveAsNewTemplate) created.current = true;
        if (mounted.current) goTo(3, 'right');
        return;
      default:
        await send();
    }
  });

  // Turns the slide value into points: coming from the right, 1 starts at 400 and eases to 0
  // within SLIDE_MS.
  const translateX = slide.interpolate({ inputRange: [-1, 0, 1], outputRange: [-400, 0, 400] });
  return (
    <View style={styles.screen} testID="text-blasts-screen">
      <AddDataAppBar title={STEP_TITLES[step]} onBack={close} />
      <View style={styles.body}>
        <Animated.View style={[styles.step, { transform: [{ translateX }] }]}>
          {step === 0 ? <TextTemplatesBox state={state} notifier={notifier} /> : null}
          {step === 1 ? <EditMessageBox state={state} notifier={notifier} /> : null}
          {step === 2 ? <SaveTemplateBox state={state} notifier={notifier} /> : null}
          {step === 3 ? <SelectAudienceBox state={state} notifier={notifier} /> : null}
        </Animated.View>
        <View
          style={styles.dots}
          accessibilityRole="progressbar"
          accessibilityLabel={`Step ${step + 1} of 4`}
          aria-valuemin={1}
          aria-valuemax={4}
          aria-valuenow={step + 1}
        >
          {STEP_TITLES.map((title, i) => (
            <View
              key={title}
              testID={i === step ? 'step-dot-current' : 'step-dot'}
              style={[
                styles.dot,
                { backgroundColor: i === step ? VornaColors.brandGreen : VornaColors.grey },
              ]}
            />
          ))}
        </View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <VButton label="Back" onPress={back} testID="text-blast-back" />
          </View>
          <View style={styles.gap} />
          <View style={styles.button}>
            <VButton
              label={step === 3 ? 'Continue' : 'Next'}
              onPress={() => void next()}
              loading={step === 3 && loading}
              testID="text-blast-next"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The screen hides its overflow because a sliding box starts up to 400 points outside its place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VornaColors.white, overflow: 'hidden' },
  body: { flex: 1, margin: 16 },
  step: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  dot: { width: 24, height: 6, borderRadius: 3, marginHorizontal: 4 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
  gap: { width: 12 },
});
