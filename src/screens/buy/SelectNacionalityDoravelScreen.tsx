/*
 * Loads the partner's country list on mount and lets the user pick one by name. The pick goes back
 * to the personal information form as an alpha-3 code in the route parameters; the store is not
 * written with it. Dispatch serves only the error popup here.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import { type DoravelCountry, DoravelService } from '../../services/DoravelService';
import { ScreenBase } from '../ScreenBase';
import { SelectionList } from './SelectionList';

export interface SelectNacionalityDoravelScreenProps {
  navigation: AppNavigationProp;
  dispatch: Dispatch;
}

interface State {
  countries: DoravelCountry[];
  /**
   * Starts as null, so no row is marked until the first pick.
   */
  chosen: string | null;
}

/** The partner's countries, for the nationality of the identity form. */
export class _SelectNacionalityDoravelScreen extends ScreenBase<SelectNacionalityDoravelScreenProps, State> {
  readonly doravelService = DoravelService.getInstance();
  override state: State = { countries: [], chosen: null };

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  load = async (): Promise<void> => {
    const { dispatch } = this.props;
    try {
      const answer = await this.withLoader(() => this.doravelService.getCountries());
      // Anything but an array under data becomes an empty list, because render calls map on the
      // countries and would throw on another shape. Such an answer shows no popup, since nothing
      // was thrown.
      this.setStateIfMounted({ countries: Array.isArray(answer?.data) ? answer.data : [] });
    } catch {
      // The list stays empty and the back arrow works.
      dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
    }
  };

  override render() {
    const { navigation } = this.props;
    return (
      <SelectionList
        testID="nationality-list"
        navigation={navigation}
        title={t('select_country')}
        items={this.state.countries.map((c) => ({ key: c.alpha3, title: c.name }))}
        selected={this.state.chosen}
        initialNumToRender={30}
        maxToRenderPerBatch={30}
        onSelect={(code) => {
          // The code is the item's key, not its title: a row titled "Argentina" with alpha3 "ARG"
          // sends country "ARG".
          this.setState({ chosen: code });
          navigation.navigate(DoravelMarketRoutes.PersonalInformationDoravel, { country: code });
        }}
      />
    );
  }
}

/**
 * Connecting without a state mapper still injects dispatch, but does not subscribe the screen to
 * the store.
 */
export default connect()(_SelectNacionalityDoravelScreen);
