// What the start chunk holds: its bytes by package, read from the source maps that the
// benchmark's build writes beside each script.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type PackageShare = { name: string; raw: number };

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one mapping segment (base64 VLQ). */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** A package's name from a source path; the app's own files and the bundler's runtime by folder. */
export function packageOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  if (/(^|\/)src\//.test(source)) return 'the app (src/)';
  return source;
}

/** Bytes of the generated code attributed to each source's package, largest first. */
export function bytesByPackage(code: string, map: SourceMap): PackageShare[] {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  const add = (name: string, count: number) => bytes.set(name, (bytes.get(name) ?? 0) + count);
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const points: { column: number; source: number | undefined }[] = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = segmentFields(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      points.push({ column, source: fields.length > 1 ? source : undefined });
    }
    points.forEach((point, index) => {
      const end = index + 1 < points.length ? points[index + 1].column : length;
      const name = point.source === undefined ? '(no source)' : packageOf(map.sources[point.source] ?? '');
      add(name, end - point.column);
    });
  });
  return [...bytes].map(([name, raw]) => ({ name, raw })).sort((a, b) => b.raw - a.raw);
}

/** The packages of the scripts index.html loads, from their maps; empty when a map is missing. */
export function startChunkBreakdown(webRoot: string, files: string[]): PackageShare[] {
  const totals = new Map<string, number>();
  for (const file of files) {
    const full = path.join(webRoot, file);
    if (!existsSync(`${full}.map`)) return [];
    const map = JSON.parse(readFileSync(`${full}.map`, 'utf8')) as SourceMap;
    for (const share of bytesByPackage(readFileSync(full, 'utf8'), map)) {
      totals.set(share.name, (totals.get(share.name) ?? 0) + share.raw);
    }
  }
  return [...totals].map(([name, raw]) => ({ name, raw })).sort((a, b) => b.raw - a.raw);
}
