/** The sign-in methods, as the preference "loginType" stores them. */
export const LoginMethod = Object.freeze({
  google: 'google',
  facebook: 'facebook',
  apple: 'apple',
  linkedin: 'linkedin',
  corporate: 'corporate',
} as const);
export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

/** Preference keys of the session's flow. */
export const LOGIN_TYPE_KEY = 'loginType';
export const IS_LOGGED_IN_KEY = 'isLoggedIn';

/** The push topic only support-team members are subscribed to. */
export const SUPPORT_TEAM_TOPIC = 'support-team';
