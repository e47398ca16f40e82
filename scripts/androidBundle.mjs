// The Android bundle as the store build makes it: `expo export --platform android` (offline; Metro
// and the Hermes compiler that ships with React Native, no Android SDK), then a check of what it
// holds: Hermes bytecode, and no module made for the browser alone.
//   node scripts/androidBundle.mjs              exports into dist-android/ and checks it
//   node scripts/androidBundle.mjs --check DIR  checks an export already in DIR
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { spawnChild } from './children.mjs';
import { bin, expoEnv, ROOT } from './ensureDeps.mjs';
import { withoutFileLists } from './expoOutput.mjs';

export const ANDROID_OUT = path.join(ROOT, 'dist-android');

/** The first bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Whether a module of the bundle (a source of its map) is made for the browser alone: React DOM,
 * react-native-web, or a file of the app's own that only the web build may load (a `.web` file, or
 * one under src/app/web/). Libraries' own `.web` files are theirs to import (Reanimated's web
 * layout animations are required on every platform) and are not counted.
 */
export function isWebOnly(source) {
  const file = source.replace(/\\/g, '/');
  if (/(^|\/)node_modules\/(react-dom|react-native-web)\//.test(file)) return true;
  if (file.includes('node_modules/')) return false;
  return /\.web\.[cm]?[jt]sx?$/.test(file) || /(^|\/)src\/app\/web\//.test(file);
}

/**
 * What is wrong with an Android export in `outDir`, and its figures. The bundle is the one
 * metadata.json names; its modules are read from the source map beside it.
 */
export function checkAndroidBundle(outDir) {
  const metadataFile = path.join(outDir, 'metadata.json');
  if (!existsSync(metadataFile)) return { problems: [`${metadataFile} is missing: no Android export there`] };
  const bundleName = JSON.parse(readFileSync(metadataFile, 'utf8')).fileMetadata?.android?.bundle;
  if (typeof bundleName !== 'string') return { problems: ['metadata.json names no Android bundle'] };
  const bundleFile = path.join(outDir, bundleName);
  const bundle = readFileSync(bundleFile);
  const problems = [];
  if (!bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    problems.push(`${bundleName} is not Hermes bytecode`);
  }
  const mapFile = `${bundleFile}.map`;
  if (!existsSync(mapFile)) return { problems: [...problems, `${bundleName} has no source map`] };
  const sources = JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? [];
  const webOnly = sources.filter(isWebOnly);
  if (webOnly.length > 0) {
    problems.push(`modules made for the browser alone are in it:\n    ${webOnly.join('\n    ')}`);
  }
  return {
    problems,
    figures: { file: bundleName, raw: bundle.length, gzip: gzipSync(bundle).length, modules: sources.length },
  };
}

/** Runs the export into `outDir`; rejects when it does not build. */
export function exportAndroid({ outDir = ANDROID_OUT, env = {} } = {}) {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const args = ['export', '--platform', 'android', '--output-dir', outDir, '--source-maps', '--clear'];
  // Stopped with the script, at once, as the web export is (buildWeb.mjs).
  const child = spawnChild(bin('expo'), args, {
    cwd: ROOT,
    stdio: ['inherit', 'pipe', 'pipe'],
    env: expoEnv(env),
    kill: 'SIGKILL',
  });
  child.stdout.pipe(withoutFileLists()).pipe(process.stdout);
  child.stderr.pipe(withoutFileLists()).pipe(process.stderr);
  // Metro shows no progress under CI while it bundles: a line now and then says it goes on.
  const ticker = setInterval(() => console.log(`  … Android export: ${seconds()} s so far`), 10_000);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearInterval(ticker);
      if (code === 0) {
        console.log(`  Android export: done in ${seconds()} s`);
        resolve(outDir);
      } else {
        reject(
          new Error(`The Android export failed (${signal ?? `exit code ${code}`}); Expo's output is above.`),
        );
      }
    });
  });
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** One line for the test run: the figures, or what is wrong. */
export function describeCheck({ problems, figures }) {
  if (problems.length > 0) return `The Android bundle fails its check: ${problems.join('; ')}`;
  return (
    `Android bundle ${figures.file}: Hermes bytecode, ${kB(figures.raw)} raw, ${kB(figures.gzip)} ` +
    `gzipped, ${figures.modules} modules, none made for the browser alone`
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--check');
  const run = async () => {
    const outDir = at > 0 ? path.resolve(process.argv[at + 1]) : await exportAndroid();
    const result = checkAndroidBundle(outDir);
    console.log(describeCheck(result));
    return result.problems.length === 0;
  };
  run().then(
    (passed) => process.exit(passed ? 0 : 1),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
