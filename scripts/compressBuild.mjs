// The web build's last step: a brotli and a gzip copy beside each of its text files ("x.js.br",
// "x.js.gz"), made once at the strongest settings, for a server to send to a browser that takes
// them instead of compressing each reply again (the sandbox does; docs/hosting.md).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// What the pages load as text (fonts included, which compress to about half). Source maps are left
// out: no page loads them.
const TEXT_FILE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|ttf|otf)$/i;
const FONT_FILE = /\.(?:ttf|otf)$/i;

/** Below this a copy saves less than the headers that announce it. */
export const LEAST_BYTES = 1024;

function* buildFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* buildFiles(full);
    else if (entry.isFile()) yield full;
  }
}

/** The compressed copies of one file's bytes: each only when it is smaller than the file. */
async function compressedCopies(file, bytes) {
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: FONT_FILE.test(file)
          ? constants.BROTLI_MODE_FONT
          : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { br: br.length < bytes.length ? br : undefined, gz: gz.length < bytes.length ? gz : undefined };
}

/**
 * Writes the copies for every text file of `outDir` from LEAST_BYTES on. Resolves to the bytes
 * of those files, plain and as each kind of copy.
 */
export async function compressBuild(outDir) {
  const files = [...buildFiles(outDir)].filter(
    (file) => TEXT_FILE.test(file) && statSync(file).size >= LEAST_BYTES,
  );
  const totals = { files: files.length, raw: 0, br: 0, gz: 0 };
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const copies = await compressedCopies(file, bytes);
      totals.raw += bytes.length;
      for (const kind of ['br', 'gz']) {
        const copy = copies[kind];
        if (copy) writeFileSync(`${file}.${kind}`, copy);
        totals[kind] += (copy ?? bytes).length;
      }
    }),
  );
  return totals;
}
