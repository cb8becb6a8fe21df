import { randomUUID } from 'expo-crypto';

import { logg } from '@/core/logger';
import { DateTime } from '@/domain/json';
import type { User } from '@/domain/models/user';
import { getCloudFunctions } from '@/platform/cloud_functions';
import {
  getDocumentStore,
  isDocumentStoreFailure,
  storeTimestampOf,
} from '@/platform/document_store';
import { getFileStorage, isFileStorageFailure } from '@/platform/file_storage';
import { getImagePicker } from '@/platform/image_picker';

import { SupportChat, SupportMessage } from '../domain/support_chat';
import { PRESETS_COLLECTION, PRESETS_DOCUMENT, SUPPORT_COLLECTION } from './support_collections';

/** The user's details a chat carries once a signed-in user opened it. */
function userFields(user: User): {
  name: string | null;
  email: string | null;
  userId: string | null;
  tenant: string | null;
} {
  return {
    name: user.name,
    email: user.email,
    userId: user.id === null ? null : String(user.id),
    tenant: user.tenantId === null ? null : String(user.tenantId),
  };
}

/** Creates the device's chat when it has none; a signed-in user's details go with it. */
export async function ensureUserChat(token: string, user: User | null): Promise<void> {
  const store = getDocumentStore();
  const doc = await store.getDocument(SUPPORT_COLLECTION, token);
  if (doc.exists) return;
  const first = SupportChat.first(token);
  const chat = user ? first.copyWith(userFields(user)) : first;
  await store.setDocument(SUPPORT_COLLECTION, token, chat.toJson());
}

/** A chat started signed out gets the user's details the first time a signed-in user opens it. */
export async function initChatRef(token: string, user: User | null): Promise<void> {
  const store = getDocumentStore();
  const doc = await store.getDocument(SUPPORT_COLLECTION, token);
  if (!doc.exists || !user || typeof doc.data?.name === 'string') return;
  await store.updateDocument(SUPPORT_COLLECTION, token, userFields(user));
}

/** A chat opened and left without a message does not stay in the store. */
export async function checkAndDeleteChat(token: string): Promise<void> {
  const store = getDocumentStore();
  const doc = await store.getDocument(SUPPORT_COLLECTION, token);
  if (!doc.exists) return;
  const messages = doc.data?.messages;
  if (Array.isArray(messages) && messages.length === 0)
    await store.deleteDocument(SUPPORT_COLLECTION, token);
}

export interface SupportContent {
  text?: string | null;
  image?: string | null;
}

function newMessage(fromUser: boolean, { text, image }: SupportContent): SupportMessage {
  return SupportMessage.create({
    id: randomUUID(),
    message: text ?? '',
    createdAt: DateTime.now(),
    isFromUser: fromUser,
    role: fromUser ? 'user' : 'support',
    seen: false,
    image: image ?? null,
  });
}

/**
 * The user's message. It is added with an array union, never by writing the list back, so a
 * message the team adds at the same moment is kept.
 */
export async function sendUserMessage(
  chat: SupportChat,
  content: SupportContent,
  onStored?: () => void,
): Promise<void> {
  const message = newMessage(true, content);
  await getDocumentStore().arrayUnion(SUPPORT_COLLECTION, chat.token, 'messages', [
    message.toJson(),
  ]);
  onStored?.();
  const functions = getCloudFunctions();
  if (!chat.messages.some((m) => m.role === 'support'))
    await functions.call('replyToSupportMessagesUsingAI', { id: chat.token, token: chat.token });
  await functions.call('sendSupportTeamNotification', { name: chat.name });
}

/** The team's reply, appended as the user's are; the chat's "updated_at" is this device's time. */
export async function sendSupportMessage(
  token: string,
  content: SupportContent,
  onStored?: () => void,
): Promise<void> {
  const message = newMessage(false, content);
  await getDocumentStore().arrayUnion(SUPPORT_COLLECTION, token, 'messages', [message.toJson()], {
    updated_at: storeTimestampOf(Date.now()),
  });
  onStored?.();
  await getCloudFunctions().call('sendSupportNotification', {
    token,
    text: content.text ?? 'Image',
  });
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** Where a chat's image is stored: a new name in the chat's own folder, never the device's name. */
export function supportImagePath(token: string, mimeType: string | null | undefined): string {
  const folder = token.replace(/[^A-Za-z0-9_-]/g, '_');
  const ext = (mimeType && EXTENSIONS[mimeType.toLowerCase()]) ?? 'jpg';
  return `support-images/${folder}/${randomUUID()}.${ext}`;
}

/**
 * Picks an image, uploads it and sends it through `send`. Failures the store or the file storage
 * report are logged and dropped; others reach the caller. `setUploading` brackets the upload.
 */
export async function attachSupportImage(
  token: string,
  send: (content: SupportContent) => Promise<void>,
  setUploading: (uploading: boolean) => void,
): Promise<void> {
  const picked = await getImagePicker().pickImage({ quality: 0.7 });
  if (!picked) return;
  setUploading(true);
  try {
    const url = await getFileStorage().upload(
      supportImagePath(token, picked.mimeType),
      picked.path,
      picked.mimeType ?? null,
    );
    await send({ image: url });
  } catch (e) {
    if (!isDocumentStoreFailure(e) && !isFileStorageFailure(e)) throw e;
    logg.w('The support image was not sent:', e instanceof Error ? e.message : e);
  } finally {
    setUploading(false);
  }
}

/** Closes an open chat or reopens a closed one; true when it is now closed. */
export async function toggleChatOpen(token: string, open: boolean): Promise<boolean> {
  await getDocumentStore().updateDocument(SUPPORT_COLLECTION, token, { open: !open });
  return open;
}

export async function deleteSupportChat(token: string): Promise<void> {
  await getDocumentStore().deleteDocument(SUPPORT_COLLECTION, token);
}

/** Deletes, one after another, every chat whose "messages" list is empty. */
export async function deleteChatsWithoutMessages(): Promise<void> {
  const store = getDocumentStore();
  const all = await store.getCollection(SUPPORT_COLLECTION);
  for (const doc of all.docs) {
    const messages = doc.data?.messages;
    if (Array.isArray(messages) && messages.length === 0)
      await store.deleteDocument(SUPPORT_COLLECTION, doc.id);
  }
}

export async function addPreset(text: string): Promise<void> {
  await getDocumentStore().arrayUnion(PRESETS_COLLECTION, PRESETS_DOCUMENT, 'messages', [text]);
}

export async function removePreset(text: string): Promise<void> {
  await getDocumentStore().arrayRemove(PRESETS_COLLECTION, PRESETS_DOCUMENT, 'messages', [text]);
}
