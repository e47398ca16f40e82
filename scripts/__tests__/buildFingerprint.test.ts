/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The web build is exported again only when its fingerprint changes (scripts/buildWeb.mjs): it
// must change with every file that shapes dist/ (the build's own scripts and what they import
// included) and stay when nothing that reaches dist/ changed. Each case changes one file of a
// copy of the project's build files.

const ROOT = path.join(__dirname, '..', '..');
/**
 * The functions come from the project's own script, while the root handed to them is the copy. The
 * copied buildWeb.mjs is therefore only read as an input and never run, so a test may edit it
 * freely.
 */
const BUILD = path.join(ROOT, 'scripts', 'buildWeb.mjs');
/**
 * Paths relative to the project root. Each must exist, because cpSync throws on a missing source
 * and would fail every test here. The app's src folder is left out and replaced by two tiny files.
 */
const COPIED = [
  'scripts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'patches',
  'index.ts',
  'index.web.ts',
];

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'build-fingerprint-'));
  for (const entry of COPIED) cpSync(path.join(ROOT, entry), path.join(root, entry), { recursive: true });
  mkdirSync(path.join(root, 'src', 'app', '__tests__'), { recursive: true });
  writeFileSync(path.join(root, 'src', 'app', 'AppRoot.tsx'), 'export default 1;\n');
  writeFileSync(path.join(root, 'src', 'app', '__tests__', 'AppRoot.test.tsx'), "test('x', () => {});\n");
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The build's fingerprint of the copy, as buildWeb computes it, and the files it covers. */
function fingerprintOf(): { stamp: string; inputs: string[] } {
  // JSON.stringify turns the paths into string literals, keeping any quotes or backslashes intact.
  // Both calls in a test pass the same empty object, so a different stamp comes from the files.
  const code = `import { buildInputs, fingerprint } from ${JSON.stringify(BUILD)};
    const root = ${JSON.stringify(root)};
    console.log(JSON.stringify({ stamp: fingerprint({}, root), inputs: buildInputs(root) }));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  );
}

const file = (name: string) => path.join(root, name);
/**
 * Returns a function instead of appending at once: the tables below are built while the file
 * loads, before beforeEach has set the root. The appended text is a comment, so scripts keep their
 * meaning; the JSON files are changed in other ways.
 */
const append = (name: string) => () => appendFileSync(file(name), '\n// changed\n');

/**
 * Writes the whole file anew with two-space indentation and no final newline, so the layout may
 * change along with the edited entry.
 */
function editPackage(edit: (pkg: Record<string, Record<string, string>>) => void) {
  const pkg = JSON.parse(readFileSync(file('package.json'), 'utf8'));
  edit(pkg);
  writeFileSync(file('package.json'), JSON.stringify(pkg, null, 2));
}

test.each([
  ['the build script itself', append('scripts/buildWeb.mjs')],
  ['the set-up script, whose settings the export runs with', append('scripts/ensureDeps.mjs')],
  ['the start chunk script', append('scripts/startChunkParts.mjs')],
  ['the first paint script', append('scripts/firstPaint.mjs')],
  ['the check app.config.js runs', append('scripts/releaseCheck.js')],
  ["Paper's table that babel.config.js gives its plugin", append('scripts/paperMappings.js')],
  ['a patch', () => appendFileSync(file('patches/react-native-web+0.21.4.patch'), ' \n')],
  ['a new patch', () => writeFileSync(file('patches/other+1.0.0.patch'), '+x\n')],
  ['a setting file Expo reads', () => writeFileSync(file('.env'), 'EXPO_PUBLIC_API_URL=http://x\n')],
  ['tsconfig.json', () => appendFileSync(file('tsconfig.json'), ' ')],
  ['a dependency', () => editPackage((pkg) => (pkg.dependencies['left-pad'] = '1.3.0'))],
  ['the app', append('src/app/AppRoot.tsx')],
])('changes with %s', (_case, change) => {
  const before = fingerprintOf();
  change();
  const after = fingerprintOf();
  expect(after.stamp).not.toBe(before.stamp);
});

// The extra module exists only in the copy, so finding it among the inputs shows that imports are
// followed from the copied script's text and not from a fixed list.
test('covers the modules the build script imports, and changes with each of them', () => {
  writeFileSync(file('scripts/extraStep.mjs'), 'export const step = 1;\n');
  const build = readFileSync(file('scripts/buildWeb.mjs'), 'utf8');
  writeFileSync(file('scripts/buildWeb.mjs'), `import './extraStep.mjs';\n${build}`);
  // Taken after the import is added, so that the difference checked at the end comes from the
  // extra module's content and not from the edit to buildWeb.mjs.
  const before = fingerprintOf();
  expect(before.inputs).toEqual(expect.arrayContaining(['scripts/extraStep.mjs', 'scripts/children.mjs']));
  append('scripts/extraStep.mjs')();
  expect(fingerprintOf().stamp).not.toBe(before.stamp);
});

// The counterpart of the table above. The reliability script lies in the same folder as covered
// ones, so covering the whole scripts folder would fail here.
test.each([
  ['a test of the app', append('src/app/__tests__/AppRoot.test.tsx')],
  ['the scripts of package.json', () => editPackage((pkg) => (pkg.scripts.extra = 'node x.js'))],
  ['a script the build does not run', append('scripts/reliability.mjs')],
  [
    'a test of the scripts',
    () => writeFileSync(file('scripts/__tests__/new.test.ts'), "test('x', () => {});\n"),
  ],
])('stays with %s', (_case, change) => {
  const before = fingerprintOf();
  change();
  expect(fingerprintOf().stamp).toBe(before.stamp);
});
