/*
 * Splits a multipart/form-data body into its parts and recognises picture types from leading
 * bytes. The parser works on the raw buffer and turns only the headers into text, so binary data
 * survives unchanged. The two functions are independent: a part's contentType is the client's
 * claim, while pictureType looks at the data.
 */
import { badRequest } from './HttpError';

export interface FilePart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** multipart/form-data parts of a request body. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FilePart[] {
  // Group 1 holds a quoted boundary, group 2 an unquoted one, which ends at the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!contentType?.toLowerCase().startsWith('multipart/form-data') || !match)
    throw badRequest('Expected a multipart/form-data body');
  const boundary = Buffer.from(`--${(match[1] ?? match[2]).trim()}`);
  const parts: FilePart[] = [];
  let pos = body.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    // Two dashes right after a boundary mark the end of the body.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // Without a following boundary the last part is incomplete and is dropped.
    if (next === -1) break;
    const chunk = body.subarray(start + 2, next - 2); // CRLF after the boundary, CRLF before the next one
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = chunk.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
      // The word break keeps this from matching inside filename="...".
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        // The data is copied, so a stored part does not keep the whole request body in memory.
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(disposition)?.[1],
          contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim(),
          data: Buffer.from(chunk.subarray(headerEnd + 4)),
        });
      }
    }
    pos = next;
  }
  return parts;
}

/**
 * Data too short for a signature fails its test rather than throwing.
 */
const SIGNATURES: [string, (b: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** The picture type by its leading bytes; what a client claims is not trusted. */
export function pictureType(data: Buffer): string | undefined {
  return SIGNATURES.find(([, test]) => test(data))?.[0];
}
