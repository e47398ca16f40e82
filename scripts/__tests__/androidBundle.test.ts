/*
 * Runs the check script in a Node process of its own against a small export folder, and judges it
 * by exit status and printed text. Each test names only how its export departs from a good one;
 * the helper fills in the rest, writes the files and starts the script. Every test gets a fresh
 * temporary folder, removed afterwards, so no file left by one case can satisfy or spoil the next.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The check `npm test` runs on the Android export, on small exports written here: Hermes bytecode,
// and no module made for the browser alone (read from the bundle's source map).

const SCRIPT = path.join(__dirname, '..', 'androidBundle.mjs');
/**
 * Serves as the path written to, the path named in metadata.json and the text expected in the
 * output, so the three stay in step.
 */
const BUNDLE = '_expo/static/js/android/index-0123456789abcdef.hbc';
const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62, 0, 0, 0]);

/**
 * The passing test expects "5 modules", so a change in the length of this list changes that figure
 * too.
 */
const NATIVE = [
  '/index.ts',
  '/src/app/AppRoot.tsx',
  '/src/components/platform/shareSheet.ts',
  '/node_modules/react-native/Libraries/Utilities/BackHandler.android.js',
  '/node_modules/react/index.js',
];

type Export = { sources?: string[]; code?: Buffer; map?: boolean; metadata?: boolean };

let work = '';
beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'zorvel-android-check-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** Writes an export as Expo lays it out, and runs the check on it. */
function check({ sources = NATIVE, code = HERMES, map = true, metadata = true }: Export) {
  const bundle = path.join(work, BUNDLE);
  mkdirSync(path.dirname(bundle), { recursive: true });
  writeFileSync(bundle, code);
  if (map) writeFileSync(`${bundle}.map`, JSON.stringify({ version: 3, sources, mappings: '' }));
  if (metadata) {
    writeFileSync(
      path.join(work, 'metadata.json'),
      JSON.stringify({
        version: 0,
        bundler: 'metro',
        fileMetadata: { android: { bundle: BUNDLE, assets: [] } },
      }),
    );
  }
  // spawnSync returns a failing exit status instead of throwing, so refusals can be asserted.
  // Joining both streams leaves the tests indifferent to which one carries a message.
  const run = spawnSync(process.execPath, [SCRIPT, '--check', work], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('the Android bundle check', () => {
  test('Hermes bytecode of native modules passes, with its figures', () => {
    const { status, output } = check({});
    expect(status).toBe(0);
    // The bundle written here is 12 bytes, 0.012 kB, which shows as 0.0 with one decimal.
    expect(output).toContain(`Android bundle ${BUNDLE}: Hermes bytecode, 0.0 kB raw`);
    expect(output).toContain('5 modules, none made for the browser alone');
  });

  test.each([
    ['React DOM', '/node_modules/react-dom/cjs/react-dom-client.production.js'],
    ['react-native-web', '/node_modules/react-native-web/dist/exports/View/index.js'],
    ["a .web file of the app's own", '/src/components/platform/shareSheet.web.ts'],
    ['the web entry', '/index.web.ts'],
    ['a module of the web shell', '/src/app/web/firstPaintPage.ts'],
  ])('%s in the bundle fails, by name', (_case, source) => {
    const { status, output } = check({ sources: [...NATIVE, source] });
    expect(status).toBe(1);
    expect(output).toContain('modules made for the browser alone are in it');
    expect(output).toContain(source);
    for (const native of NATIVE) expect(output).not.toContain(native);
  });

  test("a library's own .web file, which it imports on every platform, passes", () => {
    // Has both a web folder and a .web.ts ending, like the refused files above, but lies under
    // node_modules.
    const reanimated =
      '/node_modules/react-native-reanimated/src/layoutReanimation/web/animation/Bounce.web.ts';
    expect(check({ sources: [...NATIVE, reanimated] }).status).toBe(0);
  });

  // Each row spoils one thing and keeps the good defaults for the others, so the expected message
  // can come from that thing alone.
  test.each<[string, Export, string]>([
    ['plain JavaScript', { code: Buffer.from('var __BUNDLE_START_TIME__=0;') }, 'is not Hermes bytecode'],
    ['no source map', { map: false }, 'has no source map'],
    ['no metadata.json', { metadata: false }, 'no Android export there'],
  ])('%s fails', (_case, written, problem) => {
    const { status, output } = check(written);
    expect(status).toBe(1);
    expect(output).toContain(problem);
  });
});
