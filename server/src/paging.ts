import type { Page } from './repository';
import type { ServerSettings } from './settings';

type Query = Record<string, string | string[] | undefined>;

function first(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The page a list request asks for with `page` (from 1) and `itemsPerPage`; without them,
 * the first page of the default size. A size over the cap is brought down to it.
 */
export function pageOf(
  query: Query,
  settings: Pick<ServerSettings, 'itemsPerPage' | 'maxItemsPerPage'>,
): Page | { error: string } {
  const pageText = first(query, 'page');
  const sizeText = first(query, 'itemsPerPage');
  if (pageText !== undefined && !/^[1-9]\d{0,5}$/.test(pageText))
    return { error: 'page: a whole number from 1 is expected.' };
  if (sizeText !== undefined && !/^[1-9]\d{0,5}$/.test(sizeText))
    return { error: 'itemsPerPage: a whole number from 1 is expected.' };
  const page = pageText === undefined ? 1 : Number(pageText);
  const limit = Math.min(
    sizeText === undefined ? settings.itemsPerPage : Number(sizeText),
    settings.maxItemsPerPage,
  );
  return { limit, offset: (page - 1) * limit };
}
