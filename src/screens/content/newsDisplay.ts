import { frLater } from '../../i18n/frLater';
import { formatDate } from '../../lib/dates';
import type { NewsInformation } from '../../model/records';

import { contactLines, type ContactLine } from './detail/contactLines';
import type { DatesLine } from './detail/DatesRow';
import type { SharePieces } from './detail/shareMessage';

/** The default picture of a news item without one, on the website. */
export const DEFAULT_NEWS_PICTURE = '/logo/news.png';

export const NEWS_SHARE: SharePieces = {
  opening: frLater.newsView.shareOpening,
  gap: '\n\n',
  downloadLine: frLater.contentDetail.downloadLine,
};

/** Media path of a news item's picture: its own, or the default one. */
export function newsPicturePath(news: Pick<NewsInformation, 'mainImage'>): string {
  return news.mainImage?.path || DEFAULT_NEWS_PICTURE;
}

/** The date column of a list row: the day and short month, then the year. */
export function newsDateColumn(news: Pick<NewsInformation, 'publishedAt'>): string[] {
  return [formatDate(news.publishedAt, 'D MMM'), formatDate(news.publishedAt, 'YYYY')];
}

/** What a screen reader says for a list row: "écris le", the day, ":" and the title. */
export function newsRowLabel(news: Pick<NewsInformation, 'publishedAt' | 'title'>): string {
  return frLater.newsList.rowLabel(formatDate(news.publishedAt, 'D MMM YYYY'), news.title ?? '');
}

/** The dates line of a news item's page: "le " and the day of publication. */
export function newsPublishedLine(news: Pick<NewsInformation, 'publishedAt'>): DatesLine {
  return { on: frLater.contentDetail.on + formatDate(news.publishedAt, 'D/MM/Y') };
}

/**
 * What the map searches for a news item: its address text, written as a query value so that
 * "&", "#" or "?" in it stay part of the search. A blank text searches the coordinates instead.
 */
export function newsMapQuery(
  news: Pick<NewsInformation, 'location' | 'latitude' | 'longitude'>,
): string {
  const location = typeof news.location === 'string' ? news.location.trim() : '';
  return location === '' ? `${news.latitude},${news.longitude}` : encodeURIComponent(location);
}

/** The contact lines of a news item's page, the address searching its text. */
export function newsContactLines(
  news: Pick<NewsInformation, 'location' | 'latitude' | 'longitude' | 'phone' | 'email'>,
): ContactLine[] {
  return contactLines(news, { addressQuery: newsMapQuery(news) });
}
