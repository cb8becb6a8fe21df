import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, family, provider, stateNotifierProvider } from '@/core/providers';
import { InboxRepository } from '@/data/repository/inbox_repository';
import { ChatCompletionClient, chatCompletionConfig } from '@/data/services/chat_completion_client';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { telnyxProvider } from '@/features/calling';
import { showErrorFlashbar } from '@/ui/misc/flashbar';

import { ChatBoxStateNotifier, type ChatBoxDeps } from './chat_box_state_notifier';

/** The chat-completion client, or null when neither a key nor a proxy is configured. */
export const openAIProvider = provider(
  () => {
    const config = chatCompletionConfig();
    return config ? new ChatCompletionClient(config) : null;
  },
  { name: 'openAIProvider' },
);

type NumberChooser = () => Promise<string | null>;

let numberChooser: NumberChooser = async () => null;

/** The sender-number dialog; the presentation registers it (tests put a fake in). */
export function setNumberChooser(chooser: NumberChooser): void {
  numberChooser = chooser;
}

/** The caller-id numbers of the calling core's credentials; none before it has fetched them. */
export function callerIdNumbers(): readonly string[] {
  return appStore.get(telnyxProvider).credentialsResponse?.numbersList ?? [];
}

export function defaultChatBoxDeps(): ChatBoxDeps {
  return {
    inbox: () => di.get(InboxAPIClient),
    repository: () => di.get(InboxRepository),
    ownNumbers: callerIdNumbers,
    chooseNumber: () => numberChooser(),
    showError: (message) => void showErrorFlashbar(message),
  };
}

let depsFactory: () => ChatBoxDeps = defaultChatBoxDeps;

/** Replaces what new composer notifiers talk to; null restores the real ones. */
export function setChatBoxDeps(factory: (() => ChatBoxDeps) | null): void {
  depsFactory = factory ?? defaultChatBoxDeps;
}

/** One composer's state per contact id, alive while a composer for the contact is open. */
export const chatBoxStateProvider = family((contactId: string) =>
  stateNotifierProvider(
    (ref) => {
      const notifier = new ChatBoxStateNotifier(
        contactId,
        ref.watch(openAIProvider),
        depsFactory(),
      );
      notifier
        .loadMessages({ reload: true })
        .catch((e: unknown) => logg.e('Loading the thread failed', e));
      return notifier;
    },
    { autoDispose: true, name: `chatBoxStateProvider(${contactId})` },
  ),
);
