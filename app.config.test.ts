/*
 * Checks that a build stops when its profile's required settings are empty, and that eas.json,
 * .env.example and package.json agree with each other. The three files are read once at load, and
 * the profile cases are generated from eas.json, so a new profile is tested without being added
 * here. The pure function is tested on plain objects, while the stop itself needs a changed
 * process.env and a fresh load of the config.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { missingSettings } from './app.config';

const eas = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as {
  build: Record<string, { env?: Record<string, string>; prebuildCommand?: string }>;
};
const manifest = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  devDependencies: Record<string, string>;
};
/**
 * Only names at the very start of a line count: a commented-out setting is unknown here.
 */
const knownSettings = readFileSync(join(__dirname, '.env.example'), 'utf8')
  .split('\n')
  .map((line) => /^([A-Z][A-Z0-9_]*)=/.exec(line)?.[1])
  .filter((name): name is string => !!name);

describe('settings a build profile needs', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['none named', { BASE_API: '' }, []],
    [
      'all given',
      { REQUIRED_SETTINGS: 'BASE_API,WEBSITE', BASE_API: 'https://a/api', WEBSITE: 'https://a/' },
      [],
    ],
    [
      'one absent, one blank',
      { REQUIRED_SETTINGS: 'BASE_API, WEBSITE ,SERVICE_PASSWORD', BASE_API: 'x', WEBSITE: '  ' },
      ['WEBSITE', 'SERVICE_PASSWORD'],
    ],
    ['stray commas', { REQUIRED_SETTINGS: ',BASE_API,,', BASE_API: 'x' }, []],
  ])('%s', (_, environment, missing) => {
    expect(missingSettings(environment)).toEqual(missing);
  });

  describe('on the build machine', () => {
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });
    // The config checks the environment while it is being evaluated, and the import above already
    // cached it; an isolated registry makes it run again.
    const loadConfig = () => jest.isolateModules(() => jest.requireActual('./app.config'));

    it('stops a build whose profile names an empty setting, saying which', () => {
      process.env = {
        ...saved,
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: 'production',
        REQUIRED_SETTINGS: 'BASE_API,SERVICE_PASSWORD',
        BASE_API: 'https://a/api',
        SERVICE_PASSWORD: '',
      };
      expect(loadConfig).toThrow(
        'The "production" build needs these settings, empty here: SERVICE_PASSWORD.',
      );
    });

    it('lets a local run through without them', () => {
      process.env = {
        ...saved,
        EAS_BUILD: '',
        REQUIRED_SETTINGS: 'SERVICE_PASSWORD',
        SERVICE_PASSWORD: '',
      };
      expect(loadConfig).not.toThrow();
    });
  });

  it.each(Object.keys(eas.build))(
    'the %s profile of eas.json names only known settings and holds no secret',
    (profile) => {
      const env = eas.build[profile].env ?? {};
      // Names are not trimmed here, unlike in missingSettings: "BASE_API, WEBSITE" yields "
      // WEBSITE", which fails as unknown.
      const named = (env.REQUIRED_SETTINGS ?? '').split(',').filter(Boolean);
      expect(named.filter((name) => !knownSettings.includes(name))).toEqual([]);
      expect(named).toEqual(expect.arrayContaining(['BASE_API', 'WEBSITE', 'SERVICE_PASSWORD']));
      // A known setting fails here whatever its value, so .env.example cannot list APP_ENV or
      // REQUIRED_SETTINGS uncommented, as profiles carry both.
      expect(Object.keys(env).filter((name) => knownSettings.includes(name))).toEqual([]);
      expect(env.APP_ENV).toBe(profile);
    },
  );

  // expo's own default template is a newer SDK's: every prebuild names the pinned one.
  it('cloud and local builds prebuild with the template the prebuild check uses', () => {
    const template = `expo-template-bare-minimum@${manifest.devDependencies['expo-template-bare-minimum']}`;
    // A profile without a prebuild command becomes an empty string, which lacks the template and
    // so fails.
    const commands = [
      ...Object.values(eas.build).map((profile) => profile.prebuildCommand ?? ''),
      manifest.scripts.android,
      manifest.scripts.ios,
    ];
    expect(commands.filter((command) => !command.includes(`--template ${template}`))).toEqual([]);
  });
});
