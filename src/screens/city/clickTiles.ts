import { debugLog } from '../../lib/log';
import type { City, CityLike, Tile } from '../../model/records';
import type { GoTo } from '../../navigation/navigation';
import type { LinkingFacility } from '../../platform/linking/types';

export interface TileActions {
  goTo: GoTo;
  linking: Pick<LinkingFacility, 'canOpenURL' | 'openURL'>;
  /** The city whose home screen shows the grid (the store's current city). */
  currentCity: CityLike;
}

/** Opens a web address outside the app when the phone has something to open it with. */
async function openOutside(linking: TileActions['linking'], url: unknown): Promise<void> {
  if (typeof url !== 'string' || url === '') return;
  try {
    if (await linking.canOpenURL(url)) await linking.openURL(url);
  } catch (error) {
    debugLog('tile address could not be opened', error);
  }
}

/** What a press on a tile of the home grid opens, by the tile's `type`. Never throws. */
export async function clickTiles(tile: Tile, { goTo, linking, currentCity }: TileActions) {
  // The screens reached work from the store's current city, which the home screen has set.
  const city = currentCity as City;
  switch (tile?.type) {
    case 'EventTile':
      goTo('EventListView');
      return;
    case 'NewsTile':
      goTo('NewsListView');
      return;
    case 'NotifList':
      goTo('NotificationListView', city);
      return;
    case 'UsefulInfoTile':
    case 'UsefulInfoCategoriesList': {
      const id = tile.usefulInfoInformation?.id;
      if (typeof id === 'number') goTo('UsefulInfoView', { id });
      return;
    }
    case 'ReportTile':
      goTo('ReportListView', { city });
      return;
    case 'WebViewTile':
      if (tile.redirection === true) {
        await openOutside(linking, tile.url);
      } else {
        goTo('WebViewView', tile);
      }
      return;
    default:
  }
}
