import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import type { CarSummary } from '../../../api/records';
import { CARD_FIELDS, escapeMarkup, screenMarkup, type PaintTemplate } from '../firstPaintTemplate';

// The page fills the painted screen with the same text React would write for the same values.

describe('escapeMarkup', () => {
  test.each([
    ['plain Arabic', 'تويوتا كامري 2024'],
    ['markup', '<b>"GLE"</b> & <سبورت>'],
    ['quotes', `Ford's "F-150"`],
    ['entities already written', '&amp; &lt; &#x27;'],
    ['an address with a query', '/media/cars/7/a.jpg?w=1&h=2'],
  ])('%s: as React writes it in a text and in an attribute', (_case, value) => {
    const react = renderToStaticMarkup(createElement('div', { title: value }, value));
    expect(`<div title="${escapeMarkup(value)}">${escapeMarkup(value)}</div>`).toBe(react);
  });
});

describe('screenMarkup', () => {
  const template: PaintTemplate = {
    head: '<main>',
    tail: '</main>',
    rowOpen: '<row>',
    rowClose: '</row>',
    card: `<card id="${CARD_FIELDS.id}" title="${CARD_FIELDS.title}"><img src="${CARD_FIELDS.picture}">${CARD_FIELDS.model}|${CARD_FIELDS.price}</card>`,
    cardWithoutPicture: `<card id="${CARD_FIELDS.id}" title="${CARD_FIELDS.title}">${CARD_FIELDS.model}|${CARD_FIELDS.price}</card>`,
    columns: 2,
    cards: 4,
  };
  const car = (id: number, extra: Partial<CarSummary> = {}): CarSummary => ({
    id,
    title: `t${id}`,
    model: 2024,
    price: 125000,
    mobile_image: `/p/${id}.jpg`,
    ...extra,
  });

  test('cards go in rows of the template’s columns, the last row holding what is left', () => {
    expect(screenMarkup(template, [car(1), car(2), car(3)]).replace(/<card[^]*?<\/card>/g, 'C')).toBe(
      '<main><row>CC</row><row>C</row></main>',
    );
  });

  test('no more cards than the screen draws first', () => {
    const cars = [1, 2, 3, 4, 5, 6].map((id) => car(id));
    expect(screenMarkup(template, cars).match(/<card /g)).toHaveLength(4);
  });

  test('each card with its own values, escaped; a car without a picture draws the card without one', () => {
    const markup = screenMarkup(template, [
      car(7, { title: '"A" & <B>', price: null, model: undefined }),
      car(8, { mobile_image: undefined }),
    ]);
    expect(markup).toBe(
      '<main><row>' +
        '<card id="7" title="&quot;A&quot; &amp; &lt;B&gt;"><img src="/p/7.jpg">|0 ريال</card>' +
        '<card id="8" title="t8">2024|125,000 ريال</card>' +
        '</row></main>',
    );
  });
});
