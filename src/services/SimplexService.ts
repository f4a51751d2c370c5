import { format } from 'date-fns/format';
import { getEnv } from '../config/getEnv';
import { AuthService } from './AuthService';
import { httpRequest } from './httpRequest';

interface PaymentEvent {
  name?: string;
  payment_id?: string;
  [field: string]: unknown;
}

export interface PurchaseOrder {
  createdAt?: string;
  events?: PaymentEvent[];
  state: 'DONE' | 'PENDING' | 'UNKNOWN';
  date: string;
  id: string | null;
  [field: string]: unknown;
}

// Stand-in until the buy subsystem lands: only the order list the action loop reads.
export class SimplexService {
  private static instance: SimplexService | undefined;

  static getInstance(): SimplexService {
    if (!SimplexService.instance) SimplexService.instance = new SimplexService();
    return SimplexService.instance;
  }

  /** The account's card-provider orders of one currency; rejects when the request fails. */
  async getPurchaseOrders(name?: string): Promise<PurchaseOrder[]> {
    const path = `simplex/quote/client${name ? `/${name}` : ''}`;
    const res = await httpRequest<Array<Record<string, unknown>>>('GET', `${getEnv('API_URL') ?? ''}${path}`, {
      headers: await AuthService.getAuthHeaders(),
    });
    return (Array.isArray(res.data) ? res.data : []).map((order) => {
      const events = (Array.isArray(order.events) ? order.events : []) as PaymentEvent[];
      const last = events[events.length - 1];
      const state = last?.name === 'payment_simplexcc_approved' ? 'DONE' : last?.name === 'payment_request_submitted' ? 'PENDING' : 'UNKNOWN';
      const created = order.createdAt ? new Date(String(order.createdAt)) : undefined;
      return {
        ...order,
        state,
        date: created && !Number.isNaN(created.getTime()) ? format(created, 'MMM dd, yyyy H:mma') : '',
        id: last ? (last.payment_id ?? null) : null,
      } as PurchaseOrder;
    });
  }
}
