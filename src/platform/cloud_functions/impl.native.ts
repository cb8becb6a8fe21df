import type { CloudFunctions } from './types';

export function createDefaultCloudFunctions(): CloudFunctions {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeCloudFunctions } =
    require('./cloud_functions.native') as typeof import('./cloud_functions.native');
  return new NativeCloudFunctions();
}
