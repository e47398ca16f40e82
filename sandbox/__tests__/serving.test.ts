/*
 * Writes a small web build to a temporary folder, compresses it with the project's own build step,
 * and checks the headers and bytes with which the sandbox serves it. Most requests go through
 * rawRequest, which leaves bodies compressed, so the tests can see the encoding, undo it and
 * compare the result with the file on disk. One sandbox and one folder serve all the tests. The
 * 304 test rewrites the page midway, so later tests must read the page from disk and not from
 * BUILD.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { rawRequest, type RawReply } from '../../test/rawHttp';
import { API_PREFIX } from '../marketplace';
import { COMPRESS_FROM_BYTES, createSandbox, type Sandbox } from '../server';
import { IMMUTABLE, REVALIDATE } from '../webBuild';

// The web build served as a real host should: the build's step writes brotli and gzip copies of
// its text files, the sandbox sends the best one the browser takes (and the plain file to one that
// takes none), content-hashed files are kept for good and the rest asked again each time; JSON
// replies are compressed as they go, and the faults' replies stay exactly as the faults make them.

const COMPRESS_BUILD = path.join(__dirname, '..', '..', 'scripts', 'compressBuild.mjs');
/**
 * Thirty-two hex digits in the place of a content hash. The files that carry it in their names are
 * expected to be served as IMMUTABLE, the others as REVALIDATE.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.${HASH}.ttf`;
const PICTURE = `/assets/src/imgs/close-icon.${HASH}@2x.png`;

/**
 * Forty nearly equal lines make the page long and repetitive, so that its compressed copies really
 * are smaller, as the length check below demands.
 */
const cards = Array.from({ length: 40 }, (_, n) => `<li>سيارة رقم ${n}</li>`).join('\n');
/** Bytes that compress well but are no text: a font's tables repeat their patterns. */
const fontBytes = Buffer.from(Array.from({ length: 6000 }, (_, n) => (n * 7) % 23));

/**
 * Maps the address of each file to its content. The page, script, font and manifest are large
 * enough to get compressed copies; metadata.json, at 13 bytes, and the two pictures are there to
 * get none.
 */
const BUILD: Record<string, string | Buffer> = {
  '/index.html': `<!doctype html><html lang="ar" dir="rtl"><head><title>زورفل</title></head><body><ul>${cards}</ul></body></html>`,
  [SCRIPT]: `(function(){${Array.from({ length: 60 }, (_, n) => `var part${n}=function(a){return a+${n};};`).join('')}})();`,
  [FONT]: fontBytes,
  '/manifest.webmanifest': JSON.stringify({
    name: 'زورفل',
    icons: Array(60).fill({ src: '/icon-192.png', sizes: '192x192' }),
  }),
  '/metadata.json': '{"version":0}',
  '/favicon.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
  [PICTURE]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 5, 6]),
};

const webRoot = mkdtempSync(path.join(os.tmpdir(), 'zorvel-build-'));
/**
 * Reads the file anew at each call, since the page changes during the run and has to be compared
 * as it stands at that moment.
 */
const onDisk = (file: string) => readFileSync(path.join(webRoot, file));

/**
 * Writes the given files, then makes the compressed copies. It may be called again with a single
 * changed file; the copies have to be made anew then, or a browser taking brotli would still get
 * the old page. execFileSync waits for the step to end, so the copies are on disk on return.
 */
function writeBuild(files: Record<string, string | Buffer>) {
  for (const [file, content] of Object.entries(files)) {
    // The names begin with a slash, and path.join still places them inside webRoot; path.resolve
    // would take them as absolute and drop the folder.
    mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
    writeFileSync(path.join(webRoot, file), content);
  }
  // The build's own step, as buildWeb runs it last.
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { compressBuild } from ${JSON.stringify(COMPRESS_BUILD)}; await compressBuild(${JSON.stringify(webRoot)});`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

// Runs while the module loads, so the build is complete before beforeAll creates the sandbox on
// it.
writeBuild(BUILD);

let sandbox: Sandbox;
let origin = '';

beforeAll(async () => {
  sandbox = await createSandbox({ webRoot });
  origin = await sandbox.listen(0);
});

// The tests share one sandbox and some arm faults on it, so its state is put back before each.
beforeEach(() => sandbox.state.reset());

afterAll(async () => {
  await sandbox.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** The bytes a reply carries once its Content-Encoding is undone. */
function decoded(reply: RawReply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(reply.body);
    case 'gzip':
      return gunzipSync(reply.body);
    case undefined:
      return reply.body;
    default:
      // An encoding that was not expected stops the test with its name, which says more than a
      // mismatch between bytes would.
      throw new Error(`unexpected Content-Encoding ${reply.headers['content-encoding']}`);
  }
}

/**
 * Looks for Accept-Encoding as a whole entry of the list, in any letter case: "Origin,
 * Accept-Encoding" matches, "X-Accept-Encoding" does not. A reply with no Vary header gives false.
 */
const varies = (reply: RawReply) => /(^|,)\s*accept-encoding\s*(,|$)/i.test(String(reply.headers.vary ?? ''));

describe('the files of the build', () => {
  // Each row holds a label, the address asked for, the file expected on disk, the request headers,
  // part of the content type and the caching rule. The address /cars/12 names no file; it gets the
  // page with a request that accepts HTML.
  const FILES = [
    ['the page at "/"', '/', '/index.html', {}, 'text/html', REVALIDATE],
    [
      'the page at an address of the app',
      '/cars/12',
      '/index.html',
      { Accept: 'text/html' },
      'text/html',
      REVALIDATE,
    ],
    ['a content-hashed script', SCRIPT, SCRIPT, {}, 'application/javascript', IMMUTABLE],
    ['a content-hashed font', FONT, FONT, {}, 'font/ttf', IMMUTABLE],
    [
      'the manifest',
      '/manifest.webmanifest',
      '/manifest.webmanifest',
      {},
      'application/manifest+json',
      REVALIDATE,
    ],
  ] as const;

  // What the browser says it takes, and what it must get.
  const ENCODINGS: [string | undefined, string | undefined][] = [
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.9, br;q=0.2', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ];

  test.each(FILES)(
    '%s: the best copy the browser takes, the plain file otherwise',
    async (_name, address, file, headers, type, caching) => {
      // Brotli wins when the browser rates both alike. A weight of 0 refuses it, and gzip at 0.9
      // beats brotli at 0.2. There is no deflate copy, so that browser gets the plain file, as
      // does one that sends no header.
      for (const [accept, encoding] of ENCODINGS) {
        const reply = await rawRequest(origin, address, {
          headers: accept === undefined ? headers : { ...headers, 'Accept-Encoding': accept },
        });
        // The header sent is part of the compared object only so that a failure shows which entry
        // of the list it was.
        const seen = { accept, status: reply.status, encoding: reply.headers['content-encoding'] };
        expect(seen).toEqual({ accept, status: 200, encoding });
        expect(String(reply.headers['content-type'])).toContain(type);
        expect(reply.headers['cache-control']).toBe(caching);
        // Required on the plain replies too: a shared cache that did not know of the difference
        // could hand a brotli copy to a browser that cannot read it.
        expect(varies(reply)).toBe(true);
        expect(decoded(reply).equals(onDisk(file))).toBe(true);
        if (encoding) expect(reply.body.length).toBeLessThan(onDisk(file).length);
      }
    },
  );

  test.each([
    ['a small file', '/metadata.json', REVALIDATE],
    ['a picture', '/favicon.png', REVALIDATE],
    ['a content-hashed picture', PICTURE, IMMUTABLE],
  ])('%s has no compressed copy and goes out as it is', async (_name, address, caching) => {
    // Looks on disk first, which shows that the build step made no copies and not merely that the
    // server passed them over.
    expect([
      existsSync(path.join(webRoot, `${address}.br`)),
      existsSync(path.join(webRoot, `${address}.gz`)),
    ]).toEqual([false, false]);
    const reply = await rawRequest(origin, address, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe(caching);
    expect(reply.body.equals(onDisk(address))).toBe(true);
  });

  test('the page is asked again each time: unchanged it costs a 304, changed it comes new at once', async () => {
    const accept = { 'Accept-Encoding': 'br' };
    const first = await rawRequest(origin, '/', { headers: accept });
    const tag = String(first.headers.etag);
    // String() turns a missing header into the text 'undefined', so this line checks that a tag
    // was sent at all.
    expect(tag).not.toBe('undefined');

    const again = await rawRequest(origin, '/', { headers: { ...accept, 'If-None-Match': tag } });
    expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([304, 0, REVALIDATE]);

    const page = `${BUILD['/index.html']}<!-- a new deployment -->`;
    // Rewrites the page under the running sandbox. The old tag must stop matching and the new
    // content must come, so neither may be held from the first reply.
    writeBuild({ '/index.html': page });
    const changed = await rawRequest(origin, '/', { headers: { ...accept, 'If-None-Match': tag } });
    expect(changed.status).toBe(200);
    expect(decoded(changed).toString()).toBe(page);
  });
});

describe("the marketplace site's page of a car, where shared links lead", () => {
  // The shared address carries the advertisement number and the storefront's address the car id:
  // 230462 leads to /cars/462. The title after the number does not affect the target and may be
  // empty.
  test.each([
    ['its title in the address', `/cars/230462/${encodeURIComponent('تويوتاكامري2024')}`, '/cars/462'],
    ['its title left out', '/cars/230461/', '/cars/461'],
  ])(
    "a car of the stock, %s: sent on to the storefront's page of the car",
    async (_name, address, target) => {
      const reply = await rawRequest(origin, address, { headers: { Accept: 'text/html' } });
      expect([reply.status, reply.headers.location]).toEqual([302, target]);
    },
  );

  // An unknown number gives the app's page with a 200, not a redirect, leaving it to the app to
  // deal with the address.
  test("an advertisement number the stock does not hold gets the storefront's page", async () => {
    const reply = await rawRequest(origin, '/cars/999999/x', { headers: { Accept: 'text/html' } });
    expect(reply.status).toBe(200);
    expect(decoded(reply).equals(onDisk('/index.html'))).toBe(true);
  });
});

describe('the replies of the marketplace', () => {
  const page1 = `${API_PREFIX}/cars?page=1&sort=desc&dealer=2053`;

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a reply above the least size taken as %s goes as %s, the same JSON', async (accept, encoding) => {
    // Asked without Accept-Encoding, this is the reference for the comparison, and its length
    // shows that the list is large enough for compression to apply.
    const plain = await rawRequest(origin, page1);
    expect(plain.body.length).toBeGreaterThanOrEqual(COMPRESS_FROM_BYTES);
    const reply = await rawRequest(origin, page1, accept ? { headers: { 'Accept-Encoding': accept } } : {});
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // Checked only for compressed replies; the row without an encoding makes no claim about Vary.
    if (encoding) expect(varies(reply)).toBe(true);
    expect(JSON.parse(decoded(reply).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  test('a reply below the least size goes plain', async () => {
    const reply = await rawRequest(origin, `${API_PREFIX}/phones?dealer=2053`, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(reply.body.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString()).success).toBe(true);
  });

  test('a fault’s body goes out exactly as the fault gives it, however large', async () => {
    // The letter takes two bytes in UTF-8, so the body is over four times the least size. Its
    // string and object are left open, which is why it is compared as text and not parsed.
    const body = `{"success":true,"data":"${'ب'.repeat(COMPRESS_FROM_BYTES * 2)}`;
    sandbox.state.addFault({ path: '/cars', status: 200, body });
    const reply = await rawRequest(origin, page1, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(body);
  });

  // The headers announce 4096 bytes and the body ends before them, so reading it fails. The reply
  // stays plain although the request offers brotli.
  test('a reply cut off by a fault still breaks off in its plain body', async () => {
    sandbox.state.addFault({ path: '/cars', cut: true });
    const response = await fetch(origin + page1, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('content-length')).toBe('4096');
    await expect(response.text()).rejects.toThrow();
  });

  // A delay changes only when the reply is sent, unlike a fault with its own body or a cut, both
  // of which go out plain.
  test('a late reply, once it comes, is compressed like any other', async () => {
    sandbox.state.addFault({ path: '/cars', delayMs: 50 });
    const reply = await rawRequest(origin, page1, { headers: { 'Accept-Encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded(reply).toString()).success).toBe(true);
  });
});
