import { useMemo } from 'react';
import { Image, StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '../../../components/Text';
import { settings } from '../../../config/settings';
import { frLater } from '../../../i18n/frLater';
import { usePlatform } from '../../../platform/PlatformProvider';
import { colors, fontNames } from '../../../theme/theme';

import { openOutside } from './addresses';
import { htmlToBlocks, type HtmlBlock, type InlineRun, type TextBlock } from './htmlBlocks';
import { HtmlTable } from './HtmlTable';

/** Colour and size of the text of one element ("p", "h1", "li"…). */
export interface HtmlTagStyle {
  color?: string;
  fontSize?: number;
}

export type HtmlTagStyles = Partial<Record<string, HtmlTagStyle>>;

export interface HtmlViewProps {
  html: string | null | undefined;
  /** Width the text is laid out for. */
  width: number;
  /** Colour of every text unless its element's style names another (default black). */
  color?: string;
  /** Per-element colours and sizes; sizes are fixed, not scaled with the system font size. */
  tagsStyles?: HtmlTagStyles;
  /** Base of relative links and pictures (default: the website). */
  baseUrl?: string;
}

const BASE_SIZE = 14;
/** The usual look of headings: bold, sized from the base text. */
const HEADING_SCALE: Record<string, number> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};
const LINK_COLOUR = '#1a5fb4';

function blockStyle(block: TextBlock, color: string, tagsStyles: HtmlTagStyles): TextStyle {
  const style: TextStyle = { color, fontSize: BASE_SIZE };
  for (const tag of block.tags) {
    const scale = HEADING_SCALE[tag];
    if (scale !== undefined) {
      style.fontSize = Math.round(BASE_SIZE * scale);
      style.fontFamily = fontNames.semiBold;
    }
    Object.assign(style, tagsStyles[tag]);
  }
  style.lineHeight = Math.round((style.fontSize ?? BASE_SIZE) * 1.4);
  return style;
}

function runStyle(run: InlineRun): TextStyle {
  const lines = [run.underline || run.href ? 'underline' : '', run.strike ? 'line-through' : '']
    .filter(Boolean)
    .join(' ') as TextStyle['textDecorationLine'];
  return StyleSheet.flatten([
    run.bold ? styles.bold : null,
    run.italic ? styles.italic : null,
    run.href ? styles.link : null,
    lines ? { textDecorationLine: lines } : null,
  ]);
}

/**
 * A back-office HTML text drawn with the app's own components: paragraphs, headings, lists,
 * pictures and links, tables in a web view. Nothing in the text runs (see htmlSafety).
 */
export function HtmlView({
  html,
  width,
  color = colors.black,
  tagsStyles = {},
  baseUrl,
}: HtmlViewProps) {
  const { linking } = usePlatform();
  const base = baseUrl ?? settings.website;
  const blocks = useMemo(() => htmlToBlocks(html, base), [html, base]);
  // Links of the text are handed to the phone without asking it first whether it can open them.
  const open = (href: string) => void openOutside(linking, href, { askFirst: false });

  const draw = (block: HtmlBlock, index: number) => {
    switch (block.kind) {
      case 'rule':
        return <View key={index} style={styles.rule} />;
      case 'image': {
        const shown = Math.min(width, block.width ?? width);
        const ratio = block.width && block.height ? block.width / block.height : 4 / 3;
        return (
          <Image
            key={index}
            source={{ uri: block.src }}
            style={[styles.image, { width: shown, height: shown / ratio }]}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={block.alt || frLater.contentBlocks.htmlImage}
          />
        );
      }
      case 'table':
        return (
          <HtmlTable key={index} html={block.html} rows={block.rows} width={width} baseUrl={base} />
        );
      case 'text': {
        const style = blockStyle(block, color, tagsStyles);
        const text = (
          <Text
            allowFontScaling={false}
            style={[styles.block, style, block.marker ? styles.itemText : null]}
          >
            {block.runs.map((run, i) =>
              run.href ? (
                <Text
                  key={i}
                  accessibilityRole="link"
                  onPress={() => open(run.href as string)}
                  style={runStyle(run)}
                >
                  {run.text}
                </Text>
              ) : (
                <Text key={i} style={runStyle(run)}>
                  {run.text}
                </Text>
              ),
            )}
          </Text>
        );
        if (!block.marker && block.depth === 0) return <View key={index}>{text}</View>;
        return (
          <View
            key={index}
            style={[styles.item, { paddingLeft: 12 * Math.max(0, block.depth - 1) }]}
          >
            <Text allowFontScaling={false} style={[style, styles.marker]}>
              {block.marker ?? ''}
            </Text>
            {text}
          </View>
        );
      }
    }
  };

  return <View style={{ width }}>{blocks.map(draw)}</View>;
}

const styles = StyleSheet.create({
  block: { marginBottom: 8 },
  bold: { fontFamily: fontNames.semiBold },
  italic: { fontStyle: 'italic' },
  link: { color: LINK_COLOUR },
  item: { flexDirection: 'row' },
  marker: { width: 22, textAlign: 'right', paddingRight: 6 },
  itemText: { flex: 1, marginBottom: 4 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#999999', marginVertical: 8 },
  image: { marginBottom: 8, alignSelf: 'center' },
});
