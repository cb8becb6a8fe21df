/*
 * Holds the message composer's state as a frozen value: changes go through copyWith, which builds
 * a new object, and equals tells whether two states differ. The thread and the suggestions are
 * async values that start as loading, while the picked media start as null.
 */
import type { AsyncValue } from '@/core/providers';
import type { CommunicableData } from '@/domain/models/communication';
import type { PickedGif } from '@/platform/gif_search';

/** A picked file on the device with its length in bytes. */
export interface PickedMediaFile {
  readonly path: string;
  readonly size: number;
  readonly mimeType?: string | null;
}

export interface ChatBoxStateFields {
  readonly messages: AsyncValue<readonly CommunicableData[]>;
  readonly messageSuggestions: AsyncValue<readonly string[]>;
  readonly selectedGif: PickedGif | null;
  readonly selectedImage: PickedMediaFile | null;
  readonly selectedVideoThumbnail: Uint8Array | null;
  readonly selectedVideo: PickedMediaFile | null;
}

/**
 * One frozen object serves as the default for both async fields; its never type lets it stand in
 * for either.
 */
const LOADING = Object.freeze({ state: 'loading' }) as AsyncValue<never>;

/**
 * Compares contents, so a thumbnail produced again with the same bytes counts as unchanged. Null
 * equals only null, and differing lengths end the check before the loop.
 */
function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Payloads are compared by reference: a reloaded list with the same rows counts as a change. Two
 * loading values are equal, having no payload to compare.
 */
function sameAsync<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  if (a.state !== b.state) return false;
  if (a.state === 'data' && b.state === 'data') return a.data === b.data;
  if (a.state === 'error' && b.state === 'error') return a.error === b.error;
  return true;
}

/** The composer's state: the thread, the AI suggestions and the picked media. */
export class ChatBoxState implements ChatBoxStateFields {
  readonly messages: AsyncValue<readonly CommunicableData[]>;
  readonly messageSuggestions: AsyncValue<readonly string[]>;
  readonly selectedGif: PickedGif | null;
  readonly selectedImage: PickedMediaFile | null;
  readonly selectedVideoThumbnail: Uint8Array | null;
  readonly selectedVideo: PickedMediaFile | null;

  constructor(fields: Partial<ChatBoxStateFields> = {}) {
    this.messages = fields.messages ?? LOADING;
    this.messageSuggestions = fields.messageSuggestions ?? LOADING;
    this.selectedGif = fields.selectedGif ?? null;
    this.selectedImage = fields.selectedImage ?? null;
    this.selectedVideoThumbnail = fields.selectedVideoThumbnail ?? null;
    this.selectedVideo = fields.selectedVideo ?? null;
    // The freeze is shallow: the fields can't be reassigned, but the objects they refer to are not
    // frozen by it.
    Object.freeze(this);
  }

  copyWith(changes: Partial<ChatBoxStateFields>): ChatBoxState {
    // A key left out of the changes keeps its value, while an explicit null clears a picked item.
    // An explicit undefined does not keep the old value: the constructor turns it into the
    // default, so messages would go back to loading.
    return new ChatBoxState({ ...this, ...changes });
  }

  /** The thread when it is loaded, else an empty list. */
  get messageList(): readonly CommunicableData[] {
    // The fallback is a new array on each read, so two reads before loading are not the same
    // reference.
    return this.messages.state === 'data' ? this.messages.data : [];
  }

  /** The image by identity, the thumbnail byte by byte, the rest by their own equality. */
  equals(other: unknown): boolean {
    if (!(other instanceof ChatBoxState)) return false;
    return (
      sameAsync(this.messages, other.messages) &&
      sameAsync(this.messageSuggestions, other.messageSuggestions) &&
      this.selectedGif === other.selectedGif &&
      this.selectedImage === other.selectedImage &&
      sameBytes(this.selectedVideoThumbnail, other.selectedVideoThumbnail) &&
      this.selectedVideo === other.selectedVideo
    );
  }

  toString(): string {
    return `ChatBoxState(messages: ${this.messages.state}, messageSuggestions: ${this.messageSuggestions.state}, gif: ${!!this.selectedGif}, image: ${!!this.selectedImage}, video: ${!!this.selectedVideo})`;
  }
}
