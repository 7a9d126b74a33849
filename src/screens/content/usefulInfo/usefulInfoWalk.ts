import { frLater } from '../../../i18n/frLater';
import { sameId } from '../../../lib/sameId';
import type { City, CityLike, UsefulInfo } from '../../../model/records';
import { getParentOfUsefulInfo } from '../../../store/usefulInfoTree';
import { safeOutsideUrl } from '../blocks/addresses';
import type { SharePieces } from '../detail/shareMessage';

/**
 * How the useful-information screen walks its tree: which entry it shows, what it draws for it,
 * and where a back action climbs to. The way back is always the parent found in the current
 * tree, never the path the user came by.
 */

/** What the screen draws for the entry it shows. */
export type UsefulInfoBody =
  | { kind: 'list' }
  | { kind: 'simple' }
  /** A page inside the app; `url` is null when the address is not a web page. */
  | { kind: 'web'; url: string | null }
  /** Nothing: the address is opened outside the app, then the parent is shown. */
  | { kind: 'redirect' }
  | { kind: 'none' };

/** Only web pages are loaded inside the app. */
export function webPageUrl(value: unknown): string | null {
  const url = safeOutsideUrl(value);
  return url !== null && /^https?:/i.test(url) ? url : null;
}

export function usefulInfoBody(entry: UsefulInfo | null): UsefulInfoBody {
  switch (entry?.typeUsefulInfo) {
    case 'list':
      return { kind: 'list' };
    case 'simple':
      return { kind: 'simple' };
    case 'link':
      return entry.redirection === true
        ? { kind: 'redirect' }
        : { kind: 'web', url: webPageUrl(entry.url) };
    default:
      return { kind: 'none' };
  }
}

/**
 * The entry to show for the screen's parameter: the entry of `list` with that id, or, while the
 * list does not hold it (not arrived yet, failed, gone), the entry shown before.
 */
export function findShownEntry(
  list: readonly UsefulInfo[],
  id: unknown,
  previous: UsefulInfo | null,
): UsefulInfo | null {
  return list.find((entry) => sameId(entry.id, id)) ?? previous;
}

/** The header title: the shown entry's, "Mon Info" until one is shown. */
export function usefulInfoTitle(shown: UsefulInfo | null): string {
  return typeof shown?.title === 'string' ? shown.title : frLater.usefulInfo.initialTitle;
}

/** Where a back action goes: the parent entry in the same screen, or the commune's page. */
export type ClimbTarget =
  | { name: 'UsefulInfoView'; params: { id: number } }
  | { name: 'CityPage'; params?: { city: City } };

/**
 * The header's back button and the system back action climb to the shown entry's parent; at the
 * top (or while nothing is shown) they leave for the commune's page, the system back action
 * naming the current city.
 */
export function climbTarget(
  list: readonly UsefulInfo[],
  shown: UsefulInfo | null,
  via: 'header' | 'backKey',
  currentCity: CityLike,
): ClimbTarget {
  const parent = getParentOfUsefulInfo(list, shown);
  if (parent) return { name: 'UsefulInfoView', params: { id: parent.id } };
  // The commune's page shows the store's current city whatever it is given.
  if (via === 'backKey') return { name: 'CityPage', params: { city: currentCity as City } };
  return { name: 'CityPage' };
}

/** A page's heading: the first name and four blanks when known, then the name when known. */
export function simpleHeading(entry: Pick<UsefulInfo, 'firstname' | 'name'>): string {
  const first =
    typeof entry.firstname === 'string' ? entry.firstname + frLater.usefulInfo.headingGap : '';
  const name = typeof entry.name === 'string' ? entry.name : '';
  return first + name;
}

export const USEFUL_INFO_SHARE: SharePieces = {
  opening: frLater.usefulInfo.shareOpening,
  gap: '\n',
  descriptionPrefix: frLater.usefulInfo.shareDescription,
  downloadLine: frLater.usefulInfo.downloadLine,
};
