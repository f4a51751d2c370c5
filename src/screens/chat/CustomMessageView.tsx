/*
 * Picks the card for a custom chat message by its type and handles taps on it. The message data is
 * loosely typed, so each value is checked before it reaches a card. Tapping an address or payment
 * request from someone else records a send message in the store, then prepares the transaction and
 * opens the send form. If the request names the other network, the tap leads to the network screen
 * instead, which finishes the same steps after switching. An NFT tap is passed to the parent
 * through a callback.
 */
import React from 'react';
import { TouchableOpacity } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { setCustomMessage } from '../../model/actions/chatActions';
import { cleanOperation, prePrepareTransaction, selectCurrency } from '../../model/actions/walletActions';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import { messageLengthHelper } from '../../services/chatHelpers';
import type { ClientRecord } from '../../services/Client';
import { CustomMessageType } from '../../services/CustomMessageType';
import type { MessageData, SerializedMessage } from '../../services/Message';
import type { RootState } from '../../store/rootReducer';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';
import type { ChatNavigation } from './chatNavigation';
import { CryptoAddressCard } from './CryptoAddressCard';
import { NFTMessageCard } from './NFTMessageCard';
import { PayOrderCard } from './PayOrderCard';
import { receivedPayment } from './receivedPayment';
import { SendCryptoCard } from './SendCryptoCard';

export interface CustomMessageViewProps {
  currentMessage: SerializedMessage;
  /**
   * The signed-in side of the chat; an undefined _id makes every message count as received.
   */
  user: { _id: string | undefined };
  navigation: Pick<ChatNavigation, 'navigate'>;
  onPressNFT: (id: string | undefined) => void;
  client: ClientRecord | null;
  dispatch: Dispatch;
}

/** A custom message drawn as its card; a tap on a received address or request starts the payment. */
export class _CustomMessageView extends React.Component<CustomMessageViewProps> {
  /**
   * Looked up once, when the component is constructed. Without a currency nothing is drawn and
   * both press handlers return early.
   */
  readonly currency: CryptoCurrency | undefined;

  constructor(props: CustomMessageViewProps) {
    super(props);
    const id = props.currentMessage.data?.currencyId;
    this.currency = Wallet.getInstance().findCurrencyById(typeof id === 'string' ? id : '');
  }

  /**
   * Falls back to an empty object, so a message without data has no type and ends in the default
   * case or an early return.
   */
  get data(): MessageData {
    return this.props.currentMessage.data ?? {};
  }

  get own(): boolean {
    // Both ids are turned into strings, so 7 and '7' match. The undefined check comes first
    // because two missing ids would otherwise both become 'undefined' and look equal.
    return (
      this.props.user._id !== undefined && String(this.props.user._id) === String(this.props.currentMessage.user?.id)
    );
  }

  onPressCard = (): void => {
    const currency = this.currency;
    const data = this.data;
    // The user's own cards are drawn touchable too, so this check is what keeps a tap on them from
    // starting a payment.
    if (
      this.own ||
      !currency ||
      (data.type !== CustomMessageType.CryptoAddress && data.type !== CustomMessageType.PayOrder)
    )
      return;
    const { dispatch, navigation } = this.props;
    // The last argument tells a payment request from a bare address. The amount may come back
    // undefined, which is handled further down.
    const { address, amount } = receivedPayment(data, currency, data.type === CustomMessageType.PayOrder);
    // The type is SendCrypto whatever was received, because the message being prepared is the
    // payment in reply. It is dispatched before the network check since NetworkOptionScreen does
    // not dispatch it itself.
    dispatch(
      setCustomMessage({
        type: CustomMessageType.SendCrypto,
        client: this.props.client,
        address,
        currencyId: data.currencyId,
        currencyName: data.currencyName,
        network: data.network,
      }),
    );
    const testnet = Boolean(Wallet.getInstance().isTestnet());
    // Only a clear mismatch goes to the network screen. With the wallet on mainnet, 'testnet'
    // leads there, while 'mainnet' or a missing network carries on with the payment.
    if ((!testnet && data.network === 'testnet') || (testnet && data.network === 'mainnet')) {
      // The address and amount worked out above replace the raw ones in the data, as the next
      // screen prepares the transaction from these parameters.
      navigation.navigate(MessagesRoutes.NetworkOption, { data: { ...data, address, amount }, testnet });
      return;
    }
    // The order matters: the previous operation is cleared first, so the currency and transaction
    // set next are not wiped, and the form opens last.
    dispatch(cleanOperation());
    dispatch(selectCurrency(currency.getId()));
    // The amount key is left out altogether when there is none, instead of being sent as
    // undefined.
    dispatch(prePrepareTransaction(amount === undefined ? { address } : { address, amount }));
    navigation.navigate(MessagesRoutes.SendCrypto);
  };

  onPressNFT = (): void => {
    if (!this.currency || this.data.type !== CustomMessageType.NFT) return;
    const nft = this.data.nft as { _id?: unknown } | undefined;
    // The callback is still called without a usable id; the parent receives undefined and must
    // cope with it.
    this.props.onPressNFT(typeof nft?._id === 'string' ? nft._id : undefined);
  };

  override render() {
    const currency = this.currency;
    if (!currency) return null;
    const data = this.data;
    // For display only; onPressCard reads the raw message data, so this text never becomes the
    // payment address.
    const address = messageLengthHelper(typeof data.address === 'string' ? data.address : '');
    const currencyName = typeof data.currencyName === 'string' ? data.currencyName : '';
    // Zero is kept and becomes '0'; any value that is neither text nor a number becomes undefined.
    const amount = typeof data.amount === 'string' || typeof data.amount === 'number' ? String(data.amount) : undefined;
    const own = this.own;
    switch (data.type) {
      case CustomMessageType.CryptoAddress:
      case CustomMessageType.PayOrder:
        // An own card uses an opacity of 1, so it does not dim under a finger when the tap has no
        // effect.
        return (
          <TouchableOpacity testID="card-press" activeOpacity={own ? 1 : 0.8} onPress={this.onPressCard}>
            {data.type === CustomMessageType.CryptoAddress ? (
              <CryptoAddressCard currency={currency} currencyName={currencyName} address={address} />
            ) : (
              <PayOrderCard
                currency={currency}
                currencyName={currencyName}
                amount={amount}
                address={address}
                owner={own}
              />
            )}
          </TouchableOpacity>
        );
      case CustomMessageType.SendCrypto:
        return (
          <SendCryptoCard
            currency={currency}
            currencyName={currencyName}
            amount={amount}
            address={address}
            owner={own}
          />
        );
      case CustomMessageType.NFT:
        return (
          <TouchableOpacity testID="card-nft-press" onPress={this.onPressNFT}>
            <NFTMessageCard
              currency={currency}
              nft={data.nft as never}
              network={typeof data.network === 'string' ? data.network : undefined}
              owner={own}
            />
          </TouchableOpacity>
        );
      default:
        return null;
    }
  }
}

/**
 * The client from the auth slice is what onPressCard puts into the outgoing custom message.
 */
export const CustomMessageView = connect(
  (state: RootState) => ({ client: state.auth.client }),
  (dispatch: Dispatch) => ({ dispatch }),
)(_CustomMessageView);
