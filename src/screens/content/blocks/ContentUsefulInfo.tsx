import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../../theme/theme';

import { BlockTitle } from './BlockTitle';
import { HtmlView, type HtmlTagStyles } from './HtmlView';

/** The sizes and colours of a description's elements (fixed, whatever the system text size). */
export const DESCRIPTION_STYLES: HtmlTagStyles = {
  div: { color: colors.black },
  p: { color: colors.black },
  h1: { color: colors.black, fontSize: 30 },
  h2: { color: colors.black, fontSize: 24 },
  h3: { color: colors.black, fontSize: 22 },
  h4: { color: colors.black, fontSize: 20 },
  li: { color: colors.black, fontSize: 16 },
};

/** Horizontal margin of the description on each side. */
export const DESCRIPTION_MARGIN = 16;

export interface ContentUsefulInfoProps {
  name: string;
  content: string;
}

/** A titled block holding a rich text, laid out for the width of the window. */
export function ContentUsefulInfo({ name, content }: ContentUsefulInfoProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.block}>
      <BlockTitle title={name} align="left" />
      <HtmlView
        html={content}
        width={width - 2 * DESCRIPTION_MARGIN}
        tagsStyles={DESCRIPTION_STYLES}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: DESCRIPTION_MARGIN },
});
