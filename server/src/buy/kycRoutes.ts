import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { ClientRecord } from '../auth/Auth';
import { badRequest, HttpError, notFound } from '../http/HttpError';
import { parseMultipart } from '../http/multipart';
import type { Request, Router } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import { jpegSize } from '../media/pictureHeader';
import type { KycStatus, PartnerClient, PartnerOperation } from './buyRoutes';

// The partner's identity checks and payment vouchers: what each account sent, kept so that
// tests can look at it and approve it.

const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const DOCUMENT_TYPES = ['front_document', 'back_document', 'dni_selfie', 'service'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];
const GENDERS = ['Hombre', 'Mujer'];
const MARITAL_STATUSES = ['single', 'married', 'divorcee', 'widower'];
const DOMICILE_COUNTRIES = ['ARG', 'COL', 'CRI', 'SLV'];
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export interface KycPicture {
  width: number;
  height: number;
  bytes: number;
  contentType: string | undefined;
  parts: number;
}

export interface KycRecord {
  documents: Partial<Record<DocumentType, KycPicture>>;
  personalInformation?: Record<string, unknown>;
  domicile?: Record<string, string>;
  bank?: Record<string, string>;
}

export interface KycControl {
  /** What an account sent, by account id. */
  recordOf(accountId: string): KycRecord | undefined;
  /** Vouchers by operation id. */
  readonly vouchers: Map<string, KycPicture>;
}

interface KycDeps {
  account(req: Request): ClientRecord;
  findAccount(key: string): ClientRecord | undefined;
  partnerClientOf(accountId: string): PartnerClient;
  operations: PartnerOperation[];
  countries: { alpha3: string }[];
  baseUrl(): string;
}

function jpegPart(req: Request): KycPicture {
  if (req.rawBody.length > MAX_PICTURE_BYTES) throw badRequest('The picture is larger than 10 MB');
  const parts = parseMultipart(header(req, 'content-type'), req.rawBody);
  const files = parts.filter((p) => p.name === 'file');
  if (files.length !== 1) throw badRequest('Exactly one part "file" is required');
  const size = jpegSize(files[0].data);
  if (!size) throw badRequest('The file is not a JPEG picture');
  return { ...size, bytes: files[0].data.length, contentType: files[0].contentType, parts: parts.length };
}

function filled(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 200)
    throw badRequest(`${field} must be a non-empty text`);
  return value;
}

export function kycRoutes(router: Router, deps: KycDeps): KycControl {
  const records = new Map<string, KycRecord>();
  const vouchers = new Map<string, KycPicture>();
  const recordOf = (id: string) => {
    let r = records.get(id);
    if (!r) records.set(id, (r = { documents: {} }));
    return r;
  };
  /** The caller's partner client once registered; 404 before. */
  const registered = (req: Request): { account: ClientRecord; client: PartnerClient } => {
    const account = deps.account(req);
    const client = deps.partnerClientOf(account._id);
    if (!client.id) throw notFound('No partner client: register an e-mail first');
    return { account, client };
  };
  const setPart = (client: PartnerClient, part: keyof PartnerClient['kyc'], status: KycStatus) => {
    client.kyc = { ...client.kyc, [part]: status };
  };

  router.on('POST', 'doravelmarket/client', (req) => {
    const account = deps.account(req);
    const email = jsonBody(req).email;
    if (typeof email !== 'string' || email.length > 200 || !EMAIL.test(email))
      throw badRequest('email must be an e-mail address');
    const client = deps.partnerClientOf(account._id);
    if (!client.id) client.id = bytesToHex(randomBytes(12));
    client.email = email;
    return { ...client };
  });

  router.on('POST', 'doravelmarket/client/documents/:type', (req) => {
    const { account } = registered(req);
    const type = req.params.type as DocumentType;
    if (!DOCUMENT_TYPES.includes(type)) throw badRequest(`type must be one of ${DOCUMENT_TYPES.join(', ')}`);
    const picture = jpegPart(req);
    recordOf(account._id).documents[type] = picture;
    return { type, width: picture.width, height: picture.height };
  });

  router.on('POST', 'doravelmarket/client/personal-information', (req) => {
    const { account, client } = registered(req);
    const body = jsonBody(req);
    const info = {
      birthday: filled(body.birthday, 'birthday'),
      first_name: filled(body.first_name, 'first_name'),
      last_name: filled(body.last_name, 'last_name'),
      gender: filled(body.gender, 'gender'),
      marital_status: filled(body.marital_status, 'marital_status'),
      nationality: filled(body.nationality, 'nationality'),
      politically_exposed: body.politically_exposed,
      document_type: filled(body.document_type, 'document_type'),
      document_number: filled(body.document_number, 'document_number'),
    };
    if (!GENDERS.includes(info.gender)) throw badRequest('gender must be Hombre or Mujer');
    if (!MARITAL_STATUSES.includes(info.marital_status))
      throw badRequest(`marital_status must be one of ${MARITAL_STATUSES.join(', ')}`);
    if (typeof info.politically_exposed !== 'boolean') throw badRequest('politically_exposed must be a boolean');
    if (!deps.countries.some((c) => c.alpha3 === info.nationality))
      throw badRequest('nationality must be a country of the list');
    const record = recordOf(account._id);
    const missing = (['front_document', 'back_document', 'dni_selfie'] as const).filter((t) => !record.documents[t]);
    if (missing.length) throw badRequest(`Upload ${missing.join(', ')} first`);
    record.personalInformation = info;
    setPart(client, 'information', 'checking');
    return { ...client };
  });

  router.on('POST', 'doravelmarket/client/domicile', (req) => {
    const { account, client } = registered(req);
    const body = jsonBody(req);
    const domicile: Record<string, string> = {};
    for (const f of ['postal_code', 'street_address', 'street_number', 'telephone_number', 'city', 'country'])
      domicile[f] = filled(body[f], f);
    if (!DOMICILE_COUNTRIES.includes(domicile.country))
      throw badRequest(`country must be one of ${DOMICILE_COUNTRIES.join(', ')}`);
    const record = recordOf(account._id);
    if (!record.documents.service) throw badRequest('Upload service first');
    record.domicile = domicile;
    setPart(client, 'domicile', 'checking');
    client.declared_domicile = domicile.country;
    return { ...client };
  });

  router.on('POST', 'doravelmarket/client/bank', (req) => {
    const { account, client } = registered(req);
    const body = jsonBody(req);
    const bank: Record<string, string> = {};
    for (const f of ['name', 'cbu', 'identification']) bank[f] = filled(body[f], f);
    recordOf(account._id).bank = bank;
    setPart(client, 'bank', 'checking');
    return { ...client };
  });

  router.on('POST', 'doravelmarket/client/proof-of-payment/:operationId/cash-in', (req) => {
    const { account } = registered(req);
    const op = deps.operations.find((o) => o.id === req.params.operationId && o.client === account._id);
    if (!op) throw notFound('No such operation');
    if (op.status !== 'wait' || op.url_voucher_image)
      throw new HttpError(409, 'The operation does not wait for a voucher');
    const picture = jpegPart(req);
    vouchers.set(op.id, picture);
    op.url_voucher_image = `${deps.baseUrl()}doravelmarket/vouchers/${op.id}.jpg`;
    op.status = 'pending_by_validate';
    const { client: _c, ...visible } = op;
    return { data: visible };
  });

  router.on('POST', 'dev/doravelmarket/kyc', (req) => {
    const key = jsonBody(req).account;
    const r = records.get(deps.findAccount(typeof key === 'string' ? key : '')?._id ?? '');
    if (!r) throw notFound('Nothing sent by this account');
    return r;
  });

  return { recordOf: (id) => records.get(id), vouchers };
}
