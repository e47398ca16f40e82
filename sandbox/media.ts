/*
 * Draws car, logo and document pictures as SVG text, turns them into PNG and serves them under one
 * path prefix. The path helpers write the addresses that the JSON replies carry, and the draw
 * function inside registerMedia reads them back with regular expressions, so the two sides must
 * change together. A request goes from its path to the cache, then to a drawing function, and the
 * finished bytes are kept under that path.
 */
import * as mdi from '@mdi/js';
import { Resvg } from '@resvg/resvg-js';
import type { FastifyInstance } from 'fastify';

import {
  COLOURS,
  LOGOS,
  type BodyStyle,
  type DemoCar,
  type SampleDocument,
  SAMPLE_DOCUMENTS,
} from './demoData';

// Pictures the marketplace hands out: cars, brand logos and sample document photos, drawn from
// Material Design Icons on coloured grounds and rendered to PNG on first request. The path is
// outside the recorded /api and /cars ones, so picture loads never show up among the requests.
export const MEDIA_PREFIX = '/media';

/**
 * Output widths in pixels; the height follows from each drawing's viewBox. A document of 300 by
 * 210 units at width 900 comes out 630 high.
 */
const CAR_WIDTH = 800;
const THUMB_WIDTH = 400;
const LOGO_WIDTH = 160;
const DOCUMENT_WIDTH = 900;

const BODY_ICONS: Record<BodyStyle, string> = {
  sedan: mdi.mdiCarSide,
  suv: mdi.mdiCarEstate,
  pickup: mdi.mdiCarPickup,
  hatchback: mdi.mdiCarHatchback,
  sports: mdi.mdiCarSports,
};

const GROUNDS = ['#DDE6EE', '#E9E2D6', '#DCE8DF', '#E6DDE9', '#EEE7D2'];

/**
 * Builds the icon's export name from the letter, so "b" looks up mdiAlphaB; a name the icon set
 * lacks falls back to the car.
 */
const letterIcon = (letter: string): string =>
  (mdi as Record<string, string>)[`mdiAlpha${letter.toUpperCase()}`] ?? mdi.mdiCar;

/**
 * Views count from 0, and only those below the car's number of pictures are served.
 */
export const carPicturePath = (car: DemoCar, view: number) =>
  `${MEDIA_PREFIX}/cars/${car.pictureKey}/${view}.png`;
export const carThumbnailPath = (car: DemoCar) =>
  car.pictures > 0
    ? `${MEDIA_PREFIX}/cars/${car.pictureKey}/thumb.png`
    : // A car without pictures still names one; it is not there, so the app keeps its placeholder.
      `${MEDIA_PREFIX}/cars/${car.pictureKey}/missing.png`;
/**
 * The slug must be lowercase letters a to z, or the route's pattern will not match the address.
 */
export const logoPath = (slug: string) => `${MEDIA_PREFIX}/brands/${slug}.png`;
export const documentPath = (name: SampleDocument) => `${MEDIA_PREFIX}/documents/${name}.png`;

/** A car seen from the side, from the other side, from behind, and its interior. */
function carSvg(car: DemoCar, view: number): string {
  // Shifts the ground with each view: key 7 and view 2 give 9, and 9 modulo 5 picks the last
  // colour.
  const ground = GROUNDS[(car.pictureKey + view) % GROUNDS.length];
  const paint = COLOURS[car.colour].paint;
  const outside = (
    icon: string,
    place: string,
  ) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${ground}"/>
  </linearGradient></defs>
  <rect width="300" height="200" fill="url(#sky)"/>
  <rect y="152" width="300" height="48" fill="#C9CED3"/>
  <ellipse cx="150" cy="158" rx="112" ry="9" fill="#000" opacity="0.18"/>
  <g transform="${place}"><path fill="${paint}" stroke="#2B2B2B" stroke-width="0.25" d="${icon}"/></g>
</svg>`;
  const inside = (icon: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200">
  <rect width="300" height="200" fill="#2E3338"/>
  <circle cx="150" cy="100" r="78" fill="#3C434A"/>
  <g transform="translate(90 40) scale(5)"><path fill="#D8C7A3" d="${icon}"/></g>
</svg>`;
  const body = BODY_ICONS[car.model.body];
  // Icons are 24 units wide, so at scale 9 the first spans 42 to 258, centred in 300. The second
  // mirrors it with a negative x scale and starts from 258, which covers the same span. Each entry
  // is a function, so only the chosen view is built.
  const views = [
    () => outside(body, 'translate(42 -9) scale(9)'),
    () => outside(body, 'translate(258 -9) scale(-9 9)'),
    () => outside(mdi.mdiCarBack, 'translate(60 6) scale(7.5)'),
    () => inside(mdi.mdiCarSeat),
    () => inside(mdi.mdiSteering),
  ];
  // Views past the fifth start over. The ground repeats every five as well, so view 5 looks
  // exactly like view 0.
  return views[view % views.length]();
}

/**
 * Expects a slug that LOGOS holds; draw checks this before calling. The icon is 72 units wide at
 * scale 3, and the offset of 14 centres it in 100.
 */
function logoSvg(slug: string): string {
  const design = LOGOS[slug];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="48" fill="${design.colour}"/>
  <circle cx="50" cy="50" r="41" fill="none" stroke="#FFFFFF" stroke-width="3"/>
  <g transform="translate(14 14) scale(3)"><path fill="#FFFFFF" d="${letterIcon(design.letter)}"/></g>
</svg>`;
}

const DOCUMENT_ICONS: Record<SampleDocument, { icon: string; tint: string }> = {
  'salary-statement': { icon: mdi.mdiCashMultiple, tint: '#2F7D4A' },
  'identity-card': { icon: mdi.mdiCardAccountDetails, tint: '#1F4E8C' },
  'driving-licence': { icon: mdi.mdiCardAccountDetailsStar, tint: '#8C4A1F' },
};

/** A photographed paper on a desk: an emblem and lines of text. */
function documentSvg(name: SampleDocument): string {
  const { icon, tint } = DOCUMENT_ICONS[name];
  // Six bars 14 units apart, from y 108 to 178, alternating between 210 and 150 wide like uneven
  // lines of writing.
  const lines = [0, 1, 2, 3, 4, 5]
    .map(
      (row) =>
        `<rect x="40" y="${108 + row * 14}" width="${row % 2 ? 150 : 210}" height="6" rx="3" fill="#9AA3AB"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 210">
  <rect width="300" height="210" fill="#8A6A4A"/>
  <rect x="22" y="14" width="256" height="182" rx="6" fill="#FBFBF8" transform="rotate(-2 150 105)"/>
  <rect x="40" y="30" width="220" height="8" rx="4" fill="${tint}"/>
  <g transform="translate(190 48) scale(2.6)"><path fill="${tint}" d="${icon}"/></g>
  <rect x="40" y="52" width="120" height="10" rx="5" fill="#5C6670"/>
  <rect x="40" y="72" width="90" height="8" rx="4" fill="#9AA3AB"/>
  ${lines}
</svg>`;
}

/**
 * The drawings contain no text elements, so system fonts need not be loaded. Rendering is
 * synchronous and holds up other requests while it runs.
 */
function render(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

/** Serves the pictures, each drawn once and then kept. */
export function registerMedia(app: FastifyInstance, carsByPictureKey: Map<number, DemoCar>): void {
  // Lives as long as the server and drops nothing. Paths without a picture are not stored.
  const cache = new Map<string, Buffer>();

  // Decides whether a path names a picture without rendering it; undefined means there is none.
  // The "missing.png" address of a car without pictures matches no pattern and so ends there.
  const draw = (path: string): (() => Buffer) | undefined => {
    const carMatch = /^\/cars\/(\d+)\/(thumb|\d+)\.png$/.exec(path);
    if (carMatch) {
      const car = carsByPictureKey.get(Number(carMatch[1]));
      if (!car) return undefined;
      if (carMatch[2] === 'thumb') {
        // The thumbnail is view 0 at half the width.
        return car.pictures > 0 ? () => render(carSvg(car, 0), THUMB_WIDTH) : undefined;
      }
      const view = Number(carMatch[2]);
      // A car with three pictures serves views 0 to 2; view 3 gives undefined.
      return view < car.pictures ? () => render(carSvg(car, view), CAR_WIDTH) : undefined;
    }
    const logoMatch = /^\/brands\/([a-z]+)\.png$/.exec(path);
    if (logoMatch && LOGOS[logoMatch[1]]) {
      const slug = logoMatch[1];
      return () => render(logoSvg(slug), LOGO_WIDTH);
    }
    const documentMatch = /^\/documents\/([a-z-]+)\.png$/.exec(path);
    // Finding the name in the list proves it is a known document. When the pattern did not match,
    // the comparison is with undefined and nothing is found.
    const document = SAMPLE_DOCUMENTS.find((name) => name === documentMatch?.[1]);
    if (document) return () => render(documentSvg(document), DOCUMENT_WIDTH);
    return undefined;
  };

  app.get(`${MEDIA_PREFIX}/*`, async (request, reply) => {
    // The query is dropped, so the same picture asked for with different queries shares one cache
    // entry.
    const path = request.url.slice(MEDIA_PREFIX.length).split('?')[0];
    let png = cache.get(path);
    // Nothing is awaited between the cache lookup and the store, so two requests at once cannot
    // both draw the same path.
    if (!png) {
      const drawing = draw(path);
      if (!drawing) return reply.code(404).type('text/plain').send('no such picture');
      png = drawing();
      cache.set(path, png);
    }
    // Clients may keep a picture for a day (86400 seconds), so a changed drawing can take that
    // long to show.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
