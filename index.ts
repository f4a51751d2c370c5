import './src/config/loadManifest';
// Set up before anything draws, for its side effects alone.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import AppRoot from './src/AppRoot';

registerRootComponent(AppRoot);
