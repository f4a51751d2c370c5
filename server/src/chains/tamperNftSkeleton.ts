import { decodeFunctionData, encodeFunctionData } from 'viem';

import { badRequest } from '../http/HttpError';
import { NFT_ABI } from './nftContracts';

/** What the development helper can change in the next NFT skeleton handed out. */
export const NFT_TAMPER_FIELDS = [
  'price',
  'tokenId',
  'operator',
  'nftContract',
  'contract',
  'value',
  'chainId',
  'fee',
  'data',
] as const;
export type NftTamperField = (typeof NFT_TAMPER_FIELDS)[number];

export function nftTamperField(value: unknown): NftTamperField {
  if (typeof value !== 'string' || !(NFT_TAMPER_FIELDS as readonly string[]).includes(value)) {
    throw badRequest(`nft must be one of ${NFT_TAMPER_FIELDS.join(', ')}`);
  }
  return value as NftTamperField;
}

/** The call data with one argument changed; the same when the call has no such argument. */
function tamperedCall(data: `0x${string}`, field: NftTamperField, other: `0x${string}`): `0x${string}` {
  const call = decodeFunctionData({ abi: NFT_ABI, data });
  switch (call.functionName) {
    case 'mint': {
      const [to, uri] = call.args;
      return encodeFunctionData({ abi: NFT_ABI, functionName: 'mint', args: [field === 'operator' ? other : to, uri] });
    }
    case 'approve': {
      const [operator, tokenId] = call.args;
      return encodeFunctionData({
        abi: NFT_ABI,
        functionName: 'approve',
        args: [field === 'operator' ? other : operator, field === 'tokenId' ? tokenId + 1n : tokenId],
      });
    }
    case 'createMarketItem': {
      const [nftContract, tokenId, price] = call.args;
      return encodeFunctionData({
        abi: NFT_ABI,
        functionName: 'createMarketItem',
        args: [
          field === 'nftContract' ? other : nftContract,
          field === 'tokenId' ? tokenId + 1n : tokenId,
          field === 'price' ? 1n : price,
        ],
      });
    }
    default: {
      const [nftContract, tokenId] = call.args;
      return encodeFunctionData({
        abi: NFT_ABI,
        functionName: call.functionName,
        args: [field === 'nftContract' ? other : nftContract, field === 'tokenId' ? tokenId + 1n : tokenId],
      });
    }
  }
}

/**
 * A marketplace or mint skeleton as a dishonest server would hand it out: one thing changed
 * after it was issued, the rest (the stated fee included) left as it was.
 */
export function tamperNftSkeleton(
  field: NftTamperField,
  skeleton: Record<string, unknown>,
  other: `0x${string}`,
): Record<string, unknown> {
  const s: Record<string, unknown> = { ...skeleton };
  const data = s.data as `0x${string}`;
  if (field === 'contract') s.to = other;
  else if (field === 'value') s.value = `0x${(BigInt(String(s.value ?? '0')) * 2n + 1n).toString(16)}`;
  else if (field === 'chainId') s.chainId = Number(s.chainId) === 137 ? 1 : 137;
  else if (field === 'fee') s.gasPrice = `0x${(BigInt(String(s.gasPrice ?? '0')) * 10n).toString(16)}`;
  else if (field === 'data') s.data = `${data}00`;
  else s.data = tamperedCall(data, field, other);
  return s;
}

/** The development helper's one-shot change of the next NFT skeleton, if one is set. */
export function handOutNftSkeleton(
  state: { nftTamper?: NftTamperField; desk: { evm: string } },
  skeleton: Record<string, unknown>,
): Record<string, unknown> {
  const field = state.nftTamper;
  if (!field) return skeleton;
  state.nftTamper = undefined;
  return tamperNftSkeleton(field, skeleton, state.desk.evm as `0x${string}`);
}
