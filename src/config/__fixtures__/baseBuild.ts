/* A default `npm start` build (the base brand): its configuration is set and its theme resolved before any
 * module reads the theme while it loads, as the app's entry loads its manifest first. The theme then stays
 * fixed for the suite, as for the life of an app, whatever configuration a test sets later. Import it first.
 * Test-only. */
import { currentTheme } from '../../theme/currentTheme';
import { setBuildConfig } from '../getEnv';

setBuildConfig({ client: 'base' });
currentTheme();
