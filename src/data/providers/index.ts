export { loggedUserProvider } from './logged_user_provider';
export { creditsProvider } from './credits_provider';
export { userInfoProvider } from './user_info_provider';
export { userNumbersProvider } from './user_numbers_provider';
export { isCorporateLoginProvider } from './is_corporate_login_provider';
