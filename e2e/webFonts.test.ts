/*
 * Checks the fonts of the served web build, partly over plain HTTP and partly in a real browser.
 * `pageFonts` reads the declared and preloaded fonts out of the page's HTML, and the first two
 * tests start from its lists. The second test also loads each cut font and its full TTF into
 * HarfBuzz through `reader` and compares how they shape the same texts. The third controls the
 * order of arrival with `holdBack`: fonts and app script are both stopped, then let through one
 * after the other. The tests share one `app` handle, which gives the origin and opens the pages.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import fontverter from 'fontverter';
import type { Page, Route } from 'playwright-core';

import { appFontFiles, appTexts, SERVER_TEXT_RANGES } from '../scripts/webFonts.mjs';
import { appTookOver, eventually, untilAtRest, withBrowser } from './harness';

// The web build's fonts: WOFF2 cut to the characters the app draws, preloaded for the weights
// the first screen uses, and shown without moving anything when they come.

const app = withBrowser();

/**
 * `address` is a path from the root, such as "/x/Name.hash.woff2": it is appended to the origin to
 * fetch the file and compared with the `pathname` of a request.
 */
type WebFont = { family: string; address: string };

/** The app's fonts as the served page declares them. */
async function pageFonts(): Promise<{ html: string; fonts: WebFont[]; preloads: string[] }> {
  const html = await (await fetch(app.origin() + '/', { headers: { accept: 'text/html' } })).text();
  // A page without this style element gives an empty text and so an empty font list, which the
  // tests' own count and lookup assertions then report.
  const declared = /<style id="expo-generated-fonts">([^<]*)<\/style>/.exec(html)?.[1] ?? '';
  // The pattern follows the exact form of the generated CSS: no spaces, the family first, both
  // values in double quotes. A rule written otherwise is not counted, and the comparison with
  // `appFontFiles()` fails.
  const fonts = [...declared.matchAll(/@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)/g)].map(
    ([, family, address]) => ({ family, address }),
  );
  // `rest` is what follows `as="font"` in the tag, so the type must stand after it to be seen. The
  // assertion sits in the parser and therefore runs for each test that reads the page.
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"([^>]*)>/g)].map(
    ([, address, rest]) => {
      assert.match(rest, /type="font\/woff2"/, `${address} is preloaded as WOFF2`);
      return address;
    },
  );
  return { html, fonts, preloads };
}

const bytesOf = async (address: string) =>
  Buffer.from(await (await fetch(app.origin() + address)).arrayBuffer());

/**
 * `advances` holds one horizontal step per glyph, not per character, since shaping may join
 * letters into one glyph. `missing` counts the glyphs the font could not supply.
 */
type Shaped = { advances: number[]; missing: number };

/** A font as HarfBuzz reads it: the characters it maps, and how it shapes a text. */
async function reader(font: Buffer) {
  // An ECMAScript module that awaits its WebAssembly as it loads: imported, never required.
  const hb = await import('harfbuzzjs');
  // No scale is set, so HarfBuzz measures in the font's own units; the advances of two fonts
  // compare directly as long as both use the same units per em.
  const face = new hb.Face(new hb.Blob(font));
  const hbFont = new hb.Font(face);
  return {
    characters: new Set(face.collectUnicodes()),
    shape(text: string): Shaped {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      // Takes direction, script and language from the text itself. Without them HarfBuzz would not
      // know to shape Arabic from right to left with its joined forms.
      buffer.guessSegmentProperties();
      hb.shape(hbFont, buffer);
      // After shaping, `codepoint` holds a glyph number instead of a character, and glyph 0 is the
      // one drawn for a character the font lacks.
      return {
        advances: buffer.getGlyphPositions().map((position) => position.xAdvance),
        missing: buffer.getGlyphInfos().filter((glyph) => glyph.codepoint === 0).length,
      };
    },
  };
}

/**
 * Picks out texts with at least one Arabic character. Without the `g` flag `test` keeps no
 * position between calls, so the same expression can be used in a filter.
 */
const ARABIC = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

/** What the marketplace's texts may hold: every character of the blocks the fonts keep. */
const serverCharacters = SERVER_TEXT_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)),
);

/** Texts as the marketplace writes them: Arabic letters in words, both kinds of digits, prices. */
const SERVER_SAMPLES = [
  'ءآأؤإئابةتثجحخدذرسشصضطظعغفقكلمنهوىي',
  'تويوتا كامري ٢٠٢٤ — فل كامل، ماشي ٣٥٬٠٠٠ كم؟ نعم!',
  '١٠٢٬٦٠٩ ريال (شامل الضريبة) 118,000 ريال',
  'Toyota Camry 2024 GLE – «Hybrid» 50% / 3.5L',
  'سيارات المعرض: لاندكروزر، هايلكس، سبورتاج',
];

describe('the web build’s fonts', () => {
  test('are WOFF2, the page preloads just the weights the first screen draws with, and a start asks for no other', async () => {
    const { html, fonts, preloads } = await pageFonts();
    assert.equal(fonts.length, appFontFiles().length, 'each weight of the app is declared');
    const painting = /<style data-first-paint-style[^>]*>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    // A weight counts as used when the painting's own CSS names its family, so the expected
    // preloads come from the page and not from a list kept here.
    const drawnWith = fonts.filter((font) => painting.includes(`font-family:${font.family}`));
    // Two empty lists would be equal in the next comparison; this makes sure there is something to
    // compare.
    assert.ok(drawnWith.length > 0);
    assert.deepEqual(preloads.sort(), drawnWith.map((font) => font.address).sort());
    for (const { address } of fonts) {
      assert.match(address, /\.[0-9a-f]{16,}\.woff2$/, 'a content-hashed WOFF2 file');
      // The first four bytes of a WOFF2 file are its signature, so a file of another format under
      // a .woff2 name is caught.
      assert.equal((await bytesOf(address)).subarray(0, 4).toString('latin1'), 'wOF2', address);
    }

    const { page } = await app.openApp();
    const asked: string[] = [];
    // The listener is added once the page is open, so the requests it records are those of the
    // reload below.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') asked.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await appTookOver(page);
    // The promise of `document.fonts.ready` gives a FontFaceSet, which cannot be passed out of the
    // page as a value; mapping it to undefined leaves just the waiting.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    assert.ok(asked.length > 0, 'the start asked for its fonts');
    for (const address of asked) {
      assert.ok(
        fonts.some((font) => font.address === address),
        `${address} is one of the declared WOFF2 files`,
      );
    }
  });

  test('draw every text of the app and what the marketplace may send as the full fonts do', async () => {
    const { fonts } = await pageFonts();
    const texts = appTexts();
    // Two known texts prove that the collection found the app's texts; with an empty list the
    // checks below would pass without testing them.
    assert.ok(texts.includes('زورفل الدولى للسيارات') && texts.includes('القائمة الجانبية'));
    // Spreading a string goes by code point, so a character outside the basic plane stays whole.
    // The filter drops control characters such as line breaks, which are not drawn.
    const appCharacters = new Set(texts.flatMap((text) => [...text]).filter((character) => character >= ' '));
    for (const { name, ttf } of appFontFiles()) {
      // The slash and the dot around the name keep one weight from matching another whose name
      // merely begins or ends the same way.
      const web = fonts.find((font) => font.address.includes(`/${name}.`));
      assert.ok(web, `the page declares ${name}`);
      const full = await reader(readFileSync(ttf));
      // The WOFF2 is unpacked to TrueType first, so HarfBuzz gets the same kind of file on both
      // sides.
      const cut = await reader(await fontverter.convert(await bytesOf(web.address), 'truetype'));
      assert.ok(cut.characters.size < full.characters.size, `${name} is cut`);

      // A character counts as lost when the full font has it and the cut one does not. One that
      // neither font maps is passed over, as cutting did not remove it.
      const lost = [...new Set([...appCharacters, ...serverCharacters])].filter(
        (character) =>
          full.characters.has(character.codePointAt(0) as number) &&
          !cut.characters.has(character.codePointAt(0) as number),
      );
      assert.deepEqual(lost, [], `${name} keeps every character the app may draw`);

      // The character check alone would miss lost joining or ligature rules, so Arabic texts are
      // also shaped in both fonts. Advances are compared rather than glyph numbers, which cutting
      // may change.
      for (const text of [...texts.filter((t) => ARABIC.test(t)), ...SERVER_SAMPLES]) {
        const drawn = cut.shape(text);
        assert.equal(drawn.missing, 0, `${name} draws ${JSON.stringify(text)}`);
        assert.deepEqual(
          drawn.advances,
          full.shape(text).advances,
          `${name} shapes ${JSON.stringify(text)} alike`,
        );
      }
    }
  });

  test('come before the page’s painting is shown, so that nothing on it moves when they do', async () => {
    // The init script runs in each new document, so the reload below starts with an empty frame
    // list. It records the painting at each animation frame while it is visible, and stops once it
    // has a frame and the painting is gone.
    const session = await app.openApp({
      prepare: async (context) => {
        // A text, not a function: the test runner's compiler adds helpers a page does not have.
        await context.addInitScript(`(() => {
          const frames = [];
          window.__paintingFrames = frames;
          const box = (element) => {
            if (!element) return null;
            const { x, y, width, height } = element.getBoundingClientRect();
            return [x, y, width, height].map(Math.round).join(',');
          };
          const tick = () => {
            const painting = document.getElementById('first-paint');
            if (painting && !painting.hidden) {
              const card = painting.querySelector('[data-testid^="carList.card."][role="button"]');
              frames.push({
                card: box(card),
                title: box(card && card.querySelector('[data-testid$=".title"]')),
                fonts: document.fonts.check('14px "Cairo-Bold"') && document.fonts.check('13px "Cairo-SemiBold"'),
              });
            }
            if (!(frames.length > 0 && !painting)) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        })();`);
      },
    });
    const { page } = session;
    // Both routes must be in place before the reload, or the first requests could slip past them.
    const releaseFonts = await holdBack(page, '**/*.woff2');
    const releaseApp = await holdBack(page, '**/_expo/static/js/web/index-*.js');
    // Not awaited to the load event, which the requests held back would delay; the wait below
    // watches the page's own state instead.
    void page.reload({ waitUntil: 'commit' });
    // Page 1 is in: only the fonts are missing.
    await page.waitForFunction(
      () => (window as { __zorvelEarlyReply?: { settled?: unknown } }).__zorvelEarlyReply?.settled,
    );
    // A boolean attribute that is set reads as an empty text and an absent one as null, so this
    // tells a hidden painting from a visible one.
    assert.equal(
      await page.locator('#first-paint').getAttribute('hidden'),
      '',
      'the painting waits for its fonts',
    );
    assert.equal(await page.locator('#first-paint [data-testid^="carList.card."]').count(), 0);

    // The app's script is still held, so the cards that appear now are drawn by the page itself.
    releaseFonts();
    await page.locator('#first-paint [data-testid^="carList.card."][role="button"]').first().waitFor();
    await untilAtRest(page);
    const frames = await page.evaluate(
      () =>
        (window as unknown as { __paintingFrames: { card: string; title: string; fonts: boolean }[] })
          .__paintingFrames,
    );
    assert.ok(frames.length > 0);
    assert.deepEqual(
      frames.filter((frame) => !frame.fonts),
      [],
      'no frame shows the painting without its fonts',
    );
    // Each frame becomes one text of rounded boxes, such as "12,80,366,240 24,300,200,22". A shift
    // of the card or its title by a pixel would add a second text to the set.
    assert.equal(
      new Set(frames.map((frame) => `${frame.card} ${frame.title}`)).size,
      1,
      'its first card never moves',
    );

    releaseApp();
    await appTookOver(page);
    await eventually(async () =>
      assert.ok(await page.locator('#root [data-testid^="carList.card."][role="button"]').count()),
    );
  });
});

/** Holds the requests of `pattern` back until the returned function is called. */
async function holdBack(page: Page, pattern: string): Promise<() => void> {
  // The executor of a promise runs at once, so `release` is already the real `resolve` when the
  // function returns; the empty function is just its starting value.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route: Route) => {
    // Matching requests wait on the same promise, so one call lets them all go, and those that
    // come after it pass straight through.
    await released;
    await route.continue();
  });
  return release;
}
