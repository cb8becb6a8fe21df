/*
 * Shares one CloudFunctions through `di`, registering the platform's default on the first request
 * if nothing is there yet.
 */
import { di } from '@/core/di';

import { createDefaultCloudFunctions } from './impl';
import { CloudFunctionsToken, type CloudFunctions } from './types';

export * from './types';

export function registerCloudFunctions(impl: CloudFunctions = createDefaultCloudFunctions()): void {
  di.registerSingleton(CloudFunctionsToken, impl);
}

export function getCloudFunctions(): CloudFunctions {
  // To use another implementation from the start, register it before the first call here.
  if (!di.isRegistered(CloudFunctionsToken)) registerCloudFunctions();
  return di.get(CloudFunctionsToken);
}

export { LocalCloudFunctions } from './cloud_functions_local';
