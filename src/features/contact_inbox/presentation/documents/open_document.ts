import { Linking } from 'react-native';

import { di } from '@/core/di';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import type { ContactAttachment } from '@/domain/models/attachments';
import { getFileShare } from '@/platform/file_share';

import { extensionOf } from '../email/mime_types';

/** What follows the last "/" of an address's path, without its query. */
function lastSegment(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The name a document is saved under: the name the user gave it, with the stored file's
 * extension added when that name does not already end in it.
 */
export function documentFileName(doc: ContactAttachment, served: string | null): string {
  const source = served ?? lastSegment(doc.attachmentUrl);
  const ext = source.includes('.') ? extensionOf(source) : '';
  const name = doc.attachmentName.trim() || 'document';
  if (ext === '' || extensionOf(name) === ext) return name;
  return `${name}.${ext}`;
}

/**
 * Opens a document. One kept on the workspace's own host is fetched with the session's token and
 * handed to the device; an address elsewhere gets no token and opens in the browser, and only
 * when it is a web address.
 */
export async function openDocument(doc: ContactAttachment): Promise<void> {
  const client = di.get(InboxAPIClient);
  const path = client.tenantPathOf(doc.attachmentUrl);
  if (path === null) {
    if (!/^https?:\/\//i.test(doc.attachmentUrl)) throw new Error('Not a web address');
    await Linking.openURL(doc.attachmentUrl);
    return;
  }
  const file = await client.downloadContactAttachment(path);
  await getFileShare().shareFile({
    bytes: file.bytes,
    fileName: documentFileName(doc, file.fileName),
    mimeType: file.contentType,
  });
}
