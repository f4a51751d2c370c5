/*
 * Builds structured chat messages for addresses, pay orders, transactions and NFTs. A draft is
 * filled through create, and transformToRegularMessage turns it into a pending Message for one
 * chat, with getText as its readable line.
 */
import type { ChatRecord } from '../model/chatTypes';
import { appStore } from './appStore';
import type { ClientRecord } from './Client';
import { CustomMessageType } from './CustomMessageType';
import { generateId } from './generateId';
import { Message } from './Message';

export interface CustomMessageNft {
  _id?: string;
  tokenId?: string;
  contractAddress?: string;
  uri?: string;
  image?: string;
  name?: string;
  description?: string;
}

export interface CustomMessageRecord {
  type?: CustomMessageType | string;
  client?: ClientRecord;
  address?: string;
  currencyId?: string;
  currencyName?: string;
  network?: string;
  amount?: string;
  nft?: CustomMessageNft;
}

/**
 * Merges the record's fields into the class, so they needn't be declared twice.
 */
export interface CustomMessageModel extends CustomMessageRecord {}

/** The custom message a flow prepares in the chat slice, until it is sent as a regular message. */
export class CustomMessageModel {
  static create(record: CustomMessageRecord): CustomMessageModel {
    return Object.assign(new CustomMessageModel(), record);
  }

  /** The text a chat row and a reader without the card see. */
  getText(): string {
    // Type 'order' with currencyName "Bitcoin" reads "Bitcoin Pay Order"; a missing or unknown
    // type gives an empty text.
    switch (this.type) {
      case CustomMessageType.CryptoAddress:
        return `${this.currencyName} Address`;
      case CustomMessageType.PayOrder:
        return `${this.currencyName} Pay Order`;
      case CustomMessageType.SendCrypto:
        return `${this.currencyName} Transaction`;
      case CustomMessageType.NFT:
        return `NFT (${this.nft?.name})`;
      default:
        return '';
    }
  }

  transformToRegularMessage(chat: ChatRecord): Message {
    // Only these fields travel as data. The draft's client is left out of them and becomes the
    // author, with the signed-in account used when there is none.
    const { type, amount, address, currencyId, currencyName, network, nft } = this;
    return Message.create({
      _id: generateId(),
      text: this.getText(),
      data: { type, amount, address, currencyId, currencyName, network, nft },
      custom: true,
      chatId: chat.id,
      to: chat.to,
      author: this.client ?? appStore().getState().auth.client ?? undefined,
      state: Message.PENDING_STATE,
    });
  }
}
