/*
 * Offers a fixed set of countries in a SelectionList and passes the picked alpha-3 code on to the
 * address step as a route parameter. The choice lives in local state and that parameter; the store
 * is not involved.
 */
import React from 'react';

import { t } from '../../i18n/i18n';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import { type DoravelMarketParamList, DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import type { DoravelCountry } from '../../services/DoravelService';
import { SelectionList } from './SelectionList';

export const DOMICILE_COUNTRIES: DoravelCountry[] = [
  { name: 'Argentina', alpha3: 'ARG' },
  { name: 'Colombia', alpha3: 'COL' },
  { name: 'Costa Rica', alpha3: 'CRI' },
  { name: 'El Salvador', alpha3: 'SLV' },
];

export interface SelectCountryDoravelScreenProps {
  navigation: AppNavigationProp;
  route?: RouteOf<DoravelMarketParamList, 'SelectCountryDoravel'>;
}

/** The countries the partner takes a domicile in; no server call. */
export default function SelectCountryDoravelScreen({ navigation, route }: SelectCountryDoravelScreenProps) {
  // The parameter is read on the first render only, so a later change to it does not move the
  // mark. Without one, "ARG" marks Argentina.
  const [chosen, setChosen] = React.useState(route?.params?.country ?? 'ARG');
  return (
    <SelectionList
      testID="country-list"
      navigation={navigation}
      title={t('select_country')}
      items={DOMICILE_COUNTRIES.map((c) => ({ key: c.alpha3, title: c.name }))}
      selected={chosen}
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      onSelect={(code) => {
        // Moves the mark as well, so the list shows the new choice if the user comes back while it
        // is still mounted.
        setChosen(code);
        navigation.navigate(DoravelMarketRoutes.AddressStreetDoravel, { country: code });
      }}
    />
  );
}
