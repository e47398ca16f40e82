// Exports the web build into dist/ (or another folder), again only when its inputs changed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compressBuild } from './compressBuild.mjs';
import { bin, expoEnv, ROOT } from './ensureDeps.mjs';
import { withoutFileLists } from './expoOutput.mjs';
import { splitStartChunk } from './startChunkParts.mjs';

const INPUTS = [
  'src',
  'index.ts',
  'index.web.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'patches',
  'public',
  'scripts/firstPaint.mjs',
  'scripts/firstPaint',
  'scripts/startChunkParts.mjs',
  'scripts/compressBuild.mjs',
];

function* files(entry) {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) {
      if (name === '__tests__' || /\.test\.tsx?$/.test(name)) continue;
      yield* files(path.join(entry, name));
    }
  } else {
    yield entry;
  }
}

const FONT_FILES = path.join(ROOT, 'src', 'app', 'AppFonts.ts');

/**
 * Lets the Cairo files that the app waits for before it draws start loading with the page itself,
 * instead of after the script has run: a preload hint in index.html for each, under the address
 * the exported script loads it from.
 */
function preloadFonts(outDir) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const code = scripts.map((src) => readFileSync(path.join(outDir, src), 'utf8')).join('\n');
  const names = [...readFileSync(FONT_FILES, 'utf8').matchAll(/from '[^']*\/([^/']+)\.ttf'/g)].map(
    (match) => match[1],
  );
  const links = names.map((name) => {
    const found = code.match(new RegExp(`"(/assets/[^"]*/${name}\\.[0-9a-f]+\\.ttf)"`));
    if (!found) throw new Error(`The web build names no file for the font ${name}.`);
    return `<link rel="preload" href="${found[1]}" as="font" type="font/ttf" crossorigin>`;
  });
  writeFileSync(
    htmlFile,
    html.replace(
      /\n(\s*)<\/head>/,
      (end, indent) => links.map((link) => `\n${indent}  ${link}`).join('') + end,
    ),
  );
}

function fingerprint(env) {
  const hash = createHash('sha256');
  for (const entry of INPUTS) {
    for (const file of files(entry)) {
      hash.update(file);
      hash.update(readFileSync(path.join(ROOT, file)));
    }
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
  const child = spawn(bin('expo'), sourceMaps ? [...args, '--source-maps'] : args, {
    cwd,
    stdio: ['inherit', 'pipe', 'pipe'],
    env,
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
  await exportWeb({ outDir, env: fullEnv, label: 'web export', sourceMaps });
  preloadFonts(outDir);
  // In a process of its own: it loads the app's modules in Node, and holds what they write.
  const painted = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'firstPaint.mjs'), outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: fullEnv,
  });
  if (painted.status !== 0) throw new Error('The web build could not paint its first screen (see above).');
  // After the painting, which prefetches every chunk but the one index.html starts.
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
