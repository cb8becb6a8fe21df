import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { dataOf, useWatch } from '@/core/providers';
import { HttpError } from '@/data/http';
import { hostProvider } from '@/data/providers/host_provider';
import { APIClient } from '@/data/services/api_client';
import { getFileShare } from '@/platform/file_share';
import { ErrorMessageParser, FlashbarHelpers, useMounted } from '@/ui';
import { VornaColors } from '@/ui/theme';

/**
 * Downloads the tag's export with the session's token and hands it to the share sheet (a file
 * download in a browser). The address is never opened bare: it needs the bearer header.
 */
export async function exportTag(tagId: string): Promise<void> {
  const file = await di.get(APIClient).downloadTagContacts(tagId);
  await getFileShare().shareFile({
    bytes: file.bytes,
    fileName: file.fileName ?? `tag-${tagId}-contacts.csv`,
    mimeType: file.contentType,
  });
}

/** The app bar's download button; it does nothing while the tenant host is unknown. */
export function TagExportButton({ tagId }: { tagId: string }) {
  const host = dataOf(useWatch(hostProvider)) ?? null;
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const press = async () => {
    if (host === null || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await exportTag(tagId);
    } catch (e) {
      if (e instanceof HttpError)
        logg.w(`The tag export failed: ${e.status ?? 'no answer'} ${e.message}`);
      else logg.e('The tag export failed', e);
      if (mounted()) void FlashbarHelpers.showErrorFlashbar(ErrorMessageParser.errorMessage(e));
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Download"
      accessibilityState={{ busy }}
      testID="tag-export"
      onPress={() => void press()}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator size={22} color={VornaColors.brandGreen} />
      ) : (
        <MaterialIcons name="download" size={24} color={VornaColors.black} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12 },
});
