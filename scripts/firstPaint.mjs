// Paints the car list's first screen into the exported index.html, so that a visitor sees the
// dealer's cars before the app's script has run: the screen is rendered at build time from the
// app's own components (scripts/firstPaint/renderFirstScreen.tsx, with react-native-web in Node),
// turned into a template with places for the first cards (src/app/web/firstPaintTemplate.ts), and
// drawn in the page from page 1 by a small script written into the page
// (src/app/web/firstPaintPage.ts): the template's markup, which holds no server data, is parsed
// once and each car's values are put into a copy of a card through the DOM. The script lets the
// app start once the painted pictures in view are in. The build fails when the painting of a
// sample reply, made by the same code in a DOM of its own (jsdom), is not what the app draws.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import * as esbuild from 'esbuild';
import { JSDOM } from 'jsdom';

import { ROOT } from './ensureDeps.mjs';

const RENDERER = path.join(ROOT, 'scripts', 'firstPaint', 'renderFirstScreen.tsx');
const PAGE_SCRIPT = path.join(ROOT, 'src', 'app', 'web', 'firstPaintPage.ts');
const REQUEST_SCRIPT = path.join(ROOT, 'src', 'app', 'web', 'firstPaintRequest.ts');

// Resolution as the web build's: react-native is react-native-web, a .web file wins.
const WEB_RESOLUTION = {
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
  mainFields: ['browser', 'module', 'main'],
  loader: { '.js': 'jsx' },
  jsx: 'automatic',
  logLevel: 'silent',
};

/** A failure of the painting itself, told in one line (as scripts/firstPaint/paintTemplate.ts's). */
function paintError(message) {
  return Object.assign(new Error(message), { name: 'PaintError' });
}

/**
 * The settings as the bundler inlines them: each `EXPO_PUBLIC_*` of the build's environment, any
 * other `process.env` member undefined.
 */
function envDefines(env) {
  const defines = { __DEV__: 'false', 'process.env': '{}', 'process.env.NODE_ENV': '"production"' };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) defines[`process.env.${name}`] = JSON.stringify(value);
  }
  return defines;
}

/** A picture of the app, under the address the exported build serves it from. */
function picturesAsExported(outDir) {
  return {
    name: 'pictures-as-exported',
    setup(build) {
      build.onLoad({ filter: /\.png$/ }, ({ path: file }) => {
        const bytes = readFileSync(file);
        const hash = createHash('md5').update(bytes).digest('hex');
        const { dir, name, ext } = path.parse(path.relative(ROOT, file));
        const address = `/assets/${dir}/${name}.${hash}${ext}`;
        if (!existsSync(path.join(outDir, address))) {
          throw paintError(`the web build serves no ${address} for ${path.relative(ROOT, file)}`);
        }
        const picture = { uri: address, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
        return { contents: `module.exports = ${JSON.stringify(picture)};`, loader: 'js' };
      });
    },
  };
}

/** A font file stands for its name: the build finds the address the app loads it from by that name. */
const fontsByName = {
  name: 'fonts-by-name',
  setup(build) {
    build.onLoad({ filter: /\.(ttf|woff2)$/ }, ({ path: file }) => ({
      contents: `module.exports = ${JSON.stringify(path.parse(file).name)};`,
      loader: 'js',
    }));
  },
};

/**
 * The pieces of later code (src/app/later/, the car list's dialogs in src/screens/catalogue/later/)
 * are never drawn on the first screen: left out of the render.
 */
const laterChunkLeftOut = {
  name: 'later-chunk-left-out',
  setup(build) {
    build.onResolve({ filter: /\/later\/[^/]+$/ }, (args) => ({ path: args.path, external: true }));
  },
};

/**
 * Holds what the app's modules write to the console while they are loaded and drawn in Node (a
 * settings read finds no storage there, the car list logs its reply): shown only on a failure.
 */
function holdConsole() {
  const held = [];
  const saved = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  for (const level of Object.keys(saved))
    console[level] = (...items) => held.push(items.map(String).join(' '));
  return {
    release: () => Object.assign(console, saved),
    show: () => held.forEach((line) => saved.error(line)),
  };
}

async function loadRenderer(outDir, env) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'first-paint-'));
  try {
    const outfile = path.join(dir, 'render.cjs');
    await esbuild.build({
      ...WEB_RESOLUTION,
      entryPoints: [RENDERER],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      define: envDefines(env),
      plugins: [picturesAsExported(outDir), fontsByName, laterChunkLeftOut],
    });
    return createRequire(outfile)(outfile);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The address of each of the app's font files, as the exported start chunk loads it. */
function fontAddresses(outDir, html, fontFiles) {
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const code = scripts.map((src) => readFileSync(path.join(outDir, src), 'utf8')).join('\n');
  return Object.fromEntries(
    Object.entries(fontFiles).map(([family, file]) => {
      const found = code.match(new RegExp(`"(/assets/[^"]*/${file}\\.[0-9a-f]+\\.woff2)"`));
      if (!found) throw paintError(`the web build names no WOFF2 file for the font ${file}`);
      return [family, found[1]];
    }),
  );
}

/**
 * The app's fonts as the app's font loader writes their rules (font-display auto: text waits for
 * its font), so that the loader finds them and adds none of its own; and a preload of each weight
 * that the first screen draws with, so that it comes with the page rather than after the script.
 */
function fontHead(addresses, css) {
  const faces = Object.entries(addresses)
    .map(
      ([family, address]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)}) format("woff2");font-display:auto}`,
    )
    .join('');
  const preloads = Object.entries(addresses)
    .filter(([family]) => css.includes(`font-family:${family}`))
    .map(([, address]) => `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin>`);
  if (preloads.length === 0) throw paintError('the first screen draws with none of the app’s fonts');
  return [...preloads, `<style id="expo-generated-fonts">${faces}</style>`];
}

function pageScript(entry, env, layout) {
  const { outputFiles } = esbuild.buildSync({
    ...WEB_RESOLUTION,
    entryPoints: [entry],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    define: {
      ...envDefines(env),
      FIRST_PAINT_LAYOUT: JSON.stringify(layout),
    },
  });
  return outputFiles[0].text.trim();
}

/** Over the app's root, filling the window; shown by the page's script (see firstPaintPage.ts). */
const PAINTING_STYLE = 'position:fixed;inset:0;z-index:1;flex-direction:column;background:#fff';

/**
 * The template's pieces of markup as <template> elements: parsed once with the page, inert (they
 * load nothing) until the page's script clones them.
 */
function templateElements(template, { PIECES, pieceId }) {
  return PIECES.map((piece) => {
    const markup = template[piece];
    if (markup.includes('</template')) throw paintError(`the ${piece} of the screen ends a <template>`);
    return `<template id="${pieceId(piece)}">${markup}</template>`;
  });
}

/** Writes the painting, its template, its style and the page's script into index.html. */
export async function paintFirstScreen(outDir, env) {
  const htmlFile = path.join(outDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  try {
    const main = html.match(/\n\s*<script src="([^"]+)" defer><\/script>/);
    if (!main) throw paintError('index.html starts no script of the app to paint after');
    const renderer = await loadRenderer(outDir, env);
    const { paintTemplate, fontFiles } = renderer;
    // The check paints the sample reply with the page's own code, in a DOM of its own.
    const { css, template } = paintTemplate(new JSDOM('<!doctype html>').window.document);
    const head = [
      ...fontHead(fontAddresses(outDir, html, fontFiles), css),
      css.replace('<style', '<style data-first-paint-style'),
    ];
    html = html.replace(
      /\n(\s*)<\/head>/,
      (end, indent) => head.map((line) => `\n${indent}  ${line}`).join('') + end,
    );
    const { columns, cards, cardPictures } = template;
    const layout = { columns, cards, cardPictures };
    // The request for page 1 first of all, right after the character set (which must come first).
    const charset = html.match(/<meta charset="[^"]*" ?\/?>/);
    if (!charset) throw paintError('index.html names no character set to write the page’s request after');
    const request = `<script>${pageScript(REQUEST_SCRIPT, env, layout)}</script>`;
    // No frame before the page is read to its last element, which the page's script removes then.
    const expectEnd = `<link rel="expect" href="#${renderer.PAGE_END_ID}" blocking="render" />`;
    html = html.replace(charset[0], (meta) => `${meta}\n    ${request}\n    ${expectEnd}`);
    const body = [
      `<div id="first-paint" data-first-paint hidden style="${PAINTING_STYLE}"></div>`,
      ...templateElements(template, renderer),
      `<script>${pageScript(PAGE_SCRIPT, env, layout)}</script>`,
      `<template id="${renderer.PAGE_END_ID}"></template>`,
    ];
    // After the app's script, so that the page's script finds it in the page (it asks whether the
    // script has come); a function, so that no "$" of the markup or the script is taken for a part
    // of the pattern.
    html = html.replace(main[0], (tag) => [tag, ...body].join('\n    '));
    writeFileSync(htmlFile, html);
  } catch (failure) {
    if (failure instanceof Error && failure.name === 'PaintError') {
      throw new Error(`The first screen cannot be painted into the page: ${failure.message}`);
    }
    throw failure;
  }
}

// `node scripts/firstPaint.mjs <build folder>`, with the build's settings in the environment: the
// web build runs it after the export (esbuild's plugins want its asynchronous calls).
if (import.meta.url === `file://${process.argv[1]}`) {
  const console_ = holdConsole();
  paintFirstScreen(path.resolve(process.argv[2]), process.env).then(
    () => {
      console_.release();
      console.log('First screen painted into index.html.');
    },
    (failure) => {
      console_.release();
      if (!(failure instanceof Error && failure.message.startsWith('The first screen'))) console_.show();
      console.error(failure instanceof Error ? failure.message : failure);
      process.exit(1);
    },
  );
}
