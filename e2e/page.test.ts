/*
 * Most checks here fetch straight from the origin that withBrowser supplies and read the raw
 * reply, so no script can have altered it; the link test alone opens a page, because it queries
 * the live document. The tests share app but set no faults on it and keep no results for one
 * another. Together they hold both sides of the fallback in place: screen addresses, even an
 * unknown one, answer 200 with HTML, while a missing script and an unknown API path answer 404.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { withBrowser } from './harness';

// The page as the server hands it out, before any script runs: Arabic, right to left,
// installable; and the one-page app's addresses served without hiding missing files.

const app = withBrowser();

const asPage = { headers: { accept: 'text/html,application/xhtml+xml' } };

describe('the served page', () => {
  for (const address of ['/', '/cars/462', '/about', '/financing', '/no/such/page']) {
    test(`${address} is served as the app's page, Arabic and right to left before any script`, async () => {
      const response = await fetch(app.origin() + address, asPage);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      const html = await response.text();
      // With no html tag the result is an empty string, so the two matches below fail with a
      // readable message instead of a TypeError on null.
      const htmlTag = /<html[^>]*>/.exec(html)?.[0] ?? '';
      assert.match(htmlTag, /lang="ar"/);
      assert.match(htmlTag, /dir="rtl"/);
      // indexOf gives -1 when there is no script tag, and 15 < -1 is false, so a page without
      // scripts fails here too.
      assert.ok(html.indexOf(htmlTag) < html.indexOf('<script'), 'the direction comes before the scripts');
      assert.match(html, /<noscript>[\s\S]*يحتاج[\s\S]*<\/noscript>/);
      assert.match(html, /<meta name="theme-color" content="#e97d24"/);
      assert.match(html, /<meta\s+name="description"\s+content="[^"]*زورفل/);
      assert.match(
        html,
        /<link rel="preload" href="[^"]*Cairo_700Bold[^"]*\.woff2" as="font" type="font\/woff2"/,
      );
    });
  }

  test('the manifest makes the shop installable in Arabic, right to left, from the list', async () => {
    const response = await fetch(app.origin() + '/manifest.webmanifest');
    assert.equal(response.status, 200);
    const manifest = (await response.json()) as {
      name: string;
      lang: string;
      dir: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    assert.deepEqual(
      [
        manifest.name,
        manifest.lang,
        manifest.dir,
        manifest.start_url,
        manifest.display,
        manifest.theme_color,
      ],
      ['زورفل الدولى للسيارات', 'ar', 'rtl', '/', 'standalone', '#e97d24'],
    );
    // Each sizes value is compared whole: one icon declaring "192x192 512x512" would satisfy
    // neither check.
    const sizes = manifest.icons.map((icon) => icon.sizes);
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), 'icons a phone browser installs with');
    // Each address is appended to the origin as it stands, so a manifest icon must be written from
    // the root, with its leading slash.
    for (const icon of [...manifest.icons.map((i) => i.src), '/favicon.png', '/apple-touch-icon.png']) {
      const picture = await fetch(app.origin() + icon);
      assert.equal(picture.status, 200, icon);
      assert.equal(picture.headers.get('content-type'), 'image/png', icon);
      const bytes = Buffer.from(await picture.arrayBuffer());
      // A PNG file carries the letters PNG in bytes 1 to 3, so another body sent under an
      // image/png header is caught.
      assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${icon} is a PNG`);
    }
  });

  test('the browser links the manifest and the icons', async () => {
    const { page } = await app.openApp();
    const links = await page.evaluate(() =>
      [
        ...document.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]'),
      ].map((link) => [link.getAttribute('rel'), link.getAttribute('href')]),
    );
    // The links come in document order, so a reordered, repeated or additional icon link fails as
    // well as a missing one.
    assert.deepEqual(links, [
      ['icon', '/favicon.png'],
      ['apple-touch-icon', '/apple-touch-icon.png'],
      ['manifest', '/manifest.webmanifest'],
    ]);
  });

  test('a missing file and an unknown API address stay missing', async () => {
    const script = await fetch(app.origin() + '/_expo/static/js/web/missing.js');
    assert.equal(script.status, 404);
    // This request asks for HTML as a navigation would, so the JSON 404 shows that the Accept
    // header alone does not bring the app's page.
    const api = await fetch(app.origin() + '/api/v1/dealer-private/nothing', asPage);
    assert.equal(api.status, 404);
    assert.match(api.headers.get('content-type') ?? '', /json/);
  });
});
