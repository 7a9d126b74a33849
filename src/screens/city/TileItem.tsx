import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import notificationWhite from '../../../assets/images/notification_white.png';
import { Text } from '../../components/Text';
import { useFontTitleColor } from '../../components/useFontTitleColor';
import { mediaUrl } from '../../config/settings';
import { frLater } from '../../i18n/frLater';
import { debugLog } from '../../lib/log';
import type { Tile } from '../../model/records';
import { fontNames } from '../../theme/theme';

/** Side of the square box the tile's icon is drawn in. */
export const TILE_ICON_SIZE = 56;

export interface TileItemProps {
  tile: Tile;
  onPress: (tile: Tile) => void;
}

function logIconError(error: unknown) {
  debugLog('tile icon could not be drawn', error);
}

/** The icon of a tile: the app's bell for the notification tile, else the tile's own logo. */
function TileIcon({ tile, color }: { tile: Tile; color: string }) {
  if (tile.categoryTiles === 'NotifList') {
    return (
      <Image
        testID="tile-icon-notification"
        source={notificationWhite}
        style={styles.icon}
        resizeMode="contain"
      />
    );
  }
  const uri = mediaUrl(tile.logo?.path);
  if (!uri) return <View style={styles.icon} />;
  if (uri.slice(-3) === 'svg') {
    // The icon's own colours (attributes and inline styles: the service's icons carry their
    // style sheets on their shapes) are kept; shapes without a fill of their own take the title
    // colour, as do those drawn in currentColor.
    return (
      <SvgUri
        testID="tile-icon-svg"
        uri={uri}
        width={TILE_ICON_SIZE}
        height={TILE_ICON_SIZE}
        color={color}
        fill={color}
        onError={logIconError}
      />
    );
  }
  return (
    <Image testID="tile-icon-bitmap" source={{ uri }} style={styles.icon} resizeMode="contain" />
  );
}

/** One tile of the home grid: its icon over its caption, the whole area pressable. */
export function TileItem({ tile, onPress }: TileItemProps) {
  const titleColor = useFontTitleColor();
  const name = typeof tile.name === 'string' ? tile.name : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={frLater.tiles.label(name)}
      onPress={() => onPress(tile)}
      style={styles.tile}
    >
      <TileIcon tile={tile} color={titleColor} />
      <Text numberOfLines={2} style={[styles.caption, { color: titleColor }]}>
        {frLater.tiles.caption(name)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  icon: { width: TILE_ICON_SIZE, height: TILE_ICON_SIZE },
  caption: {
    fontFamily: fontNames.semiBold,
    textAlign: 'center',
    marginTop: 6,
    fontSize: 14,
  },
});
