/*
 * Reads the current commune's tiles from the store, places them by position in rows of cells and
 * hands each press to clickTiles together with the navigation, the link opening and the commune.
 * Without tiles, or after a failed fetch, a fallback takes the grid's place. Both the fallback and
 * the line above the grid can dispatch the tile fetch again, and its result comes back through the
 * same selectors.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeptContentLine } from '../../components/KeptContentLine';
import { ListFallback } from '../../components/ListFallback';
import { Text } from '../../components/Text';
import { useFontTitleColor } from '../../components/useFontTitleColor';
import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import type { Tile } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformProvider';
import { fetchCityInfoTiles } from '../../store/cityContent';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCityTiles, selectCurrentCity, selectListStatus } from '../../store/selectors';

import { clickTiles } from './clickTiles';
import { GRID_SIZE, tileGrid, tileRows } from './tileGrid';
import { TileItem } from './TileItem';

/**
 * The commune's tiles in a fixed three-by-three grid; empty cells keep their space. A commune
 * without tiles says that its page is not ready yet; tiles that could not be fetched, that they
 * could not, with a way to try again.
 */
export function TilesView() {
  const dispatch = useAppDispatch();
  const tiles = useAppSelector(selectCityTiles);
  const status = useAppSelector((state) => selectListStatus(state, 'cityTiles'));
  const currentCity = useAppSelector(selectCurrentCity);
  const titleColor = useFontTitleColor();
  const { linking } = usePlatform();
  const goTo = useGoTo();

  // Kept until the store's tile list changes, so a new title colour or status does not lay the
  // grid out again.
  const rows = useMemo(() => tileRows(tileGrid(tiles)), [tiles]);
  const onPress = useCallback(
    (tile: Tile) => {
      // The promise is not awaited: clickTiles itself catches and logs an address that cannot be
      // opened.
      void clickTiles(tile, { goTo, linking, currentCity });
    },
    [goTo, linking, currentCity],
  );

  // A failed status wins over tiles still in the store: with three tiles and 'failed', the
  // fallback is drawn, not the grid.
  if (tiles.length === 0 || status === 'failed') {
    return (
      <ListFallback
        status={status}
        empty={
          <View style={styles.empty} testID="tiles-empty">
            <Text style={[styles.emptyText, { color: titleColor }]}>{frLater.tilesEmpty.text}</Text>
          </View>
        }
        message={fr.unavailable.tiles}
        onRetry={() => void dispatch(fetchCityInfoTiles(currentCity))}
        color={titleColor}
      />
    );
  }

  // Rows and cells are keyed by index because their places are fixed; only the tile inside a cell
  // changes. The cell at row 1, column 2 is numbered 1 * 3 + 2 = 5.
  return (
    <View style={styles.grid} testID="tiles-grid">
      <KeptContentLine
        field="cityTiles"
        onReconnect={() => void dispatch(fetchCityInfoTiles(currentCity))}
      />
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((tile, column) => (
            <View
              key={column}
              style={styles.cell}
              testID={`tile-cell-${rowIndex * GRID_SIZE + column}`}
            >
              {tile ? <TileItem tile={tile} onPress={onPress} /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Rows share the free height equally but do not go under 110, so three rows and the padding need
 * at least 3 * 110 + 16 = 346.
 */
const styles = StyleSheet.create({
  grid: { flex: 1, paddingHorizontal: 8, paddingVertical: 8 },
  row: { flex: 1, flexDirection: 'row', minHeight: 110 },
  cell: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  emptyText: { fontSize: 17, textAlign: 'center' },
});
