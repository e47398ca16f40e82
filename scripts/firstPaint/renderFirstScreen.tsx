// Renders the car list's first screen with react-native-web in Node, as the app draws it over a
// page-1 reply. Bundled and run by scripts/firstPaint.mjs at build time.
import './servedRightToLeft';

import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { URL } from '../../src/api/config';
import { EARLY_REPLY_GLOBAL, type EarlyReply } from '../../src/api/earlyReply.web';
import { Endpoints } from '../../src/api/endpoints';
import type { CarSummary } from '../../src/api/records';
import type { CarListScreenProps } from '../../src/navigation/routes';
import { AppFonts } from '../../src/app/AppFonts';
import { AppProviders } from '../../src/app/AppProviders';
import CarListScreen from '../../src/screens/catalogue/CarListScreen';
import { checkTemplate, makeTemplate } from './paintTemplate';

export { PAGE_END_ID, PIECES, pieceId } from '../../src/app/web/firstPaintTemplate';

/** The app's fonts by family, each as the name of its file (see the build's font loader). */
export const fontFiles = AppFonts as unknown as Record<string, string>;

// Every picture is drawn as loaded: the painting shows them as the app does once they are in.
ImageUriCache.has = () => true;

/** A navigation that the screen can subscribe to and ask, and that goes nowhere. */
const navigation = {
  addListener: () => () => undefined,
  isFocused: () => true,
  canGoBack: () => false,
  dispatch: () => undefined,
  navigate: () => undefined,
} as unknown as CarListScreenProps['navigation'];

/** The car list in the app's own layers, as the navigators show it: filling the app's column. */
function FirstScreen() {
  return (
    <AppProviders>
      <CarListScreen navigation={navigation} />
    </AppProviders>
  );
}

AppRegistry.registerComponent('FirstScreen', () => FirstScreen);

/** The screen's markup and its style sheet, drawn over page 1 holding these cars. */
export function renderFirstScreen(cars: CarSummary[]): { html: string; css: string } {
  const address = URL + Endpoints.carsPage(1);
  const settled = { status: 200, text: JSON.stringify({ success: true, data: cars }) };
  const early: EarlyReply = {
    address,
    sentAt: 0,
    abort: () => undefined,
    reply: Promise.resolve(settled),
    settled,
  };
  (globalThis as { [EARLY_REPLY_GLOBAL]?: EarlyReply })[EARLY_REPLY_GLOBAL] = early;
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication: (
        key: string,
        parameters: object,
      ) => {
        element: React.ReactElement;
        getStyleElement: () => React.ReactElement;
      };
    }
  ).getApplication('FirstScreen', {});
  const html = renderToString(element);
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}

/**
 * The painting's template and style sheet, checked against the app's own drawing of a sample reply:
 * painted in `document` as the page paints it.
 */
export function paintTemplate(document: Document) {
  const made = makeTemplate(renderFirstScreen);
  checkTemplate(renderFirstScreen, made.template, document);
  return made;
}
