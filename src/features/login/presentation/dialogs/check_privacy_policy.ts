import { checkPrivacyPolicy as gate } from '@/ui/dialogs/privacy_policy_dialog';

/**
 * The privacy-policy gate of a sign-in: true when the policy is accepted (before, or now in the
 * consent dialog). Declining shows "Please accept the privacy policy to continue!" and answers
 * false; so does a screen that is gone by then, so no sign-in completes unseen.
 */
export function checkPrivacyPolicy(isShown: () => boolean): Promise<boolean> {
  return gate(isShown);
}
