import { logg } from '@/core/logger';
import { StateNotifier, type AsyncValue } from '@/core/providers';
import { HttpError } from '@/data/http';
import type { InboxRepository } from '@/data/repository/inbox_repository';
import {
  acceptedName,
  type ChatCompletionClient,
  type ChatMessage,
} from '@/data/services/chat_completion_client';
import type { InboxAPIClient } from '@/data/services/inbox_api_client';
import { InboxDirection, MessageStatus } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json';
import { Communicable, CommunicableData } from '@/domain/models/communication';
import type { PickedGif } from '@/platform/gif_search';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';

import { ChatBoxState, type PickedMediaFile } from '../domain/chat_box_state';

export const EMPTY_MESSAGE_TEXT = 'Please enter a message';
export const MEDIA_TOO_LARGE_TEXT = 'Total media size must be less than 1MB';
export const NO_NEW_MESSAGES = 'No new messages';
export const SUGGESTIONS_UNAVAILABLE_TEXT = 'AI suggestions are unavailable';
export const SUGGESTIONS_FAILED_TEXT = 'Suggestions could not be generated';
export const NOTHING_TO_ANSWER_TEXT = 'Suggestions need a message from each side';
export const NO_SUGGESTIONS_TEXT = 'No suggestions this time';

/** Whether a send went out, or stopped before anything was sent (text and media stay). */
export type SendOutcome = 'sent' | 'refused';

/** Media of at most this many KB in all may go with one message. */
export const MEDIA_LIMIT_KB = 1024;

/** A failure the suggestion panel shows with its text; `retry` false when trying again cannot help. */
export class SuggestionFailure extends Error {
  constructor(
    message: string,
    readonly retry: boolean,
  ) {
    super(message);
    this.name = 'SuggestionFailure';
  }
}

/** What the composer's notifier talks to. */
export interface ChatBoxDeps {
  inbox(): Pick<InboxAPIClient, 'getContactMessages' | 'uploadSMSMedia'>;
  repository(): Pick<InboxRepository, 'sendSMS'>;
  /** The user's own caller-id numbers. */
  ownNumbers(): readonly string[];
  /** The sender-number dialog: the chosen number, or null when it is dismissed. */
  chooseNumber(): Promise<string | null>;
  showError(message: string): void;
}

/** The GIF's downsized size text read as a whole number of bytes; 0 when absent or not a number. */
export function gifBytes(gif: PickedGif | null): number {
  const text = gif?.downsized?.size ?? '0';
  return /^\s*[+-]?\d+\s*$/.test(text) ? parseInt(text, 10) : 0;
}

function digits(number: string): string {
  return number.replace(/\D/g, '');
}

/** Loads one contact's thread, keeps the picked media, sends messages and drafts AI replies. */
export class ChatBoxStateNotifier extends StateNotifier<ChatBoxState> {
  /** Messages in the list of the last successful load. */
  loadedMessageCount = 0;
  /** Rows this notifier added and whose send has not finished; kept across loads. */
  private readonly inFlight = new Set<CommunicableData>();
  /** Rows this notifier added (pending or failed): never a sender candidate. */
  private readonly ownRows = new WeakSet<CommunicableData>();
  /** The newest row of the thread the shown suggestions were made from. */
  private suggestedFrom: string | null = null;
  private generating = false;

  constructor(
    readonly contactId: string,
    private readonly chat: ChatCompletionClient | null,
    private readonly deps: ChatBoxDeps,
  ) {
    super(new ChatBoxState());
  }

  private set(changes: Partial<ChatBoxState>): void {
    if (this.mounted) this.state = this.state.copyWith(changes);
  }

  private setList(list: readonly CommunicableData[]): void {
    this.set({ messages: { state: 'data', data: Object.freeze([...list]), refreshing: false } });
  }

  async loadMessages({ reload = false }: { reload?: boolean } = {}): Promise<void> {
    if (reload) this.set({ messages: { state: 'loading' } });
    try {
      const answer = await this.deps.inbox().getContactMessages(this.contactId);
      this.loadedMessageCount = answer.data.length;
      // Rows still being sent stay on top of the backend's list until their send ends.
      const pending = this.state.messageList.filter((m) => this.inFlight.has(m));
      this.setList([...pending, ...answer.data]);
    } catch (e) {
      const error = e instanceof HttpError ? new Error(ErrorMessageParser.errorMessage(e)) : e;
      this.set({ messages: { state: 'error', error, refreshing: false } });
    }
  }

  selectedGif(gif: PickedGif | null): void {
    this.set({ selectedGif: gif });
  }

  selectedImage(image: PickedMediaFile | null): void {
    this.set({ selectedImage: image });
  }

  selectedVideo(video: PickedMediaFile | null): void {
    this.set({ selectedVideo: video });
  }

  selectedVideoThumbnail(bytes: Uint8Array | null): void {
    this.set({ selectedVideoThumbnail: bytes });
  }

  /** The newest outbound row's "from" that is one of the user's numbers (the app's own rows aside). */
  private senderFromThread(): string | null {
    const own = new Set(
      this.deps
        .ownNumbers()
        .map(digits)
        .filter((d) => d !== ''),
    );
    for (const row of this.state.messageList) {
      if (row.direction !== InboxDirection.outbound || this.ownRows.has(row)) continue;
      const from = row.communicable?.from;
      if (!from) continue;
      return own.has(digits(from)) ? from : null;
    }
    return null;
  }

  private removeRow(row: CommunicableData): void {
    const list = this.state.messageList;
    if (list.includes(row)) this.setList(list.filter((m) => m !== row));
  }

  /** Marks the given row (this send's own) as failed, where it stands. */
  private markFailed(row: CommunicableData): void {
    const list = this.state.messageList;
    const i = list.indexOf(row);
    if (i < 0) return;
    const failed = row.copyWith({ status: MessageStatus.failed });
    this.ownRows.add(failed);
    this.setList([...list.slice(0, i), failed, ...list.slice(i + 1)]);
  }

  /** Marks the newest outbound row as failed. */
  changeTemporaryMessageState(): void {
    const row = this.state.messageList.find((m) => m.direction === InboxDirection.outbound);
    if (row) this.markFailed(row);
  }

  private async upload(file: PickedMediaFile, what: string): Promise<string | null> {
    try {
      const raw = await this.deps.inbox().uploadSMSMedia(file.path, file.mimeType ?? undefined);
      const url = (raw.body as { url?: unknown } | undefined)?.url;
      if (typeof url !== 'string' || url === '') throw new Error('the answer has no "url"');
      return url;
    } catch (e) {
      logg.e(`Uploading the ${what} failed; sending without it`, e);
      return null;
    }
  }

  /**
   * Sends one message with the picked media. A refused send (nothing to send, media too large, the
   * sender dialog dismissed) leaves the media picked; a failed request marks the row failed, keeps
   * the media and is passed on. The media go only once the message has been sent.
   */
  async sendMessage(text: string): Promise<SendOutcome> {
    const { selectedGif: gif, selectedImage: image, selectedVideo: video } = this.state;
    if (text === '' && !gif && !image && !video) {
      if (this.mounted) this.deps.showError(EMPTY_MESSAGE_TEXT);
      return 'refused';
    }
    const threadSender = this.senderFromThread();
    const gifUrl = gif?.downsized?.url ?? null;
    const pending = CommunicableData.create({
      direction: InboxDirection.outbound,
      createdAt: DateTime.now(),
      status: MessageStatus.sending,
      communicable: Communicable.create({ text, mediaUrls: gifUrl ? [gifUrl] : [] }),
    });
    this.ownRows.add(pending);
    this.inFlight.add(pending);
    this.setList([pending, ...this.state.messageList]);
    try {
      const kb = gifBytes(gif) / 1024 + (image?.size ?? 0) / 1024 + (video?.size ?? 0) / 1024;
      if (kb > MEDIA_LIMIT_KB) {
        this.removeRow(pending);
        if (this.mounted) this.deps.showError(MEDIA_TOO_LARGE_TEXT);
        return 'refused';
      }
      const imageUrl = image ? await this.upload(image, 'image') : null;
      const videoUrl = video ? await this.upload(video, 'video') : null;
      let sender = threadSender;
      if (sender === null) {
        if (!this.mounted) return 'refused';
        sender = await this.deps.chooseNumber();
        if (sender === null) {
          this.removeRow(pending);
          return 'refused';
        }
      }
      const media = [gifUrl, imageUrl, videoUrl].filter((u): u is string => !!u);
      await this.deps.repository().sendSMS(this.contactId, media, text, sender);
      this.inFlight.delete(pending);
      this.clearSent({ selectedGif: gif, selectedImage: image, selectedVideo: video });
      this.loadMessages().catch((e: unknown) => logg.e('Reloading the thread failed', e));
      return 'sent';
    } catch (e) {
      this.inFlight.delete(pending);
      this.markFailed(pending);
      throw e;
    } finally {
      this.inFlight.delete(pending);
    }
  }

  /** Drops the media that went with a sent message; media picked meanwhile stay. */
  private clearSent(
    sent: Pick<ChatBoxState, 'selectedGif' | 'selectedImage' | 'selectedVideo'>,
  ): void {
    const s = this.state;
    this.set({
      selectedGif: s.selectedGif === sent.selectedGif ? null : s.selectedGif,
      selectedImage: s.selectedImage === sent.selectedImage ? null : s.selectedImage,
      ...(s.selectedVideo === sent.selectedVideo
        ? { selectedVideo: null, selectedVideoThumbnail: null }
        : {}),
    });
  }

  // -------------------------------------------------------------------------------------------
  // AI suggestions

  private newestKey(): string | null {
    const newest = this.state.messageList.find((m) => !this.ownRows.has(m));
    if (!newest) return null;
    return `${newest.id ?? ''}@${newest.createdAt?.toIso8601String() ?? ''}`;
  }

  private fail(message: string, retry: boolean): void {
    const error = new SuggestionFailure(message, retry);
    this.set({ messageSuggestions: { state: 'error', error, refreshing: false } });
  }

  /** Reply suggestions for the thread; a thread without newer messages keeps the shown ones. */
  async generateAISuggestions(): Promise<void> {
    if (this.generating) return;
    const list = this.state.messageList;
    if (list.length === 0) return;
    const shown = this.state.messageSuggestions;
    const key = this.newestKey();
    if (shown.state === 'data' && shown.data.length > 0 && key === this.suggestedFrom)
      throw new Error(NO_NEW_MESSAGES);
    if (this.chat === null) {
      this.fail(SUGGESTIONS_UNAVAILABLE_TEXT, false);
      return;
    }
    const inbound = list.find((m) => m.direction === InboxDirection.inbound);
    const outbound = list.find((m) => m.direction === InboxDirection.outbound);
    if (!inbound || !outbound) {
      this.fail(NOTHING_TO_ANSWER_TEXT, false);
      return;
    }
    const senderOf = (m: CommunicableData) =>
      m.communicable?.fromName ?? m.communicable?.from ?? '';
    const messages: ChatMessage[] = list.map((m) => ({
      role: 'user',
      content: m.communicable?.text ?? 'null',
      name: acceptedName((m.communicable?.fromName ?? '').split(' ')[0]),
    }));
    messages.push({
      role: 'user',
      content: `prompt: Generate a message suggestion based on the provided messages. The message should be sent by ${senderOf(outbound)} to ${senderOf(inbound)}.`,
    });
    this.generating = true;
    if (shown.state !== 'data') this.set({ messageSuggestions: { state: 'loading' } });
    try {
      const answer = await this.chat.createChatCompletion({
        model: 'gpt-4-0613',
        messages,
        temperature: 0.3,
        topP: 1,
        n: 3,
        maxTokens: 600,
        presencePenalty: 0,
        frequencyPenalty: 0,
      });
      const texts = answer.choices
        .map((c) => c.message?.content)
        .filter((t): t is string => typeof t === 'string');
      if (texts.length === 0) {
        this.fail(NO_SUGGESTIONS_TEXT, true);
        return;
      }
      this.suggestedFrom = key;
      const data: AsyncValue<readonly string[]> = {
        state: 'data',
        data: Object.freeze(texts),
        refreshing: false,
      };
      this.set({ messageSuggestions: data });
    } catch (e) {
      const status = e instanceof HttpError ? e.status : null;
      logg.w(`AI suggestions failed (status ${status ?? 'none'})`);
      this.fail(SUGGESTIONS_FAILED_TEXT, true);
    } finally {
      this.generating = false;
    }
  }
}
