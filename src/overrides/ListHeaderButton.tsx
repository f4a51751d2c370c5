import React from 'react';
import { View } from 'react-native';

import { importer } from './importer';

/** The default header of the wallet home's currency list: an empty view. */
export function DefaultListHeaderButton(_props: Record<string, unknown>) {
  return <View testID="list-header-button" />;
}

/** What the wallet home draws above its list; a client build may replace it. */
export const ListHeaderButton = importer(DefaultListHeaderButton, 'ListHeaderButton');
