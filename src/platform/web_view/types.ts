import type React from 'react';

import { token } from '@/core/di';

export interface WebViewLoadError {
  readonly url: string;
  readonly description: string;
  /** The answer's HTTP status, for an error page; absent for a failed connection. */
  readonly statusCode?: number;
}

export interface AppWebViewProps {
  /** The address the page opens. */
  readonly uri: string;
  /** Asked before each navigation of the page (redirects included); false stops that navigation. */
  readonly onShouldStartLoad: (url: string) => boolean;
  /** The page's main document could not be loaded, or answered with an HTTP error. */
  readonly onLoadError?: (error: WebViewLoadError) => void;
  readonly javaScriptEnabled?: boolean;
  readonly testID?: string;
}

/** An in-app web view with its own cookie store. */
export interface WebViewPort {
  readonly Component: React.ComponentType<AppWebViewProps>;
  /** Empties the cookie store; web views shown afterwards start without a session. */
  clearCookies(): Promise<void>;
}

export const WebViewToken = token<WebViewPort>('WebView');
