// Loaded first by the app's entry, for its side effect alone: texts built while the other modules
// load already read the device's language, before the start-up task settles the stored one.
import { i18n } from '../i18n/i18n';
import { getDeviceLocale } from './deviceLocale';

i18n.locale = getDeviceLocale();
