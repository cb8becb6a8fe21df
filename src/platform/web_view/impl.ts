/*
 * Builds a new LocalWebView on each call; callers do the sharing.
 */
import type { WebViewPort } from './types';
import { LocalWebView } from './web_view_local';

export function createDefaultWebView(): WebViewPort {
  return new LocalWebView();
}
