import React from 'react';
import { Platform, Text, View } from 'react-native';

import type { HtmlViewPort, HtmlViewProps } from './types';

/**
 * The browser build shows the page in a frame of its own (`srcdoc`); Jest gets a view that carries
 * the page's text, so tests can read what would be shown.
 */
export class LocalHtmlView implements HtmlViewPort {
  readonly Component = ({ html, style, testID }: HtmlViewProps) => {
    if (Platform.OS === 'web') {
      return (
        <View style={style} testID={testID}>
          {React.createElement('iframe', {
            srcDoc: html,
            title: 'Editor',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })}
        </View>
      );
    }
    return (
      <View style={style} testID={testID}>
        <Text>{html}</Text>
      </View>
    );
  };
}
