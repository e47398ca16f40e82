import type { CarSummary } from '../../api/records';
import { priceText } from '../../screens/catalogue/cardPrice';

export { priceText };

// The car list's first screen as markup with places for the first cars, made at build time by
// rendering the app's own screen (scripts/firstPaint.mjs) and filled in the browser from page 1
// before the app runs (firstPaintPage.ts). Plain text work: it runs in the page and at build time.

/** The places of a card's own values in its markup. */
export const CARD_FIELDS = {
  id: '{{id}}',
  title: '{{title}}',
  model: '{{model}}',
  price: '{{price}}',
  picture: '{{picture}}',
} as const;

export type PaintTemplate = {
  /** The screen's markup before its first row of cards, and after its last. */
  head: string;
  tail: string;
  /** Around each row of cards. */
  rowOpen: string;
  rowClose: string;
  /** One card, with `CARD_FIELDS` in the places of its values. */
  card: string;
  /** The same card drawn without a picture of its own. */
  cardWithoutPicture: string;
  /** Cards in a row. */
  columns: number;
  /** Cards the screen draws first. */
  cards: number;
};

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
};

/** A value written into markup, text or attribute, escaped as React writes it. */
export function escapeMarkup(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** The markup of one card, as the app's card draws this car. */
export function cardMarkup(template: PaintTemplate, car: CarSummary): string {
  const values: Record<keyof typeof CARD_FIELDS, string> = {
    id: String(car.id),
    title: car.title ?? '',
    model: car.model === undefined ? '' : String(car.model),
    price: priceText(car.price),
    picture: car.mobile_image ?? '',
  };
  let markup = car.mobile_image ? template.card : template.cardWithoutPicture;
  for (const field of Object.keys(CARD_FIELDS) as (keyof typeof CARD_FIELDS)[]) {
    markup = markup.split(CARD_FIELDS[field]).join(escapeMarkup(values[field]));
  }
  return markup;
}

/** The whole screen with the first of these cars, in rows. */
export function screenMarkup(template: PaintTemplate, cars: readonly CarSummary[]): string {
  const shown = cars.slice(0, template.cards);
  const rows: string[] = [];
  for (let start = 0; start < shown.length; start += template.columns) {
    const cells = shown.slice(start, start + template.columns).map((car) => cardMarkup(template, car));
    rows.push(template.rowOpen + cells.join('') + template.rowClose);
  }
  return template.head + rows.join('') + template.tail;
}
