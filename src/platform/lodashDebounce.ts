// The zoom view imports `debounce` from lodash, which would put the whole library into the web's
// first load; metro.config.js hands the view this module in its place.
import debounce from 'lodash.debounce';

export { debounce };
