import { join } from 'node:path';

import { createServer } from '../server/src/app';
import { DEMO_DEVICE_PAGE } from '../server/src/web';

import { buildWebApp, LOCAL_DATA_DIR, localBuildSettings, localSecrets, ROOT } from './webBuild';

/**
 * `npm start`: builds the web app against the local service (unless the last
 * build has the same settings) and serves both on one port. The database and the uploads
 * stay in DATA_DIR (by default the git-ignored server/data/), so a restart keeps them.
 *   npm start -- --reset             starts again from the demo data
 *   npm start -- --communes=france   adds every French commune to the search
 *   npm start -- --rebuild           builds the web app even if nothing changed
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT) || 8080;
  const secrets = localSecrets();
  const username = process.env.SERVICE_USERNAME?.trim() || 'appquartilo';
  const password = process.env.SERVICE_PASSWORD || secrets.servicePassword;
  const geocodingApiKey = process.env.GEOCODING_API_KEY?.trim() || secrets.geocodingApiKey;
  const settings = localBuildSettings(port, {
    username,
    password,
    geocodingApiKey,
    mapTileUrl: process.env.MAP_TILE_URL?.trim(),
  });
  const outDir = join(ROOT, 'dist');
  const dataDir = process.env.DATA_DIR?.trim() || LOCAL_DATA_DIR;
  const reset = process.argv.includes('--reset');

  console.log('Preparing the web app…');
  const built = await buildWebApp(settings, { outDir, force: process.argv.includes('--rebuild') });
  console.log(
    built ? 'Web app built in dist/.' : 'Web app already built with these settings (dist/).',
  );

  const app = await createServer({
    webRoot: outDir,
    communes: process.argv.includes('--communes=france') ? 'france' : 'demo',
    reset,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEBSITE: settings.WEBSITE,
      SERVICE_USERNAME: username,
      SERVICE_PASSWORD: password,
      GEOCODING_API_KEY: geocodingApiKey,
    },
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  });
  const { host } = app.quartilo.settings;
  await app.listen({ port, host });
  console.log(
    `Quartilo is served on http://${host}:${port}/ (service under /api, data in ${dataDir}${reset ? ', started again from the demo data' : ''}).`,
  );
  console.log(
    `To see the demo device's favourites, read marks and reports, open http://${host}:${port}${DEMO_DEVICE_PAGE} once in the browser (it makes that browser the demo device).`,
  );
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
