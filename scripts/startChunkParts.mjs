// The start chunk of the web build as a few scripts of about equal size, loaded in order: the browser
// compiles each on a thread of its own while they download, where one large script is compiled on one
// thread. Each part is marked as code that runs at load, so it is compiled whole off the main thread
// instead of function by function on first call. Metro writes each module's definition from the
// start of a line, and only the last lines start modules, so parts cut before a definition keep the
// order of everything.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

const HINT = '//# allFunctionsCalledOnLoad';
/**
 * Parts of the start chunk. Two halve its compile time; three compile faster still but take the
 * threads that decode the painted pictures, so the painting shows later, and each part costs about
 * 1 kB more gzipped.
 */
const START_CHUNK_PARTS = 2;

/**
 * The lines `[from, to)` of each part, of about equal size: a part ends before the first line that
 * may start one (`cuttable`) once it holds its share.
 */
function partBoundaries(lines, parts, cuttable) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const starts = [0];
  let size = 0;
  lines.forEach((line, index) => {
    if (starts.length < parts && index > 0 && cuttable(line) && size >= (total * starts.length) / parts)
      starts.push(index);
    size += line.length + 1;
  });
  return starts.map((from, index) => [from, starts[index + 1] ?? lines.length]);
}

/** Splits the start chunk that index.html names into parts, each with its own map when there is one. */
export function splitStartChunk(outDir, parts = START_CHUNK_PARTS) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) throw new Error('index.html starts no start chunk to split');
  const file = path.join(outDir, tag[1]);
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const decoded = map ? decode(map.mappings) : [];
  // Each line with its mappings; a hint already there and the closing comments are written anew.
  const rows = readFileSync(file, 'utf8')
    .split('\n')
    .map((line, index) => ({ line, mapping: decoded[index] ?? [] }));
  if (rows[0]?.line === HINT) rows.shift();
  while (rows.length > 0 && /^(\/\/# (sourceMappingURL|debugId)=.*)?$/.test(rows[rows.length - 1].line))
    rows.pop();
  const lines = rows.map((row) => row.line);
  const mappings = rows.map((row) => row.mapping);

  const names = partBoundaries(lines, parts, (line) => line.startsWith('__d(')).map(([from, to]) => {
    const code = [HINT, ...lines.slice(from, to)].join('\n') + '\n';
    const name = `index-${createHash('md5').update(code).digest('hex')}.js`;
    const address = `/_expo/static/js/web/${name}`;
    const target = path.join(outDir, address);
    if (map) {
      writeFileSync(
        `${target}.map`,
        JSON.stringify({ ...map, mappings: encode([[], ...mappings.slice(from, to)]) }),
      );
      writeFileSync(target, `${code}//# sourceMappingURL=${address}.map\n`);
    } else {
      writeFileSync(target, code);
    }
    return address;
  });
  rmSync(file);
  if (map) rmSync(mapFile);
  writeFileSync(
    htmlFile,
    html.replace(tag[0], names.map((address) => `<script src="${address}" defer></script>`).join('')),
  );
  return names;
}
