import type { ClientOverrideIndex } from './ClientOverrideIndex';

// Inter stands behind the Nunito family names; Bold and SemiBold are one weight heavier.
export const brimeltokenOverrides: ClientOverrideIndex = {
  Fonts: {
    regular: require('../../clients/brimeltoken/assets/fonts/Inter-Regular.ttf'),
    bold: require('../../clients/brimeltoken/assets/fonts/Inter-Black.ttf'),
    light: require('../../clients/brimeltoken/assets/fonts/Inter-Light.ttf'),
    semiBold: require('../../clients/brimeltoken/assets/fonts/Inter-Bold.ttf'),
  },
};
