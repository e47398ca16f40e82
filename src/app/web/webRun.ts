import { AppRegistry } from 'react-native';

import appConfig from '../../../app.json';

// The app drawn into the page's root element, and ended again for a restart within the page.

/** What react-native-web's `runApplication` gives back: the React root it drew into. */
type DrawnApp = { unmount: () => void };

let running: DrawnApp | undefined;

/** Draws the registered app into the page's root element. */
export function runWebApp(): void {
  running = AppRegistry.runApplication(appConfig.expo.name, {
    rootTag: document.getElementById('root'),
  }) as unknown as DrawnApp;
}

/** Ends the app drawn by `runWebApp`: every screen is unmounted and its state dropped. */
export function endWebApp(): void {
  running?.unmount();
  running = undefined;
}
