// Set up before anything else, for its side effects alone.
import 'react-native-gesture-handler';
import './src/platform/loadManifest';
import './src/platform/applyDeviceLocale';

import { registerRootComponent } from 'expo';

import AppRoot from './src/AppRoot';

registerRootComponent(AppRoot);
