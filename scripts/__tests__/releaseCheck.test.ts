/*
 * Tests the problems that releaseProblems lists for a set of environment values, then what
 * app.config.js does with them. The first group hands plain objects to the function in this
 * process. The second loads the config in a Node process of its own, because a refusal ends the
 * process and shows in its exit code and stderr. The release helper lays a case's changes over
 * settings that pass, so a case names just what it changes.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of the build
const { releaseProblems } = require('../releaseCheck') as {
  releaseProblems: (env: Record<string, string | undefined>) => string[];
};

// The check that app.config.js runs before Expo builds: a store release (APP_ENV=production, in any
// case) must reach the marketplace, the dealer site and the shared links' site over https.

const GOOD = {
  EXPO_PUBLIC_API_URL: 'https://api.cars.example.sa/api/v1/dealer-private',
  EXPO_PUBLIC_DEALER_SITE_URL: 'https://zorvel.example.sa',
  EXPO_PUBLIC_SHARE_BASE_URL: 'https://cars.example.sa',
};

/**
 * The case's settings are spread last, so a key given as undefined replaces the good address
 * instead of leaving it in place; the "unset" case depends on that.
 */
const release = (settings: Record<string, string | undefined>) => ({
  APP_ENV: 'production',
  ...GOOD,
  ...settings,
});

describe('release settings', () => {
  test.each([
    ['http', { EXPO_PUBLIC_API_URL: 'http://api.cars.example.sa' }, /EXPO_PUBLIC_API_URL .* is not https/],
    ['ftp', { EXPO_PUBLIC_DEALER_SITE_URL: 'ftp://zorvel.example.sa' }, /DEALER_SITE_URL .* is not https/],
    ['no host', { EXPO_PUBLIC_SHARE_BASE_URL: 'https://' }, /SHARE_BASE_URL "https:\/\/" is not an address/],
    ['no slashes', { EXPO_PUBLIC_SHARE_BASE_URL: 'https:cars.example.sa' }, /SHARE_BASE_URL .* with a host/],
    ['no scheme', { EXPO_PUBLIC_API_URL: 'api.cars.example.sa' }, /EXPO_PUBLIC_API_URL .* not an address/],
    ['a bad port', { EXPO_PUBLIC_API_URL: 'https://api.cars.example.sa:99999' }, /not an address/],
    ['unset', { EXPO_PUBLIC_SHARE_BASE_URL: undefined }, /EXPO_PUBLIC_SHARE_BASE_URL is not set/],
    ['blank', { EXPO_PUBLIC_DEALER_SITE_URL: '   ' }, /EXPO_PUBLIC_DEALER_SITE_URL is not set/],
    ["a test build's time limit", { EXPO_PUBLIC_TIME_LIMIT_MS: '5000' }, /TIME_LIMIT_MS is for test builds/],
  ])('%s is refused', (_case, settings, problem) => {
    const problems = releaseProblems(release(settings));
    // One setting is bad and the rest are good, so a second entry would mean a fault told twice or
    // a good setting refused.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  test.each([
    ['the usual form', {}],
    ['a scheme in capitals', { EXPO_PUBLIC_API_URL: 'HTTPS://x' }],
    ['a port and a path', { EXPO_PUBLIC_SHARE_BASE_URL: 'https://cars.example.sa:8443/ar' }],
    [
      'spaces around it, which the app trims too',
      { EXPO_PUBLIC_DEALER_SITE_URL: ' https://zorvel.example.sa ' },
    ],
  ])('%s is taken', (_case, settings) => {
    expect(releaseProblems(release(settings))).toEqual([]);
  });

  test.each(['production', 'Production', 'PRODUCTION', ' production '])(
    'APP_ENV=%j is a release',
    (appEnv) => {
      // The three addresses are missing and each gives one problem, so a count of 3 shows that the
      // value was taken as a release.
      expect(releaseProblems({ APP_ENV: appEnv })).toHaveLength(3);
    },
  );

  test.each([undefined, '', 'development', 'staging', 'productions'])(
    'APP_ENV=%j is no release',
    (appEnv) => {
      // A release would be refused for this http address and for the two missing ones, so an empty
      // list shows that the whole check was skipped.
      expect(releaseProblems({ APP_ENV: appEnv, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080' })).toEqual([]);
    },
  );
});

/**
 * Node leaves out of a child's environment the names whose value is undefined, so spreading this
 * after process.env removes the shell's own values.
 */
const unset = (settings: object) =>
  Object.fromEntries(Object.keys(settings).map((name) => [name, undefined]));

describe('app.config.js', () => {
  const ROOT = path.join(__dirname, '..', '..');
  const loadConfig = (env: Record<string, string | undefined>) =>
    spawnSync(process.execPath, ['-e', "require('./app.config.js')({ config: { name: 'Zorvel' } })"], {
      cwd: ROOT,
      // Only the settings of the case: none of this machine's own.
      env: {
        ...process.env,
        APP_ENV: undefined,
        EXPO_PUBLIC_TIME_LIMIT_MS: undefined,
        ...unset(GOOD),
        ...env,
      },
      encoding: 'utf8',
    });

  test('a refused release ends the build with one line and no stack trace', () => {
    const run = loadConfig(
      release({ EXPO_PUBLIC_API_URL: 'http://api.cars.example.sa', EXPO_PUBLIC_SHARE_BASE_URL: '' }),
    );
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // The array has a single entry, so a stack trace would add lines and fail here. Both problems
    // stand in that line, joined by "; ", and the empty address counts as not set.
    expect(lines).toEqual([
      'Refusing to build a release (APP_ENV=production): EXPO_PUBLIC_API_URL "http://api.cars.example.sa" is not https; EXPO_PUBLIC_SHARE_BASE_URL is not set.',
    ]);
  });

  test('good settings build', () => {
    const run = loadConfig(release({}));
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});
