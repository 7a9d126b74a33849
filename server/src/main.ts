import { createServer } from './app';

/**
 * Runs the local service on the data folder (DATA_DIR), keeping what is there.
 *   tsx server/src/main.ts [--web=dist] [--communes=france] [--reset]
 * --reset starts again from the demo data. Settings come from the environment (PORT, HOST,
 * SERVICE_USERNAME, SERVICE_PASSWORD, ...).
 */
function argument(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length);
}

async function main(): Promise<void> {
  const communes = argument('communes') === 'france' ? 'france' : 'demo';
  const app = await createServer({
    webRoot: argument('web'),
    communes,
    reset: process.argv.includes('--reset'),
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  });
  const { settings } = app.quartilo;
  if (settings.servicePassword === '')
    console.warn('SERVICE_PASSWORD is empty: no login can succeed.');
  await app.listen({ port: settings.port, host: settings.host });
  console.log(
    `Service ready on http://${settings.host}:${settings.port}/ (API under /api, data in ${settings.dataDir})`,
  );
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
