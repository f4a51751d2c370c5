/*
 * Draws a row of round buttons from a fixed table, leaving out those whose condition fails at that
 * moment. A press first stores the button's type and then calls the navigation callback given by
 * the parent, so one callback serves all the buttons.
 */
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { RoundIconButton } from '../../components/RoundIconButton';
import { Row } from '../../components/Row';
import { getEnv } from '../../config/getEnv';
import { t, type TextKey } from '../../i18n/i18n';
import { setButtonActionsType } from '../../model/actions/walletActions';
import { ButtonActionsType } from '../../model/ButtonActionsType';
import { Wallet } from '../../wallet/Wallet';

export interface WalletActionButtonsProps {
  navigateTo: () => void;
  dispatch: Dispatch;
}

/**
 * 'WConnect' stands beside TextKey in the title's type because it is drawn as it is and not looked
 * up by t.
 */
interface ActionButton {
  type: ButtonActionsType;
  title: TextKey | 'WConnect';
  icon: string;
  shown: () => boolean;
}

// Conditions are read at each drawing: a network switch shows or hides buy at the next one.
const buttons: ActionButton[] = [
  {
    type: ButtonActionsType.WALLETCONNECT,
    title: 'WConnect',
    icon: 'walletconnect',
    shown: () => Boolean(getEnv('services')?.walletConnectService),
  },
  {
    type: ButtonActionsType.BUY,
    title: 'buy',
    icon: 'cart',
    // Both conditions must hold: not on the test network, and at least one provider configured. A
    // missing provider list counts as 0 and hides the button.
    shown: () => !Wallet.getInstance().isTestnet() && (getEnv('providers')?.length ?? 0) > 0,
  },
  { type: ButtonActionsType.EXCHANGE, title: 'exchange', icon: 'exchange', shown: () => !getEnv('disableExchange') },
  { type: ButtonActionsType.SEND, title: 'send', icon: 'send', shown: () => true },
  { type: ButtonActionsType.RECEIVE, title: 'receive', icon: 'receive', shown: () => true },
];

/** The home's row of actions; each records its kind and opens the currency picker. */
export function _WalletActionButtons({ navigateTo, dispatch }: WalletActionButtonsProps) {
  return (
    <Row style={styles.row}>
      {buttons
        .filter((b) => b.shown())
        .map((b) => (
          <RoundIconButton
            key={b.type}
            testID={`action-${b.type}`}
            icon={b.icon}
            // The WalletConnect caption is the same in every language.
            title={b.title === 'WConnect' ? b.title : t(b.title)}
            containerStyles={styles.button}
            onPress={() => {
              // The type is dispatched before navigating, so that the screen opened next can
              // already find it in the store.
              dispatch(setButtonActionsType(b.type));
              navigateTo();
            }}
          />
        ))}
    </Row>
  );
}

/**
 * The null means no store state is mapped, so the component does not subscribe to the store and a
 * state change alone does not redraw it.
 */
export const WalletActionButtons = connect(null, (dispatch: Dispatch) => ({ dispatch }))(_WalletActionButtons);

const styles = StyleSheet.create({
  row: { justifyContent: 'center', marginTop: 5, marginBottom: Platform.OS === 'web' ? 20 : 30 },
  button: { marginHorizontal: 5 },
});
