import type { Page } from './repository';
import type { ServerSettings } from './settings';

/**
 * The page a list request asks for with `page` (from 1) and `itemsPerPage` (their schema lets
 * through whole numbers only); without them, the first page of the default size. A size over
 * the cap is brought down to it.
 */
export function pageOf(
  query: { page?: string; itemsPerPage?: string },
  settings: Pick<ServerSettings, 'itemsPerPage' | 'maxItemsPerPage'>,
): Page {
  const page = query.page === undefined ? 1 : Number(query.page);
  const size =
    query.itemsPerPage === undefined ? settings.itemsPerPage : Number(query.itemsPerPage);
  const limit = Math.min(size, settings.maxItemsPerPage);
  return { limit, offset: (page - 1) * limit };
}
