import { getSetting } from '@/core/settings';
import { IS_LOGGED_IN_KEY } from '@/data/providers/is_logged_in_provider';
import { getPreferences } from '@/platform/preferences';

import type { connectDevControlChannel } from './dev_control_channel';
import { whenSignedInLoaded } from './signed_in_state';

/** How long after the root's first render the channel connects at the latest. */
export const DEV_CONTROL_DELAY_MS = 1000;

/**
 * Connects the development control channel (`./dev_control_channel`) when the app runs against
 * loopback. Signed in, at once: the redirect and the first screens read the local document store
 * (the support team's membership, the billing settings) once, at start. Signed out, a moment after
 * the first screen is up, or as the signed-in side loads if that is sooner: the channel, pusher-js
 * and the local services it drives are not needed to show the login screen. Returns the stop.
 */
export function connectDevControlChannelSoon(): () => void {
  if (getSetting('DEV_HTTP_LOOPBACK') !== '1') return () => undefined;
  let stop: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelWait: (() => void) | null = null;
  const connect = () => {
    if (stop) return;
    const channel = require('./dev_control_channel') as {
      connectDevControlChannel: typeof connectDevControlChannel;
    };
    stop = channel.connectDevControlChannel();
    if (timer !== null) clearTimeout(timer);
    cancelWait?.();
  };
  if (getPreferences().getBool(IS_LOGGED_IN_KEY) === true) connect();
  else cancelWait = whenSignedInLoaded(connect);
  if (!stop) timer = setTimeout(connect, DEV_CONTROL_DELAY_MS);
  return () => {
    if (timer !== null) clearTimeout(timer);
    cancelWait?.();
    stop?.();
  };
}
