/*
 * Each call builds a new LocalCloudFunctions with its own handlers and call log.
 */
import { LocalCloudFunctions } from './cloud_functions_local';
import type { CloudFunctions } from './types';

export function createDefaultCloudFunctions(): CloudFunctions {
  return new LocalCloudFunctions();
}
