// The Android bundle beside the web build's figures: the Hermes bytecode file the store build
// ships, raw and gzipped, from the same export and check that `npm test` runs.
import path from 'node:path';

import { checkAndroidBundle, exportAndroid } from '../scripts/androidBundle.mjs';
import { BenchError } from './session';

export type AndroidBundle = { raw: number; gzip: number; modules: number };

const OUT = path.join(__dirname, '.out', 'android');

/** Exports the Android bundle into the benchmark's own folder and measures it. */
export async function androidBundle(): Promise<AndroidBundle> {
  console.log('Exporting the Android bundle to bench/.out/android…');
  await exportAndroid({ outDir: OUT });
  const { problems, figures } = checkAndroidBundle(OUT);
  if (!figures || problems.length > 0) throw new BenchError(`the Android bundle: ${problems.join('; ')}`);
  return { raw: figures.raw, gzip: figures.gzip, modules: figures.modules };
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

/** The figure rows of the Android bundle (the floor has none), to stand under the web bundle's. */
export function androidBundleRows(bundle: AndroidBundle | undefined): string[][] {
  if (!bundle) return [];
  return [
    ['Android bundle, Hermes bytecode, raw (kB)', kB(bundle.raw), '-', ''],
    ['Android bundle, Hermes bytecode, gzipped (kB)', kB(bundle.gzip), '-', ''],
  ];
}
