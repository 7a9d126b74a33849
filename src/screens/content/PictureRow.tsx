import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { OnSurface } from '../../components/HighContrast';
import { Text } from '../../components/Text';
import { colors, screen, typeScale } from '../../theme/theme';

import { useCityColours } from './blocks/useCityColours';

export interface PictureRowProps {
  /** What a screen reader says for the whole row. */
  label: string;
  onPress: () => void;
  /** The lines of the date column. */
  dateLines: string[];
  /** Address of the picture. */
  picture: string | undefined;
  /**
   * The picture is the list's stand-in (an icon over its word), not the item's own: it is drawn
   * whole above the title band, so the band never covers its word and its word never shows
   * through the title.
   */
  placeholder?: boolean;
  title: string;
  /** The sign at the end of the band. */
  more: string;
  /** Drawn above the row, joined to it (the distance strip of an event around the user). */
  above?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Corner radius of a list row. */
export const ROW_RADIUS = 12;

/**
 * One row of the events and news lists, on the theme colour: the date column beside the
 * picture, the title cut to one line on a dark band along the picture's bottom. One button.
 */
export function PictureRow({
  label,
  onPress,
  dateLines,
  picture,
  placeholder = false,
  title,
  more,
  above,
  style,
}: PictureRowProps) {
  const { theme, title: titleColor } = useCityColours();
  const band = (
    <View style={styles.band}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.more}>{more}</Text>
    </View>
  );
  return (
    <View style={styles.item}>
      {above}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.row, { backgroundColor: theme }, style]}
      >
        <OnSurface colour={theme}>
          <View style={styles.dates}>
            {dateLines.map((line, index) => (
              <Text key={index} style={[styles.date, { color: titleColor }]}>
                {line}
              </Text>
            ))}
          </View>
        </OnSurface>
        {placeholder ? (
          <View style={[styles.picture, styles.placeholder]}>
            <Image
              source={{ uri: picture }}
              style={styles.placeholderImage}
              resizeMode="contain"
              testID="row-placeholder-picture"
            />
            {band}
          </View>
        ) : (
          <ImageBackground
            source={{ uri: picture }}
            style={styles.picture}
            imageStyle={styles.pictureImage}
            resizeMode="cover"
          >
            {band}
          </ImageBackground>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginHorizontal: 10, marginVertical: 6 },
  row: { flexDirection: 'row', borderRadius: ROW_RADIUS, overflow: 'hidden' },
  dates: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  date: { fontSize: typeScale.body, textAlign: 'center' },
  picture: {
    width: screen.listPictureWidth,
    height: screen.listPictureHeight,
    justifyContent: 'flex-end',
  },
  // The stand-in's own light grey around it.
  placeholder: { backgroundColor: '#F2F2F2' },
  placeholderImage: { flex: 1, width: '100%' },
  pictureImage: { borderTopRightRadius: ROW_RADIUS, borderBottomRightRadius: ROW_RADIUS },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.translucentBand,
    borderBottomRightRadius: ROW_RADIUS,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  title: { flex: 1, color: colors.white, fontSize: typeScale.body },
  more: { color: colors.white, fontSize: typeScale.emphasis, marginLeft: 8 },
});
