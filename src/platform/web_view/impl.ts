import type { WebViewPort } from './index';
import { LocalWebView } from './web_view_local';

export function createDefaultWebView(): WebViewPort {
  return new LocalWebView();
}
