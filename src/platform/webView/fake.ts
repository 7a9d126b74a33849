import { createElement } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewProps } from './types';

/**
 * A plain view standing for the web view (testID "web-view"); its props carry what the real one
 * was given (`url`, `html`, `baseUrl`, `javaScriptEnabled`, `onOpenLink`…).
 */
export const FakeWebView: WebViewComponent = (props: WebViewProps) =>
  createElement(View, {
    testID: 'web-view',
    style: [props.style, props.backgroundColor ? { backgroundColor: props.backgroundColor } : null],
    url: props.url,
    html: props.html,
    baseUrl: props.baseUrl,
    title: props.title,
    javaScriptEnabled: props.javaScriptEnabled ?? true,
    onOpenLink: props.onOpenLink,
    onLoadError: props.onLoadError,
    backgroundColor: props.backgroundColor,
  } as object);
