import type { Page } from 'playwright-core';

import { fr } from '../src/i18n/fr';
import type { NewsInformation } from '../src/model/records';
import { htmlToText } from '../src/screens/content/blocks/htmlText';
import { newsPublishedLine, newsRowLabel } from '../src/screens/content/newsDisplay';

import { openCommune, recordOutsideOpens, shoot, waitForHome } from './app';
import { check, type Journey } from './harness';

const ROW = /^écris le /;

/** Opens a commune's news from its tile; resolves the news the service sent. */
async function openNews(page: Page, baseUrl: string, commune: string) {
  const answer = page.waitForResponse((r) => r.url().includes('/api/news_informations?'), {
    timeout: 30_000,
  });
  await openCommune(page, baseUrl, commune);
  await waitForHome(page, 'Agenda');
  await page.getByRole('button', { name: fr.tiles.label('Actualités') }).click();
  const news = (await (await answer).json()) as NewsInformation[];
  await page
    .getByRole('button', { name: ROW })
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  return news;
}

export const journeys: Journey[] = [
  {
    name: 'news: the newest item first, its page with "le" and its day, its address searched whole, its message',
    timeoutMs: 120_000,
    async run({ page, context, baseUrl }) {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      const news = await openNews(page, baseUrl, 'Annecy');
      await page
        .getByRole('heading', { name: fr.routes.NewsListView, exact: true })
        .last()
        .waitFor();

      // Rows newest first, whatever order the service sent them in.
      const newestFirst = [...news].sort(
        (a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt),
      );
      const labels = await page
        .getByRole('button', { name: ROW })
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
      check(
        JSON.stringify(labels) === JSON.stringify(newestFirst.map(newsRowLabel)),
        `the rows should be the news newest first, are ${JSON.stringify(labels)}`,
      );

      // An item without picture shows the default one; a long title stays on one line.
      const bare = newestFirst.find((n) => n.mainImage === null);
      check(bare, 'the demo has a news item without picture');
      const defaultPicture = page
        .getByRole('button', { name: newsRowLabel(bare), exact: true })
        .locator('img');
      const src = await defaultPicture.first().getAttribute('src');
      check(src?.endsWith('/logo/news.png'), `the default picture should show, shows ${src}`);
      const long = newestFirst.find((n) => n.title.length > 100);
      check(long, 'the demo has a news item with a long title');
      const band = page.getByText(long.title, { exact: true });
      const cut = await band.evaluate((node) => {
        const style = getComputedStyle(node);
        return {
          ellipsis: style.textOverflow === 'ellipsis',
          oneLine: style.whiteSpace === 'nowrap' || style.webkitLineClamp === '1',
          overflowing: node.scrollWidth > node.clientWidth,
        };
      });
      check(
        cut.ellipsis && cut.oneLine && cut.overflowing,
        `the long title should be cut with an ellipsis on one line, is ${JSON.stringify(cut)}`,
      );
      await shoot(page, 'news-list');

      // The newest item's page: "le " and its day, the address searched on its whole text.
      const newest = newestFirst[0];
      await page.getByRole('button', { name: newsRowLabel(newest), exact: true }).click();
      await page.getByRole('heading', { name: fr.newsView.title, exact: true }).last().waitFor();
      const day = newsPublishedLine(newest);
      check('on' in day && day.on.startsWith('le '), 'a news item has one dates line');
      await page.getByText(day.on, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByText(newest.title, { exact: true }).last().waitFor({ state: 'visible' });
      check(newest.location.includes('&'), 'the newest demo item has an address holding "&"');
      await shoot(page, 'news-detail');

      const opened = await recordOutsideOpens(page);
      await page.getByRole('button', { name: fr.contentBlocks.addressLabel }).click();
      const [mapSearch] = await opened();
      check(mapSearch, 'the address line should open the map search');
      const searched = new URL(mapSearch).searchParams.get('query');
      check(
        searched === newest.location,
        `the map should search ${JSON.stringify(newest.location)}, searches ${JSON.stringify(searched)}`,
      );

      // Sharing: without a share sheet here, the message is copied and the page says so.
      await page.getByRole('button', { name: fr.newsView.shareButton }).click();
      await page.getByText(fr.contentDetail.copiedMessage).waitFor({ state: 'visible' });
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const start = `${fr.newsView.shareOpening}\n\n${newest.title}\n\n${htmlToText(newest.content)}`;
      check(
        copied.startsWith(start) && copied.endsWith('/application/quartilo'),
        `the copied message should be the item's, is ${JSON.stringify(copied)}`,
      );
      await page.getByRole('button', { name: fr.common.ok, exact: true }).click();

      // Back to the list, then to the commune's page.
      await page.getByRole('button', { name: fr.newsView.back, exact: true }).click();
      await page.getByRole('button', { name: ROW }).first().waitFor({ state: 'visible' });
      await page.getByRole('button', { name: fr.newsList.back, exact: true }).last().click();
      await page
        .getByRole('button', { name: fr.tiles.label('Actualités') })
        .waitFor({ state: 'visible', timeout: 10_000 });
    },
  },
];
