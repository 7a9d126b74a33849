import { StyleSheet } from 'react-native';

import { usePlatform } from '../../../platform/PlatformProvider';

export interface UsefulInfoWebViewProps {
  /** A web page address (see `webPageUrl`). */
  url: string;
  /** What the page is, for screen readers. */
  title: string;
}

/** A web page filling the screen's body, with the scripts and storage pages expect. */
export function UsefulInfoWebView({ url, title }: UsefulInfoWebViewProps) {
  const { WebView } = usePlatform();
  return <WebView url={url} title={title} style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
