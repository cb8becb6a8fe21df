/*
 * Renders a component under test inside the same providers as the app's root, so theme, safe area,
 * dialogs and flash bars work without each test setting them up.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/ui/dialogs/dialog_host';
import { FlashbarHost } from '@/ui/misc/flashbar';
import { paperSettings } from '@/ui/theme/paper_icon';
import { vornaTheme } from '@/ui/theme/vorna_theme';

/**
 * Fixed sizes given up front: SafeAreaProvider otherwise waits for a native measurement before it
 * renders its children, and none arrives in Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The providers the app's root gives: safe area, Paper in the app's theme (with the dialog host) and the flash bars. */
export function Providers({ children }: { children?: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <FlashbarHost>
        <PaperProvider theme={vornaTheme} settings={paperSettings}>
          {children}
          <DialogHost />
        </PaperProvider>
      </FlashbarHost>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(
  ui: React.ReactElement,
  options?: Omit<RenderOptions, 'wrapper'>,
) {
  return render(ui, { wrapper: Providers, ...options });
}
