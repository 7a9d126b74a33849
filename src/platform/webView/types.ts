import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  url: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Draws an HTML text instead of loading `url` (tables of rich texts). */
  html?: string;
  /** What the page is, for screen readers (the iframe's title on the web). */
  title?: string;
}

/** A web page inside the app (react-native-webview on phones, an iframe on the web). */
export type WebViewComponent = ComponentType<WebViewProps>;
