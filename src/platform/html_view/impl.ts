/*
 * Supplies the iframe or plain-text implementation as the default view.
 */
import { LocalHtmlView } from './html_view_local';
import type { HtmlViewPort } from './types';

export function createDefaultHtmlView(): HtmlViewPort {
  return new LocalHtmlView();
}
