/*
 * Follows a commune's news from its tile to the list, the newest item's page, the map search and
 * the copied message, then back again. The expected values come from the service's own answer,
 * which openNews captures while the page loads it, so the order, labels and texts on screen are
 * compared with the data the page received. The steps build on each other: each starts on the
 * screen the one before left open.
 */
import type { Page } from '@playwright/test';

import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';
import type { NewsInformation } from '../src/model/records';
import { htmlToText } from '../src/screens/content/blocks/htmlText';
import { newsPublishedLine, newsRowLabel } from '../src/screens/content/newsDisplay';

import { heading, openCommune, present, recordOutsideOpens, shoot, waitForHome } from './app';
import { expect, test } from './fixtures';

/**
 * Tells news rows from the page's other buttons by how their accessible name begins.
 */
const ROW = /^écris le /;

/** Opens a commune's news from its tile; resolves the news the service sent. */
async function openNews(page: Page, commune: string) {
  // The wait is set up before the navigation and awaited only after the tile is clicked; set up
  // later, it could miss the answer. Its 30 seconds therefore also cover opening the commune.
  const answer = page.waitForResponse((r) => r.url().includes('/api/news_informations?'), {
    timeout: 30_000,
  });
  await openCommune(page, commune);
  await waitForHome(page, 'Agenda');
  await page.getByRole('button', { name: frLater.tiles.label('Actualités') }).click();
  const news = (await (await answer).json()) as NewsInformation[];
  await expect(page.getByRole('button', { name: ROW }).first()).toBeVisible({ timeout: 15_000 });
  return news;
}

test('news: the newest item first, its page with "le" and its day, its address searched whole, its message', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // Lets the test read back what the page copies; the permission is tied to the service's own
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const news = await openNews(page, 'Annecy');
  await expect(heading(page, fr.routes.NewsListView)).toBeVisible();

  // Rows newest first, whatever order the service sent them in.
  const newestFirst = [...news].sort(
    (a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt),
  );
  const labels = await page
    .getByRole('button', { name: ROW })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  // The sort is stable, so items published at the same moment are expected in the order the
  // service sent them.
  expect(labels, 'the rows are the news newest first').toEqual(newestFirst.map(newsRowLabel));

  // An item without picture shows the default one; a long title stays on one line.
  const bare = present(
    newestFirst.find((n) => n.mainImage === null),
    'the demo has a news item without picture',
  );
  await expect(
    page
      .getByRole('button', { name: newsRowLabel(bare), exact: true })
      .locator('img')
      .first(),
    'the default picture shows',
  ).toHaveAttribute('src', /\/logo\/news\.png$/);
  const long = present(
    newestFirst.find((n) => n.title.length > 100),
    'the demo has a news item with a long title',
  );
  // The whole title stays in the page's text, as the cut is made by style alone, so it can be
  // found by its full text. The style alone would not prove a cut: the content must also be wider
  // than its box.
  const cut = await page.getByText(long.title, { exact: true }).evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      ellipsis: style.textOverflow === 'ellipsis',
      oneLine: style.whiteSpace === 'nowrap' || style.webkitLineClamp === '1',
      overflowing: node.scrollWidth > node.clientWidth,
    };
  });
  expect(cut, 'the long title is cut with an ellipsis on one line').toEqual({
    ellipsis: true,
    oneLine: true,
    overflowing: true,
  });
  await shoot(page, 'news-list');

  // The newest item's page: "le " and its day, the address searched on its whole text.
  const newest = newestFirst[0];
  await page.getByRole('button', { name: newsRowLabel(newest), exact: true }).click();
  await expect(heading(page, frLater.newsView.title)).toBeVisible();
  const published = newsPublishedLine(newest);
  // The dates line comes in more than one shape; only the one with `on` holds a single day, and
  // any other yields null here.
  const day = present('on' in published ? published.on : null, 'a news item has one dates line');
  expect(day).toMatch(/^le /);
  await expect(page.getByText(day, { exact: true })).toBeVisible();
  await expect(page.getByText(newest.title, { exact: true }).last()).toBeVisible();
  // The "&" gives the map check its value: unescaped in the link, it would end the parameter, and
  // "Rue A & B" would be read back as "Rue A ".
  expect(newest.location, 'the newest demo item has an address holding "&"').toContain('&');
  await shoot(page, 'news-detail');

  // Recording has to start before the click that opens the map; the addresses are collected by
  // calling `opened` afterwards.
  const opened = await recordOutsideOpens(page);
  await page.getByRole('button', { name: frLater.contentBlocks.addressLabel }).click();
  const [mapSearch] = await opened();
  expect(new URL(mapSearch).searchParams.get('query'), 'the map searches the whole address').toBe(
    newest.location,
  );

  // Sharing: without a share sheet here, the message is copied and the page says so.
  await page.getByRole('button', { name: frLater.newsView.shareButton }).click();
  await expect(page.getByText(frLater.contentDetail.copiedMessage)).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // `$` stands for the end of the whole message here, not of a line, so the link must come last.
  expect(copied, "the copied message is the item's").toMatch(/\/application\/quartilo$/);
  // The expected opening is the greeting, the title and the content turned from HTML into text,
  // with a blank line between them. Only the start is compared, since the link follows.
  expect(
    copied.startsWith(
      `${frLater.newsView.shareOpening}\n\n${newest.title}\n\n${htmlToText(newest.content)}`,
    ),
    `the copied message opens with the item's: ${JSON.stringify(copied)}`,
  ).toBe(true);
  await page.getByRole('button', { name: fr.common.ok, exact: true }).click();

  // Back to the list, then to the commune's page.
  await page.getByRole('button', { name: frLater.newsView.back, exact: true }).click();
  await expect(page.getByRole('button', { name: ROW }).first()).toBeVisible();
  // Leaving the list must show the commune's tiles again, the screen openNews started from.
  await page.getByRole('button', { name: frLater.newsList.back, exact: true }).last().click();
  await expect(page.getByRole('button', { name: frLater.tiles.label('Actualités') })).toBeVisible();
});
