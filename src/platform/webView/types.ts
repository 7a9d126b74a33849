import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  url: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Draws an HTML text instead of loading `url` (tables of rich texts). */
  html?: string;
  /** Address that relative links and pictures of `html` are read against. */
  baseUrl?: string;
  /** What the page is, for screen readers (the iframe's title on the web). */
  title?: string;
  /**
   * Whether scripts of the page run (default true). When false nothing in the page runs:
   * phones turn JavaScript off, the web sandboxes its frame without scripts.
   */
  javaScriptEnabled?: boolean;
  /**
   * Phones: a link followed inside the page is handed here instead of loading in the view.
   * The web's sandboxed frame opens links in a new browser tab and cannot report them.
   */
  onOpenLink?: (url: string) => void;
  /**
   * The page at `url` could not be reached (no connection, the site down): phones report the
   * view's own load error; the web, whose frames say nothing of a failed load, probes the
   * address itself. Not called for a page that answered, whatever its status.
   */
  onLoadError?: () => void;
}

/** A web page inside the app (react-native-webview on phones, an iframe on the web). */
export type WebViewComponent = ComponentType<WebViewProps>;
