import { WebView as RNWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

/**
 * A page inside the app: all origins stay inside, text not scaled with the system font size.
 * iOS always uses WebKit (WKWebView) in this library version.
 */
export function WebView({ url, html, backgroundColor, style }: WebViewProps) {
  return (
    <RNWebView
      source={html !== undefined ? { html } : { uri: url }}
      style={[style, backgroundColor ? { backgroundColor } : null]}
      textZoom={100}
      originWhitelist={['*']}
      scalesPageToFit={false}
      mixedContentMode="always"
      allowsInlineMediaPlayback
      javaScriptEnabled
      domStorageEnabled
    />
  );
}
