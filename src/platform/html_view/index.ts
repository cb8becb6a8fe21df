import { di } from '@/core/di';

import { HtmlViewToken, type HtmlViewPort } from './types';

export * from './types';

/** The registered HTML view; the platform's own (loaded on first use) when start-up set none. */
export function getHtmlView(): HtmlViewPort {
  if (!di.isRegistered(HtmlViewToken)) {
    const { createDefaultHtmlView } = require('./impl') as typeof import('./impl');
    di.registerSingleton(HtmlViewToken, createDefaultHtmlView());
  }
  return di.get(HtmlViewToken);
}

export { LocalHtmlView } from './html_view_local';
