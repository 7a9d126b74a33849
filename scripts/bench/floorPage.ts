/*
 * Builds one HTML page and its script as strings and registers both as GET routes on a Fastify
 * instance. Wording from the French text modules and the account are written into those strings on
 * the server, so the browser needs no module or bundler. Once loaded, the script logs in, searches
 * on every input event, and swaps the search section for the city section when a row is clicked.
 * Markup and script are tied together by element ids, and the script's address is derived from the
 * same path constant in both the page and the route table.
 */
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync } from 'node:zlib';

import { fr } from '../../src/i18n/fr';
import { frLater } from '../../src/i18n/frLater';

/** Where the plain page is served, beside the app, by the same service. */
export const FLOOR_PATH = '/__floor/';

/**
 * The floor the app is measured against: a plain page that calls the same service as the app
 * (the same login, the same search, the same city and tiles requests) and draws the same texts
 * with the DOM, nothing else. An answer equal to the one shown changes nothing.
 */
function floorScript(account: { username: string; password: string }): string {
  // {n} and {name} go through as literal markers because the values are known only in the browser,
  // which replaces them there: for 12 results, {n} becomes 12 between the two count texts.
  const texts = {
    noResult: fr.search.noResult,
    count: `${fr.search.countBefore}{n}${fr.search.countAfter}`,
    caption: frLater.tiles.caption('{name}'),
  };
  // JSON.stringify turns the account and texts into valid JavaScript literals, quotes escaped. The
  // login promise is created once and awaited by every get, so a search typed early waits for the
  // token. Each input event takes a number from last: if request 1 answers after request 2 has
  // started, 1 !== 2 and its list is dropped. Clearing the field also advances last, so a pending
  // answer cannot refill the emptied list.
  return `'use strict';
const account = ${JSON.stringify(account)};
const texts = ${JSON.stringify(texts)};
const $ = (id) => document.getElementById(id);
const token = fetch('/api/login_check', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(account),
}).then((r) => r.json()).then((b) => b.token);
async function get(path, query) {
  const url = new URL('/api' + path, location.origin);
  for (const [k, v] of Object.entries(query || {})) url.searchParams.set(k, String(v));
  const r = await fetch(url, { headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + (await token) } });
  return r.ok ? r.json() : null;
}
let last = 0;
let shown = '';
$('key').addEventListener('input', async () => {
  const key = $('key').value;
  const request = ++last;
  if (key === '') { shown = ''; $('count').textContent = ''; $('list').replaceChildren(); return; }
  const list = (await get('/applications', { key, 'order[name]': 'ASC' })) || [];
  if (request !== last) return;
  const text = JSON.stringify(list);
  if (text === shown) return;
  shown = text;
  $('count').textContent = list.length ? texts.count.replace('{n}', list.length) : texts.noResult;
  $('list').replaceChildren(...list.map((city) => {
    const row = document.createElement('li');
    const button = document.createElement('button');
    button.setAttribute('aria-label', city.name);
    if (city.logo && city.logo.path) {
      const logo = document.createElement('img');
      logo.src = '/' + city.logo.path;
      logo.alt = '';
      button.append(logo);
    }
    button.append(city.name);
    button.addEventListener('click', () => open(city));
    row.append(button);
    return row;
  }));
});
async function open(city) {
  const [full, found] = await Promise.all([
    get('/applications/' + city.id),
    get('/tiles', { 'application.id': city.id, enabled: 1 }),
  ]);
  const tiles = (found || []).sort((a, b) => a.position - b.position);
  $('search').hidden = true;
  $('city').hidden = false;
  $('name').textContent = full ? full.name : city.name;
  $('tiles').replaceChildren(...tiles.map((tile) => {
    const cell = document.createElement('button');
    if (tile.logo && tile.logo.path) {
      const icon = document.createElement('img');
      icon.src = '/' + tile.logo.path;
      icon.alt = '';
      cell.append(icon);
    }
    cell.append(texts.caption.replace('{name}', tile.name));
    return cell;
  }));
}
`;
}

/**
 * The ids here are the ones the script looks up (key, count, list, search, city, name, tiles), so
 * rename them in both places.
 */
function floorHtml(): string {
  // The placeholder must stay the app's own, since the browser probe finds the search field by it.
  // With defer the script runs after parsing, so its top-level lookup of the key field finds the
  // element.
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quartilo</title>
<style>
body { margin: 0; font-family: sans-serif; background: #f19623; }
input { display: block; box-sizing: border-box; width: calc(100% - 32px); margin: 16px; padding: 10px; font-size: 16px; }
#count { text-align: center; color: #fff; }
ul { list-style: none; margin: 0; padding: 0; }
li button { display: flex; align-items: center; gap: 10px; width: calc(100% - 24px); margin: 5px 12px; padding: 8px 10px; background: #fff; border: 1px solid #f19623; border-radius: 10px; font-size: 17px; }
li img { width: 50px; height: 50px; object-fit: contain; }
#tiles { display: grid; grid-template-columns: repeat(3, 1fr); }
#tiles button { display: flex; flex-direction: column; align-items: center; padding: 6px; background: none; border: 0; color: #fff; }
#tiles img { width: 56px; height: 56px; object-fit: contain; }
</style>
</head>
<body>
<main id="search">
<input id="key" placeholder="${fr.search.placeholder}" autocomplete="off">
<p id="count"></p>
<ul id="list"></ul>
</main>
<section id="city" hidden><h1 id="name"></h1><div id="tiles"></div></section>
<script src="${FLOOR_PATH}floor.js" defer></script>
</body>
</html>
`;
}

/** Adds the plain page to a service that is not listening yet; sent compressed, as the app is. */
export function addFloorPage(
  app: FastifyInstance,
  account: { username: string; password: string },
): void {
  // Both bodies are built once, at registration, and stay the same for the life of the service.
  const files = new Map([
    [FLOOR_PATH, { type: 'text/html; charset=utf-8', body: floorHtml() }],
    [
      `${FLOOR_PATH}floor.js`,
      { type: 'text/javascript; charset=utf-8', body: floorScript(account) },
    ],
  ]);
  for (const [path, { type, body }] of files) {
    // Compressing here rather than in the handler keeps the cost of compression out of the
    // response times.
    const brotli = brotliCompressSync(body);
    app.get(path, async (request, reply) => {
      // Set before the branch so both forms carry them; Vary is needed because one address has two
      // encodings, and no-cache makes a stored copy be revalidated before reuse.
      reply.type(type).header('cache-control', 'no-cache').header('vary', 'Accept-Encoding');
      // A missing header becomes an empty string and gets the plain body; "gzip, deflate, br"
      // matches br as a whole word and goes on to the compressed one.
      if (!/\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) return reply.send(body);
      return reply.header('content-encoding', 'br').send(brotli);
    });
  }
}
