// `node scripts/laterPieces.mjs [build folder]`: the web build's scripts, raw and gzipped (zlib's
// default level, kB of 1000 bytes), and for each piece of later code what opening it asks for: its
// own script and the shared ones named after it (see docs/code-loading.md). Prints figures; no test.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const outDir = path.resolve(process.argv[2] ?? 'dist');
const files = readdirSync(path.join(outDir, SCRIPTS))
  .filter((file) => file.endsWith('.js'))
  .sort()
  .map((file) => {
    const bytes = readFileSync(path.join(outDir, SCRIPTS, file));
    const name = file.replace(/-[0-9a-f]{32}\.js$/, '');
    return { file, name, raw: bytes.length, gzip: gzipSync(bytes).length };
  });

const kB = (bytes) => (bytes / 1000).toFixed(1).padStart(8);
const row = (label, raw, gzip) => console.log(`${label.padEnd(48)}${kB(raw)}${kB(gzip)}`);
const sum = (list) => [list.reduce((n, f) => n + f.raw, 0), list.reduce((n, f) => n + f.gzip, 0)];

const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const start = files.filter((f) => html.includes(`/${f.file}"`));
const later = files.filter((f) => !start.includes(f));

console.log(`${'script'.padEnd(48)}${'kB raw'.padStart(8)}${'gzip'.padStart(8)}`);
for (const f of start) row(`${f.name} (start)`, f.raw, f.gzip);
for (const f of later) row(f.name, f.raw, f.gzip);
row('later code in all', ...sum(later));
console.log('\nwhat opening each piece asks for');
for (const piece of later.filter((f) => !f.name.startsWith('shared~'))) {
  const asked = later.filter((f) => f === piece || f.name.split('~').slice(1).includes(piece.name));
  row(`${piece.name} (${asked.length} scripts)`, ...sum(asked));
}
