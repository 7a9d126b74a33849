// Library contract (react-native-webview 13.16.1): <WebView source={{ uri } | { html, baseUrl }}>
// draws the page natively on both systems; onShouldStartLoadWithRequest(request) is asked before
// each navigation and its boolean decides whether it loads (addresses outside originWhitelist go
// to the phone instead); onOpenWindow gets the target of links that open a new window;
// textZoom, mixedContentMode and domStorageEnabled are Android's, allowsInlineMediaPlayback and
// scalesPageToFit iOS's; javaScriptEnabled both. onError is called when the page cannot be
// loaded at all (no connection, unknown host); an HTTP error status is onHttpError's, not used.
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebViewProps } from './types';

type WebViewModule = typeof import('react-native-webview');

let webViewLib: WebViewModule | null = null;

/** Loaded on first draw: the library needs its native module as soon as it is imported. */
function webViewModule(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewLib ??= require('react-native-webview') as WebViewModule;
  return webViewLib;
}

/** Whether a request is the drawing of the given HTML itself rather than a followed link. */
function isOwnDocument(url: string, baseUrl: string | undefined): boolean {
  return url === 'about:blank' || url.startsWith('data:') || (!!baseUrl && url === baseUrl);
}

/**
 * A page inside the app: all origins stay inside, text not scaled with the system font size.
 * iOS always uses WebKit (WKWebView) in this library version.
 */
export function WebView({
  url,
  html,
  baseUrl,
  backgroundColor,
  style,
  title,
  javaScriptEnabled = true,
  onOpenLink,
  onLoadError,
}: WebViewProps) {
  const { WebView: RNWebView } = webViewModule();
  const handOver = onOpenLink
    ? {
        onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
          if (isOwnDocument(request.url, baseUrl)) return true;
          onOpenLink(request.url);
          return false;
        },
        onOpenWindow: (event: { nativeEvent: { targetUrl: string } }) =>
          onOpenLink(event.nativeEvent.targetUrl),
      }
    : null;
  return (
    <RNWebView
      source={html !== undefined ? { html, baseUrl } : { uri: url }}
      style={[style, backgroundColor ? { backgroundColor } : null]}
      textZoom={100}
      originWhitelist={['*']}
      scalesPageToFit={false}
      mixedContentMode="always"
      allowsInlineMediaPlayback
      javaScriptEnabled={javaScriptEnabled}
      domStorageEnabled={javaScriptEnabled}
      accessibilityLabel={title}
      onError={onLoadError ? () => onLoadError() : undefined}
      {...handOver}
    />
  );
}
