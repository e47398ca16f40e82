import { JSDOM } from 'jsdom';
import { createElement, type ReactNode } from 'react';
import { renderToString } from 'react-dom/server';

import type { CarSummary } from '../../src/api/records';
import { pictureAddress } from '../../src/components/pictureAddress';
import { listedOnce } from '../../src/screens/catalogue/CarPages';
import { priceText } from '../../src/screens/catalogue/cardPrice';
import {
  checkTemplate,
  makeTemplate,
  PaintError,
  SAMPLE_CARS,
  type RenderFirstScreen,
} from '../firstPaint/paintTemplate';

// The build makes the painted first screen's template from the app's own drawing and refuses to
// paint when the filled template is no longer what the app draws. Here a small screen drawn by
// React stands in for the car list, as faithful to its own cards or drifting from them. The check
// paints with the page's own code in a DOM of its own, as the build does.

const { document } = new JSDOM('<!doctype html>').window;

type Drawing = {
  /** The price as this screen draws it. */
  price?: (car: CarSummary) => string;
  /** Something a card draws from its place in the list. */
  index?: boolean;
  /** A row holding a single card draws a filler beside it. */
  fillLastRow?: boolean;
  /**
   * The picture also drawn as a background, as react-native-web draws it: in a style of its own,
   * or beside another property.
   */
  background?: 'alone' | 'besideAnother';
};

function screenDrawing(drawing: Drawing = {}): RenderFirstScreen {
  const el = (tag: string, props: object, ...children: ReactNode[]) => createElement(tag, props, ...children);
  const picture = (address: string) =>
    el(
      'div',
      {},
      drawing.background
        ? el('div', {
            style: {
              backgroundImage: `url("${address}")`,
              ...(drawing.background === 'besideAnother' ? { opacity: 0.5 } : {}),
            },
          })
        : null,
      el('img', { src: address }),
    );
  return (reply) => {
    // As the app lists a reply: each car once, a picture only from an address that is drawn.
    const cars = listedOnce(reply);
    const card = (car: CarSummary, index: number) =>
      el(
        'div',
        { key: String(car.id), className: 'cell' },
        el(
          'button',
          {
            role: 'button',
            'data-testid': `carList.card.${String(car.id)}`,
            'aria-label': car.title ?? '',
            ...(drawing.index ? { 'data-index': index } : {}),
          },
          pictureAddress(car.mobile_image) ? picture(pictureAddress(car.mobile_image) ?? '') : null,
          el('span', {}, car.title ?? ''),
          el('span', {}, car.model === undefined ? '' : String(car.model)),
          el('span', {}, (drawing.price ?? ((c: CarSummary) => priceText(c.price)))(car)),
        ),
      );
    const rows: ReactNode[] = [];
    for (let start = 0; start < Math.min(cars.length, 10); start += 2) {
      const row = cars.slice(start, start + 2).map((car, i) => card(car, start + i));
      if (drawing.fillLastRow && row.length === 1) row.push(el('i', { key: 'filler' }));
      rows.push(el('div', { key: start, className: 'row' }, el('div', { className: 'inner' }, ...row)));
    }
    const html = renderToString(
      el('main', {}, el('header', {}, 'زورفل'), el('section', {}, ...rows), el('footer', {})),
    );
    return { html, css: '<style>.cell{}</style>' };
  };
}

test.each<[string, Drawing]>([
  ['its picture as a picture alone', {}],
  ['its picture also as a background, as react-native-web draws one', { background: 'alone' }],
])(
  'a screen drawn alike for every card, %s, gives a template that fills to its very drawing',
  (_case, drawing) => {
    const render = screenDrawing(drawing);
    const { template, css } = makeTemplate(render);
    expect(css).toBe('<style>.cell{}</style>');
    expect(() => checkTemplate(render, template, document)).not.toThrow();
    const twelve = Array.from({ length: 12 }, (_, i) => ({ ...SAMPLE_CARS[i % 3], id: i }));
    expect(() => checkTemplate(render, template, document, twelve)).not.toThrow();
  },
);

test.each<[string, Drawing, RegExp]>([
  [
    'a price written another way than the cards write it',
    { price: (car) => `${String(car.price)} SAR` },
    /no longer draws its price/,
  ],
  ['a card that draws its place in the list', { index: true }, /not drawn alike/],
])('the build refuses %s', (_case, drawing, reason) => {
  expect(() => makeTemplate(screenDrawing(drawing))).toThrow(reason);
});

test('the build refuses a card whose picture shares its style with another property', () => {
  const render = screenDrawing({ background: 'besideAnother' });
  const { template } = makeTemplate(render);
  expect(() => checkTemplate(render, template, document)).toThrow(/more than one property/);
});

test('the build refuses a painting that no longer matches the app’s drawing of a reply', () => {
  // Ten cards fill five rows alike; a reply of three leaves a row of one, drawn otherwise.
  const render = screenDrawing({ fillLastRow: true });
  const { template } = makeTemplate(render);
  expect(() => checkTemplate(render, template, document)).toThrow(PaintError);
  expect(() => checkTemplate(render, template, document)).toThrow(
    /not what the app draws for the same reply/,
  );
});
