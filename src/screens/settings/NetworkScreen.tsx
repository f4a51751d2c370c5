/*
 * Shows which of the two networks the wallet uses and lets the user change over. The local mainnet
 * flag drives both rows, so exactly one is marked active. A tap dispatches the switch and flips
 * the flag at once, without waiting for the result; if the action reports an error, the flag is
 * read from the wallet again. While mounted, the screen also holds a navigation subscription that
 * it must release on unmount.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { BoldText } from '../../components/BoldText';
import { BotMessageCard } from '../../components/BotMessageCard';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Label } from '../../components/Label';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { switchNetwork, type SwitchNetworkParameters } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { blockBackWhileFocused } from '../../navigation/blockBackWhileFocused';
import { Wallet } from '../../wallet/Wallet';

export interface NetworkScreenProps {
  navigation: AppNavigationProp;
  switchNetwork: (parameters: SwitchNetworkParameters) => void;
}

interface NetworkScreenState {
  mainnet: boolean;
}

/** Main or test network; either row switches to the other one. */
export class _NetworkScreen extends React.Component<NetworkScreenProps, NetworkScreenState> {
  /**
   * Must be declared before state, because the state initializer reads this.wallet and class
   * fields are set in order.
   */
  private wallet = Wallet.getInstance();
  override state: NetworkScreenState = { mainnet: !this.wallet.isTestnet() };
  private unsubscribes: (() => void)[] = [];

  override componentDidMount(): void {
    // The wallet and its network are read again at mount, so the rows don't depend on what was
    // true at construction.
    this.wallet = Wallet.getInstance();
    this.setState({ mainnet: !this.wallet.isTestnet() });
    // The header's arrow leads back; each focus only redraws.
    this.unsubscribes = [blockBackWhileFocused(this.props.navigation, { onFocus: () => this.forceUpdate() })];
  }

  /**
   * Ends the subscription made at mount, so a later focus can't call forceUpdate on an unmounted
   * screen.
   */
  override componentWillUnmount(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
  }

  /**
   * The target is the opposite of the current flag: with mainnet true, testnet: true is requested
   * and the flag then becomes false, which moves the active label to the Testnet row.
   */
  switchNetwork = (): void => {
    this.props.switchNetwork({
      testnet: this.state.mainnet,
      // After a failed switch the rows show the network the wallet is on.
      onError: () => this.setState({ mainnet: !Wallet.getInstance().isTestnet() }),
    });
    this.setState((s) => ({ mainnet: !s.mainnet }));
  };

  /**
   * The name is both the visible title and, in lower case, the end of the test ID: 'Mainnet' gives
   * network-mainnet. Renaming a row therefore changes its ID too.
   */
  private renderRow(name: string, active: boolean) {
    const Title = active ? BoldText : TextBase;
    return (
      <Card
        testID={`network-${name.toLowerCase()}`}
        style={styles.row}
        onPress={this.switchNetwork}
        left={<Title>{name}</Title>}
        right={active ? <Label text={t('active')} fontSize={12} /> : undefined}
      />
    );
  }

  override render() {
    const { mainnet } = this.state;
    return (
      <ScreenWrapper>
        <View testID="screen-Network">
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('network')} />
          <Container>
            <BotMessageCard message={t('mainnet_testnet')} />
            {this.renderRow('Mainnet', mainnet)}
            {this.renderRow('Testnet', !mainnet)}
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

export const NetworkScreen = connect(null, { switchNetwork })(_NetworkScreen);

const styles = StyleSheet.create({ row: { marginBottom: 10 } });
