/*
 * Fetches the currency codes for the stored country when the screen mounts and lists them, each
 * code serving as both key and title. A pick goes into the store before the move to the buy method
 * step. The screen keeps its own copy of the chosen code for the mark.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { t } from '../../i18n/i18n';
import { setFiatCurrency } from '../../model/actions/doravelMarketActions';
import { showPopup } from '../../model/actions/globalActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import { DoravelService } from '../../services/DoravelService';
import type { RootState } from '../../store/store';
import { ScreenBase } from '../ScreenBase';
import { SelectionList } from './SelectionList';

export interface SelectFiatCurrencyDoravelScreenProps {
  navigation: AppNavigationProp;
  country: string | null;
  currency: string | null;
  dispatch: Dispatch;
}

interface State {
  codes: string[];
  /**
   * Null marks no row. As this is a copy taken at construction, a later change of the currency
   * prop does not reach it, and onSelect has to set it itself.
   */
  chosen: string | null;
}

/** The fiat currencies the partner takes in the user's country. */
export class _SelectFiatCurrencyDoravelScreen extends ScreenBase<SelectFiatCurrencyDoravelScreenProps, State> {
  readonly doravelService = DoravelService.getInstance();
  // The mark is the slice's currency as it was when the list opened.
  override state: State = { codes: [], chosen: this.props.currency };

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  load = async (): Promise<void> => {
    const { dispatch } = this.props;
    try {
      // The country is read from the props when the request starts; a change of country afterwards
      // does not trigger another load.
      const codes = await this.withLoader(() => this.doravelService.getCurrenciesFromCountry(this.props.country ?? ''));
      // The answer can arrive after the user has left, hence the update that depends on the screen
      // still being mounted.
      this.setStateIfMounted({ codes });
    } catch {
      // A failure leaves the codes as they were, which on the first load means an empty list
      // behind the popup.
      dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
    }
  };

  override render() {
    const { navigation, dispatch } = this.props;
    return (
      <SelectionList
        testID="fiat-list"
        navigation={navigation}
        title={t('select_currency')}
        items={this.state.codes.map((c) => ({ key: c, title: c }))}
        selected={this.state.chosen}
        initialNumToRender={20}
        maxToRenderPerBatch={10}
        onSelect={(code) => {
          this.setState({ chosen: code });
          // Redux dispatches synchronously, so the choice has been through the reducers before the
          // next screen opens.
          dispatch(setFiatCurrency(code));
          navigation.navigate(DoravelMarketRoutes.BuyMethodDoravel);
        }}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  country: state.doravelMarket.country,
  currency: state.doravelMarket.currency,
});

export default connect(mapStateToProps)(_SelectFiatCurrencyDoravelScreen);
