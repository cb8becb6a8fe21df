// Sign-in and logout. Other code imports from here only.
export { AuthError, isAuthError } from './domain/auth_error';
export {
  LoginMethod,
  LOGIN_TYPE_KEY,
  IS_LOGGED_IN_KEY,
  SUPPORT_TEAM_TOPIC,
} from './domain/login_method';
export { AuthClient, combineBaseUrl } from './data/auth_client';
export {
  AuthRepository,
  getAuthClient,
  getAuthRepository,
  isPerUserCacheKey,
} from './data/auth_repository';
export type { OnRegistered } from './data/auth_repository';
export { registerLoginServices } from './data/register_login_services';
export { setSessionEndHooks } from './data/session_end_hooks';
export type { SessionEndHooks } from './data/session_end_hooks';
export { checkPrivacyPolicy } from './presentation/dialogs/check_privacy_policy';
export { LoginScreen } from './presentation/screens/login_screen';
export { CorporateLoginScreen, LoginLinkedInWrapper } from './presentation/screens/route_screens';
export { LoginWithButton } from './presentation/widgets/login_with_button';
export { AnimatedIndexedStack } from './presentation/widgets/animated_indexed_stack';
