import mobileAds from 'react-native-google-mobile-ads';

import type { GoogleMobileAds } from './types';

/** react-native-google-mobile-ads; the app id is the config plugin's `androidAppId` (app.json). */
export class NativeGoogleMobileAds implements GoogleMobileAds {
  async initialize(): Promise<void> {
    await mobileAds().initialize();
  }
}
