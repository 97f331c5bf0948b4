// A received multipart/form-data body split into its parts with their bytes untouched, so a
// test can check part order, names, file names, content types and file bytes.

export interface ReceivedPart {
  name: string;
  /** Absent for a text field. */
  fileName?: string;
  /** Absent when the part declares none. */
  contentType?: string;
  data: Uint8Array;
}

const CRLF = Buffer.from('\r\n');

function dispositionParam(disposition: string, param: string): string | undefined {
  return new RegExp(`;\\s*${param}="([^"]*)"`, 'i').exec(disposition)?.[1];
}

/** Throws on anything but a whole, well-formed body, so a truncated upload cannot pass. */
export function multipartParts(body: Uint8Array, contentType: string): ReceivedPart[] {
  const boundary = /^multipart\/form-data;.*\bboundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  if (boundary === undefined) throw new Error(`No multipart boundary in "${contentType}"`);
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.length);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first delimiter has no line break before it.
  if (!bytes.subarray(0, delimiter.length - 2).equals(delimiter.subarray(2))) {
    throw new Error('The body does not start with the boundary');
  }
  const parts: ReceivedPart[] = [];
  let at = delimiter.length - 2;
  for (;;) {
    const after = bytes.subarray(at, at + 2).toString('latin1');
    if (after === '--') return parts;
    if (after !== '\r\n') throw new Error(`Unexpected bytes after a boundary at ${at}`);
    const start = at + 2;
    const end = bytes.indexOf(delimiter, start);
    if (end < 0) throw new Error('The body ends before its closing boundary');
    const headEnd = bytes.indexOf(Buffer.concat([CRLF, CRLF]), start);
    if (headEnd < 0 || headEnd > end) throw new Error(`A part at ${start} has no header end`);
    const headers = new Map<string, string>();
    for (const line of bytes.subarray(start, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new Error(`Malformed part header "${line}"`);
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = dispositionParam(disposition, 'name');
    if (!/^form-data\s*;/i.test(disposition) || name === undefined) {
      throw new Error(`A part at ${start} has no form-data name`);
    }
    const fileName = dispositionParam(disposition, 'filename');
    const type = headers.get('content-type');
    parts.push({
      name,
      ...(fileName === undefined ? {} : { fileName }),
      ...(type === undefined ? {} : { contentType: type }),
      data: body.subarray(headEnd + 4, end),
    });
    at = end + delimiter.length;
  }
}
