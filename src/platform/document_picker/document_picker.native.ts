import * as DocumentPicker from 'expo-document-picker';

import type { DocumentPickerPort, PickedDocument } from './types';

export class NativeDocumentPicker implements DocumentPickerPort {
  async pickDocument(): Promise<PickedDocument | null> {
    // A copy in the app's cache gives a file:// path the upload can read later.
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return {
      path: asset.uri,
      name: asset.name,
      size: asset.size ?? null,
      mimeType: asset.mimeType ?? null,
    };
  }
}
