import React from 'react';

import { showErrorFlashbar } from '@/ui/misc/flashbar';

import { openDialog } from './dialog_host';
import type { PrivacyPolicyModal as Modal } from './privacy_policy_content';
import { isAccepted } from './privacy_policy_state';

export { configurePrivacyPolicyDialog } from './privacy_policy_state';
export type { PrivacyPolicyServices } from './privacy_policy_state';

export const ACCEPTED_PRIVACY_POLICY_KEY = 'acceptedPrivacyPolicy';
export const PRIVACY_POLICY_ASSET = 'assets/privacy_policy.md';

// The content (Markdown, shimmer, Paper's modal) is required when a dialog opens: a static import
// would run it with the login screen, which only opens it on a tap or a first sign-in.
function open(consent: boolean, dismissable: boolean): Promise<void> {
  const { PrivacyPolicyModal } = require('./privacy_policy_content') as {
    PrivacyPolicyModal: typeof Modal;
  };
  return openDialog<void>(({ visible, close }) => (
    <PrivacyPolicyModal
      consent={consent}
      dismissable={dismissable}
      visible={visible}
      close={close}
    />
  )).then(() => undefined);
}

export const PrivacyPolicyDialog = {
  /** The read-only form, in a dialog that a tap outside does not close (the More page). */
  show(): Promise<void> {
    return open(false, false);
  },
  /** The read-only form, in a dialog that a tap outside closes (the drawer, the login screen). */
  showDismissable(): Promise<void> {
    return open(false, true);
  },
  /** The consent form; a tap outside does not close it, the back button closes it unanswered. */
  showConsent(): Promise<void> {
    return open(true, false);
  },
} as const;

/**
 * The sign-in gate: true when the policy is accepted (before or now). It answers false, without
 * a dialog or a message, once the screen that asked is no longer shown, so that no sign-in
 * completes behind the user's back.
 */
export async function checkPrivacyPolicy(isShown: () => boolean): Promise<boolean> {
  if (await isAccepted()) return true;
  if (!isShown()) return false;
  await PrivacyPolicyDialog.showConsent();
  if (await isAccepted()) return isShown();
  if (!isShown()) return false;
  void showErrorFlashbar('Please accept the privacy policy to continue!');
  return false;
}
