/*
 * Checks eas.json as plain data, then gives its profiles' variables to app.config.js in a child
 * Node process and looks at the exit status, the error text and the resulting plugins. The file is
 * read once at load, and both groups of tests share the two profiles taken from it, so an edit to
 * a profile can fail tests in either group. The child sees the listed settings only where a test
 * or a profile supplies them, whatever the shell that started the tests holds.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The cloud build's two profiles in eas.json, and what app.config.js makes of each profile's
// environment, as EAS runs it before it builds: the store release is checked and refused with
// plain-HTTP addresses or the test builds' time limit; the test APK may talk plain HTTP to the sandbox.

const ROOT = path.join(__dirname, '..', '..');
/**
 * Names only the fields the tests read. The parsed JSON is cast to it, so nothing checks the shape
 * at run time.
 */
type Profile = {
  environment?: string;
  distribution?: string;
  android?: { buildType?: string };
  env?: Record<string, string>;
};
const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};
const { preview, production } = eas.build;

/** The addresses a store release reads from its build environment (EAS's "production" variables). */
const RELEASE_ADDRESSES = {
  EXPO_PUBLIC_API_URL: 'https://api.cars.example.sa/api/v1/dealer-private',
  EXPO_PUBLIC_DEALER_SITE_URL: 'https://zorvel.example.sa',
  EXPO_PUBLIC_SHARE_BASE_URL: 'https://cars.example.sa',
};
/**
 * The settings cleared before each run. Another variable that app.config.js comes to read belongs
 * here too, or a value set on the developer's machine could decide a test.
 */
const SETTINGS = ['APP_ENV', 'EXPO_PUBLIC_TIME_LIMIT_MS', ...Object.keys(RELEASE_ADDRESSES)];

/**
 * Runs app.config.js as Expo does, with a build's environment and the profile's `env` over it
 * (none of this machine's own settings): its exit status, its one line, and the plugins it adds.
 */
function appConfig(profile: Profile, buildEnvironment: Record<string, string> = {}) {
  // The relative require resolves against the working directory, hence the project root as cwd
  // below. The config passed in already holds "expo-font", so whatever follows it in the printed
  // list was added by app.config.js.
  const code =
    "const config = require('./app.config.js')({ config: { name: 'Zorvel', plugins: ['expo-font'] } });" +
    'process.stdout.write(JSON.stringify(config.plugins));';
  // Later spreads win, so the order matters: the machine's variables, then the listed ones cleared
  // (Node leaves out undefined values), then the build's, then the profile's. With production, an
  // APP_ENV from the shell is dropped first and then set to "production" by the profile.
  const run = spawnSync(process.execPath, ['-e', code], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...Object.fromEntries(SETTINGS.map((name) => [name, undefined])),
      ...buildEnvironment,
      ...profile.env,
    },
    encoding: 'utf8',
  });
  // The output is parsed only after success, since parsing the empty output of a refused run would
  // throw and hide the refusal.
  return {
    status: run.status,
    refusal: run.stderr.trim(),
    plugins: run.status === 0 ? (JSON.parse(run.stdout) as unknown[]) : undefined,
  };
}

const PLAIN_HTTP = ['expo-build-properties', { android: { usesCleartextTraffic: true } }];

describe('eas.json', () => {
  test('production builds an app bundle for the store, as APP_ENV=production, from the "production" environment', () => {
    expect(production.android?.buildType).toBe('app-bundle');
    expect(production.env?.APP_ENV).toBe('production');
    expect(production.environment).toBe('production');
  });

  test('production names no http: address and no address at all: they come from its build environment', () => {
    // Searches the whole profile, not just its variables. An "https:" address does not match, as
    // its "s" stands before the colon.
    expect(JSON.stringify(production)).not.toMatch(/http:/i);
    for (const name of Object.keys(RELEASE_ADDRESSES)) expect(production.env).not.toHaveProperty(name);
  });

  test('preview builds an installable APK for testers, talking to the sandbox', () => {
    expect(preview.android?.buildType).toBe('apk');
    expect(preview.distribution).toBe('internal');
    // Compares the full set, so a variable added to the profile fails here until it is listed.
    expect(preview.env).toEqual({
      APP_ENV: 'preview',
      EXPO_PUBLIC_API_URL: 'http://localhost:8080/api/v1/dealer-private',
      EXPO_PUBLIC_DEALER_SITE_URL: 'http://localhost:8080',
      EXPO_PUBLIC_SHARE_BASE_URL: 'http://localhost:8080',
    });
  });

  test('holds nothing secret: every setting is APP_ENV or one the app shows anyway (EXPO_PUBLIC_*)', () => {
    for (const profile of Object.values(eas.build)) {
      for (const name of Object.keys(profile.env ?? {})) expect(name).toMatch(/^(APP_ENV|EXPO_PUBLIC_\w+)$/);
    }
    expect(JSON.stringify(eas)).not.toMatch(/serviceAccountKey|password|token|secret/i);
  });
});

describe("app.config.js with a profile's environment", () => {
  test('production with its HTTPS addresses builds, and allows no plain HTTP', () => {
    const run = appConfig(production, RELEASE_ADDRESSES);
    // Compared as a pair, so that a failure shows the refusal's text beside the status.
    expect([run.status, run.refusal]).toEqual([0, '']);
    expect(run.plugins).toEqual(['expo-font']);
  });

  test.each([
    ['without the addresses in its environment', {}, /EXPO_PUBLIC_API_URL is not set/],
    [
      'with an http: address',
      { ...RELEASE_ADDRESSES, EXPO_PUBLIC_API_URL: 'http://api.cars.example.sa/api/v1/dealer-private' },
      /EXPO_PUBLIC_API_URL "http:\/\/api\.cars\.example\.sa\/api\/v1\/dealer-private" is not https/,
    ],
    [
      'with the sandbox addresses of preview',
      { ...RELEASE_ADDRESSES, EXPO_PUBLIC_DEALER_SITE_URL: 'http://localhost:8080' },
      /EXPO_PUBLIC_DEALER_SITE_URL .* is not https/,
    ],
    [
      "with the test builds' time limit",
      { ...RELEASE_ADDRESSES, EXPO_PUBLIC_TIME_LIMIT_MS: '3000' },
      /EXPO_PUBLIC_TIME_LIMIT_MS is for test builds/,
    ],
  ])('production %s is refused in one line', (_case, environment, problem) => {
    const run = appConfig(production, environment);
    expect(run.status).toBe(1);
    // An uncaught error would print a stack of several lines and fail here, even though it also
    // exits with 1.
    expect(run.refusal.split('\n')).toHaveLength(1);
    expect(run.refusal).toMatch(/^Refusing to build a release \(APP_ENV=production\): /);
    expect(run.refusal).toMatch(problem);
  });

  test('preview builds with its sandbox addresses and lets the APK talk plain HTTP to them', () => {
    const run = appConfig(preview);
    expect([run.status, run.refusal]).toEqual([0, '']);
    expect(run.plugins).toEqual(['expo-font', PLAIN_HTTP]);
  });

  test('a build without a profile allows no plain HTTP either', () => {
    // A refused run would leave the plugins undefined, so this also shows that the config loads
    // with none of the settings present.
    expect(appConfig({}).plugins).toEqual(['expo-font']);
  });
});
