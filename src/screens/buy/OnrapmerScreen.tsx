/*
 * Shows the on-ramp page for the selected coin under a header. The coin's name comes from the
 * store, is turned into a currency object in the constructor, and render builds the page's address
 * from that object.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { DappPageView } from '../walletconnect/DappPageView';
import { onramperAddress } from './onramperAddress';

export interface OnrapmerScreenProps {
  navigation: AppNavigationProp;
  selectedCurrency: string | null;
}

/** The on-ramp widget inside the app; the page runs by itself. */
export class _OnrapmerScreen extends React.Component<OnrapmerScreenProps> {
  /**
   * Settled once for the life of the screen: a later change of selectedCurrency does not swap the
   * page the user is working in.
   */
  readonly currency: CryptoCurrency | undefined;

  constructor(props: OnrapmerScreenProps) {
    super(props);
    this.currency = selectedCurrencyObject(props.selectedCurrency);
  }

  override render() {
    // With no currency object there is no address to build, so the header stands above an empty
    // area.
    return (
      <ScreenWrapper>
        <Header navigation={this.props.navigation} type={HeaderType.Light} title="Onramper" />
        <View style={styles.page}>
          {this.currency ? (
            <DappPageView testID="onramper-widget" url={onramperAddress(this.currency, 'webview')} />
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1 } });

const mapStateToProps = (state: RootState) => ({ selectedCurrency: state.wallet.selectedCurrency });

/**
 * The class itself is exported as well, so it can be used with plain props and no store.
 */
export const OnrapmerScreen = connect(mapStateToProps)(_OnrapmerScreen);
