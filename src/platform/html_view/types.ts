import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { token } from '@/core/di';

export interface HtmlViewProps {
  /** A whole HTML document, shown as a page of its own (scripts run). */
  readonly html: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Shows an HTML page that the app itself made (not a remote address). */
export interface HtmlViewPort {
  readonly Component: React.ComponentType<HtmlViewProps>;
}

export const HtmlViewToken = token<HtmlViewPort>('HtmlView');
