import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX } from './marketplace';

// How the sandbox serves the web build, the way a production host should (docs/hosting.md): the
// brotli or gzip copy that the build wrote beside each text file when the browser takes it,
// content-hashed files cached for good, and every other file asked again each time.

/** Content-hashed files: their name changes with their content, so a copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Every other file (the page, the manifest, the icons): kept, but asked again before each use. */
export const REVALIDATE = 'no-cache';

// Expo names its scripts "index-<md5>.js" and its assets "name.<md5>.ext" or "name.<md5>@2x.ext";
// the build's own steps name theirs the same way.
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[0-9a-z]+$/i;

/** Whether a file of the build is named by its content (a compressed copy by its original). */
export const isContentHashed = (file: string): boolean =>
  HASHED_NAME.test(path.basename(file).replace(/\.(?:br|gz)$/, ''));

function cachingHeaders(response: SetHeadersResponse, file: string): void {
  response.setHeader('Cache-Control', isContentHashed(file) ? IMMUTABLE : REVALIDATE);
  // The same address gives brotli, gzip or plain bytes by the request's Accept-Encoding, so a
  // cache in between keys what it keeps by that header, also for a plain answer.
  response.setHeader('Vary', 'Accept-Encoding');
}

/** Whether a request is a browser's for a page (an address of the app) rather than for data. */
function wantsPage(request: FastifyRequest): boolean {
  const accept = String(request.headers.accept ?? '');
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    accept.includes('text/html') &&
    !request.url.startsWith('/api/')
  );
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** The short page that stands at "/" while there is no build to serve. */
function noBuildPage(webRoot: string): string {
  const folder = escapeHtml(path.relative(process.cwd(), webRoot) || webRoot);
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>No web build yet</title></head>
  <body>
    <h1>No web build yet</h1>
    <p>The sandbox serves the web build from <code>${folder}</code>, which holds none.</p>
    <p>Make one with <code>npm run build:web</code>, then start <code>npm run sandbox</code> again,
      or run <code>npm start</code>, which builds and serves. The marketplace and the dealer site
      answer meanwhile under <code>${API_PREFIX}</code>.</p>
  </body>
</html>
`;
}

/** The hint for the console when `webRoot` holds no build. */
export const noBuildHint = (webRoot: string) =>
  `No web build in ${path.relative(process.cwd(), webRoot) || webRoot}: make one with \`npm run build:web\` ` +
  'and start the sandbox again (or run `npm start`, which builds and serves).';

export const hasWebBuild = (webRoot: string) => existsSync(path.join(webRoot, 'index.html'));

/**
 * Serves the web build in `webRoot` at "/", with index.html for every address of the app that a
 * browser opens (/cars/<id>, /about, …); a missing file or API address stays a 404. Without a
 * build there, a browser's page request gets a short page that says how to make one.
 */
export async function registerWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  const notFound = (reply: FastifyReply) => reply.code(404).send({ success: false, data: 'not found' });
  if (!hasWebBuild(webRoot)) {
    const page = noBuildPage(path.resolve(webRoot));
    app.setNotFoundHandler((request, reply) =>
      request.url === '/' || wantsPage(request)
        ? reply.type('text/html; charset=utf-8').header('Cache-Control', REVALIDATE).send(page)
        : notFound(reply),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: path.resolve(webRoot),
    // A route for each file of the build as it is now; anything else is the not-found handler's.
    wildcard: false,
    preCompressed: true,
    // The caching headers are set by file, below, instead of one max-age for all.
    cacheControl: false,
    setHeaders: cachingHeaders,
  });
  app.setNotFoundHandler((request, reply) =>
    wantsPage(request) ? reply.type('text/html').sendFile('index.html') : notFound(reply),
  );
}
