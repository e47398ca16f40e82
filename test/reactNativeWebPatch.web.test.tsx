/**
 * @jest-environment jsdom
 */
import { createElement, Profiler, type ComponentType } from 'react';

import { domRoot } from './domRoot';

// What `patches/react-native-web+0.21.4.patch` changes in the browser build, checked on
// react-native-web itself in a browser-like document: without the patch each of these fails,
// so a react-native-web update that no longer needs it (or to which it no longer applies) shows
// here. The app's screens run on React Native in the other tests; this is the web layer alone.

type Props = Record<string, unknown>;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own build, as the web export bundles it
const web: Record<'FlatList' | 'Image' | 'View', ComponentType<Props>> = require('react-native-web');

type Loader = { ImageUriCache: { add(uri: string): void } };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the cache react-native-web's own Image reads
const { ImageUriCache }: Loader = require('react-native-web/dist/modules/ImageLoader');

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

describe('a picture already loaded', () => {
  const LOADED = 'http://127.0.0.1/loaded.png';
  const NEW = 'http://127.0.0.1/new.png';
  let loads: string[];
  const NativeImage = window.Image;
  beforeEach(() => {
    ImageUriCache.add(LOADED);
    loads = [];
    // react-native-web loads a picture through a window.Image of its own; this one notes the
    // address and never loads (as jsdom's never does).
    window.Image = function NotedImage() {
      return Object.defineProperty({}, 'src', { set: (uri: string) => loads.push(uri) });
    } as unknown as typeof Image;
  });
  afterEach(() => {
    window.Image = NativeImage;
  });

  /** Draws one picture and counts the drawings of it. */
  async function drawPicture(uri: string, props: Props = {}) {
    let drawings = 0;
    const picture = createElement(web.Image, { source: { uri }, style: { width: 40, height: 30 }, ...props });
    await draw(createElement(Profiler, { id: 'picture', onRender: () => (drawings += 1) }, picture));
    return drawings;
  }

  test('is drawn once, and not loaded again', async () => {
    expect(await drawPicture(LOADED)).toBe(1);
    expect(loads).toEqual([]);
    expect(document.querySelector('img')?.getAttribute('src')).toBe(LOADED);
  });

  test.each([
    ['a picture not loaded yet', NEW, {}],
    ['a loaded picture whose load the caller listens for', LOADED, { onLoad: () => undefined }],
  ])('%s is loaded as before', async (_case, uri, props) => {
    expect(await drawPicture(uri, props)).toBeGreaterThan(1);
    expect(loads).toEqual([uri]);
  });
});
