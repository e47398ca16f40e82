import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, exportWeb } from '../scripts/buildWeb.mjs';
import { compressBuild } from '../scripts/compressBuild.mjs';
import { startChunkBreakdown, type PackageShare } from './breakdown';
import { expoEnv } from '../scripts/ensureDeps.mjs';

export const ROOT = path.join(__dirname, '..');
export const FLOOR_DIR = path.join(__dirname, 'floor');
export const FLOOR_OUT = path.join(FLOOR_DIR, 'dist');
export const APP_OUT = path.join(__dirname, '.out', 'app');

// The app's web build uses Metro's tree shaking; the floor is exported the same way.
const BUILD_SETTINGS = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** The app's production web build in a folder of the benchmark's own (the tests' dist/ stays). */
export function buildApp(force: boolean): Promise<string> {
  return buildWeb({ outDir: APP_OUT, force, sourceMaps: true });
}

function* floorSources(dir: string): Generator<string> {
  for (const name of readdirSync(dir).sort()) {
    if (name === 'dist' || name === '.expo' || name === 'node_modules') continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* floorSources(full);
    else yield full;
  }
}

function floorFingerprint(): string {
  const hash = createHash('sha256');
  const inputs = [
    ...floorSources(FLOOR_DIR),
    path.join(ROOT, 'package-lock.json'),
    path.join(ROOT, 'scripts', 'compressBuild.mjs'),
  ];
  for (const file of inputs) {
    hash.update(path.relative(ROOT, file));
    hash.update(readFileSync(file));
  }
  hash.update(JSON.stringify(BUILD_SETTINGS));
  return hash.digest('hex');
}

/** Exports the floor with the app's toolchain and settings, unless its sources are unchanged. */
export async function buildFloor(force: boolean): Promise<string> {
  const stampFile = path.join(FLOOR_OUT, '.build-stamp');
  const stamp = floorFingerprint();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log('Floor build in bench/floor/dist is up to date.');
    return FLOOR_OUT;
  }
  console.log('Exporting the floor to bench/floor/dist…');
  await exportWeb({ cwd: FLOOR_DIR, outDir: FLOOR_OUT, env: expoEnv(BUILD_SETTINGS), label: 'floor export' });
  // Served compressed like the app, so that the two are compared on the same terms.
  await compressBuild(FLOOR_OUT);
  writeFileSync(stampFile, stamp);
  return FLOOR_OUT;
}

export type BundleSize = {
  /** The script files that index.html loads, relative to the build folder. */
  files: string[];
  /** Bytes of the scripts written into index.html itself. */
  inlineRaw: number;
  raw: number;
  gzip: number;
  /** Every JavaScript file of the build, loaded at start or not. */
  allJsRaw: number;
  /** The script files' bytes by package, largest first (from their source maps, when written). */
  packages: PackageShare[];
};

function* jsFiles(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* jsFiles(full);
    else if (name.endsWith('.js')) yield full;
  }
}

/**
 * The main bundle: the scripts the page itself loads, raw and gzipped (zlib, default level): those
 * it names in a script element or preloads as a script to start later, and those written into it.
 */
export function bundleSize(webRoot: string): BundleSize {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const named = [
    ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]),
    ...[...html.matchAll(/<link[^>]*\srel="(?:preload|modulepreload)"[^>]*>/g)]
      .filter((match) => /\sas="script"/.test(match[0]) || /modulepreload/.test(match[0]))
      .map((match) => /\shref="([^"]+)"/.exec(match[0])?.[1] ?? ''),
  ];
  const files = [...new Set(named.filter(Boolean).map((src) => src.replace(/^\//, '')))];
  if (files.length === 0) throw new Error(`${webRoot}/index.html loads no script`);
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .filter((code) => code.trim() !== '');
  const parts = [
    ...files.map((file) => readFileSync(path.join(webRoot, file))),
    ...inline.map((c) => Buffer.from(c)),
  ];
  let raw = 0;
  let gzip = 0;
  for (const content of parts) {
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  const inlineRaw = inline.reduce((sum, code) => sum + Buffer.byteLength(code), 0);
  let allJsRaw = 0;
  for (const file of jsFiles(path.join(webRoot, '_expo'))) allJsRaw += statSync(file).size;
  return { files, inlineRaw, raw, gzip, allJsRaw, packages: startChunkBreakdown(webRoot, files) };
}
