// The web app's start: required by index.web.ts once the page lets the app start.
// The direction layer must run before any screen or library module reads the layout direction.
import '../../localization/TextDirection';

import '@expo/metro-runtime';
import { loadAsync } from 'expo-font';
import { AppRegistry } from 'react-native';

import appConfig from '../../../app.json';
import { AppFonts } from '../AppFonts';
import AppRoot from '../AppRoot';

AppRegistry.registerComponent(appConfig.expo.name, () => AppRoot);

// The app draws nothing before its fonts are there. index.html starts loading them with the page,
// so the first drawing waits for them here rather than drawing an empty frame and then the app.
const run = () =>
  AppRegistry.runApplication(appConfig.expo.name, { rootTag: document.getElementById('root') });
loadAsync(AppFonts).then(run, run);
