import { parseBaseUnits } from '../chains/amounts';
import type { Network } from '../chains/currencies';
import { fundAddress } from '../chains/fundAddress';
import { nftTamperField } from '../chains/tamperNftSkeleton';
import { tamperField } from '../chains/tamperSkeleton';
import type { WalletState } from '../chains/WalletState';
import { badRequest } from '../http/HttpError';
import type { Request, Router, RouteTable } from '../http/Router';
import { jsonBody } from '../http/Router';

/** Development helpers; the server refuses them to anything but a loopback caller (see startWalletServer). */
const DEV_ROUTES: RouteTable<WalletState> = [
  ['POST', 'dev/fund', fund],
  ['POST', 'dev/tamper', tamper],
];

export function devRoutes(router: Router, state: WalletState): void {
  router.table(state, DEV_ROUTES);
}

function fund(state: WalletState, req: Request) {
  const body = jsonBody(req);
  const { network, currency, address } = body;
  if (network !== 'mainnet' && network !== 'testnet') throw badRequest('network must be mainnet or testnet');
  if (typeof currency !== 'string' || typeof address !== 'string')
    throw badRequest('currency and address are required');
  return fundAddress(state, network as Network, currency, address, parseBaseUnits(body.amount, 'amount'));
}

// The next skeleton handed out gets one field changed after it was issued.
function tamper(state: WalletState, req: Request) {
  const body = jsonBody(req);
  if (body.nft !== undefined) return tamperNft(state, body.nft);
  state.tamper = tamperField(body.field);
  return { field: state.tamper };
}

/** `{"nft": field}`: the next marketplace or mint skeleton gets that field changed. */
function tamperNft(state: WalletState, field: unknown): { nft: string } {
  state.nftTamper = nftTamperField(field);
  return { nft: state.nftTamper };
}
