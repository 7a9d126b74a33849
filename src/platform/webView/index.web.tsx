import { createElement } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

/** A page inside the app as an iframe (react-native-webview draws nothing in a browser). */
export function WebView({ url, html, backgroundColor, style, title }: WebViewProps) {
  return (
    <View style={[{ flex: 1 }, style, backgroundColor ? { backgroundColor } : null]}>
      {createElement('iframe', {
        src: html === undefined ? url : undefined,
        srcDoc: html,
        title: title || url,
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: backgroundColor ?? 'transparent',
        },
      })}
    </View>
  );
}
