import type { SpinnerLabelTop } from './types';

/** 25 below the top of the web's 60 spinner, which sits centred in the 150-high box. */
export const spinnerLabelTop: SpinnerLabelTop = (150 - 60) / 2 + 25;
