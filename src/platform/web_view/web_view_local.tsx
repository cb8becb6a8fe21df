import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AppWebViewProps, WebViewLoadError, WebViewPort } from './types';

/**
 * Pages shown in the browser build's frame tell it where they are with
 * `parent.postMessage({ type: WEB_VIEW_MESSAGE_TYPE, url: location.href, status }, '*')`: a frame
 * of another origin cannot be watched from outside. The development backend's stand-in pages do.
 */
export const WEB_VIEW_MESSAGE_TYPE = 'vorna-web-view';

/** A shown web view, as tests drive it. */
export interface LocalWebViewPage {
  /** The address it was opened with. */
  readonly uri: string;
  /** The address it shows now; null once a navigation was stopped. */
  readonly url: string | null;
  readonly javaScriptEnabled: boolean;
  /** The page moves to `url` (a link, a form, a redirect); answers whether it was let through. */
  navigate(url: string): boolean;
  /** The page's document failed to load. */
  fail(error: WebViewLoadError): void;
}

interface Handle {
  props: AppWebViewProps;
  url: string | null;
  stop(): void;
}

function handleNavigation(handle: Handle, url: string, status?: number): boolean {
  if (!handle.props.onShouldStartLoad(url)) {
    handle.stop();
    return false;
  }
  handle.url = url;
  if (status !== undefined && status >= 400) {
    handle.props.onLoadError?.({ url, description: `HTTP ${status}`, statusCode: status });
  }
  return true;
}

interface FrameMessage {
  type: typeof WEB_VIEW_MESSAGE_TYPE;
  url: string;
  status?: number;
}

function isFrameMessage(data: unknown): data is FrameMessage {
  const d = data as Partial<FrameMessage> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    d.type === WEB_VIEW_MESSAGE_TYPE &&
    typeof d.url === 'string' &&
    (d.status === undefined || typeof d.status === 'number')
  );
}

/**
 * The web view of the browser build (a frame) and of tests (an empty view that tests drive through
 * `page`). Its cookie store is kept in memory.
 */
export class LocalWebView implements WebViewPort {
  readonly cookies = new Map<string, string>();
  clearCount = 0;
  private readonly handles: Handle[] = [];

  /** The web view shown last, or null when none is shown. */
  get page(): LocalWebViewPage | null {
    const handle = this.handles[this.handles.length - 1];
    if (!handle) return null;
    return {
      uri: handle.props.uri,
      url: handle.url,
      javaScriptEnabled: handle.props.javaScriptEnabled ?? true,
      navigate: (url) => handleNavigation(handle, url),
      fail: (error) => handle.props.onLoadError?.(error),
    };
  }

  async clearCookies(): Promise<void> {
    this.cookies.clear();
    this.clearCount++;
  }

  /** Adds a shown web view; the returned function removes it. */
  attach(handle: Handle): () => void {
    this.handles.push(handle);
    return () => {
      const i = this.handles.indexOf(handle);
      if (i >= 0) this.handles.splice(i, 1);
    };
  }

  readonly Component = (props: AppWebViewProps) => <LocalFrame port={this} {...props} />;
}

function LocalFrame({ port, ...props }: AppWebViewProps & { port: LocalWebView }) {
  const [stopped, setStopped] = useState(false);
  const frame = useRef<{ contentWindow: unknown } | null>(null);
  const handleRef = useRef<Handle | null>(null);
  if (handleRef.current === null) {
    handleRef.current = { props, url: props.uri, stop: () => undefined };
  }
  const handle = handleRef.current;
  handle.props = props;

  useEffect(() => {
    handle.stop = () => {
      handle.url = null;
      setStopped(true);
    };
    const detach = port.attach(handle);
    return () => {
      detach();
      handle.stop = () => undefined;
    };
  }, [handle, port]);

  // A new address starts a new page.
  useEffect(() => {
    handle.url = props.uri;
    setStopped(false);
  }, [handle, props.uri]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const win = globalThis as unknown as {
      addEventListener?: (
        type: string,
        fn: (e: { source: unknown; data: unknown }) => void,
      ) => void;
      removeEventListener?: (
        type: string,
        fn: (e: { source: unknown; data: unknown }) => void,
      ) => void;
    };
    const onMessage = (e: { source: unknown; data: unknown }) => {
      if (!frame.current || e.source !== frame.current.contentWindow || !isFrameMessage(e.data))
        return;
      handleNavigation(handle, e.data.url, e.data.status);
    };
    win.addEventListener?.('message', onMessage);
    return () => win.removeEventListener?.('message', onMessage);
  }, [handle]);

  if (Platform.OS !== 'web') return <View testID={props.testID} style={styles.fill} />;
  return (
    <View testID={props.testID} style={styles.fill}>
      {stopped
        ? null
        : React.createElement('iframe', {
            ref: frame,
            src: props.uri,
            title: 'web-view',
            sandbox: props.javaScriptEnabled === false ? 'allow-forms' : undefined,
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
