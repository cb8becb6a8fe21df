/*
 * Supplies the web view implementation as the default HTML view.
 */
import { NativeHtmlView } from './html_view.native';
import type { HtmlViewPort } from './types';

export function createDefaultHtmlView(): HtmlViewPort {
  return new NativeHtmlView();
}
