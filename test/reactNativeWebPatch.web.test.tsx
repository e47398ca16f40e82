/**
 * @jest-environment jsdom
 */
import { createElement, type ComponentType } from 'react';

import { domRoot } from './domRoot';

// What `patches/react-native-web+0.21.4.patch` changes in the browser build, checked on
// react-native-web itself in a browser-like document: without the patch each of these fails,
// so a react-native-web update that no longer needs it (or to which it no longer applies) shows
// here. The app's screens run on React Native in the other tests; this is the web layer alone.

type Props = Record<string, unknown>;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own build, as the web export bundles it
const web: Record<'FlatList' | 'Image' | 'View', ComponentType<Props>> = require('react-native-web');

const { draw } = domRoot();

test('a grid list that grows draws only its new rows and the row before them again, not every row', async () => {
  const drawn: string[] = [];
  // As the car list has them: one item renderer and one key reader for every drawing.
  const renderItem = ({ item }: { item: string }) => {
    drawn.push(item);
    return createElement(web.View, { testID: item });
  };
  const keyExtractor = (item: string) => item;
  const list = (count: number) =>
    createElement(web.FlatList, {
      data: Array.from({ length: count }, (_, i) => `car${i}`),
      renderItem,
      keyExtractor,
      numColumns: 2,
      // As the car list has it: one row renderer while its inputs stay.
      strictMode: true,
      initialNumToRender: 100,
    });
  await draw(list(10));
  expect(drawn).toHaveLength(10);
  drawn.length = 0;

  await draw(list(20));
  // The last row of the first page gets a separator after it, so it alone is drawn again.
  expect(drawn).toEqual(['car8', 'car9', ...Array.from({ length: 10 }, (_, i) => `car${i + 10}`)]);
});

test('a picture whose layout nobody reads is not measured', async () => {
  const observed: Element[] = [];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    observe(element: Element) {
      observed.push(element);
    }
    unobserve() {}
    disconnect() {}
  };
  const picture = (key: string, props: Props) =>
    createElement(web.Image, {
      key,
      source: { uri: 'http://127.0.0.1/p.png' },
      style: { width: 40, height: 30 },
      ...props,
    });

  await draw(picture('card', { resizeMode: 'cover' }));
  expect(observed).toHaveLength(0);

  // A layout handler of the caller's own is still served.
  await draw(picture('measured', { resizeMode: 'cover', onLayout: () => undefined }));
  expect(observed.length).toBeGreaterThan(0);
});
