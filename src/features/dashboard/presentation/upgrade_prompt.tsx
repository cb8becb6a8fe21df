/*
 * Renders its children unchanged and, as a side effect, looks for a newer app version and offers
 * it in a dialog with two answers. A flag in the app store keeps later mounts from asking again.
 * The dialog hands its answer back through its close function, and the waiting effect opens the
 * store listing when that answer is true.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logg } from '@/core/logger';
import { appStore, stateProvider } from '@/core/providers';
import type { StoreReview } from '@/platform/store_review';
import { useDialogClose } from '@/ui/dialogs/dialog_host';
import { showNormalDialog } from '@/ui/dialogs/normal_dialog';
import { VornaColors } from '@/ui/theme/colors';

/** Asked once per process (the app's store lives as long): a declined update is offered again at the next start. */
const upgradeAskedProvider = stateProvider<boolean>(() => false, { name: 'upgradeAskedProvider' });

function UpgradeDialog() {
  // The value passed to close is what the awaited showNormalDialog call below resolves with: false
  // for Later, true for Update Now.
  const close = useDialogClose<boolean>();
  return (
    <View testID="upgrade-dialog">
      <Text style={styles.title}>Update App?</Text>
      <Text style={styles.body}>
        A new version of the app is available. Would you like to update it now?
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(false)}
          style={styles.button}
          testID="upgrade-later"
        >
          <Text style={styles.later}>Later</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(true)}
          style={styles.button}
          testID="upgrade-now"
        >
          <Text style={styles.now}>Update Now</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The store's upgrade prompt: checks the store once and offers a newer version in a dialog. */
export function UpgradePrompt({
  store,
  children,
}: {
  store: () => StoreReview;
  children: React.ReactNode;
}) {
  useEffect(() => {
    if (appStore.get(upgradeAskedProvider)) return;
    // Set before the asynchronous check, so a remount or a new store prop during the check cannot
    // start a second one. A check that fails is not repeated in this process either.
    appStore.set(upgradeAskedProvider, true);
    const s = store();
    // An effect may return only a cleanup function, so the async work runs in a function of its
    // own, and its catch turns a rejection into a log line.
    void (async () => {
      if (!(await s.isUpgradeAvailable())) return;
      // Strict comparison: a result other than true leaves the listing closed.
      if ((await showNormalDialog<boolean>(<UpgradeDialog />)) === true) await s.openStoreListing();
    })().catch((e: unknown) => logg.w('Upgrade prompt failed', e));
  }, [store]);
  return <>{children}</>;
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: VornaColors.black },
  body: { marginTop: 12, fontSize: 15, color: VornaColors.black },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  later: { color: VornaColors.black, fontWeight: '600' },
  now: { color: VornaColors.brandGreen, fontWeight: '600' },
});
