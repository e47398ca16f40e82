// Exports the web build into dist/ (or another folder), again only when its inputs changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { runChild, spawnChild } from './children.mjs';
import { compressBuild } from './compressBuild.mjs';
import { bin, expoEnv, ROOT } from './ensureDeps.mjs';
import { withoutFileLists } from './expoOutput.mjs';
import { splitStartChunk } from './startChunkParts.mjs';

/** What the export reads besides the build's scripts: the app, its settings, its packages. */
const INPUTS = [
  'src',
  'index.ts',
  'index.web.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'patches',
  'public',
  'assets',
  'plugins',
  // Expo reads these into the build's EXPO_PUBLIC_ settings.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'scripts/firstPaint',
];

/**
 * Modules that shape the build by what they do rather than by what they are: this script, the
 * first paint it runs and the settings Expo loads, each with the project's modules it imports or
 * requires, found by following their imports (so a module added to the build counts at once).
 */
const CODE_ENTRIES = [
  'scripts/buildWeb.mjs',
  'scripts/firstPaint.mjs',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
];

const LOCAL_MODULE = /(?:\bfrom|\bimport\s*\(?|\brequire(?:\.resolve)?\()\s*['"](\.{1,2}\/[^'"]+)['"]/g;

/** `entry` and every module of the project it imports or requires, as paths from `root`. */
function localModules(root, entry, found = new Set()) {
  if (found.has(entry) || !existsSync(path.join(root, entry))) return found;
  found.add(entry);
  const code = readFileSync(path.join(root, entry), 'utf8');
  for (const [, specifier] of code.matchAll(LOCAL_MODULE)) {
    const target = path.relative(root, path.resolve(path.dirname(path.join(root, entry)), specifier));
    const file = ['', '.mjs', '.js', '.ts', '.tsx']
      .map((ending) => target + ending)
      .find((candidate) => {
        const full = path.join(root, candidate);
        return existsSync(full) && statSync(full).isFile();
      });
    if (file && !file.startsWith('..') && !file.split(path.sep).includes('node_modules')) {
      localModules(root, file, found);
    }
  }
  return found;
}

/** Every file whose bytes can change what the export writes, as paths from `root`, sorted. */
export function buildInputs(root = ROOT) {
  const modules = new Set();
  for (const entry of CODE_ENTRIES) localModules(root, entry, modules);
  const listed = INPUTS.flatMap((entry) => [...files(root, entry)]);
  return [...new Set([...listed, ...modules])].sort();
}

function* files(root, entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) {
      if (name === '__tests__' || /\.test\.tsx?$/.test(name)) continue;
      yield* files(root, path.join(entry, name));
    }
  } else {
    yield entry;
  }
}

/** A file's bytes as the build uses them: package.json without its scripts, which the build never reads. */
function contentOf(root, file) {
  const bytes = readFileSync(path.join(root, file));
  if (file !== 'package.json') return bytes;
  const { scripts: _scripts, ...rest } = JSON.parse(bytes.toString('utf8'));
  return JSON.stringify(rest);
}

/** The build's fingerprint: every input file, and the settings of `env` that reach the app. */
export function fingerprint(env, root = ROOT) {
  const hash = createHash('sha256');
  for (const file of buildInputs(root)) {
    hash.update(`${file}\n`);
    hash.update(contentOf(root, file));
  }
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'APP_ENV' || k.startsWith('EXPO_UNSTABLE_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

/**
 * Runs the project's own `expo export --platform web` into `outDir`. Expo runs with CI set, which
 * keeps its output to plain lines but shows no progress while Metro bundles (most of the time):
 * a line every 10 s says the export goes on.
 */
export function exportWeb({ cwd = ROOT, outDir, env, label, sourceMaps = false }) {
  const started = Date.now();
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  // Expo answers a signal late once Metro is optimizing the bundle (some 20 s); a stopped export
  // is of no use (its folder has no stamp and is built again), so it is ended at once.
  const child = spawnChild(bin('expo'), sourceMaps ? [...args, '--source-maps'] : args, {
    cwd,
    stdio: ['inherit', 'pipe', 'pipe'],
    env,
    kill: 'SIGKILL',
  });
  child.stdout.pipe(withoutFileLists()).pipe(process.stdout);
  child.stderr.pipe(withoutFileLists()).pipe(process.stderr);
  const ticker = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`  … ${label}: ${seconds} s so far (a first export takes about 40 s)`);
  }, 10_000);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearInterval(ticker);
      const seconds = Math.round((Date.now() - started) / 1000);
      if (code === 0) {
        console.log(`  ${label}: done in ${seconds} s`);
        resolve();
      } else {
        reject(new Error(`${label} failed (${signal ?? `exit code ${code}`}); Expo's output is above.`));
      }
    });
  });
}

/**
 * Builds unless `outDir` already holds a build of the same inputs. Resolves to the folder. With
 * `sourceMaps` each script gets its map beside it (the benchmark reads them to tell what a chunk holds).
 */
export async function buildWeb({
  outDir = path.join(ROOT, 'dist'),
  env = {},
  force = false,
  sourceMaps = false,
} = {}) {
  const fullEnv = expoEnv({
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    ...env,
  });
  const stampFile = path.join(outDir, '.build-stamp');
  const stamp = fingerprint(fullEnv) + (sourceMaps ? ' with source maps' : '');
  const where = path.relative(ROOT, outDir) || '.';
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`Web build in ${where} is up to date.`);
    return outDir;
  }
  console.log(`Exporting the web build to ${where}…`);
  // Until the new build is whole, the folder holds no build of any inputs.
  rmSync(stampFile, { force: true });
  await exportWeb({ outDir, env: fullEnv, label: 'web export', sourceMaps });
  // In a process of its own: it loads the app's modules in Node, and holds what they write.
  const painted = await runChild(process.execPath, [path.join(ROOT, 'scripts', 'firstPaint.mjs'), outDir], {
    cwd: ROOT,
    env: fullEnv,
  });
  if (painted.code !== 0) throw new Error('The web build could not paint its first screen (see above).');
  // After the painting, which looks for the one script that index.html starts.
  splitStartChunk(outDir);
  // Last, once every file has its final bytes.
  const compressed = await compressBuild(outDir);
  const kB = (bytes) => `${Math.round(bytes / 1000)} kB`;
  console.log(
    `  compressed copies of ${compressed.files} text files: ${kB(compressed.raw)} → brotli ${kB(compressed.br)}, gzip ${kB(compressed.gz)}`,
  );
  writeFileSync(stampFile, stamp);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
