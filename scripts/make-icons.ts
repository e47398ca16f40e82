// Draws the app's pictures in src/imgs from the Material Design Icons set (Apache 2.0), the
// launcher icon and splash picture in assets/ and the web page's icons in public/ from the app's
// logo, rendered to PNG. Run with `npm run icons` after changing a picture below.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as mdi from '@mdi/js';
import { Resvg } from '@resvg/resvg-js';

const OUT = path.join(__dirname, '..', 'src', 'imgs');
const ASSETS = path.join(__dirname, '..', 'assets');
const PUBLIC = path.join(__dirname, '..', 'public');
const ACCENT = '#e97d24';
const NAVY = '#0F1F38';
const GREY = '#9A9A9A';

type Picture = { file: string; size: number; svg: string; dir?: string };

const icon = (pathData: string, colour: string, box = 24, pad = 0) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-pad} ${-pad} ${box + 2 * pad} ${box + 2 * pad}"><path fill="${colour}" d="${pathData}"/></svg>`;

const plain = (file: string, pathData: string, colour = '#000', size = 96): Picture => ({
  file,
  size,
  svg: icon(pathData, colour),
});

// The logo's marks (ring, car, line) on its navy disc, in a 120 × 120 box.
const logoMarks = (ring: string, car: string, line: string) => `
  <circle cx="60" cy="60" r="50" fill="none" stroke="${ring}" stroke-width="4"/>
  <g transform="translate(24 22) scale(3)"><path fill="${car}" d="${mdi.mdiCarSports}"/></g>
  <path d="M34 92h52" stroke="${line}" stroke-width="5" stroke-linecap="round"/>`;

const logoShapes = `<circle cx="60" cy="60" r="58" fill="${NAVY}"/>${logoMarks(ACCENT, ACCENT, '#fff')}`;

const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${logoShapes}</svg>`;

/** The logo on a square ground, at `scale` of the square: for icons that may not be transparent. */
const logoOnSquare = (ground: string, scale: number) => {
  const offset = (120 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="${ground}"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">${logoShapes}</g>
</svg>`;
};

// Android's adaptive icon: a 108-unit layer of which a circle of 66 always shows. The marks fill
// that circle on a transparent layer above the navy background (app.json's backgroundColor);
// the monochrome layer is what themed launchers tint.
const inSafeZone = (marks: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-48 -48 216 216">${marks}</svg>`;
const launcherForeground = inSafeZone(logoMarks(ACCENT, ACCENT, '#fff'));
const launcherMonochrome = inSafeZone(logoMarks('#000', '#000', '#000'));

const placeholderCar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120">
  <rect width="160" height="120" fill="#EEF0F2"/>
  <g transform="translate(44 24) scale(3)"><path fill="#C9CED3" d="${mdi.mdiCarHatchback}"/></g>
</svg>`;

const map = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160">
  <rect width="320" height="160" rx="12" fill="#E8EEF3"/>
  <path d="M0 110 C80 90 120 130 200 100 S290 60 320 70" stroke="#fff" stroke-width="14" fill="none"/>
  <path d="M70 0 L110 160 M230 0 L200 160" stroke="#fff" stroke-width="10"/>
  <path d="M0 40 H320" stroke="#D4DEE6" stroke-width="6"/>
  <rect x="18" y="56" width="40" height="28" rx="4" fill="#CFE3C8"/>
  <rect x="250" y="100" width="52" height="40" rx="4" fill="#CFE3C8"/>
  <g transform="translate(136 22) scale(2.2)"><path fill="${ACCENT}" d="${mdi.mdiMapMarker}"/></g>
</svg>`;

const mark = (on: boolean) =>
  icon(on ? mdi.mdiCheckboxMarkedCircle : mdi.mdiCheckboxBlankCircleOutline, on ? ACCENT : GREY);

const pictures: Picture[] = [
  plain('menu.png', mdi.mdiMenu),
  { file: 'logo__.png', size: 240, svg: logo },
  plain('grid.png', mdi.mdiViewGrid, ACCENT),
  plain('grid_g.png', mdi.mdiViewGrid, GREY),
  plain('list.png', mdi.mdiViewList, ACCENT),
  plain('list_g.png', mdi.mdiViewList, GREY),
  plain('down_arrow.png', mdi.mdiChevronDown),
  { file: 'car_placeholder.png', size: 320, svg: placeholderCar },
  plain('phone.png', mdi.mdiPhone),
  plain('whatsapp.png', mdi.mdiWhatsapp),
  plain('pin.png', mdi.mdiMapMarker, ACCENT),
  { file: 'map.png', size: 640, svg: map },
  // In the right-to-left layout "back" points to the start side, the right.
  plain('back.png', mdi.mdiArrowRight),
  plain('Home.png', mdi.mdiHome),
  plain('share.png', mdi.mdiShareVariant),
  plain('camera.png', mdi.mdiCamera, GREY, 160),
  { file: 'checked_b.png', size: 72, svg: mark(true) },
  { file: 'checked_g.png', size: 72, svg: mark(false) },
  plain('facebook.png', mdi.mdiFacebook, '#1877F2'),
  plain('twitter.png', mdi.mdiTwitter, '#1DA1F2'),
  plain('instagram.png', mdi.mdiInstagram, '#C13584'),
  plain('snapchat.png', mdi.mdiSnapchat, '#F7C600'),
  plain('youtube.png', mdi.mdiYoutube, '#FF0000'),
  plain('car.png', mdi.mdiCar),
  plain('about.png', mdi.mdiInformationOutline),
  plain('contactUs.png', mdi.mdiCardAccountPhone),
  plain('funding.png', mdi.mdiCashMultiple),
  // The launcher icon for Android before 8 and the splash picture: the whole logo.
  { file: 'icon.png', size: 1024, svg: logo, dir: ASSETS },
  { file: 'adaptive-icon.png', size: 1024, svg: launcherForeground, dir: ASSETS },
  { file: 'adaptive-icon-monochrome.png', size: 1024, svg: launcherMonochrome, dir: ASSETS },
  // The page's tab icon, the home-screen icon of a phone browser and the web app manifest's icons.
  // A maskable icon keeps the logo inside the middle 80 %, which every mask leaves visible.
  { file: 'favicon.png', size: 48, svg: logo, dir: PUBLIC },
  { file: 'apple-touch-icon.png', size: 180, svg: logoOnSquare('#fff', 0.9), dir: PUBLIC },
  { file: 'icon-192.png', size: 192, svg: logo, dir: PUBLIC },
  { file: 'icon-512.png', size: 512, svg: logo, dir: PUBLIC },
  { file: 'icon-maskable-512.png', size: 512, svg: logoOnSquare(NAVY, 0.78), dir: PUBLIC },
];

mkdirSync(ASSETS, { recursive: true });
for (const picture of pictures) {
  const png = new Resvg(picture.svg, { fitTo: { mode: 'width', value: picture.size } }).render().asPng();
  writeFileSync(path.join(picture.dir ?? OUT, picture.file), png);
}
console.log(`wrote ${pictures.length} pictures to src/imgs, assets and public`);
