import { ServiceLocator, token } from './service_locator';

export { ServiceLocator, DiError, token } from './service_locator';
export type { Token, Key, Dependency, RegisterOptions, DependentOptions } from './service_locator';

/** The process-wide locator. */
export const di = new ServiceLocator();

/** Plain texts, told apart by instance name (`BASE_URL`). */
export const TextToken = token<string>('Text');

/** Instance name of the backend's main address ("https://" + main host). */
export const BASE_URL = 'baseUrl';
/** Instance name of the session's HTTP client. */
export const TENANT = 'tenant';
