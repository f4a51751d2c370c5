/*
 * Lists the wallet's currencies with a switch each and narrows the list by a search text. The full
 * list is read from the wallet once, at mount, and kept beside the filtered one that is displayed.
 * The search text lives in the store, not here: when it changes, the new prop triggers a fresh
 * filter over the full list. Switching a currency dispatches an action and leaves the local lists
 * alone.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { BoldText } from '../../components/BoldText';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { NetworkBadge } from '../../components/NetworkBadge';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { SearchBar } from '../../components/SearchBar';
import { ToggleRow } from '../../components/ToggleRow';
import { t } from '../../i18n/i18n';
import { loading, ready } from '../../model/actions/globalActions';
import { updateCurrencyEnabled, type UpdateCurrencyEnabledParameters } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';

export interface SelectCurrencyEnableScreenProps {
  navigation: AppNavigationProp;
  search: string;
  loading: () => void;
  ready: () => void;
  updateCurrencyEnabled: (parameters: UpdateCurrencyEnabledParameters) => void;
}

interface SelectCurrencyEnableScreenState {
  currencies: CryptoCurrency[];
  /**
   * The part of currencies that the list displays, recomputed from the full list at each change of
   * the search text.
   */
  filteredCurrencies: CryptoCurrency[];
}

/** The currencies whose name begins with the search text, in the wallet's order. */
export function filterCurrencies(currencies: CryptoCurrency[], search: string): CryptoCurrency[] {
  // An empty search returns the same array, not a copy, so callers must not modify the result.
  if (!search) return currencies;
  // Only the search text is put in upper case, so matching relies on getName() returning
  // upper-case names: "bit" becomes "BIT" and finds "BITCOIN", but would not find "Bitcoin".
  const prefix = search.toUpperCase();
  return currencies.filter((c) => c.getName().startsWith(prefix));
}

/** Every currency of the wallet with a switch that enables or disables it. */
export class _SelectCurrencyEnableScreen extends React.Component<
  SelectCurrencyEnableScreenProps,
  SelectCurrencyEnableScreenState
> {
  override state: SelectCurrencyEnableScreenState = { currencies: [], filteredCurrencies: [] };

  override componentDidMount(): void {
    this.props.loading();
    const currencies = Wallet.getInstance().getCurrencies();
    // Complete at first, whatever the shared search text holds.
    this.setState({ currencies, filteredCurrencies: currencies });
    this.props.ready();
  }

  override componentDidUpdate(previous: SelectCurrencyEnableScreenProps): void {
    // The comparison is essential: onSearch sets state, which leads back to this method, and
    // without it the updates would never end.
    if (previous.search !== this.props.search) this.onSearch(this.props.search);
  }

  onSearch(search: string): void {
    // Starts from the full list each time, so deleting a letter brings rows back that a longer
    // text had removed.
    this.setState((s) => ({ filteredCurrencies: filterCurrencies(s.currencies, search) }));
  }

  switchSecurity = (currency: CryptoCurrency): void => {
    // Asks for the opposite of what the currency reports at the moment of the tap, not of what was
    // drawn earlier.
    this.props.updateCurrencyEnabled({ currency, enabled: !currency.isEnabled() });
  };

  /**
   * Kept as a property, so the FlatList gets the same function at every render and not a new one
   * that would make it redraw its rows.
   */
  private renderRow = ({ item }: { item: CryptoCurrency }) => (
    <View style={styles.row}>
      <ToggleRow
        testID={`enable-${item.getId()}`}
        isOn={item.isEnabled()}
        onToggle={() => this.switchSecurity(item)}
        left={
          <View style={styles.left}>
            <View style={[styles.circle, { backgroundColor: item.getColor() }]}>
              <Icon name={item.getIcon() ?? ''} size={25} color="white" />
            </View>
            <BoldText fontSize={20} style={styles.name}>
              {item.getPName()}
            </BoldText>
            <NetworkBadge currency={item} />
          </View>
        }
      />
    </View>
  );

  override render() {
    return (
      <ScreenWrapper>
        <View testID="screen-SelectCurrencyEnable" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('enable_currencies')} />
          <Container style={styles.fill}>
            <SearchBar />
            <FlatList
              testID="enable-list"
              data={this.state.filteredCurrencies}
              keyExtractor={(c) => c.getId()}
              renderItem={this.renderRow}
              initialNumToRender={22}
              maxToRenderPerBatch={10}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * The SearchBar is given no props by this screen; the text reaches the list through this store
 * field.
 */
const mapStateToProps = (state: RootState) => ({ search: state.global.search });

export const SelectCurrencyEnableScreen = connect(mapStateToProps, { loading, ready, updateCurrencyEnabled })(
  _SelectCurrencyEnableScreen,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { marginTop: 10 },
  left: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 35, height: 35, borderRadius: 17.5, alignItems: 'center', justifyContent: 'center' },
  name: { marginHorizontal: 10 },
});
