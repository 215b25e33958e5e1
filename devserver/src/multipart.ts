/*
 * Splits a multipart form that is already held whole in memory. The boundary is read from the
 * Content-Type first and then passed to parseMultipart, which walks the body from one delimiter to
 * the next. A malformed body throws a 400, so the caller gets either the full list of parts or
 * none.
 */
import { HttpError } from './http_utils';

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  // Group 1 is the quoted form and group 2 the bare one. A multipart type without a boundary also
  // gives null.
  return m ? (m[1] ?? m[2]) : null;
}

/** Splits a multipart/form-data body into its parts, in order. A malformed body is a 400. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Bytes before the first delimiter are skipped without an error.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new HttpError(400, 'Multipart body has no boundary line');
  for (;;) {
    pos += delimiter.length;
    // "--" after the delimiter ends the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else throw new HttpError(400, 'Malformed multipart body');
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new HttpError(400, 'Malformed multipart part headers');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter, so it is searched for along with
    // it and stays out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new HttpError(400, 'Multipart body is not terminated');
    const data = body.subarray(headerEnd + 4, next);
    let name: string | null = null;
    let filename: string | null = null;
    let contentType: string | null = null;
    for (const line of headers) {
      // Only the first colon separates name from value; the rest are joined back in.
      const [key, ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (key.toLowerCase() === 'content-disposition') {
        // The word boundary keeps this from matching inside "filename=".
        name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? null;
        filename = /\bfilename="([^"]*)"/i.exec(value)?.[1] ?? null;
      } else if (key.toLowerCase() === 'content-type') {
        contentType = value;
      }
    }
    if (name === null) throw new HttpError(400, 'Multipart part without a name');
    // Copies the bytes, as subarray is only a view that would keep the whole body in memory.
    parts.push({ name, filename, contentType, data: Buffer.from(data) });
    // Steps over the line break so that pos stands on the delimiter, as the top of the loop
    // expects.
    pos = next + 2;
  }
  return parts;
}
