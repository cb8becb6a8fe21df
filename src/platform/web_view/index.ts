import { di } from '@/core/di';

import { createDefaultWebView } from './impl';
import { WebViewToken, type WebViewPort } from './types';

export * from './types';

export function createWebView(): WebViewPort {
  return createDefaultWebView();
}

export function registerWebView(port: WebViewPort = createWebView()): void {
  di.registerSingleton(WebViewToken, port);
}

/** The registered web view; registers the platform's own on first use when start-up has not. */
export function getWebView(): WebViewPort {
  if (!di.isRegistered(WebViewToken)) registerWebView();
  return di.get(WebViewToken);
}

export { LocalWebView, WEB_VIEW_MESSAGE_TYPE } from './web_view_local';
export type { LocalWebViewPage } from './web_view_local';
