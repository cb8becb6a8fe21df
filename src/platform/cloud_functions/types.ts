import { token } from '@/core/di';

/** Callable functions of the cloud project, called by name. */
export interface CloudFunctions {
  /** Calls the function with `data` and gives what it answered. */
  call(name: string, data: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export const CloudFunctionsToken = token<CloudFunctions>('CloudFunctions');
