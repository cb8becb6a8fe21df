import { logg } from '@/core/logger';
import {
  getCallScreen,
  type CallScreenPort,
  type IncomingCallScreenParams,
} from '@/platform/call_screen';
import type { IncomingInviteParams } from '@/platform/voice_client';
import { VornaColors } from '@/ui/theme';

import { uuidV4 } from '../domain/uuid';

export const RING_DURATION_MS = 30000;

export function incomingCallParams(
  id: string,
  number: string,
  name: string,
): IncomingCallScreenParams {
  return {
    id,
    callerName: name,
    appName: 'Vorna Phone',
    handle: number,
    type: 0,
    durationMs: RING_DURATION_MS,
    textAccept: 'Accept',
    textDecline: 'Decline',
    missedCallNotification: {
      showNotification: false,
      subtitle: 'Missed call from ' + name,
      callbackText: 'Missed Call',
      isShowCallback: true,
    },
    android: {
      isCustomNotification: false,
      isShowLogo: true,
      ringtonePath: 'system_ringtone_default',
      backgroundColor: VornaColors.brandGreen,
      actionColor: VornaColors.materialGreen,
      incomingCallNotificationChannelName: 'Incoming Call',
      missedCallNotificationChannelName: 'Missed Call',
    },
    ios: {
      iconName: 'CallKitLogo',
      handleType: 'generic',
      supportsVideo: false,
      supportsDTMF: true,
      supportsHolding: false,
      supportsGrouping: false,
      ringtonePath: 'system_ringtone_default',
    },
  };
}

/**
 * Shows the phone's own incoming-call screen. It remembers which invite each screen shows, so that the
 * screen's buttons act on that invite only.
 */
export class CallKitInstance {
  private static shared: CallKitInstance | null = null;

  static get instance(): CallKitInstance {
    if (CallKitInstance.shared === null) CallKitInstance.shared = new CallKitInstance();
    return CallKitInstance.shared;
  }

  /** Replaces the process-wide instance (tests); null makes a new one at the next use. */
  static setInstance(next: CallKitInstance | null): void {
    CallKitInstance.shared = next;
  }

  private readonly invites = new Map<string, IncomingInviteParams | null>();

  constructor(
    private readonly screen: () => CallScreenPort = getCallScreen,
    private readonly newId: () => string = () => uuidV4(),
  ) {}

  /**
   * Shows the incoming-call screen unless a system call is already active (screens are never stacked).
   * Plugin failures reach the caller.
   */
  async showCallNotification(
    number: string,
    name: string,
    invite: IncomingInviteParams | null = null,
  ): Promise<void> {
    const port = this.screen();
    const active = await port.activeCalls();
    if (active.length > 0) return;
    const id = this.newId();
    logg.d('Showing the system incoming-call screen');
    this.invites.set(id, invite);
    await port.showIncoming(incomingCallParams(id, number, name));
  }

  /** The invite a screen shows; undefined for a screen this instance does not know. */
  inviteFor(screenId: string): IncomingInviteParams | null | undefined {
    return this.invites.has(screenId) ? this.invites.get(screenId) : undefined;
  }

  /** Forgets a screen that is gone (declined, timed out). */
  forget(screenId: string): void {
    this.invites.delete(screenId);
  }

  async endAllCalls(): Promise<void> {
    this.invites.clear();
    await this.screen().endAllCalls();
  }
}
