import { spawnSync } from 'node:child_process';

/**
 * `npm run e2e [-- words] [-- Playwright options]`: the browser journeys through Playwright Test,
 * only those whose title holds the words when some are given (`npm run e2e -- small screen`).
 * Options starting with "-" go to Playwright as they are (`--workers=2`, `--trace=on`).
 */
const args = process.argv.slice(2);
const words = args.filter((arg) => !arg.startsWith('-')).join(' ');
const options = args.filter((arg) => arg.startsWith('-'));
const grep = words === '' ? [] : ['--grep', words.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')];
// The installed Playwright Test itself: `npx` would fetch another version if it were missing.
const cli = require.resolve('@playwright/test/cli');
const run = spawnSync(process.execPath, [cli, 'test', ...grep, ...options], { stdio: 'inherit' });
process.exit(run.status ?? 1);
