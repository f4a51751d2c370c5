/*
 * Takes accounts through the partner's identity checks over HTTP, with JSON forms and multipart
 * picture uploads. The steps depend on each other: registration comes before everything, three
 * identity documents before the personal information, and the service document before the
 * domicile. The pictures are built in memory by jpeg, whose chosen width and height let a test
 * recognise them in answers and stored records. One server serves all the tests, but each takes a
 * fresh handshake, so records stay apart. What the routes do not show is read from server.buy.
 */
import { api } from '../../../test-support/api';
import { handshake } from '../../../test-support/handshakeClient';
import { jpegSize } from '../../media/pictureHeader';
import type { WalletServerHandle } from '../../startWalletServer';
import { startWalletServer } from '../../startWalletServer';

/** The smallest stream jpegSize reads: SOI, an APP0 segment, then a baseline frame header. */
function jpeg(width: number, height: number): Buffer {
  const app0 = [
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  ];
  // Height comes before width, each as two bytes with the high one first: 1080 becomes 4 and 56.
  // Sizes must stay below 65536, since Buffer.from keeps only the low eight bits of each entry.
  const sof0 = [
    0xff,
    0xc0,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x01,
    0x01,
    0x11,
    0x00,
  ];
  // There is no image data between the frame header and the end marker, so these buffers suit code
  // that reads headers but not a real decoder.
  return Buffer.from([0xff, 0xd8, ...app0, ...sof0, 0xff, 0xd9]);
}

/**
 * Each part is a field name, its bytes and its MIME type, so a test can get any one of them wrong
 * on its own.
 */
async function upload(
  server: WalletServerHandle,
  headers: Record<string, string>,
  path: string,
  parts: [string, Buffer, string][],
) {
  // fetch derives the multipart Content-Type and its boundary from the form. A Content-Type among
  // the passed headers would replace it and leave the body unreadable.
  const form = new FormData();
  // append keeps parts that share a name, which the test with two "file" parts relies on; set
  // would leave only the last.
  for (const [name, data, type] of parts)
    form.append(name, new Blob([new Uint8Array(data)], { type }), `file${Math.random()}`);
  const res = await fetch(`${server.url}doravelmarket/${path}`, { method: 'POST', headers, body: form });
  // The body is parsed for refusals too, so an answer that is not JSON makes the upload reject.
  return { status: res.status, body: await res.json() };
}

/**
 * The accepted words mix languages: gender is Spanish and marital status English. The refusal
 * table below uses "Male" and "soltero" to hold each field to its own list.
 */
const PERSON = {
  birthday: '1995-05-22',
  first_name: 'Ana',
  last_name: 'Paz',
  gender: 'Mujer',
  marital_status: 'single',
  nationality: 'ARG',
  politically_exposed: false,
  document_type: 'DNI',
  document_number: '30111222',
};
/**
 * The country comes back as declared_domicile once the domicile is accepted.
 */
const DOMICILE = {
  postal_code: '1000',
  street_address: 'Calle',
  street_number: '12',
  telephone_number: '555',
  city: 'Rosario',
  country: 'COL',
};

describe('partner identity checks', () => {
  let server: WalletServerHandle;
  beforeAll(async () => {
    server = await startWalletServer({ port: 0 });
  });
  afterAll(() => server.close());

  it('reads the frame size of a JPEG and refuses other bytes', () => {
    expect(jpegSize(jpeg(607, 1080))).toEqual({ width: 607, height: 1080 });
    expect(jpegSize(Buffer.from('\x89PNG\r\n'))).toBeUndefined();
    // A stream cut off right after its start must give undefined rather than a size read past the
    // end.
    expect(jpegSize(Buffer.from([0xff, 0xd8, 0xff]))).toBeUndefined();
  });

  it('asks for the token and the wallet header, and a registration before anything else', async () => {
    const { headers, client } = await handshake(server);
    expect(
      (await api(server, { wallet: headers.wallet }).post('doravelmarket/client', { email: 'a@b.co' })).status,
    ).toBe(401);
    // The token is genuine but was issued to another wallet name, and the wallet is part of its
    // signed claims.
    expect(
      (await api(server, { ...headers, wallet: 'other' }).post('doravelmarket/client', { email: 'a@b.co' })).status,
    ).toBe(401);
    // From here the login is valid, so the 404 comes from the missing registration, for a form and
    // an upload alike.
    expect(
      (await api(server, headers).post('doravelmarket/client/bank', { name: 'B', cbu: '1', identification: '2' }))
        .status,
    ).toBe(404);
    expect(
      (await upload(server, headers, 'client/documents/front_document', [['file', jpeg(10, 1080), 'image/jpeg']]))
        .status,
    ).toBe(404);
    // The refused calls must not have created a record as a side effect.
    expect(server.buy.kyc!.recordOf(client._id)).toBeUndefined();
  });

  it.each(['ab', 'a@b', 'a@@b.co', 'a b@c.co', '@b.co'])('refuses the e-mail %p', async (email) => {
    const { headers } = await handshake(server);
    const answer = await api(server, headers).post('doravelmarket/client', { email });
    // Comparing the whole answer also proves that the error body holds nothing besides the
    // message.
    expect(answer).toEqual({ status: 400, body: { message: expect.any(String) } });
  });

  it('registers, takes the three documents then the personal information, the service then the domicile, and the bank', async () => {
    const { headers, client } = await handshake(server);
    const a = api(server, headers);
    const registered = await a.post('doravelmarket/client', { email: 'ana@example.com' });
    expect(registered.status).toBe(200);
    expect(registered.body).toEqual(expect.objectContaining({ id: expect.any(String), email: 'ana@example.com' }));
    expect((await a.get('doravelmarket/client')).body.id).toBe(registered.body.id);

    // the documents come first
    expect((await a.post('doravelmarket/client/personal-information', PERSON)).body.message).toMatch(
      /front_document, back_document, dni_selfie/,
    );
    // The selfie is held back so that the next attempt can check that the message still names it.
    for (const type of ['front_document', 'back_document']) {
      expect(
        await upload(server, headers, `client/documents/${type}`, [['file', jpeg(607, 1080), 'image/jpeg']]),
      ).toEqual({
        status: 200,
        body: { type, width: 607, height: 1080 },
      });
    }
    expect((await a.post('doravelmarket/client/personal-information', PERSON)).body.message).toMatch(/dni_selfie/);
    await upload(server, headers, 'client/documents/dni_selfie', [['file', jpeg(1440, 1080), 'image/jpeg']]);
    const informed = await a.post('doravelmarket/client/personal-information', PERSON);
    expect(informed.status).toBe(200);
    // Each form moves only its own check from pending to checking; the other two stay as they
    // were.
    expect(informed.body.kyc).toEqual({ information: 'checking', domicile: 'pending', bank: 'pending' });

    // The three identity documents do not count for the domicile, which needs the service
    // document.
    expect((await a.post('doravelmarket/client/domicile', DOMICILE)).body.message).toMatch(/service/);
    await upload(server, headers, 'client/documents/service', [['file', jpeg(800, 1080), 'image/jpeg']]);
    const housed = await a.post('doravelmarket/client/domicile', DOMICILE);
    expect(housed.body).toEqual(
      expect.objectContaining({
        declared_domicile: 'COL',
        kyc: { information: 'checking', domicile: 'checking', bank: 'pending' },
      }),
    );
    // The bank form follows no upload of its own and goes straight to checking.
    const banked = await a.post('doravelmarket/client/bank', { name: 'Banco', cbu: '0001', identification: '20-1' });
    expect(banked.body.kyc.bank).toBe('checking');

    // Records are looked up by account id, not by the partner id that registration returned.
    const record = server.buy.kyc!.recordOf(client._id)!;
    expect(Object.keys(record.documents).sort()).toEqual(['back_document', 'dni_selfie', 'front_document', 'service']);
    expect(record.documents.dni_selfie).toEqual(
      expect.objectContaining({ width: 1440, height: 1080, contentType: 'image/jpeg', parts: 1 }),
    );
    // The personal information is stored exactly as sent, with no field added or dropped.
    expect(record.personalInformation).toEqual(PERSON);
    const dev = await a.post('dev/doravelmarket/kyc', { account: client._id });
    expect(dev.status).toBe(200);
    expect(dev.body.bank).toEqual({ name: 'Banco', cbu: '0001', identification: '20-1' });
  });

  it.each([
    ['gender', { gender: 'Male' }],
    ['marital status', { marital_status: 'soltero' }],
    ['flag', { politically_exposed: 'no' }],
    ['nationality', { nationality: 'XXX' }],
    ['empty field', { document_number: '' }],
  ])('refuses a personal information with a wrong %s', async (_what, change) => {
    const { headers } = await handshake(server);
    await api(server, headers).post('doravelmarket/client', { email: 'p@example.com' });
    // All the required documents are uploaded first, so the changed field is the only thing left
    // to refuse.
    for (const type of ['front_document', 'back_document', 'dni_selfie']) {
      await upload(server, headers, `client/documents/${type}`, [['file', jpeg(1, 1080), 'image/jpeg']]);
    }
    const answer = await api(server, headers).post('doravelmarket/client/personal-information', {
      ...PERSON,
      ...change,
    });
    expect(answer).toEqual({ status: 400, body: { message: expect.any(String) } });
    // A refused form must leave the check at pending, so that the account can still send a correct
    // one.
    expect((await api(server, headers).get('doravelmarket/client')).body.kyc.information).toBe('pending');
  });

  it('refuses uploads that are not one JPEG part, a domicile outside the four countries and an empty bank field', async () => {
    const { headers } = await handshake(server);
    // Without this registration the uploads below would get 404 before their content mattered.
    await api(server, headers).post('doravelmarket/client', { email: 'q@example.com' });
    const png = Buffer.from('\x89PNG\r\n\x1a\n0000');
    expect((await upload(server, headers, 'client/documents/service', [['file', png, 'image/png']])).status).toBe(400);
    // A good JPEG under another field name is refused: the part must be called "file".
    expect(
      (await upload(server, headers, 'client/documents/service', [['picture', jpeg(1, 1), 'image/jpeg']])).status,
    ).toBe(400);
    expect(
      (
        await upload(server, headers, 'client/documents/service', [
          ['file', jpeg(1, 1), 'image/jpeg'],
          ['file', jpeg(1, 1), 'image/jpeg'],
        ])
      ).status,
    ).toBe(400);
    // The document type is taken from the path and must be one the server knows.
    expect(
      (await upload(server, headers, 'client/documents/passport', [['file', jpeg(1, 1), 'image/jpeg']])).status,
    ).toBe(400);
    // A valid service document removes the other reason for refusal, leaving the country to
    // explain the 400.
    await upload(server, headers, 'client/documents/service', [['file', jpeg(1, 1), 'image/jpeg']]);
    expect(
      (await api(server, headers).post('doravelmarket/client/domicile', { ...DOMICILE, country: 'URY' })).status,
    ).toBe(400);
    // A field holding only a space counts as empty.
    expect(
      (await api(server, headers).post('doravelmarket/client/bank', { name: 'B', cbu: ' ', identification: '1' }))
        .status,
    ).toBe(400);
  });

  it('takes one voucher for an own operation waiting for it', async () => {
    const { headers, client } = await handshake(server);
    const other = await handshake(server);
    // Both accounts register, so the 404 for the second one below is about ownership and not about
    // a missing registration.
    for (const h of [headers, other.headers])
      await api(server, h).post('doravelmarket/client', { email: 'v@example.com' });
    // The operation is written straight into the server's list, which avoids the approval and the
    // rate that the order route asks for. Its client must be the account id, because ownership is
    // decided by it.
    const op = {
      id: `op${client._id}`,
      client: client._id,
      status: 'wait',
      currency_in: 'ars',
      amount_in: '5000',
      currency_out: 'btc',
      amount_out: '0.0002',
      address: 'x',
      created_at: new Date(0).toISOString(),
      url_voucher_image: null,
    };
    // The copy differs only in id and status, so its 409 can come only from being cancelled.
    server.buy.operations.push(op, { ...op, id: `${op.id}c`, status: 'cancel' });
    const path = `client/proof-of-payment/${op.id}/cash-in`;
    const file: [string, Buffer, string][] = [['file', jpeg(500, 1080), 'image/jpeg']];
    expect((await upload(server, other.headers, path, file)).status).toBe(404);
    expect((await upload(server, headers, `client/proof-of-payment/${op.id}c/cash-in`, file)).status).toBe(409);
    const paid = await upload(server, headers, path, file);
    expect(paid.status).toBe(200);
    expect(paid.body.data).toEqual(
      expect.objectContaining({ status: 'pending_by_validate', url_voucher_image: expect.stringContaining(op.id) }),
    );
    // Vouchers are kept by operation id, apart from the documents of the account.
    expect(server.buy.kyc!.vouchers.get(op.id)).toEqual(expect.objectContaining({ height: 1080 }));
    // The first upload moved the status from wait to pending_by_validate, so the same request now
    // conflicts.
    expect((await upload(server, headers, path, file)).status).toBe(409);
  });
});
