import type { CorporateLoginScreen as Corporate } from './corporate_login_screen';
import type { LoginLinkedInWrapper as LinkedIn } from './login_linkedin_wrapper';

// The corporate and LinkedIn sign-ins have routes of their own. Their screens (with the text fields,
// dialogs and web view they bring) are required when one is shown, not with the login screen: a
// static import would run them at start, since imports of modules that reach side effects stay eager.

export function CorporateLoginScreen() {
  const { CorporateLoginScreen: Screen } = require('./corporate_login_screen') as {
    CorporateLoginScreen: typeof Corporate;
  };
  return <Screen />;
}

export function LoginLinkedInWrapper() {
  const { LoginLinkedInWrapper: Screen } = require('./login_linkedin_wrapper') as {
    LoginLinkedInWrapper: typeof LinkedIn;
  };
  return <Screen />;
}
