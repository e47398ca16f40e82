/*
 * Paints car cards from a small template into a jsdom document and inspects the resulting
 * elements. `parsePieces` turns the template into nodes; `paintScreen` fills a whole screen in one
 * call, while `prepareScreen` gives the screen first and a function that adds the cards later.
 * Most checks compare the DOM with the values sent, since a value must neither add markup nor be
 * read as a place of the template. The helper `paint` parses afresh on each call, so its tests
 * share no nodes.
 */
import { JSDOM } from 'jsdom';

import type { CarSummary } from '../../../api/records';
import {
  paintScreen,
  parsePieces,
  prepareScreen,
  TemplateShapeError,
  type PaintTemplate,
} from '../firstPaintTemplate';

// The page draws its first screen from the app's markup, and each car's values go into a copy of
// a card through the DOM only: whatever a value holds, it reads back as sent and adds nothing.

const { document } = new JSDOM('<!doctype html>').window;

/**
 * Comments mark where rows and cards go, and double braces where a value goes. The numbers are
 * kept small so that few cars reach the edges: with 2 columns, 3 cars leave a row half full, and
 * with 4 cards a fifth car is one too many.
 */
const template: PaintTemplate = {
  screen: '<main class="screen"><header>زورفل</header><!--first-paint-rows--><footer></footer></main>',
  row: '<div class="row"><div class="inner"><!--first-paint-cards--></div></div>',
  card:
    '<div class="cell"><button role="button" class="card" data-testid="card.{{id}}">' +
    '<div class="picture"><div class="ground" style="background-image:url(&quot;{{picture}}&quot;)"></div>' +
    '<img alt="" src="{{picture}}" class="hidden"></div>' +
    '<div data-testid="card.{{id}}.title">{{title}}</div><div>{{model}}</div><div>{{price}}</div>' +
    '</button></div>',
  cardWithoutPicture:
    '<div class="cell"><button role="button" class="card" data-testid="card.{{id}}">' +
    '<div data-testid="card.{{id}}.title">{{title}}</div><div>{{model}}</div><div>{{price}}</div>' +
    '</button></div>',
  columns: 2,
  cards: 4,
  cardPictures: [],
};

/**
 * `extra` is spread last, so a test can also take a member away by giving it as `undefined`.
 */
const car = (id: CarSummary['id'], extra: Partial<CarSummary> = {}): CarSummary => ({
  id,
  title: `t${String(id)}`,
  model: 2024,
  price: 125000,
  mobile_image: `https://media.example/${String(id)}.jpg`,
  ...extra,
});

const paint = (cars: CarSummary[], into = document.createElement('div')) => ({
  into,
  cards: paintScreen(into, parsePieces(document, template), template, cars),
});

/** The texts of a painted card: title, model, price. */
const textsOf = (card: HTMLElement) =>
  Array.from(card.children)
    .filter((child) => !child.classList.contains('picture'))
    .map((child) => child.textContent);

/** Each element's tag, classes and style properties, to compare a card's shape with another's. */
const shapeOf = (root: Element) =>
  Array.from(root.querySelectorAll('*'), (element) => [
    element.tagName,
    element.className,
    Array.from((element as HTMLElement).style, (property) => property).join(','),
  ]);

describe('paintScreen', () => {
  test('cards go in rows of the template’s columns, the last row holding what is left, in the screen’s place', () => {
    const { into } = paint([car(1), car(2), car(3)]);
    const screen = into.querySelector('main');
    // The rows must stand where the marker was, between header and footer, and not at the end of
    // the screen.
    expect(Array.from(screen?.children ?? [], (child) => child.className || child.tagName)).toEqual([
      'HEADER',
      'row',
      'row',
      'FOOTER',
    ]);
    expect(Array.from(into.querySelectorAll('.row'), (row) => row.querySelectorAll('.cell').length)).toEqual([
      2, 1,
    ]);
    // `children` passes over comment nodes, so the markup itself is searched for markers left
    // behind and places left unfilled.
    expect(into.innerHTML).not.toMatch(/first-paint-|\{\{/);
  });

  test('no more cards than the screen draws first, each car once, in the order of the reply', () => {
    // The repeated car must be dropped before the limit of 4 is applied. Cutting the reply to its
    // first four entries (1, 2, 1, 3) and dropping the repeat afterwards would leave only three
    // cards.
    const { cards } = paint([car(1), car(2), car(1, { title: 'again' }), car(3), car(4), car(5)]);
    expect(cards.map((card) => card.car.id)).toEqual([1, 2, 3, 4]);
    expect(cards.map((card) => card.element.getAttribute('data-testid'))).toEqual([
      'card.1',
      'card.2',
      'card.3',
      'card.4',
    ]);
  });

  // Expected texts are in the order title, model, price. A title of `{{model}} {{price}}` has to
  // stay as it is, so a filled-in value must not be searched for places again. A missing title or
  // model reads as empty text, and a `null` price as 0.
  test.each<[string, Partial<CarSummary>, (string | null)[]]>([
    [
      'markup',
      { title: '<img src=x onerror="alert(1)">', model: '<b>GL</b>' },
      ['<img src=x onerror="alert(1)">', '<b>GL</b>', '125,000 ريال'],
    ],
    [
      'quotes and entities',
      { title: `Ford's "F-150" &amp; &lt;` },
      [`Ford's "F-150" &amp; &lt;`, '2024', '125,000 ريال'],
    ],
    [
      'the places of other values',
      { title: '{{model}} {{price}}', model: '{{id}}{{picture}}' },
      ['{{model}} {{price}}', '{{id}}{{picture}}', '125,000 ريال'],
    ],
    [
      'a comment and a place of rows',
      { title: '<!--first-paint-cards--> -->' },
      ['<!--first-paint-cards--> -->', '2024', '125,000 ريال'],
    ],
    ['missing members', { title: undefined, model: undefined, price: null }, ['', '', '0 ريال']],
  ])('values holding %s read as sent and add no element', (_case, values, texts) => {
    const plain = paint([car(1)]).cards[0];
    const { cards } = paint([car(1, values)]);
    expect(textsOf(cards[0].element)).toEqual(texts);
    // The shape is compared with that of an ordinary card, so an extra element, class or style
    // property shows up even where the texts agree.
    expect(shapeOf(cards[0].element)).toEqual(shapeOf(plain.element));
  });

  test.each<[string, CarSummary['id']]>([
    ['quotes and an event attribute', '7" onclick="alert(1)'],
    ['markup', '<script>alert(1)</script>'],
    ['a place of a value', '{{title}}'],
    ['a number', 462],
  ])('an id holding %s goes into each attribute that names the card, as sent', (_case, id) => {
    const { cards } = paint([car(id)]);
    const { element } = cards[0];
    expect(element.getAttribute('data-testid')).toBe(`card.${String(id)}`);
    // The element is found by the end of its test ID, which avoids having to escape quotes or
    // markup from the id in a selector.
    expect(element.querySelector('[data-testid$=".title"]')?.getAttribute('data-testid')).toBe(
      `card.${String(id)}.title`,
    );
    // A quote in the id that closed the attribute early would show here as a further name, such as
    // `onclick`.
    expect(Array.from(element.attributes, (attribute) => attribute.name).sort()).toEqual([
      'class',
      'data-testid',
      'role',
    ]);
  });

  test('a car without a picture, or whose address is not drawn, gets the card without a picture', () => {
    // The first car has no address, the second a `javascript:` one and the third a relative one;
    // only the fourth, with an absolute https address, keeps its picture.
    const { cards } = paint([
      car(1, { mobile_image: undefined }),
      car(2, { mobile_image: 'javascript:alert(1)' }),
      car(3, { mobile_image: '/media/3.jpg' }),
      car(4),
    ]);
    // The `picture` handle and the `img` element must agree: a card has both or neither.
    expect(cards.map((card) => card.picture !== undefined)).toEqual([false, false, false, true]);
    expect(cards.map((card) => card.element.querySelectorAll('img').length)).toEqual([0, 0, 0, 1]);
  });

  test('a picture loads nothing until it is loaded, and is drawn as one background of its encoded address', () => {
    // Written into the style as it is, this address would close the first `url("...")` and open a
    // second one. Encoding turns its quotes into `%22` and its brackets into `%28` and `%29`, so
    // it stays one address.
    const address = 'https://media.example/a.jpg"),url("https://evil.example/x.png';
    const { cards } = paint([car(1, { mobile_image: address })]);
    const { picture, element } = cards[0];
    const ground = element.querySelector<HTMLElement>('.ground');
    // Neither the `src` nor the background may be there after painting, as either could make the
    // browser start fetching the picture.
    expect(picture?.img.hasAttribute('src')).toBe(false);
    expect(ground?.hasAttribute('style')).toBe(false);

    picture?.load();
    const encoded = 'https://media.example/a.jpg%22%29,url%28%22https://evil.example/x.png';
    // `load` sets only the image's source; the background has to wait for `draw`, so the two steps
    // can be timed apart.
    expect(picture?.img.getAttribute('src')).toBe(encoded);
    expect(ground?.hasAttribute('style')).toBe(false);

    picture?.draw();
    expect(Array.from(ground?.style ?? [])).toEqual(['background-image']);
    expect(ground?.style.getPropertyValue('background-image')).toContain(encoded);
    // The count proves that the address did not break out into a second background.
    expect(ground?.style.getPropertyValue('background-image').match(/url\(/g)).toHaveLength(1);
  });

  test('the pieces stay as parsed: they paint again alike, and a copy keeps no place of a value', () => {
    const pieces = parsePieces(document, template);
    // A deep copy taken before painting, to compare with afterwards: filling the parsed card
    // itself instead of a clone would leave the first car's values in it for the next one.
    const before = pieces.card.cloneNode(true);
    const first = document.createElement('div');
    const second = document.createElement('div');
    paintScreen(first, pieces, template, [car(1), car(2)]);
    paintScreen(second, pieces, template, [car(1), car(2)]);
    expect(second.innerHTML).toBe(first.innerHTML);
    expect(pieces.card.isEqualNode(before)).toBe(true);
  });

  // Each case breaks one rule of the template: one value per attribute, a value fills its whole
  // text, a picture's style holds nothing else, and the screen has a place for rows. `replace`
  // with a text changes the first match only, so the rest of the card stays valid.
  test.each<[string, Partial<PaintTemplate>]>([
    [
      'two values in one attribute',
      { card: template.card.replace('card.{{id}}"', 'card.{{id}}.{{title}}"') },
    ],
    ['a value within a text', { card: template.card.replace('>{{model}}<', '>model {{model}}<') }],
    [
      'a picture in a style of more than one property',
      {
        card: template.card.replace('url(&quot;{{picture}}&quot;)', 'url(&quot;{{picture}}&quot;);opacity:1'),
      },
    ],
    ['no place for the rows', { screen: '<main></main>' }],
  ])('a template with %s is refused', (_case, change) => {
    const changed = { ...template, ...change };
    // Parsing and painting both run inside the callback, so the refusal may come from either step.
    expect(() =>
      paintScreen(document.createElement('div'), parsePieces(document, changed), changed, [car(1)]),
    ).toThrow(TemplateShapeError);
  });
});

describe('prepareScreen', () => {
  test('the screen is drawn before the cars come, and its cards go into it in place once they do', () => {
    const pieces = parsePieces(document, template);
    const into = document.createElement('div');
    const { screen, paintCards } = prepareScreen(document, pieces, template);
    // The screen is moved into the page before any car is known, so `paintCards` has to find its
    // place again in nodes that now live elsewhere.
    into.replaceChildren(screen);
    expect(Array.from(into.querySelector('main')?.children ?? [], (child) => child.tagName)).toEqual([
      'HEADER',
      'FOOTER',
    ]);
    expect(into.querySelectorAll('.cell')).toHaveLength(0);

    const cards = paintCards([car(1), car(2), car(3)]);
    expect(cards.map((card) => card.element.getAttribute('data-testid'))).toEqual([
      'card.1',
      'card.2',
      'card.3',
    ]);
    // Header and footer are still the outer children, with two rows for the three cars between
    // them, just as `paintScreen` gives in one call.
    expect(
      Array.from(into.querySelector('main')?.children ?? [], (child) => child.className || child.tagName),
    ).toEqual(['HEADER', 'row', 'row', 'FOOTER']);
    expect(into.innerHTML).not.toMatch(/first-paint-|\{\{/);
  });
});
