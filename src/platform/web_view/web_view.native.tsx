import React, { useSyncExternalStore } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps, WebViewPort } from './types';

/**
 * Android: the system web view. Each one runs incognito, which empties the cookie store when it
 * starts; clearing the cookies mounts a fresh one, so a page shown after it starts signed out.
 */
export class NativeWebView implements WebViewPort {
  private session = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.session;

  async clearCookies(): Promise<void> {
    this.session++;
    for (const l of [...this.listeners]) l();
  }

  readonly Component = (props: AppWebViewProps) => <SystemWebView port={this} {...props} />;
}

function SystemWebView({ port, ...props }: AppWebViewProps & { port: NativeWebView }) {
  const session = useSyncExternalStore(port.subscribe, port.snapshot);
  const { uri, onShouldStartLoad, onLoadError, javaScriptEnabled = true, testID } = props;
  return (
    <WebView
      key={session}
      testID={testID}
      source={{ uri }}
      incognito
      javaScriptEnabled={javaScriptEnabled}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onError={(e) =>
        onLoadError?.({ url: e.nativeEvent.url, description: e.nativeEvent.description })
      }
      onHttpError={(e) =>
        onLoadError?.({
          url: e.nativeEvent.url,
          description: e.nativeEvent.description,
          statusCode: e.nativeEvent.statusCode,
        })
      }
    />
  );
}
