/**
 * Builds the Android and iOS JavaScript bundles (Hermes bytecode) the way a phone build does,
 * offline, into a temporary folder, with their source maps (each naming its bundle's debug id),
 * and fails on any error: a module that only resolves for the web, or an import the phones
 * lack, shows here rather than on a phone.
 *
 *   npm run bundle:native          (part of npm test)
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;

function run(command: string, args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

/** The bundle files of one platform in an export folder, with their sizes. */
async function bundles(
  outDir: string,
  platform: string,
): Promise<{ name: string; size: number }[]> {
  const folder = join(outDir, '_expo', 'static', 'js', platform);
  const names = await readdir(folder).catch(() => [] as string[]);
  return Promise.all(
    names
      .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
      .map(async (name) => ({ name, size: (await stat(join(folder, name))).size })),
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const outDir = await mkdtemp(join(tmpdir(), 'quartilo-native-bundles-'));
  try {
    // Minified, as a release build is: the sizes below are those of a phone's bundle. With their
    // source maps, which a release build writes too for the crash reports.
    const args = ['expo', 'export', '--output-dir', outDir, '--source-maps'];
    for (const platform of PLATFORMS) args.push('--platform', platform);
    const { code, output } = await run('npx', args);
    if (code !== 0) {
      process.stderr.write(output);
      throw new Error(`expo export for ${PLATFORMS.join(' and ')} failed (exit ${code})`);
    }
    const lines: string[] = [];
    for (const platform of PLATFORMS) {
      const found = await bundles(outDir, platform);
      if (!found.length) {
        process.stderr.write(output);
        throw new Error(`expo export wrote no ${platform} bundle`);
      }
      for (const { name, size } of found) {
        // The map must name the debug id the crash reports will give for this bundle.
        const map = await readFile(
          join(outDir, '_expo', 'static', 'js', platform, `${name}.map`),
          'utf8',
        ).catch(() => '');
        const debugId = /"debugId":"([0-9a-f-]{36})"/.exec(map)?.[1];
        if (!debugId)
          throw new Error(`expo export wrote no source map with a debug id for ${name}`);
        lines.push(
          `  ✓ ${platform}: ${name} (${(size / 1024 / 1024).toFixed(1)} MB), source map ${(map.length / 1024 / 1024).toFixed(1)} MB, debug id ${debugId}`,
        );
      }
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`Native bundles (expo export, offline), ${seconds} s`);
    console.log(lines.join('\n'));
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
