import { logg } from '@/core/logger';
import { InboxType } from '@/domain/enums/shared';
import { RecieverInboxRoute } from '@/navigation/routes';

/** Opens the SMS/MMS composer for a contact id without waiting for it. */
export type MessageComposerOpener = (contactId: string, name: string | null) => void;

let opener: MessageComposerOpener | null = null;

/** The conversations feature hands over its composer dialog here. */
export function setMessageComposer(next: MessageComposerOpener | null): void {
  opener = next;
}

/** The composer dialog when one is registered; until then the contact's message inbox. */
export function openMessageComposer(contactId: string, name: string | null): void {
  if (opener) {
    opener(contactId, name);
    return;
  }
  RecieverInboxRoute({ contactId, name: name ?? undefined, inboxType: InboxType.message })
    .push()
    .catch((e: unknown) => logg.e('Opening the messages failed', e));
}
