// Profile settings, phone verification and account deletion. Other code imports from here only.
export { ProfileSettingsScreen } from './presentation/profile_settings_screen';
export { VerifyPhoneScreen, showVerifyPhoneScreen } from './presentation/verify_phone_screen';
export { DeleteAccountButton } from './presentation/delete_account_button';
