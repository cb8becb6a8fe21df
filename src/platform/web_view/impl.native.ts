import type { WebViewPort } from './types';

export function createDefaultWebView(): WebViewPort {
  // Loaded on first use so that merely importing the port does not touch the native module.
  const { NativeWebView } = require('./web_view.native') as typeof import('./web_view.native');
  return new NativeWebView();
}
