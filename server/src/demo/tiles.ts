import { communeSite } from './communes';
import type { CommuneContext, Json } from './context';
import { ONLINE_SERVICES, SERVICES, TOWN_HALL } from './usefulInfo';

/** One tile of a commune's home grid; tiles are sorted in the order they are listed. */
export interface DemoTile {
  enabled: boolean;
  data: Json;
  /** Key of the useful-information entry the tile opens (see usefulInfo.ts). */
  usefulInfo?: string;
}

/**
 * A commune's tiles: the full grid with a duplicate cell, an out-of-grid tile and a disabled
 * one; a three-tile grid for Talloires-Montmin; a partly filled grid for the others, with a
 * tile opening a useful-information entry that leads outside.
 */
export function tilesOf(at: CommuneContext): DemoTile[] {
  const { commune: c, media, website } = at;
  const tiles: DemoTile[] = [];
  const tile = (enabled: boolean, data: Json, usefulInfo?: string) =>
    tiles.push({
      enabled,
      usefulInfo,
      data: {
        enabled,
        categoryTiles: null,
        redirection: false,
        url: null,
        bgColor: null,
        usefulInfoInformation: null,
        ...data,
      },
    });
  const all: Record<string, { data: Json; usefulInfo?: string }> = {
    events: {
      data: { name: 'Agenda', type: 'EventTile', logo: media.image('tiles/events.svg', 64, 64) },
    },
    news: {
      data: { name: 'Actualités', type: 'NewsTile', logo: media.image('tiles/news.svg', 64, 64) },
    },
    notif: {
      data: {
        name: 'Notifications',
        type: 'NotifList',
        categoryTiles: 'NotifList',
        logo: media.image('tiles/info.svg', 64, 64),
      },
    },
    info: {
      data: { name: 'Mairie', type: 'UsefulInfoTile', logo: media.image('tiles/info.svg', 64, 64) },
      usefulInfo: TOWN_HALL,
    },
    services: {
      data: {
        name: 'Services et démarches',
        type: 'UsefulInfoCategoriesList',
        logo: media.image('tiles/culture.png', 128, 128),
      },
      usefulInfo: SERVICES,
    },
    online: {
      data: {
        name: 'Démarches en ligne',
        type: 'UsefulInfoTile',
        logo: media.image('tiles/web.svg', 64, 64),
      },
      usefulInfo: ONLINE_SERVICES,
    },
    report: {
      data: {
        name: 'Signalements',
        type: 'ReportTile',
        logo: media.image('tiles/report.svg', 64, 64),
      },
    },
    web: {
      data: {
        name: 'Site de la commune',
        type: 'WebViewTile',
        redirection: true,
        url: communeSite(c),
        logo: media.image('tiles/web.svg', 64, 64),
      },
    },
    map: {
      data: {
        name: 'Plan interactif de la commune',
        type: 'WebViewTile',
        redirection: false,
        url: `${website}panels/plan.html`,
        bgColor: c.colorBackground,
        logo: media.image('tiles/map.svg', 64, 64),
      },
    },
    sport: {
      data: {
        name: 'Équipements sportifs',
        type: 'SportTile',
        logo: media.image('tiles/sport.png', 128, 128),
      },
    },
  };
  const place = (key: string, position: number, enabled = true) =>
    tile(enabled, { ...all[key].data, position }, all[key].usefulInfo);

  if (at.full) {
    ['events', 'news', 'notif', 'info', 'services', 'report', 'web', 'map', 'sport'].forEach(
      (key, position) => place(key, position),
    );
    place('news', 0); // a second tile at a taken cell: only the first one counts
    tile(true, {
      name: 'Hors grille',
      type: 'EventTile',
      position: 9,
      logo: media.image('tiles/events.svg', 64, 64),
    });
    place('report', 4, false);
  } else if (c.slug === 'talloires-montmin') {
    place('events', 0);
    place('notif', 4);
    place('report', 8);
  } else {
    // A partly filled grid: cell 5 stays empty.
    place('events', 0);
    place('news', 1);
    place('notif', 2);
    place('info', 3);
    place('report', 4);
    place('map', 6);
    place('online', 7);
    place('web', 8);
  }
  return tiles;
}
