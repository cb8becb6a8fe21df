import React, { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { isRtl, useLocale } from '@/i18n';

interface DocumentLike {
  documentElement: { lang: string; dir: string };
}

/** Follows the chosen language: screens re-render through their own hooks; a browser page also gets lang and dir. */
export function LocalizationWrapper({ children }: { children?: ReactNode }) {
  const locale = useLocale();
  useEffect(() => {
    const doc =
      Platform.OS === 'web' ? (globalThis as { document?: DocumentLike }).document : undefined;
    if (!doc) return;
    doc.documentElement.lang = locale;
    doc.documentElement.dir = isRtl(locale) ? 'rtl' : 'ltr';
  }, [locale]);
  return <>{children}</>;
}
