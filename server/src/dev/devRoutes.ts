import { parseBaseUnits } from '../chains/amounts';
import type { Network } from '../chains/currencies';
import { fundAddress } from '../chains/fundAddress';
import { nftTamperField } from '../chains/tamperNftSkeleton';
import { tamperField } from '../chains/tamperSkeleton';
import { badRequest } from '../http/HttpError';
import type { Router } from '../http/Router';
import { jsonBody } from '../http/Router';
import type { ServerContext } from '../ServerContext';

/** Development helpers; the server refuses them to anything but a loopback caller (see startWalletServer). */
export function devRoutes(router: Router, ctx: ServerContext): void {
  router.on('POST', 'dev/fund', (req) => {
    const body = jsonBody(req);
    const { network, currency, address } = body;
    if (network !== 'mainnet' && network !== 'testnet') throw badRequest('network must be mainnet or testnet');
    if (typeof currency !== 'string' || typeof address !== 'string')
      throw badRequest('currency and address are required');
    return fundAddress(ctx.state, network as Network, currency, address, parseBaseUnits(body.amount, 'amount'));
  });
  // The next skeleton handed out gets one field changed after it was issued.
  router.on('POST', 'dev/tamper', (req) => {
    const body = jsonBody(req);
    if (body.nft !== undefined) return tamperNft(ctx, body.nft);
    ctx.state.tamper = tamperField(body.field);
    return { field: ctx.state.tamper };
  });
}

/** `{"nft": field}`: the next marketplace or mint skeleton gets that field changed. */
function tamperNft(ctx: ServerContext, field: unknown): { nft: string } {
  ctx.state.nftTamper = nftTamperField(field);
  return { nft: ctx.state.nftTamper };
}
