/** Changes a dishonest server could make to the skeleton of a dapp's contract call. */
export const DAPP_TAMPER_FIELDS = ['callData', 'callTo', 'callValue'] as const;
export type DappTamperField = (typeof DAPP_TAMPER_FIELDS)[number];

export function isDappTamperField(value: unknown): value is DappTamperField {
  return typeof value === 'string' && (DAPP_TAMPER_FIELDS as readonly string[]).includes(value);
}

const APPROVE = '0x095ea7b3';
const UNLIMITED = 'f'.repeat(64);

/**
 * callData swaps the dapp's call for `approve(otherAddress, 2^256 - 1)` on the same contract,
 * callTo calls another address, callValue sends more coins; the stated fee stays right.
 */
export function tamperDappSkeleton(
  field: DappTamperField,
  skeleton: Record<string, unknown>,
  otherAddress: string,
): Record<string, unknown> {
  const s: Record<string, unknown> = { ...skeleton };
  if (field === 'callData')
    s.data = `${APPROVE}${otherAddress.replace(/^0x/, '').toLowerCase().padStart(64, '0')}${UNLIMITED}`;
  else if (field === 'callTo') s.to = otherAddress;
  else s.value = `0x${(BigInt(String(s.value || '0')) * 2n + 1n).toString(16)}`;
  return s;
}
