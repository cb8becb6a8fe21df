/**
 * Development builds against the local backend: the local voice client, system call screen and push
 * service listen on the public realtime channel "dev-control", so tests (and a developer) can ring a
 * call or deliver a push from outside the app. The local document store reads the backend's
 * documents, the local payment sheet confirms with it and the local SMS reader reads its texts.
 */
import { logg } from '@/core/logger';
import { exists, invalidate, readNow } from '@/core/providers';
import { getSetting } from '@/core/settings';
import { buildOrigin } from '@/data/http';
import { pusherProvider } from '@/data/providers/realtime';
import { isSupportTeamProvider } from '@/data/providers/support_team_provider';
import { connectCallScreenDevControl } from '@/platform/call_screen/call_screen_local';
import { getCloudFunctions, LocalCloudFunctions } from '@/platform/cloud_functions';
import {
  connectDevControl as connectDocumentsDevControl,
  getDocumentStore,
  LocalDocumentStore,
} from '@/platform/document_store';
import { getFileStorage, LocalFileStorage } from '@/platform/file_storage';
import { getPayments, LocalPayments } from '@/platform/payments';
import {
  connectDevControl as connectPushDevControl,
  getPushService,
  LocalPushService,
} from '@/platform/push';
import { getSmsCode, LocalSmsCode } from '@/platform/sms_code';
import {
  connectDevControl as connectStoreDevControl,
  getStorePurchases,
  LocalStorePurchases,
} from '@/platform/store_purchases';
import { connectDevControl as connectVoiceDevControl } from '@/platform/voice_client/voice_client_local';

/** Connects the local services to "dev-control"; returns the stop. */
export function connectDevControlChannel(): () => void {
  try {
    const pusher = readNow(pusherProvider);
    const stops = [connectVoiceDevControl(pusher), connectCallScreenDevControl(pusher)];
    const push = getPushService();
    if (push instanceof LocalPushService) stops.push(connectPushDevControl(pusher, push));
    const store = getStorePurchases();
    if (store instanceof LocalStorePurchases) stops.push(connectStoreDevControl(pusher, store));
    // The documents and the payment sheet's card processor live on the main host.
    const mainHost = getSetting('MAIN_HOST');
    if (mainHost !== undefined) {
      const origin = buildOrigin(mainHost);
      const documents = getDocumentStore();
      if (documents instanceof LocalDocumentStore) {
        stops.push(connectDocumentsDevControl(pusher, documents, origin));
        // Read before the backend's documents were reachable, the membership would stay false.
        if (exists(isSupportTeamProvider)) invalidate(isSupportTeamProvider);
      }
      for (const local of [getFileStorage(), getCloudFunctions()]) {
        if (local instanceof LocalFileStorage || local instanceof LocalCloudFunctions) {
          local.attachBackend(origin);
          stops.push(() => local.attachBackend(null));
        }
      }
      const payments = getPayments();
      if (payments instanceof LocalPayments) {
        payments.attachBackend(origin);
        stops.push(() => payments.attachBackend(null));
      }
      // Verification codes are "texted" by the backend, which keeps the last one for this reader.
      const sms = getSmsCode();
      if (sms instanceof LocalSmsCode) {
        sms.attachBackend(origin);
        stops.push(() => sms.attachBackend(null));
      }
    }
    return () => stops.forEach((stop) => stop());
  } catch (e) {
    logg.w('The development control channel is not available', e);
    return () => undefined;
  }
}
