export type KycStatus = 'approving' | 'checking' | 'pending';

export interface PartnerClient {
  id?: string;
  email?: string;
  kyc_approved: boolean;
  declared_domicile: string;
  kyc: { information: KycStatus; domicile: KycStatus; bank: KycStatus };
}

export interface PartnerOperation {
  id: string;
  client: string;
  status: string;
  currency_in: string;
  amount_in: string;
  currency_out: string;
  amount_out: string;
  address: string;
  created_at: string;
  url_voucher_image: string | null;
}

/** The partner exchange's records: its client of each account, the operations, the rates set by hand. */
export class PartnerExchange {
  readonly operations: PartnerOperation[] = [];
  /** Fiat units per coin, by "coin/fiat". */
  readonly rates = new Map<string, string>();
  private readonly clients = new Map<string, PartnerClient>();

  /** The partner's record of an account; a new one has every check pending. */
  clientOf(accountId: string): PartnerClient {
    let c = this.clients.get(accountId);
    if (!c) {
      c = {
        kyc_approved: false,
        declared_domicile: '',
        kyc: { information: 'pending', domicile: 'pending', bank: 'pending' },
      };
      this.clients.set(accountId, c);
    }
    return c;
  }
}
