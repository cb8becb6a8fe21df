// The privacy-policy dialog's services and shared text, apart from its content so that the screens
// that open it (the login screen among them) do not load the content's widgets until it opens.
import { logg } from '@/core/logger';

/** What the dialog needs of the rest of the app; wired at start-up. */
export interface PrivacyPolicyServices {
  /** The stored answer, absent until the user first answers. */
  readAccepted(): Promise<boolean | null | undefined>;
  /** Stores the answer; a read that starts after this call returns must see it. */
  writeAccepted(value: boolean): void | Promise<void>;
  logDeclinePrivacyPolicy(): void | Promise<void>;
  /** The policy's Markdown text. */
  loadPolicyText(): Promise<string>;
}

function memoryServices(): PrivacyPolicyServices {
  let accepted: boolean | undefined;
  return {
    readAccepted: async () => accepted,
    writeAccepted: (value) => {
      accepted = value;
    },
    logDeclinePrivacyPolicy: () => {},
    loadPolicyText: () => Promise.reject(new Error('No privacy policy loader is configured')),
  };
}

let services: PrivacyPolicyServices = memoryServices();

export function configurePrivacyPolicyDialog(next: Partial<PrivacyPolicyServices> | null): void {
  services = next === null ? memoryServices() : { ...services, ...next };
}

// The text is shared by the dialogs open at once and dropped when the last one closes.
let shared: { promise: Promise<string>; holders: number } | null = null;

export function holdPolicyText(): Promise<string> {
  if (!shared) shared = { promise: services.loadPolicyText(), holders: 0 };
  shared.holders += 1;
  return shared.promise;
}

export function releasePolicyText(): void {
  if (!shared) return;
  shared.holders -= 1;
  if (shared.holders <= 0) shared = null;
}

/** The services wired at start-up. */
export function privacyPolicyServices(): PrivacyPolicyServices {
  return services;
}

export function storeAnswer(value: boolean): void {
  try {
    void Promise.resolve(services.writeAccepted(value)).catch((e) =>
      logg.d('Privacy policy answer not stored:', e),
    );
  } catch (e) {
    logg.d('Privacy policy answer not stored:', e);
  }
}

export async function isAccepted(): Promise<boolean> {
  try {
    return (await services.readAccepted()) === true;
  } catch (e) {
    logg.d('Privacy policy answer not read:', e);
    return false;
  }
}
