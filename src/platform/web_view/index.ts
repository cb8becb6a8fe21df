import { di } from '@/core/di';

import { createDefaultWebView } from './impl';
import { WebViewToken, type WebViewPort } from './types';

export * from './types';

export function createWebView(): WebViewPort {
  return createDefaultWebView();
}

/** The platform's own is built on first use: the first screen does not need it. */
export function registerWebView(port?: WebViewPort): void {
  if (port === undefined) di.registerLazySingleton(WebViewToken, createWebView);
  else di.registerSingleton(WebViewToken, port);
}

/** The registered web view; registers the platform's own on first use when start-up has not. */
export function getWebView(): WebViewPort {
  if (!di.isRegistered(WebViewToken)) registerWebView();
  return di.get(WebViewToken);
}

export { LocalWebView, WEB_VIEW_MESSAGE_TYPE } from './web_view_local';
export type { LocalWebViewPage } from './web_view_local';
