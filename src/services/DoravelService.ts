/*
 * Talks to the partner exchange for buying coins with fiat money: countries and banks, the
 * customer's identity data, quotes, operations and vouchers. Requests pass through get or post,
 * which add the partner's path prefix and unwrap the body. Reads of status and operations are
 * wrapped in quietly, and identity writes and uploads in sent, so their callers must check for
 * undefined. A buy goes from getQuote to getPayment, which posts the quote's data, and both reject
 * on failure.
 */
import { appendFileToFormData } from '../config/appendFileToFormData';
import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { decimalText } from '../wallet/amount';
import { apiUrl } from '../wallet/http/apiUrl';
import { accountRequest } from './accountRequest';

export type KycStatus = 'approving' | 'checking' | 'pending';

export interface DoravelClientStatus {
  id?: string;
  email?: string;
  kyc_approved: boolean;
  declared_domicile?: string;
  kyc: { information: KycStatus; domicile: KycStatus; bank: KycStatus };
}

export interface DoravelOperation {
  id: string;
  status: string;
  currency_in: string;
  amount_in: number | string;
  currency_out: string;
  amount_out: number | string;
  created_at: string;
  url_voucher_image?: string | null;
}

export interface DoravelBank {
  currency_id: string;
  name: string;
  metadata: { extras: { value: string }[] };
}

export interface DoravelCountry {
  name: string;
  alpha3: string;
}

/**
 * The amount is counted in currency_in, which may be the fiat or the coin, whichever the user
 * typed.
 */
export interface DoravelQuoteRequest {
  currency_in: string;
  amount_in: string;
  currency_out: string;
  type: 'cash-in';
  address?: string;
}

/** The quote a buy keeps as its current operation between the amount screen and the checkout. */
export interface BuyQuote {
  fiatMoney: { totalAmount: number | string; currency: string };
  digitalMoney: { amount: number | string; currency: string };
  data?: DoravelQuoteRequest & { amount_out: number | string };
  _id?: string;
}

/**
 * The same limits answer for every currency, as getMin and getMax ignore their argument.
 */
const MIN = 50;
const MAX = 1500;
/** The shortest plain decimal text of an amount: 1.50 → "1.5", 0.0000005 → "0.0000005". */
export function plainAmount(amount: number | string): string {
  return decimalText(amount);
}

function url(path: string): string {
  return apiUrl(`doravelmarket/${path}`);
}

/**
 * Client of the partner exchange, through the wallet server. Two kinds of member: the ones a
 * buy depends on raise, the others log and resolve to nothing.
 */
export class DoravelService {
  private static instance: DoravelService | undefined;

  static getInstance(): DoravelService {
    if (!DoravelService.instance) DoravelService.instance = new DoravelService();
    return DoravelService.instance;
  }

  getMin(_currency?: unknown): number {
    return MIN;
  }

  getMax(_currency?: unknown): number {
    return MAX;
  }

  async getFiat(_currency?: unknown): Promise<void> {
    return undefined;
  }

  processData<Q>(quote: Q): Q {
    return quote;
  }

  private async get<T>(path: string): Promise<T> {
    return (await accountRequest<T>('GET', url(path))).data;
  }

  private async post<T>(path: string, body: unknown): Promise<T> {
    return (await accountRequest<T>('POST', url(path), body)).data;
  }

  private async quietly<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      // The await matters: returning the bare promise would let its rejection pass by this catch
      // and reach the caller.
      return await run();
    } catch (e) {
      consoleLog(`Partner ${what} failed:`, errorText(e));
      return undefined;
    }
  }

  /** A write that answered 2xx resolves to its body, an empty record when it had none; a failure to nothing. */
  private async sent(what: string, run: () => Promise<unknown>): Promise<object | undefined> {
    // The empty object tells a success without a body from a failure, which is undefined. Test for
    // undefined, not for fields.
    return this.quietly(what, async () => ((await run()) ?? {}) as object);
  }

  private async banks(country: string): Promise<DoravelBank[]> {
    const body = await this.get<{ data?: DoravelBank[] }>(`banks?country=${encodeURIComponent(country)}`);
    // A body without a list counts as no banks, but a failed request rejects and so reaches the
    // callers.
    return Array.isArray(body?.data) ? body.data : [];
  }

  /**
   * Codes are in upper case and without repeats, in order of first appearance: banks with "usd",
   * "ARS" and "USD" give USD, ARS.
   */
  async getCurrenciesFromCountry(country: string): Promise<string[]> {
    const codes: string[] = [];
    for (const bank of await this.banks(country)) {
      const code = String(bank.currency_id).toUpperCase();
      if (!codes.includes(code)) codes.push(code);
    }
    return codes;
  }

  async getBanksFromCountry(country: string, currency: string): Promise<DoravelBank[]> {
    // Only the bank's code is raised to upper case, so the currency must be passed that way: "ars"
    // would match nothing.
    return (await this.banks(country)).filter((b) => String(b.currency_id).toUpperCase() === currency);
  }

  /** The country's last fiat code other than USD; USD when it has no other; nothing without codes. */
  async getDefaultCurrency(country: string): Promise<string | undefined> {
    const codes = await this.getCurrenciesFromCountry(country);
    // With ARS, USD, EUR it starts at ARS, passes over USD and ends at EUR. With USD alone the
    // starting value stays, and an empty list leaves it undefined.
    let chosen = codes[0];
    for (const code of codes) if (code !== 'USD') chosen = code;
    return chosen;
  }

  getCountries(): Promise<{ data: DoravelCountry[] }> {
    return this.get('countries');
  }

  getClientStatus(): Promise<DoravelClientStatus | undefined> {
    return this.quietly('client status', () => this.get<DoravelClientStatus>('client'));
  }

  getOperations(currency: string): Promise<DoravelOperation[] | undefined> {
    // The data field is read inside the wrapper, so an answer without a body is logged like a
    // failed request. Undefined means failure, while an empty list means there are no operations.
    return this.quietly(
      'operations',
      async () =>
        (await this.get<{ data: DoravelOperation[] }>(`client/operations?currency=${encodeURIComponent(currency)}`))
          .data,
    );
  }

  getOperation(id: string): Promise<DoravelOperation | undefined> {
    return this.quietly(
      'operation',
      async () => (await this.get<{ data: DoravelOperation }>(`client/operation/${encodeURIComponent(id)}`)).data,
    );
  }

  async getQuote(
    coin: string,
    fiat: string,
    currencyIn: string,
    amount: number | string,
    address?: string,
  ): Promise<BuyQuote> {
    // The typed amount becomes plain text once, and the request and the quote both use that text,
    // so they can't differ.
    const amountText = plainAmount(amount);
    // With coin BTC, fiat ARS and 100.50 typed in ARS, this asks for amount_in "100.5" from ARS to
    // BTC. Typed in BTC, the direction turns round. The address is left out altogether when there
    // is none.
    const request: DoravelQuoteRequest = {
      currency_in: currencyIn,
      amount_in: amountText,
      currency_out: currencyIn === coin ? fiat : coin,
      type: 'cash-in',
      ...(address ? { address } : {}),
    };
    const answer = await this.post<{ data?: { amount_out?: number | string } }>('calculate-amount-out', request);
    const amountOut = answer?.data?.amount_out as number | string;
    // The side the user typed keeps its own text and the other takes the server's figure. In the
    // ARS case totalAmount is "100.5" and the coin amount is amount_out.
    return {
      fiatMoney: { totalAmount: currencyIn === fiat ? amountText : amountOut, currency: fiat },
      digitalMoney: { amount: currencyIn === coin ? amountText : amountOut, currency: coin },
      data: { ...request, amount_out: amountOut },
    };
  }

  /**
   * Pass the data of a quote as getQuote built it: it carries the request together with the
   * amount_out that was shown. A failure rejects, so the checkout must handle it.
   */
  getPayment(data: NonNullable<BuyQuote['data']>): Promise<unknown> {
    return this.post('client/operation', { ...data });
  }

  newClietnEmail(email: string): Promise<unknown> {
    return this.post('client', { email });
  }

  setBank(name: string, cbu: string, identification: string): Promise<unknown> {
    return this.sent('bank', () => this.post('client/bank', { name, cbu, identification }));
  }

  setDomicile(d: {
    postal_code: string;
    street_address: string;
    street_number: string;
    telephone_number: string;
    city: string;
    country: string;
  }): Promise<unknown> {
    // Picked one by one, so extra fields on the object passed in are not sent.
    const { postal_code, street_address, street_number, telephone_number, city, country } = d;
    return this.sent('domicile', () =>
      this.post('client/domicile', { postal_code, street_address, street_number, telephone_number, city, country }),
    );
  }

  setPersonalInformation(
    birthday: string,
    first_name: string,
    last_name: string,
    gender: string,
    marital_status: string,
    nationality: string,
    politically_exposed: unknown,
    document_type: string,
    document_number: string,
  ): Promise<unknown> {
    // These names are the ones the server receives. Most arguments are plain strings, so two
    // swapped in a call would pass the type check and be sent under the wrong name.
    const body = {
      birthday,
      first_name,
      last_name,
      gender,
      marital_status,
      nationality,
      politically_exposed,
      document_type,
      document_number,
    };
    return this.sent('personal information', () => this.post('client/personal-information', body));
  }

  /**
   * Each file goes out labelled as JPEG. This rejects on failure; both callers run it inside sent,
   * so a picture that can't be attached is logged just like a failed request.
   */
  private async upload(path: string, uri: string): Promise<unknown> {
    return this.post(path, await appendFileToFormData(new FormData(), uri, 'image/jpeg'));
  }

  newDigitalDocument(type: string, uri: string): Promise<unknown> {
    return this.sent('document upload', () => this.upload(`client/documents/${encodeURIComponent(type)}`, uri));
  }

  /**
   * The voucher belongs to one operation, whose id is encoded into the path. Undefined means the
   * upload failed.
   */
  newTiket(operationId: string, uri: string): Promise<unknown> {
    return this.sent('voucher upload', () =>
      this.upload(`client/proof-of-payment/${encodeURIComponent(operationId)}/cash-in`, uri),
    );
  }
}
