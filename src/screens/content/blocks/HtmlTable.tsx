import { StyleSheet, View } from 'react-native';

import { frLater } from '../../../i18n/frLater';
import { usePlatform } from '../../../platform/PlatformProvider';

import { openOutside } from './addresses';
import { tableDocument } from './htmlBlocks';

export interface HtmlTableProps {
  /** The table's own HTML, already sanitised. */
  html: string;
  rows: number;
  width: number;
  baseUrl: string;
}

const ROW_HEIGHT = 32;
const PADDING = 14;

/** Height given to a table: its frame runs no script that could measure it. */
export function tableHeight(rows: number): number {
  return Math.max(1, rows) * ROW_HEIGHT + PADDING;
}

/**
 * A table of a rich text in a web view as wide as the text, with scripts off; a link tapped in
 * it is handed to the phone under the app's link rule.
 */
export function HtmlTable({ html, rows, width, baseUrl }: HtmlTableProps) {
  const { WebView, linking } = usePlatform();
  return (
    <View style={[styles.frame, { width, height: tableHeight(rows) }]} testID="html-table">
      <WebView
        url="about:blank"
        html={tableDocument(html)}
        baseUrl={baseUrl}
        title={frLater.contentBlocks.table}
        javaScriptEnabled={false}
        onOpenLink={(url) => void openOutside(linking, url, { base: baseUrl, askFirst: false })}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: 8 },
  fill: { flex: 1 },
});
