/*
 * Offers a tile for each purchase provider that the selected currency accepts. The currency object
 * is resolved once in the constructor, and render asks it about each provider type in turn. Two
 * tiles navigate to screens inside the app, while the Onramper tile opens a web address in a
 * browser through openOnramper. With no currency the screen shows just its header.
 */
import Feather from '@expo/vector-icons/Feather';
import * as WebBrowser from 'expo-web-browser';
import React from 'react';
import { Platform, StyleSheet, TouchableOpacity } from 'react-native';
import { connect } from 'react-redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { BuyRoutes } from '../../navigation/buyRoutes';
import { DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { settings } from '../../theme/settings';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { ProviderType } from '../../wallet/currencies/ProviderType';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { CardProviderLogo } from './CardProviderLogo';
import { DoravelLogo } from './DoravelLogo';
import { onramperAddress } from './onramperAddress';
import { OnramperLogo } from './OnramperLogo';

export interface SelectProviderScreenProps {
  navigation: AppNavigationProp;
  selectedCurrency: string | null;
}

/**
 * Shared layout for the provider buttons. The left and right contents come from the caller, so a
 * new provider needs only its own nodes, test ID and press handler.
 */
function Tile({
  testID,
  onPress,
  left,
  right,
}: {
  testID: string;
  onPress: () => void;
  left: React.ReactNode;
  right: React.ReactNode;
}) {
  // Colour and corner radius are read from the theme at render time, while the fixed layout stays
  // in the stylesheet. The stylesheet is declared further down, which works because it is first
  // read when a tile renders, after the module has finished loading.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { backgroundColor: colors.shadow, borderRadius: settings.cardRadius }]}
    >
      <Row style={styles.center}>{left}</Row>
      <Row style={styles.center}>{right}</Row>
    </TouchableOpacity>
  );
}

/** The providers that the build and the currency allow, one tile each. */
export class _SelectProviderScreen extends React.Component<SelectProviderScreenProps> {
  /**
   * Undefined when the store's selection does not resolve to a currency; both render and
   * openOnramper have to allow for that.
   */
  readonly currency: CryptoCurrency | undefined;

  constructor(props: SelectProviderScreenProps) {
    super(props);
    // Resolved once per instance, so a change of the selected currency while the screen is mounted
    // does not change the tiles.
    this.currency = selectedCurrencyObject(props.selectedCurrency);
  }

  /**
   * An arrow property, because it is handed to onPress as a bare reference and still needs this.
   */
  openOnramper = async (): Promise<void> => {
    // The Onramper tile shows only when a currency exists, so this guard matters for calls from
    // elsewhere and narrows the type for the line below.
    if (!this.currency) return;
    try {
      // The address is built at the moment of the tap. Building it inside the try means that an
      // error thrown there also ends quietly in the catch.
      await WebBrowser.openBrowserAsync(onramperAddress(this.currency, 'browser'));
    } catch {
      // The screen stays as it is when no browser opens.
    }
  };

  override render() {
    const { navigation } = this.props;
    const currency = this.currency;
    // Without a currency the optional call yields undefined, which Boolean turns into false, so
    // each provider check fails and its tile is left out.
    const allows = (p: ProviderType) => Boolean(currency?.isBuyableBy(p));
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title={t('select_provider')} />
        <Container style={styles.body}>
          {allows(ProviderType.DORAVELMARKET) ? (
            <Tile
              testID="provider-doravelmarket"
              onPress={() => navigation.navigate(DoravelMarketRoutes.DoravelMarket)}
              left={
                <>
                  <DoravelLogo />
                  <TextBase style={styles.caption}>DoravelMarket</TextBase>
                </>
              }
              right={<Icon name="bank" size={18} color={colors.text} />}
            />
          ) : null}
          {allows(ProviderType.SIMPLEX) ? (
            // The card tile opens the widget in the app, not the card provider's own stack.
            <Tile
              testID="provider-simplex"
              onPress={() => navigation.navigate(BuyRoutes.Onramper)}
              left={<CardProviderLogo />}
              right={
                <>
                  <Feather name="credit-card" size={18} color={colors.text} style={styles.glyph} />
                  <Icon name="bank" size={18} color={colors.text} />
                </>
              }
            />
          ) : null}
          {allows(ProviderType.ONRAMPER) ? (
            <Tile
              testID="provider-onramper"
              onPress={this.openOnramper}
              left={
                <>
                  <OnramperLogo />
                  <TextBase style={styles.caption}>Onramper</TextBase>
                </>
              }
              right={<Icon name={Platform.OS === 'ios' ? 'apple_pay' : 'bank'} size={30} color={colors.text} />}
            />
          ) : null}
        </Container>
      </ScreenWrapper>
    );
  }
}

/**
 * The tile's space-between pushes its two rows to opposite edges, and minHeight keeps tiles with
 * small contents at 80.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 10 },
  tile: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 15,
    marginBottom: 15,
    minHeight: 80,
  },
  center: { alignItems: 'center' },
  caption: { marginLeft: 10 },
  glyph: { marginRight: 10 },
});

const mapStateToProps = (state: RootState) => ({ selectedCurrency: state.wallet.selectedCurrency });

/**
 * The connected component carries the name without the underscore; the class itself can be
 * rendered with plain props and no store.
 */
export const SelectProviderScreen = connect(mapStateToProps)(_SelectProviderScreen);
