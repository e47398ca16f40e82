// The direction layer must run before any screen or library module reads the layout direction.
import './src/localization/TextDirection';

import 'expo';
import { AppRegistry } from 'react-native';

import appConfig from './app.json';
import AppRoot from './src/app/AppRoot';

AppRegistry.registerComponent(appConfig.expo.name, () => AppRoot);
