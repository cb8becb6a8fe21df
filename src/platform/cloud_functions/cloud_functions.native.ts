import { getFunctions, httpsCallable } from '@react-native-firebase/functions';

import type { CloudFunctions } from './types';

/** The callable Cloud Functions of the app's Firebase project. */
export class NativeCloudFunctions implements CloudFunctions {
  async call(name: string, data: Readonly<Record<string, unknown>>): Promise<unknown> {
    const result = await httpsCallable(getFunctions(), name)({ ...data });
    return result.data;
  }
}
