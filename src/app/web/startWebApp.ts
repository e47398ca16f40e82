// The web app's start: required by index.web.ts once the page lets the app start.
// The direction layer must run before any screen or library module reads the layout direction.
import '../../localization/TextDirection';

// Expo's runtime, as the phone's entry loads it (index.ts).
import 'expo';
import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import appConfig from '../../../app.json';
import { loadAppFonts } from '../fontsReady';
import AppRoot from '../AppRoot';
import { runWebApp } from './webRun';

AppRegistry.registerComponent(appConfig.expo.name, () => AppRoot);

// The app draws nothing before its fonts are there. index.html starts loading them with the page,
// so the first drawing waits for them here rather than drawing an empty frame and then the app.
void loadAppFonts().then(runWebApp);
