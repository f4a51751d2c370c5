import type { SpinnerLabelTop } from './types';

/** Top of the loader's percentage within its 150-high spinner box: centred over the 80 ring of dots. */
export const spinnerLabelTop: SpinnerLabelTop = 68;
