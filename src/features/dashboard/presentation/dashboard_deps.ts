import type Pusher from 'pusher-js';
import React from 'react';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, invalidate, listen } from '@/core/providers';
import { isCorporateLoginProvider } from '@/data/providers/is_corporate_login_provider';
import { retryFailedUser } from '@/data/providers/logged_user_provider';
import {
  callPusherProvider,
  proxyCreditsPusherProvider,
  pusherProvider,
} from '@/data/providers/realtime';
import { APIRepository } from '@/data/repository/api_repository';
import { NotificationService } from '@/data/services/notification_service';
import { telnyxProvider } from '@/features/calling';
import { ImportContactDialog } from '@/features/contacts';
import { recentActivitiesProvider } from '@/features/dashboard/presentation/home/providers/home_providers';
import { isSupportTeamProvider } from '@/features/support';
import { getAds } from '@/platform/ads';
import { getLocalNotifications } from '@/platform/local_notifications';
import { getPushService } from '@/platform/push';
import { getShareIntent } from '@/platform/share_intent';
import { getStoreReview, type StoreReview } from '@/platform/store_review';
import { showNormalDialog } from '@/ui/dialogs/normal_dialog';

import { defaultAppState, type DashboardStartupDeps } from './dashboard_startup';

/** What the dashboard screen needs beyond its start-up. */
export interface DashboardScreenDeps {
  startup: DashboardStartupDeps;
  /** Calls `listener` on every established realtime connection; the result stops it. */
  onRealtimeConnected(listener: () => void): () => void;
  /** Makes the call and credit channels subscribe (they stay subscribed). */
  watchRealtimeChannels(): void;
  /** Rebuilds the contact list after the search was cleared. */
  invalidateContactList(): void;
  storeReview(): StoreReview;
}

/** Listeners that keep the two channel providers alive once they have been watched. */
let channelWatch: (() => void)[] | null = null;

function watchRealtimeChannels(): void {
  if (channelWatch !== null) return;
  channelWatch = [
    listen(proxyCreditsPusherProvider, () => undefined),
    listen(callPusherProvider, () => undefined),
  ];
}

function onRealtimeConnected(listener: () => void): () => void {
  let client: Pusher;
  try {
    client = appStore.get(pusherProvider);
  } catch (e) {
    // Without realtime settings the dashboard still works; updates then come from refreshes.
    logg.w('Realtime client unavailable', e instanceof Error ? e.message : String(e));
    return () => undefined;
  }
  client.connection.bind('connected', listener);
  // A connection made before the dashboard was shown counts too.
  if (client.connection.state === 'connected') listener();
  return () => client.connection.unbind('connected', listener);
}

export function defaultStartupDeps(): DashboardStartupDeps {
  return {
    push: getPushService,
    localNotifications: getLocalNotifications,
    notificationService: () => di.get(NotificationService),
    shareIntent: getShareIntent,
    ads: getAds,
    importContacts: (contacts) => di.get(APIRepository).importContacts(contacts),
    askImport: (contacts) =>
      showNormalDialog<boolean>(React.createElement(ImportContactDialog, { contacts })),
    loginCallingCore: () => appStore.get(telnyxProvider.notifier).login(),
    refreshRecentActivities: () => {
      invalidate(recentActivitiesProvider);
      // A user that failed to load at the start is asked for again with each refresh.
      retryFailedUser();
    },
    isCorporateLogin: () => appStore.get(isCorporateLoginProvider.future),
    isSupportTeam: () => appStore.get(isSupportTeamProvider.future),
    callingState: () => appStore.get(telnyxProvider),
    appState: defaultAppState,
  };
}

export function defaultDashboardDeps(): DashboardScreenDeps {
  return {
    startup: defaultStartupDeps(),
    onRealtimeConnected,
    watchRealtimeChannels,
    // The contact list is not part of the dashboard yet; nothing to rebuild.
    invalidateContactList: () => undefined,
    storeReview: getStoreReview,
  };
}
