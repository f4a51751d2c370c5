/** The wallet's action buttons; each value equals its name. */
export enum ButtonActionsType {
  SEND = 'SEND',
  RECEIVE = 'RECEIVE',
  EXCHANGE = 'EXCHANGE',
  BUY = 'BUY',
  WALLETCONNECT = 'WALLETCONNECT',
}
