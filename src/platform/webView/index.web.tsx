import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

/**
 * Without scripts the frame runs nothing; links may still open, in a new tab outside the
 * sandbox (the page gives them that target).
 */
const NO_SCRIPTS_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

/** How long the address may take to answer the probe before the page counts as unreachable. */
export const PROBE_TIMEOUT_MS = 15_000;

/**
 * Whether an address answers at all. A frame's "load" fires for the browser's own error page
 * as well, and its "error" never fires: a request of the page's own, without reading the
 * answer ("no-cors": any origin the page may frame, it may ask), rejects exactly when nothing
 * answered.
 */
export async function probeAddress(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** A page inside the app as an iframe (react-native-webview draws nothing in a browser). */
export function WebView({
  url,
  html,
  backgroundColor,
  style,
  title,
  javaScriptEnabled = true,
  onLoadError,
}: WebViewProps) {
  const reportError = useRef(onLoadError);
  useEffect(() => {
    reportError.current = onLoadError;
  });
  const probed = html === undefined && /^https?:/i.test(url) && onLoadError !== undefined;
  useEffect(() => {
    if (!probed) return;
    let live = true;
    void probeAddress(url).then((answered) => {
      if (live && !answered) reportError.current?.();
    });
    return () => {
      live = false;
    };
  }, [url, probed]);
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
