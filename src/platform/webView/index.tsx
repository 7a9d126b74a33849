import type { WebViewProps } from './types';

type WebViewModule = typeof import('react-native-webview');

let webViewLib: WebViewModule | null = null;

/** Loaded on first draw: the library needs its native module as soon as it is imported. */
function webViewModule(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewLib ??= require('react-native-webview') as WebViewModule;
  return webViewLib;
}

/**
 * A page inside the app: all origins stay inside, text not scaled with the system font size.
 * iOS always uses WebKit (WKWebView) in this library version.
 */
export function WebView({ url, html, backgroundColor, style, title }: WebViewProps) {
  const { WebView: RNWebView } = webViewModule();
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
      accessibilityLabel={title}
    />
  );
}
