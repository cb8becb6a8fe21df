import { addErrorListener, startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';

import { logg } from '@/core/logger';

import type { SmsCodePort, StopListening } from './types';

/**
 * Android's SMS User Consent: the system shows the next incoming message to the user, who may let
 * the app read it. The library restarts the consent request after each message.
 */
export class NativeSmsCode implements SmsCodePort {
  listen(onMessage: (text: string) => void): StopListening {
    let stopped = false;
    const stopErrors = addErrorListener((error) => {
      // A timeout or a refusal only means no code is filled in; the user types it.
      logg.d('SMS consent ended without a message', error ? Object.keys(error).join(',') : '');
    });
    const stopSms = startSmsHandling((event) => {
      if (!stopped && typeof event?.sms === 'string') onMessage(event.sms);
    });
    return () => {
      if (stopped) return;
      stopped = true;
      stopSms();
      stopErrors();
    };
  }
}
