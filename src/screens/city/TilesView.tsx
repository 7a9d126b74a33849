import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Tile } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAppSelector } from '../../store/hooks';
import { selectCityTiles, selectCurrentCity } from '../../store/selectors';

import { clickTiles } from './clickTiles';
import { GRID_SIZE, tileGrid, tileRows } from './tileGrid';
import { TileItem } from './TileItem';

/** The commune's tiles in a fixed three-by-three grid; empty cells keep their space. */
export function TilesView() {
  const tiles = useAppSelector(selectCityTiles);
  const currentCity = useAppSelector(selectCurrentCity);
  const { linking } = usePlatform();
  const goTo = useGoTo();

  const rows = useMemo(() => tileRows(tileGrid(tiles)), [tiles]);
  const onPress = useCallback(
    (tile: Tile) => {
      void clickTiles(tile, { goTo, linking, currentCity });
    },
    [goTo, linking, currentCity],
  );

  return (
    <View style={styles.grid} testID="tiles-grid">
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

const styles = StyleSheet.create({
  grid: { flex: 1, paddingHorizontal: 8, paddingVertical: 8 },
  row: { flex: 1, flexDirection: 'row', minHeight: 110 },
  cell: { flex: 1 },
});
