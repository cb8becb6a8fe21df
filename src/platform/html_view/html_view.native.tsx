import React from 'react';
import { WebView } from 'react-native-webview';

import type { HtmlViewPort, HtmlViewProps } from './types';

/** Android: the system web view over the page's text; it opens no other address. */
export class NativeHtmlView implements HtmlViewPort {
  readonly Component = ({ html, style, testID }: HtmlViewProps) => (
    <WebView
      testID={testID}
      style={style}
      originWhitelist={['about:blank']}
      source={{ html }}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(r) => r.url === 'about:blank'}
    />
  );
}
