/*
 * Takes in the identity data and payment vouchers that accounts send to the partner exchange. An
 * account first registers an e-mail, which gives its partner client an id; the other uploads and
 * forms answer 404 until then. The personal and domicile forms also need their pictures uploaded
 * beforehand. An accepted form marks its part as 'checking' on the client record shared with the
 * partner exchange, and approval comes from outside through setPartnerClient. A voucher instead
 * moves a waiting operation on to validation.
 */
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { ClientRecord } from '../auth/Auth';
import { badRequest, HttpError, notFound } from '../http/HttpError';
import { parseMultipart } from '../http/multipart';
import type { Request, Router, RouteTable } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import { jpegSize } from '../media/pictureHeader';
import { accountByKey, type BuyContext, customerOf } from './buyContext';
import type { KycStatus, PartnerClient, PartnerExchange } from './PartnerExchange';
import { COUNTRIES } from './partnerRoutes';

// The partner's identity checks and payment vouchers: what each account sent, kept so that
// tests can look at it and approve it.

const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/**
 * The type below is derived from this list, so a new kind of document is added here alone for both
 * the type and the upload check.
 */
export const DOCUMENT_TYPES = ['front_document', 'back_document', 'dni_selfie', 'service'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];
const GENDERS = ['Hombre', 'Mujer'];
const MARITAL_STATUSES = ['single', 'married', 'divorcee', 'widower'];
/**
 * Kept apart from COUNTRIES, which governs nationality: URY passes as a nationality but not as a
 * domicile.
 */
const DOMICILE_COUNTRIES = ['ARG', 'COL', 'CRI', 'SLV'];
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Only facts about a picture are kept, not its data. The parts field counts all parts of the form,
 * the file included.
 */
export interface KycPicture {
  width: number;
  height: number;
  bytes: number;
  contentType: string | undefined;
  parts: number;
}

/**
 * The documents object exists from the start, possibly empty; the other fields appear once their
 * form is accepted, and sending a form again replaces the earlier one.
 */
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

/** What each account sent, with the partner's records the checks change. */
interface KycDesk {
  ctx: BuyContext;
  partner: PartnerExchange;
  /**
   * Keyed by account id, while vouchers are keyed by operation id.
   */
  records: Map<string, KycRecord>;
  vouchers: Map<string, KycPicture>;
}

const KYC_ROUTES: RouteTable<KycDesk> = [
  ['POST', 'doravelmarket/client', register],
  ['POST', 'doravelmarket/client/documents/:type', document],
  ['POST', 'doravelmarket/client/personal-information', personalInformation],
  ['POST', 'doravelmarket/client/domicile', domicile],
  ['POST', 'doravelmarket/client/bank', bank],
  ['POST', 'doravelmarket/client/proof-of-payment/:operationId/cash-in', proofOfPayment],
  ['POST', 'dev/doravelmarket/kyc', devKycRecord],
];

export function kycRoutes(router: Router, ctx: BuyContext, partner: PartnerExchange): KycControl {
  const desk: KycDesk = { ctx, partner, records: new Map(), vouchers: new Map() };
  router.table(desk, KYC_ROUTES);
  // Both members give access to the live data, so tests see later uploads without asking for a new
  // control.
  return { recordOf: (id) => desk.records.get(id), vouchers: desk.vouchers };
}

function jpegPart(req: Request): KycPicture {
  // Measured on the whole body before it is parsed. The multipart framing counts too, so a picture
  // of exactly 10485760 bytes is already refused.
  if (req.rawBody.length > MAX_PICTURE_BYTES) throw badRequest('The picture is larger than 10 MB');
  const parts = parseMultipart(header(req, 'content-type'), req.rawBody);
  const files = parts.filter((p) => p.name === 'file');
  if (files.length !== 1) throw badRequest('Exactly one part "file" is required');
  // Whether the file is a JPEG is decided from its data; the declared content type is recorded but
  // not compared.
  const size = jpegSize(files[0].data);
  if (!size) throw badRequest('The file is not a JPEG picture');
  return { ...size, bytes: files[0].data.length, contentType: files[0].contentType, parts: parts.length };
}

/**
 * Unlike text, this refuses a value made of spaces only. Trimming serves the test alone: the value
 * is returned with its outer spaces.
 */
function filled(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 200)
    throw badRequest(`${field} must be a non-empty text`);
  return value;
}

/**
 * Creates the record on first use. A form refused later for a missing document therefore still
 * leaves an empty record behind.
 */
function recordOf({ records }: KycDesk, id: string) {
  let r = records.get(id);
  if (!r) records.set(id, (r = { documents: {} }));
  return r;
}

/** The caller's partner client once registered; 404 before. */
function registered({ ctx, partner }: KycDesk, req: Request): { account: ClientRecord; client: PartnerClient } {
  const account = customerOf(ctx, req);
  // A client record can be had before registration; a filled id is what marks the account as
  // registered.
  const client = partner.clientOf(account._id);
  if (!client.id) throw notFound('No partner client: register an e-mail first');
  return { account, client };
}

/**
 * Puts a new kyc object in place rather than changing the old one. Handlers answer shallow copies
 * of the client, which share that object and would otherwise change after the fact.
 */
function setPart(client: PartnerClient, part: keyof PartnerClient['kyc'], status: KycStatus) {
  client.kyc = { ...client.kyc, [part]: status };
}

function register({ ctx, partner }: KycDesk, req: Request) {
  const account = customerOf(ctx, req);
  const email = jsonBody(req).email;
  if (typeof email !== 'string' || email.length > 200 || !EMAIL.test(email))
    throw badRequest('email must be an e-mail address');
  const client = partner.clientOf(account._id);
  // Registering again changes the e-mail but keeps the id.
  if (!client.id) client.id = bytesToHex(randomBytes(12));
  client.email = email;
  return { ...client };
}

function document(desk: KycDesk, req: Request) {
  const { account } = registered(desk, req);
  const type = req.params.type as DocumentType;
  // This check is what makes the cast above true; without it any path text could become a key of
  // documents.
  if (!DOCUMENT_TYPES.includes(type)) throw badRequest(`type must be one of ${DOCUMENT_TYPES.join(', ')}`);
  const picture = jpegPart(req);
  recordOf(desk, account._id).documents[type] = picture;
  return { type, width: picture.width, height: picture.height };
}

function personalInformation(desk: KycDesk, req: Request) {
  const { account, client } = registered(desk, req);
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
  if (!COUNTRIES.some((c) => c.alpha3 === info.nationality))
    throw badRequest('nationality must be a country of the list');
  const record = recordOf(desk, account._id);
  // The service document is not asked for here because it belongs to the domicile form. With only
  // front_document uploaded, the error names back_document and dni_selfie.
  const missing = (['front_document', 'back_document', 'dni_selfie'] as const).filter((t) => !record.documents[t]);
  if (missing.length) throw badRequest(`Upload ${missing.join(', ')} first`);
  record.personalInformation = info;
  // Reached only after all checks pass, so a refused form leaves the part's status as it was.
  setPart(client, 'information', 'checking');
  return { ...client };
}

function domicile(desk: KycDesk, req: Request) {
  const { account, client } = registered(desk, req);
  const body = jsonBody(req);
  const fields: Record<string, string> = {};
  // Copies just these six fields, so anything else in the body is dropped.
  for (const f of ['postal_code', 'street_address', 'street_number', 'telephone_number', 'city', 'country'])
    fields[f] = filled(body[f], f);
  if (!DOMICILE_COUNTRIES.includes(fields.country))
    throw badRequest(`country must be one of ${DOMICILE_COUNTRIES.join(', ')}`);
  const record = recordOf(desk, account._id);
  if (!record.documents.service) throw badRequest('Upload service first');
  record.domicile = fields;
  setPart(client, 'domicile', 'checking');
  // The country is also copied to the partner client, where it can be read without the identity
  // record.
  client.declared_domicile = fields.country;
  return { ...client };
}

/**
 * Needs registration but no uploaded document, unlike the two forms above.
 */
function bank(desk: KycDesk, req: Request) {
  const { account, client } = registered(desk, req);
  const body = jsonBody(req);
  const fields: Record<string, string> = {};
  for (const f of ['name', 'cbu', 'identification']) fields[f] = filled(body[f], f);
  recordOf(desk, account._id).bank = fields;
  setPart(client, 'bank', 'checking');
  return { ...client };
}

function proofOfPayment(desk: KycDesk, req: Request) {
  const { account } = registered(desk, req);
  const op = desk.partner.operations.find((o) => o.id === req.params.operationId && o.client === account._id);
  if (!op) throw notFound('No such operation');
  // Both conditions matter: an operation set back to 'wait' still refuses a new voucher until its
  // old one is cleared, as setOperationStatus(id, 'wait', null) does.
  if (op.status !== 'wait' || op.url_voucher_image)
    throw new HttpError(409, 'The operation does not wait for a voucher');
  // Checked before anything is changed, so after a bad picture the operation still waits and the
  // upload can be repeated.
  const picture = jpegPart(req);
  desk.vouchers.set(op.id, picture);
  // The path is appended directly, so baseUrl() has to end with a slash.
  op.url_voucher_image = `${desk.ctx.baseUrl()}doravelmarket/vouchers/${op.id}.jpg`;
  op.status = 'pending_by_validate';
  const { client: _c, ...visible } = op;
  return { data: visible };
}

/**
 * Accepts an account id or one of its addresses. An unknown account and one with nothing recorded
 * get the same 404.
 */
function devKycRecord(desk: KycDesk, req: Request) {
  const key = jsonBody(req).account;
  const r = desk.records.get(accountByKey(desk.ctx, typeof key === 'string' ? key : '')?._id ?? '');
  if (!r) throw notFound('Nothing sent by this account');
  return r;
}
