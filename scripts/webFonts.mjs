// The web build's fonts: the Cairo weights of src/app/AppFonts.ts as WOFF2, cut to the characters
// the app draws: every text written in the app's sources (the translation tables and the screens'
// fixed texts among them) and what the marketplace's texts hold (Arabic, digits, Latin,
// punctuation). `npm run fonts` writes them to src/app/webFonts/ (AppFonts.web.ts loads them); the
// phone keeps the TTFs. e2e/webFonts.test.ts checks that the fonts the build serves draw every text.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

import { ROOT } from './ensureDeps.mjs';

const require = createRequire(import.meta.url);

export const WEB_FONTS_DIR = path.join(ROOT, 'src', 'app', 'webFonts');

/** The phone's font files, by the name their WOFF2 takes (as src/app/AppFonts.ts imports them). */
export function appFontFiles() {
  const source = readFileSync(path.join(ROOT, 'src', 'app', 'AppFonts.ts'), 'utf8');
  return [...source.matchAll(/from '([^']+\/([^/']+)\.ttf)'/g)].map(([, module, name]) => ({
    name,
    ttf: require.resolve(module, { paths: [ROOT] }),
  }));
}

/**
 * Unicode blocks of the texts the marketplace sends (titles, models, descriptions, names):
 * printable Latin and Latin-1, general punctuation and currency signs, Arabic with its digits and
 * punctuation, its supplements and presentation forms.
 */
export const SERVER_TEXT_RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

function* sourceFiles(dir) {
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== '__tests__') yield* sourceFiles(full);
    } else if (/\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) {
      yield full;
    }
  }
}

/**
 * Every text written in the app's sources: string and template literals and JSX text of each file
 * under src/ (tests aside). More than what is drawn (keys, test ids, addresses), never less.
 */
export function appTexts() {
  const texts = [];
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node) => {
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)
      ) {
        texts.push(node.text);
      } else if (ts.isJsxText(node) && node.text.trim() !== '') {
        texts.push(node.text.trim());
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

/** The characters the web fonts keep: the blocks above and every character of the app's texts. */
export function webFontCharacters() {
  const characters = new Set();
  for (const [from, to] of SERVER_TEXT_RANGES) {
    for (let point = from; point <= to; point += 1) characters.add(String.fromCodePoint(point));
  }
  for (const text of appTexts()) {
    for (const character of text) if (character >= ' ') characters.add(character);
  }
  return [...characters].sort().join('');
}

/** Writes each weight as WOFF2 cut to `webFontCharacters()`; gives the files written. */
export async function makeWebFonts() {
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  const characters = webFontCharacters();
  const written = [];
  for (const { name, ttf } of appFontFiles()) {
    const woff2 = await subsetFont(readFileSync(ttf), characters, { targetFormat: 'woff2' });
    const file = path.join(WEB_FONTS_DIR, `${name}.woff2`);
    writeFileSync(file, woff2);
    written.push({ file, ttfBytes: statSync(ttf).size, woff2Bytes: woff2.length });
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  makeWebFonts().then(
    (written) => {
      for (const { file, ttfBytes, woff2Bytes } of written) {
        console.log(
          `${path.relative(ROOT, file)}: ${(woff2Bytes / 1000).toFixed(1)} kB (TTF ${(ttfBytes / 1000).toFixed(1)} kB)`,
        );
      }
    },
    (failure) => {
      console.error(failure);
      process.exit(1);
    },
  );
}
