import type { GoTo } from '../../app/navigation';
import type { LinkingFacility } from '../../platform/linking/types';
import { debugLog } from '../../service/log';
import type { City, Tile } from '../../store/records';

export interface TileActions {
  goTo: GoTo;
  linking: Pick<LinkingFacility, 'canOpenURL' | 'openURL'>;
  currentCity: City;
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
  switch (tile?.type) {
    case 'EventTile':
      goTo('EventListView');
      return;
    case 'NewsTile':
      goTo('NewsListView');
      return;
    case 'NotifList':
      goTo('NotificationListView', currentCity);
      return;
    case 'UsefulInfoTile':
    case 'UsefulInfoCategoriesList': {
      const id = tile.usefulInfoInformation?.id;
      if (typeof id === 'number') goTo('UsefulInfoView', { id });
      return;
    }
    case 'ReportTile':
      goTo('ReportListView', { city: currentCity });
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
