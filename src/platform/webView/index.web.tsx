import { createElement } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

/**
 * Without scripts the frame runs nothing; links may still open, in a new tab outside the
 * sandbox (the page gives them that target).
 */
const NO_SCRIPTS_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

/** A page inside the app as an iframe (react-native-webview draws nothing in a browser). */
export function WebView({
  url,
  html,
  backgroundColor,
  style,
  title,
  javaScriptEnabled = true,
}: WebViewProps) {
  return (
    <View style={[{ flex: 1 }, style, backgroundColor ? { backgroundColor } : null]}>
      {createElement('iframe', {
        src: html === undefined ? url : undefined,
        srcDoc: html,
        title: title || url,
        sandbox: javaScriptEnabled ? undefined : NO_SCRIPTS_SANDBOX,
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
