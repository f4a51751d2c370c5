/*
 * Draws the address to be paid to for the currency selected in the store, as a QR code and as text
 * that can be copied. The currency is looked up once, when the screen is built, and its first
 * address goes into the state; from then on the QR code, the text and the copy button read that
 * one `address`. The format switch replaces format and address together, so the label and the
 * address stay in step. Copying hands a callback and a shared set of timers to `copyWithNote`, and
 * unmounting clears that set. Without a currency just the header is drawn.
 */
import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';

import { BoldText } from '../../components/BoldText';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { NetworkBadge } from '../../components/NetworkBadge';
import { QrCode } from '../../components/QrCode';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { settings } from '../../theme/settings';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { copyWithNote } from './copiedNote';
import { selectedCurrencyObject } from './selectedCurrencyObject';

export interface ReceiveScreenProps {
  navigation: AppNavigationProp;
  selectedCurrency: string | null;
}

interface ReceiveScreenState {
  /** 0: the first address format, 1: the second. */
  format: number;
  address: string;
  showMessage: boolean;
}

/** The currency's receiving address as text and QR code; Bitcoin switches between its formats. */
export class _ReceiveScreen extends React.Component<ReceiveScreenProps, ReceiveScreenState> {
  /**
   * Fixed for the life of the screen: a later change of `selectedCurrency` redraws it but replaces
   * neither the currency nor its address.
   */
  readonly currency: CryptoCurrency | undefined;
  /**
   * Lent to `copyWithNote`, which gets the same set at every copy, so that unmounting can cancel
   * whatever timers are held in it.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: ReceiveScreenProps) {
    super(props);
    this.currency = selectedCurrencyObject(props.selectedCurrency);
    const currency = this.currency;
    // A currency with several formats starts on the first of its list, which matches `format: 0`
    // below; another is asked for its address without options. No currency gives an empty string.
    const address = !currency
      ? ''
      : currency.isMultiFormat()
        ? currency.getAddress({ format: currency.getFormats()[0] })
        : currency.getAddress();
    this.state = { format: 0, address, showMessage: false };
  }

  override componentWillUnmount(): void {
    // `forEach` also passes the key and the set, which `clearTimeout` ignores. A timer left
    // running could call `setState` on a screen that is gone.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  switchFormatAddress = (): void => {
    const currency = this.currency;
    if (!currency) return;
    // Flips between two positions, whichever segment was pressed: 0 becomes 1, so
    // `getFormats()[1]` is used, and the next press returns to entry 0. `render` shows the switch
    // just when there are at least two formats, so index 1 exists by then.
    const format = this.state.format === 0 ? 1 : 0;
    this.setState({ format, address: currency.getAddress({ format: currency.getFormats()[format] }) });
  };

  onCopy = (): void => {
    // The address is read at the moment of the press, so after a switch the copy is of the format
    // on show. The callback sets the flag that draws the `copied` line.
    copyWithNote(this.state.address, (showMessage) => this.setState({ showMessage }), this.timers);
  };

  override render() {
    const { navigation } = this.props;
    const currency = this.currency;
    const { address, format, showMessage } = this.state;
    const formats = currency?.getFormats() ?? [];
    return (
      <ScreenWrapper type="scroll">
        <View style={styles.fill} testID="screen-Receive">
          <Header
            navigation={navigation}
            type={HeaderType.Light}
            title={`${t('receive')} ${currency?.getPName() ?? ''}`}
          />
          {currency ? (
            <Container style={styles.column}>
              {currency.isMultiFormat() && formats.length >= 2 ? (
                <View style={styles.switch}>
                  <SegmentedSwitch
                    testID="receive-format-switch"
                    labels={[formats[0], formats[1]]}
                    selected={format}
                    width={250}
                    onPress={this.switchFormatAddress}
                  />
                </View>
              ) : null}
              <View testID="receive-qr" style={[styles.qr, { backgroundColor: colors.background }]}>
                {address ? <QrCode testID="receive-qr-square" value={address} size={200} /> : null}
              </View>
              <Row style={styles.line}>
                <TextBase>{`${t('your_address')} `}</TextBase>
                <BoldText>{currency.getPFullName()}</BoldText>
                <NetworkBadge currency={currency} fontSize={10} containerStyles={styles.badge} />
              </Row>
              <Row style={styles.addressRow}>
                <View
                  style={[styles.addressBox, { backgroundColor: colors.shadow, borderRadius: settings.cardRadius }]}
                >
                  <TextBase testID="receive-address" fontSize={14} align="center" selectable fixedWidth={250}>
                    {address}
                  </TextBase>
                </View>
                <TouchableOpacity
                  testID="receive-copy"
                  accessibilityRole="button"
                  style={styles.copy}
                  onPress={this.onCopy}
                >
                  <Feather name="copy" size={20} color={colors.text} />
                </TouchableOpacity>
              </Row>
              {showMessage ? (
                <TextBase testID="receive-copied" fontSize={14} align="center" color={colors.secondary}>
                  {t('copied')}
                </TextBase>
              ) : null}
            </Container>
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ selectedCurrency: state.wallet.selectedCurrency });

export const ReceiveScreen = connect(mapStateToProps)(_ReceiveScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center' },
  switch: { marginVertical: 15 },
  qr: { padding: 16, marginVertical: 15 },
  line: { alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginBottom: 10 },
  badge: { marginLeft: 5 },
  addressRow: { alignItems: 'center' },
  addressBox: { padding: 10, width: 270, alignItems: 'center' },
  copy: { marginLeft: 10, padding: 5 },
});
