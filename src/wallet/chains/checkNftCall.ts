/*
 * Compares the call encoded in an EVM transaction with what the user asked for on screen, and
 * refuses at the first difference. The call data is decoded first, then the kind of call and the
 * coins sent along are checked for all intents alike. After that, a branch for each group of calls
 * checks the contract, the token and the other arguments. The decoded call is returned only when
 * its branch finds no mismatch.
 */
import { readInteger } from '../amount';
import { refuse } from './DecodedTransaction';
import { type NftCall, readNftCall } from './nftCall';
import type { NftContracts } from './nftContracts';
import type { NftIntent, NftTokenId } from './NftIntent';

/** The signed fields of an EVM transaction that an NFT call is judged on. */
export interface SignedCall {
  to: string;
  /** Coin base units sent along. */
  value: string;
  data: string;
}

/**
 * The calls each intent may decode to. setApprovalForAll is listed under approve only so that it
 * gets past the name check and is refused below with a message of its own.
 */
const CALLS: Record<NftIntent['kind'], { names: NftCall['name'][]; what: string }> = {
  mint: { names: ['mint'], what: 'mint of your NFT' },
  approve: { names: ['approve', 'setApprovalForAll'], what: 'approval of this NFT' },
  list: { names: ['createMarketItem'], what: 'listing of this NFT' },
  buy: { names: ['createMarketSale'], what: 'purchase of this NFT' },
  cancel: { names: ['cancelMarketItem'], what: 'cancellation of this sale' },
};

const digits = (address: string) => address.toLowerCase().replace(/^0x/, '');
/**
 * A missing address matches nothing, not even another missing one, so an unset contract leads to a
 * refusal.
 */
const same = (a: string | undefined, b: string | undefined) => !!a && !!b && digits(a) === digits(b);

function sameTokenId(signed: string, asked: NftTokenId): boolean {
  const id = readInteger(asked);
  // Both sides are compared as decimal text. toFixed writes no exponent, so a very large id still
  // equals the plain digits read from the call data.
  return id.isFinite() && !id.isNegative() && id.toFixed() === signed;
}

function baseUnitsOf(price: string): string | undefined {
  const v = readInteger(price);
  // Undefined stands for a price that is unreadable or negative; the callers turn it into a
  // refusal.
  return v.isFinite() && !v.isNegative() ? v.toFixed() : undefined;
}

/**
 * Throws a `PaymentMismatchError` unless the transaction makes exactly the call the screen
 * asked for, on this network's marketplace (or mint) contract, for the NFT it showed.
 */
export function checkNftCall(tx: SignedCall, intent: NftIntent, contracts: NftContracts, own: string): NftCall {
  const { names, what } = CALLS[intent.kind];
  const call = readNftCall(tx.data);
  // Everything below relies on refuse throwing: from here on, call is taken as non-null.
  if (!call || !names.includes(call.name)) refuse(`The transaction to sign is not the ${what}`);
  const wantedValue = intent.kind === 'buy' ? baseUnitsOf(intent.price) : '0';
  if (wantedValue === undefined) refuse('The listed price of this NFT is not known');
  // An exact text comparison, so tx.value has to be plain decimal digits: "0" passes for a mint,
  // "0x0" doesn't.
  if (tx.value !== wantedValue) {
    refuse(
      intent.kind === 'buy'
        ? 'The purchase to sign pays another amount than the listed price'
        : 'The transaction to sign sends coins along',
    );
  }
  switch (call.name) {
    case 'mint':
      if (!same(tx.to, contracts.mint)) refuse('The mint to sign calls another contract than the NFT mint contract');
      if (!same(call.to, own)) refuse('The mint to sign gives the NFT to another address than yours');
      if (intent.kind === 'mint' && intent.uri && call.uri !== intent.uri)
        refuse('The mint to sign names other metadata than the NFT you made');
      return call;
    case 'approve':
    case 'setApprovalForAll':
      // The name check has already tied the call to the intent, so this mainly narrows the type. A
      // break leads to the refusal at the end.
      if (intent.kind !== 'approve') break;
      if (!same(tx.to, intent.nftContract)) refuse('The approval to sign is for another NFT contract');
      if (!same(call.operator, contracts.marketplace))
        refuse('The approval to sign lets another address than the marketplace move your NFT');
      // The screen asks for this one token: an approval of all of them is more than it showed.
      if (call.name === 'setApprovalForAll')
        refuse('The approval to sign lets the marketplace move all your NFTs of this contract, not only this one');
      if (!sameTokenId(call.tokenId, intent.tokenId)) refuse('The approval to sign is not for this NFT');
      return call;
    case 'createMarketItem':
    case 'createMarketSale':
    case 'cancelMarketItem':
      if (intent.kind === 'mint' || intent.kind === 'approve') break;
      // Listing, buying and cancelling share these checks: the call goes to the marketplace, while
      // the NFT's own contract is an argument of it.
      if (!same(tx.to, contracts.marketplace))
        refuse('The transaction to sign calls another contract than the marketplace');
      if (!same(call.nftContract, intent.nftContract) || !sameTokenId(call.tokenId, intent.tokenId))
        refuse('The transaction to sign is for another NFT than this one');
      // An unreadable price gives undefined here, which never equals the decoded price, so the
      // listing is refused.
      if (intent.kind === 'list' && (call.name !== 'createMarketItem' || call.price !== baseUnitsOf(intent.price)))
        refuse('The listing to sign asks another price than the one you entered');
      return call;
  }
  return refuse(`The transaction to sign is not the ${what}`);
}
