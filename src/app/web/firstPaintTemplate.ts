import type { CarSummary } from '../../api/records';
import { pictureAddress } from '../../components/pictureAddress';
import { priceText } from '../../screens/catalogue/cardPrice';
import { listedOnce } from '../../screens/catalogue/CarPages';

export { priceText };

// The car list's first screen as the app's own markup, made at build time by rendering the app's
// screen (scripts/firstPaint.mjs) and written into the page as <template> elements, and drawn in
// the browser from page 1 before the app runs (firstPaintPage.ts). The markup holds no server
// data: the browser parses it once with the page, a card is cloned per car, and each of the car's
// values is put into its place through the DOM, as a text, as the value of one attribute or of
// one style property, once. No value is ever read as markup.

/** Where the card's markup holds each of the car's values. */
export const CARD_FIELDS = {
  id: '{{id}}',
  title: '{{title}}',
  model: '{{model}}',
  price: '{{price}}',
  picture: '{{picture}}',
} as const;

export type CardField = keyof typeof CARD_FIELDS;

/** Where the screen's markup takes its rows, and a row's its cards. */
export const ROWS_PLACE = 'first-paint-rows';
export const CARDS_PLACE = 'first-paint-cards';

/**
 * The pieces of markup: the screen, with a comment `ROWS_PLACE` where its rows of cards go; a
 * row, with a comment `CARDS_PLACE` where its cards go; one card, with `CARD_FIELDS` in the places
 * of its values; the same card drawn without a picture of its own.
 */
export const PIECES = ['screen', 'row', 'card', 'cardWithoutPicture'] as const;

export type Piece = (typeof PIECES)[number];

/** The id of the <template> element that holds a piece in the page. */
export const pieceId = (piece: Piece): string => `first-paint-${piece}`;

/**
 * The id of the page's last element. The page draws no frame before it is read (a
 * `<link rel="expect">` in its head names this element): a frame drawn of a page half read shows
 * nothing yet, and on a phone's processor it holds back the end of the reading, and with it the
 * handling of page 1's reply.
 */
export const PAGE_END_ID = 'first-paint-end';

export type PaintLayout = {
  /** Cards in a row. */
  columns: number;
  /** Cards the screen draws first. */
  cards: number;
  /** The app's own pictures that every card draws (its placeholder). */
  cardPictures: string[];
};

/** The template as the build makes it: the markup of each piece, and the layout. */
export type PaintTemplate = Record<Piece, string> & PaintLayout;

/** The pieces as the page holds them, each parsed once: the content of a <template>. */
export type PaintPieces = Record<Piece, DocumentFragment>;

/** The pieces parsed from their markup as the page's <template> elements are. */
export function parsePieces(document: Document, markup: Record<Piece, string>): PaintPieces {
  const pieces = {} as PaintPieces;
  for (const piece of PIECES) {
    const template = document.createElement('template');
    template.innerHTML = markup[piece];
    pieces[piece] = template.content;
  }
  return pieces;
}

/** A car's picture on a painted card, put in place in two steps: loaded, then drawn. */
export type PaintedPicture = {
  /** The picture element that loads it (react-native-web's hidden <img>). */
  img: HTMLImageElement;
  /** Gives the <img> its address: the browser starts loading it. */
  load: () => void;
  /** Draws it as the card's background, as react-native-web does once a picture has loaded. */
  draw: () => void;
};

export type PaintedCard = {
  car: CarSummary;
  /** The card's touchable. */
  element: HTMLElement;
  picture?: PaintedPicture;
};

/** Where a value goes in a card: the node at `path` (child indexes from the card's root). */
type Place =
  | { kind: 'text'; field: CardField; path: number[] }
  | { kind: 'attribute'; field: CardField; path: number[]; name: string; before: string; after: string }
  | { kind: 'style'; field: CardField; path: number[]; property: string; before: string; after: string };

/** A piece of the template parsed once, with the places of its values; cloned for each use. */
type Parsed = { content: DocumentFragment; places: Place[] };

/** The markup does not have the shape the painting fills; the build refuses it (see paintTemplate.ts). */
export class TemplateShapeError extends Error {
  name = 'TemplateShapeError';
}

function* nodesIn(root: Node, path: number[] = []): Generator<[Node, number[]]> {
  const children = Array.from(root.childNodes);
  for (const [index, child] of children.entries()) {
    yield [child, [...path, index]];
    yield* nodesIn(child, [...path, index]);
  }
}

const nodeAt = (root: Node, path: number[]): Node =>
  path.reduce<Node>((node, index) => node.childNodes[index], root);

/** The one field whose place this text of the template holds, with what stands before and after it. */
function fieldIn(text: string): { field: CardField; before: string; after: string } | undefined {
  const found = (Object.keys(CARD_FIELDS) as CardField[]).filter((field) =>
    text.includes(CARD_FIELDS[field]),
  );
  if (found.length === 0) return undefined;
  const [field] = found;
  const [before, after, ...more] = text.split(CARD_FIELDS[field]);
  if (found.length > 1 || more.length > 0) throw new TemplateShapeError(`more than one value in "${text}"`);
  return { field, before, after };
}

function attributePlace(name: string, value: string, path: number[]): Place | undefined {
  const place = fieldIn(value);
  return place && { kind: 'attribute', ...place, path, name };
}

/** A style attribute that holds a value: one declaration, whose property takes it. */
function stylePlace(style: string, path: number[]): Place | undefined {
  const place = fieldIn(style);
  if (!place) return undefined;
  const colon = style.indexOf(':');
  if (colon < 0 || colon > place.before.length || style.includes(';')) {
    throw new TemplateShapeError(`a value in a style of more than one property: "${style}"`);
  }
  const property = style.slice(0, colon).trim();
  return {
    kind: 'style',
    field: place.field,
    path,
    property,
    before: place.before.slice(colon + 1),
    after: place.after,
  };
}

/**
 * A copy of a piece of the template, with its places found. A picture's places are emptied in
 * it: a copy of it loads nothing before its car's picture is put in.
 */
function prepare(piece: DocumentFragment): Parsed {
  const content = piece.cloneNode(true) as DocumentFragment;
  const places: Place[] = [];
  for (const [node, path] of nodesIn(content)) {
    if (node.nodeType === node.TEXT_NODE) {
      const place = fieldIn(node.nodeValue ?? '');
      if (!place) continue;
      if (place.before !== '' || place.after !== '') throw new TemplateShapeError('a value within a text');
      places.push({ kind: 'text', field: place.field, path });
    } else if (node.nodeType === node.ELEMENT_NODE) {
      const element = node as Element;
      for (const { name, value } of Array.from(element.attributes)) {
        const place = name === 'style' ? stylePlace(value, path) : attributePlace(name, value, path);
        if (!place) continue;
        places.push(place);
        // A picture's attribute comes with the picture (its style holds nothing else).
        if (place.field === 'picture') element.removeAttribute(name);
      }
    }
  }
  return { content, places };
}

/** The texts a card shows of its car, as the app's card writes them. */
function textsOf(car: CarSummary): Record<Exclude<CardField, 'picture'>, string> {
  return {
    id: String(car.id),
    title: car.title ?? '',
    model: car.model === undefined ? '' : String(car.model),
    price: priceText(car.price),
  };
}

/** Puts one value into its place, the node at the place's path, through the DOM. */
function fill(node: Node, place: Place, value: string) {
  switch (place.kind) {
    case 'text':
      (node as Text).data = value;
      break;
    case 'attribute':
      (node as Element).setAttribute(place.name, place.before + value + place.after);
      break;
    case 'style':
      (node as HTMLElement).style.setProperty(place.property, place.before + value + place.after);
      break;
  }
}

function commentIn(root: Node, text: string): Comment {
  for (const [node] of nodesIn(root)) {
    if (node.nodeType === node.COMMENT_NODE && node.nodeValue === text) return node as Comment;
  }
  throw new TemplateShapeError(`no place "${text}"`);
}

/** A copy of a card (its cell: the view around its touchable) with the car's texts in place. */
function paintCard(document: Document, { content, places }: Parsed, car: CarSummary) {
  const cell = document.importNode(content, true);
  // Found before any value is in, so that no value can be taken for a part of the card.
  const element = cell.querySelector<HTMLElement>('[role="button"]');
  if (!element) throw new TemplateShapeError('a card without its touchable');
  const texts = textsOf(car);
  // The picture's places, held by their nodes: the cell goes into a row before they are filled.
  const picturePlaces: [Place, Node][] = [];
  for (const place of places) {
    const node = nodeAt(cell, place.path);
    if (place.field === 'picture') picturePlaces.push([place, node]);
    else fill(node, place, texts[place.field]);
  }
  const painted: PaintedCard = { car, element };
  const address = pictureAddress(car.mobile_image);
  const img = picturePlaces.find(([, node]) => node.nodeName === 'IMG')?.[1];
  if (address !== undefined && img) {
    const fillAll = (drawn: boolean) => () => {
      for (const [place, node] of picturePlaces)
        if ((place.kind === 'style') === drawn) fill(node, place, address);
    };
    painted.picture = { img: img as HTMLImageElement, load: fillAll(false), draw: fillAll(true) };
  }
  return { painted, cell };
}

/** The first screen copied from the template, its cards still to come. */
export type PreparedScreen = {
  /** The screen without its cards, to be put into the page (it may be drawn so at once). */
  screen: DocumentFragment;
  /**
   * Puts the first of these cars into the screen, each car once as the app lists it, in rows;
   * once. The cards' pictures are left for the caller to load and draw.
   */
  paintCards(cars: readonly CarSummary[]): PaintedCard[];
};

/**
 * The screen copied and its cards made ready to copy, ahead of the cars: the work that does not
 * wait for them is done before they come.
 */
export function prepareScreen(document: Document, pieces: PaintPieces, layout: PaintLayout): PreparedScreen {
  const card = prepare(pieces.card);
  const bare = prepare(pieces.cardWithoutPicture);
  const screen = document.importNode(pieces.screen, true);
  const rowsPlace = commentIn(screen, ROWS_PLACE);
  const paintCards = (cars: readonly CarSummary[]) => {
    const shown = listedOnce(cars).slice(0, layout.cards);
    const painted: PaintedCard[] = [];
    // Built apart and put in at once: the screen may be in the page already.
    const rows = document.createDocumentFragment();
    for (let start = 0; start < shown.length; start += layout.columns) {
      const rowCopy = document.importNode(pieces.row, true);
      const cardsPlace = commentIn(rowCopy, CARDS_PLACE);
      for (const car of shown.slice(start, start + layout.columns)) {
        const withPicture = pictureAddress(car.mobile_image) !== undefined;
        const { painted: one, cell } = paintCard(document, withPicture ? card : bare, car);
        cardsPlace.before(cell);
        painted.push(one);
      }
      cardsPlace.remove();
      rows.append(rowCopy);
    }
    rowsPlace.replaceWith(rows);
    return painted;
  };
  return { screen, paintCards };
}

/**
 * Draws the first screen into `element` with the first of these cars, each car once as the app
 * lists it, in rows. The cards' pictures are left for the caller to load and draw.
 */
export function paintScreen(
  element: HTMLElement,
  pieces: PaintPieces,
  layout: PaintLayout,
  cars: readonly CarSummary[],
): PaintedCard[] {
  const { screen, paintCards } = prepareScreen(element.ownerDocument, pieces, layout);
  const painted = paintCards(cars);
  element.replaceChildren(screen);
  return painted;
}
