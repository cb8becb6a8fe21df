/**
 * Development builds against the local backend: the local voice client, system call screen and push
 * service listen on the public realtime channel "dev-control", so tests (and a developer) can ring a
 * call or deliver a push from outside the app.
 */
import { logg } from '@/core/logger';
import { readNow } from '@/core/providers';
import { getSetting } from '@/core/settings';
import { pusherProvider } from '@/data/providers/realtime';
import { connectCallScreenDevControl } from '@/platform/call_screen/call_screen_local';
import {
  connectDevControl as connectPushDevControl,
  getPushService,
  LocalPushService,
} from '@/platform/push';
import { connectDevControl as connectVoiceDevControl } from '@/platform/voice_client/voice_client_local';

/** Connects the local services to "dev-control" when the app runs against loopback; returns the stop. */
export function connectDevControlChannel(): () => void {
  if (getSetting('DEV_HTTP_LOOPBACK') !== '1') return () => undefined;
  try {
    const pusher = readNow(pusherProvider);
    const stops = [connectVoiceDevControl(pusher), connectCallScreenDevControl(pusher)];
    const push = getPushService();
    if (push instanceof LocalPushService) stops.push(connectPushDevControl(pusher, push));
    return () => stops.forEach((stop) => stop());
  } catch (e) {
    logg.w('The development control channel is not available', e);
    return () => undefined;
  }
}
