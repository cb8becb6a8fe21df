import { AppState, type AppStateStatus } from 'react-native';

import { logg } from '@/core/logger';
import { getSetting } from '@/core/settings';
import { HttpError } from '@/data/http/errors';
import type { User } from '@/domain/models/user';
import type { TelnyxState } from '@/features/calling';
import { SplitVCard } from '@/features/contacts';
import { APP_OPEN_AD_UNIT_ID, type Ads } from '@/platform/ads';
import type { DeviceContact } from '@/platform/device_contacts';
import type { LocalNotifications } from '@/platform/local_notifications';
import type { PushMessage, PushService } from '@/platform/push';
import type { ShareIntent } from '@/platform/share_intent';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';
import { FlashbarHelpers } from '@/ui/misc/flashbar';

/** Everything the dashboard's start-up talks to; the screen builds the real set, tests fakes. */
export interface DashboardStartupDeps {
  push(): Pick<PushService, 'getInitialMessage' | 'onNotificationOpenedApp'>;
  localNotifications(): Pick<LocalNotifications, 'getLaunchDetails'>;
  notificationService(): {
    onNotificationTap(payload: string | null | undefined): Promise<void>;
    init(isSupportTeam: boolean): Promise<void>;
  };
  shareIntent(): ShareIntent;
  ads(): Ads;
  importContacts(contacts: DeviceContact[]): Promise<void>;
  /** Opens the import dialog; true for "Yes", false or undefined otherwise. */
  askImport(contacts: DeviceContact[]): Promise<boolean | undefined>;
  loginCallingCore(): Promise<void>;
  refreshRecentActivities(): void;
  isCorporateLogin(): Promise<boolean>;
  isSupportTeam(): Promise<boolean>;
  callingState(): Pick<TelnyxState, 'onGoingInvitation' | 'onGoingCall' | 'callStarted'>;
  appState: {
    addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
  };
}

export const RECENT_ACTIVITY_REFRESH_MS = 8000;

/** Ad-unit ids are settings; the built-in one serves development builds. */
const appOpenAdUnitId = () => getSetting('APP_OPEN_AD_UNIT_ID') ?? APP_OPEN_AD_UNIT_ID;

const SUPPORT_TITLES = ['support message', 'reply from support'];

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Starts one step without waiting; its failure, also a synchronous one, is only logged. */
function run(failure: string, step: () => Promise<unknown>): void {
  try {
    step().catch((e: unknown) => logg.e(`${failure}${failureText(e)}`));
  } catch (e) {
    logg.e(`${failure}${failureText(e)}`);
  }
}

/**
 * The dashboard's session work: push and notification routing, the calling sign-in, the
 * recent-activity refresh, shared vCards, notification set-up per user and the app-open ads.
 * Lives as long as the dashboard; `dispose` releases all of it.
 */
export class DashboardStartup {
  private timer: ReturnType<typeof setInterval> | null = null;
  private intentDataStreamSubscription: (() => void) | null = null;
  private openedMessageSubscription: (() => void) | null = null;
  private lifecycleSubscription: { remove(): void } | null = null;
  private disposed = false;

  /** Whether the screen is still shown (for feedback after a wait). */
  private readonly isShown: () => boolean;

  constructor(
    private readonly deps: DashboardStartupDeps,
    isShown?: () => boolean,
  ) {
    // Kept out of the parameter list: Hermes' compiler crashes on a default that captures `this`.
    this.isShown = isShown ?? (() => !this.disposed);
  }

  get isLifecycleObserver(): boolean {
    return this.lifecycleSubscription !== null;
  }

  /** Runs once when the dashboard is made; nothing here is awaited. */
  start(): void {
    run('Opening message failed: ', () => this.setupInteractedMessage());
    run('Calling sign-in failed: ', () => this.deps.loginCallingCore());
    this.timer = setInterval(() => this.deps.refreshRecentActivities(), RECENT_ACTIVITY_REFRESH_MS);
    run('getLinkStream error: ', () => this.handleIntentShare());
    run('Launch notification failed: ', () => this.checkIfNotificationClicked());
    run('Ad consent failed: ', () => this.initAppLovinAds());
    run('App-open ad failed: ', () => this.loadAppOpenAd());
  }

  async setupInteractedMessage(): Promise<void> {
    const push = this.deps.push();
    const initial = await push.getInitialMessage();
    if (this.disposed) return;
    if (initial) this.handleInitMessage(initial);
    this.openedMessageSubscription = push.onNotificationOpenedApp((m) => this.handleInitMessage(m));
  }

  handleInitMessage(message: PushMessage): void {
    const title = message.notification?.title;
    const lower = title?.toLowerCase() ?? '';
    const payload =
      title != null && SUPPORT_TITLES.some((p) => lower.includes(p))
        ? title
        : JSON.stringify(message.data ?? {});
    run('Notification tap failed: ', () =>
      this.deps.notificationService().onNotificationTap(payload),
    );
  }

  async checkIfNotificationClicked(): Promise<void> {
    const details = await this.deps.localNotifications().getLaunchDetails();
    if (details?.didLaunchApp)
      await this.deps.notificationService().onNotificationTap(details.payload);
  }

  async handleIntentShare(): Promise<void> {
    const share = this.deps.shareIntent();
    const onText = (text: string) => {
      if (text.includes('VCARD')) {
        this.handleVCardShareIntent(text).catch((e: unknown) =>
          logg.e('Importing a shared vCard failed', e),
        );
      }
    };
    this.intentDataStreamSubscription = share.onTextShared(onText, (e) =>
      logg.e(`getLinkStream error: ${failureText(e)}`),
    );
    const initial = await share.getInitialText();
    if (initial != null && !this.disposed) onText(initial);
  }

  async handleVCardShareIntent(text: string): Promise<void> {
    const contacts = SplitVCard.parseVCardToContact(text);
    const yes = (await this.deps.askImport(contacts)) === true;
    if (!yes) return;
    try {
      await this.deps.importContacts(contacts);
      if (this.isShown()) void FlashbarHelpers.showSuccessFlashbar('Contact added successfully');
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      if (this.isShown())
        void FlashbarHelpers.showErrorFlashbar(ErrorMessageParser.errorMessage(e));
    }
  }

  /** The signed-in user changed: set up notifications for the new one. */
  async initNotification(user: User | null | undefined): Promise<void> {
    const isSupportTeam = await this.deps.isSupportTeam().catch(() => false);
    if (user) await this.deps.notificationService().init(isSupportTeam);
  }

  async initAppLovinAds(): Promise<void> {
    if (await this.deps.isCorporateLogin()) return;
    const ads = this.deps.ads();
    if ((await ads.getConsentStatus()) !== 'required') return;
    const consent = await ads.showConsentForm().catch(() => false);
    ads.setHasUserConsent(consent);
  }

  async loadAppOpenAd(): Promise<void> {
    if (await this.deps.isCorporateLogin()) return;
    if (this.disposed) return;
    const ads = this.deps.ads();
    ads.setAppOpenAdListener({
      onAdDisplayFailed: () => ads.loadAppOpenAd(appOpenAdUnitId()),
      onAdHidden: () => ads.loadAppOpenAd(appOpenAdUnitId()),
    });
    ads.loadAppOpenAd(appOpenAdUnitId());
    this.lifecycleSubscription = this.deps.appState.addEventListener('change', (s) =>
      this.didChangeAppLifecycleState(s),
    );
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    // "active" is resumed; the app has no detached state of its own here.
    if (state === 'active') {
      run('Showing the app-open ad failed: ', () => this.showAdIfReady());
    }
  }

  async showAdIfReady(): Promise<void> {
    const ads = this.deps.ads();
    if (!(await ads.isInitialized())) return;
    if (!(await ads.isAppOpenAdReady(appOpenAdUnitId()))) {
      ads.loadAppOpenAd(appOpenAdUnitId());
      return;
    }
    const call = this.deps.callingState();
    if (call.onGoingInvitation || call.onGoingCall || call.callStarted) {
      ads.loadAppOpenAd(appOpenAdUnitId());
      return;
    }
    ads.showAppOpenAd(appOpenAdUnitId(), null, null);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.intentDataStreamSubscription?.();
    this.intentDataStreamSubscription = null;
    this.openedMessageSubscription?.();
    this.openedMessageSubscription = null;
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = null;
  }
}

export const defaultAppState: DashboardStartupDeps['appState'] = AppState;
