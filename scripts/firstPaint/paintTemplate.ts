// Turns the app's own drawing of the car list's first screen into the template the page fills
// (src/app/web/firstPaintTemplate.ts), and checks that the filled template is what the app draws.
import type { CarSummary } from '../../src/api/records';
import {
  CARD_FIELDS,
  CARDS_PLACE,
  paintScreen,
  parsePieces,
  priceText,
  ROWS_PLACE,
  TemplateShapeError,
  type PaintTemplate,
} from '../../src/app/web/firstPaintTemplate';

/** Draws the screen over a page-1 reply holding these cars: its markup and its style sheet. */
export type RenderFirstScreen = (cars: CarSummary[]) => { html: string; css: string };

/** The painting can no longer be made from what the app draws, or no longer matches it. */
export class PaintError extends Error {
  name = 'PaintError';
}

/** Cards the screen draws first (the list's `initialNumToRender`), in rows of two. */
const CARDS = 10;
const COLUMNS = 2;

/** A stand-in car whose values are easy to find again in the markup. */
const standIn = (index: number, withPicture = true): CarSummary => ({
  id: `zfpId${index}z`,
  title: `zfpTitle${index}z`,
  model: `zfpModel${index}z`,
  price: 1000000 + index,
  ...(withPicture ? { mobile_image: `https://first-paint.invalid/zfpPicture${index}z.jpg` } : {}),
});

/**
 * The screen's markup as the page shows it: React writes preload hints for the pictures of a
 * server rendering before it, which the painting does not want (it loads the pictures of the cars
 * it is given, not the stand-ins').
 */
function screenOf(render: RenderFirstScreen, cars: CarSummary[]) {
  const { html, css } = render(cars);
  return { html: html.replace(/^(<link rel="preload" as="image"[^>]*>)+/, ''), css };
}

/** Where a card stands: its touchable and the view around it (its cell of the row). */
function cellRange(html: string, car: CarSummary) {
  const marker = `data-testid="carList.card.${String(car.id)}"`;
  const at = html.indexOf(marker);
  if (at < 0 || html.indexOf(marker, at + 1) >= 0) {
    throw new PaintError(`the card of ${String(car.id)} is not drawn once`);
  }
  const button = html.lastIndexOf('<button', at);
  const start = html.lastIndexOf('<div', button);
  if (!/^<div[^>]*>$/.test(html.slice(start, button))) {
    throw new PaintError('a card is no longer a touchable in a view of its own');
  }
  const end = html.indexOf('</button></div>', at) + '</button></div>'.length;
  return { start, end };
}

/** A card's markup with its values replaced by the template's places. */
function asCardTemplate(markup: string, car: CarSummary): string {
  const values: Record<keyof typeof CARD_FIELDS, string | undefined> = {
    id: String(car.id),
    title: car.title,
    model: car.model === undefined ? undefined : String(car.model),
    price: priceText(car.price),
    picture: car.mobile_image,
  };
  let template = markup;
  for (const field of Object.keys(CARD_FIELDS) as (keyof typeof CARD_FIELDS)[]) {
    const value = values[field];
    if (value === undefined) continue;
    if (!template.includes(value)) throw new PaintError(`a card no longer draws its ${field}`);
    template = template.split(value).join(CARD_FIELDS[field]);
  }
  if (/zfp[A-Za-z]+\d+z/.test(template))
    throw new PaintError('a card draws a value the template does not place');
  return template;
}

/** The addresses of the pictures a card's markup draws (the app's own: no car's picture is in it). */
const picturesOf = (markup: string) => [
  ...new Set(Array.from(markup.matchAll(/<img [^>]*src="([^"]+)"/g), (found) => found[1])),
];

/** The template of the first screen, from the app's drawing of it, and its style sheet. */
export function makeTemplate(render: RenderFirstScreen): { css: string; template: PaintTemplate } {
  const cars = Array.from({ length: CARDS }, (_, index) => standIn(index));
  const { html, css } = screenOf(render, cars);
  const cells = cars.map((car) => cellRange(html, car));
  const cards = cells.map((cell, index) => asCardTemplate(html.slice(cell.start, cell.end), cars[index]));
  if (cards.some((card) => card !== cards[0])) throw new PaintError('the first cards are not drawn alike');
  // Between two rows: the end of one and the start of the next; within a row the cells touch.
  const gaps: string[] = [];
  for (let index = 1; index < CARDS; index += 1) {
    const gap = html.slice(cells[index - 1].end, cells[index].start);
    if (index % COLUMNS === 0) gaps.push(gap);
    else if (gap !== '') throw new PaintError('the cards of a row are no longer side by side');
  }
  if (gaps.some((gap) => gap !== gaps[0])) throw new PaintError('the rows of cards are not drawn alike');
  const opensAt = gaps[0].indexOf('<div');
  const rowClose = gaps[0].slice(0, opensAt);
  const rowOpen = gaps[0].slice(opensAt);
  const before = html.slice(0, cells[0].start);
  const after = html.slice(cells[CARDS - 1].end);
  if (!before.endsWith(rowOpen) || !after.startsWith(rowClose)) {
    throw new PaintError('the first and last rows are drawn unlike the others');
  }
  const withoutPicture = standIn(0, false);
  const bare = screenOf(render, [withoutPicture, ...cars.slice(1)]).html;
  const bareCell = cellRange(bare, withoutPicture);
  const cardWithoutPicture = asCardTemplate(bare.slice(bareCell.start, bareCell.end), withoutPicture);
  return {
    css,
    template: {
      screen: `${before.slice(0, before.length - rowOpen.length)}<!--${ROWS_PLACE}-->${after.slice(rowClose.length)}`,
      row: `${rowOpen}<!--${CARDS_PLACE}-->${rowClose}`,
      card: cards[0],
      cardWithoutPicture,
      columns: COLUMNS,
      cards: CARDS,
      cardPictures: picturesOf(cardWithoutPicture),
    },
  };
}

/**
 * A reply that tries the template: fewer cards than a full first drawing, ending in a row of
 * one; one car twice; one without a picture and one whose picture is not drawn; values that
 * markup would take for its own; addresses with characters the picture rule encodes; numbers
 * where texts usually are; missing members.
 */
export const SAMPLE_CARS: CarSummary[] = [
  {
    id: 7,
    title: 'تويوتا كامري "GLE" & <سبورت> {{model}}',
    model: 2024,
    price: '125000',
    mobile_image: "https://media.example/cars/7/it's (1).jpg?w=1&h=2",
  },
  { id: 'x-8', title: "Ford's F-150", price: null },
  { id: 7, title: 'the same car again' },
  { id: 9, model: '<b>سوناتا</b>', price: 99999.5, mobile_image: '/media/cars/9/a.jpg' },
  { id: '10" onclick="x', title: '{{title}}', mobile_image: 'https://media.example/cars/10/a.jpg' },
  { id: 11, title: 'هيونداي', model: 2023, price: 0, mobile_image: 'HTTPS://MEDIA.EXAMPLE/11 B.JPG' },
];

/** Drawings of the same screen differ only in the numbers of the pictures' tint filters. */
const sameDrawing = (html: string) => html.replace(/tint-\d+/g, 'tint');

/**
 * A drawing as the DOM holds it, written the same way whichever way it was made: attributes in
 * one order, each style as the DOM writes its properties.
 */
function written(root: Element): string {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const attributes = Array.from(element.attributes, ({ name, value }) => [name, value] as const);
    for (const [name] of attributes) element.removeAttribute(name);
    for (const [name, value] of attributes.sort(([a], [b]) => (a < b ? -1 : 1))) {
      element.setAttribute(name, value);
      if (name !== 'style') continue;
      const css = (element as HTMLElement).style.cssText;
      if (css === '' && value.trim() !== '')
        throw new PaintError(`a style the check cannot read: "${value}"`);
      element.setAttribute('style', css);
    }
  }
  return sameDrawing(root.innerHTML);
}

/**
 * Fails when the painting of `cars`, made in `document` as the page makes it with every picture
 * in, is not the markup the app draws for them.
 */
export function checkTemplate(
  render: RenderFirstScreen,
  template: PaintTemplate,
  document: Document,
  cars = SAMPLE_CARS,
): void {
  const painting = document.createElement('div');
  try {
    for (const { picture } of paintScreen(painting, parsePieces(document, template), template, cars)) {
      picture?.load();
      picture?.draw();
    }
  } catch (failure) {
    if (failure instanceof TemplateShapeError)
      throw new PaintError(`the template cannot be filled: ${failure.message}`);
    throw failure;
  }
  const drawing = document.createElement('div');
  drawing.innerHTML = screenOf(render, cars).html;
  const painted = written(painting);
  const drawn = written(drawing);
  if (painted === drawn) return;
  let at = 0;
  while (painted[at] === drawn[at]) at += 1;
  throw new PaintError(
    'the painted first screen is not what the app draws for the same reply; from character ' +
      `${at}:\n  painted: ${painted.slice(at, at + 160)}\n  drawn:   ${drawn.slice(at, at + 160)}`,
  );
}
