import { MIMEType } from 'node:util';

/**
 * Parts a form may have. The app sends at most five (the file, the preset and the cloud name,
 * or the timestamp and the API key) and the upload operation knows a few dozen parameters in
 * all; parsing fifty parts takes no time a caller would notice, while Node's form parser spends
 * half a second of the one thread every request shares on 200,000 empty ones.
 */
export const MAX_FORM_PARTS = 50;

/**
 * Bytes of header lines one part may carry. A part's headers are its name, a file name and a
 * type: under 400 bytes even with the longest file name a phone keeps (255 bytes). Node's form
 * parser spends over half a microsecond on each header line, so one part of short lines
 * filling the body held the thread for more than a second; at this bound a whole form of them
 * costs a few milliseconds.
 */
export const MAX_PART_HEADER_BYTES = 1024;

/** The characters RFC 2046 allows in a boundary: one to seventy, the last not a space. */
const BOUNDARY = /^[0-9A-Za-z'()+_,./:=? -]{0,69}[0-9A-Za-z'()+_,./:=?-]$/;
const DASH = 0x2d;
const HEADERS_END = Buffer.from('\r\n\r\n', 'latin1');

/** A multipart body refused before or while it is parsed; the message says why. */
export class FormRefusal extends Error {}

/** The boundary a `multipart/form-data` Content-Type names, if it is one RFC 2046 allows. */
export function formBoundary(contentType: string): string | undefined {
  let type: MIMEType;
  try {
    type = new MIMEType(contentType);
  } catch {
    return undefined;
  }
  if (type.essence !== 'multipart/form-data') return undefined;
  const boundary = type.params.get('boundary');
  return boundary !== null && BOUNDARY.test(boundary) ? boundary : undefined;
}

/**
 * Reads a multipart form within bounds. Every part begins at an occurrence of the boundary, and
 * the parser ends each part's content at the next one, so the occurrences found while the body
 * arrives bound the parts from above: a form of too many is refused after its first parts,
 * before the rest is read or any of it parsed. The places found then bound each part's headers
 * before the parser sees them.
 */
export class MultipartForm {
  private readonly pattern: Buffer;
  /** Where each occurrence of the boundary starts, as offsets into the body. */
  private readonly found: number[] = [];
  /** The end of what was scanned: an occurrence may begin there and end in the next chunk. */
  private tail: Buffer = Buffer.alloc(0);
  private scanned = 0;

  constructor(private readonly boundary: string) {
    this.pattern = Buffer.from(boundary, 'latin1');
  }

  /** Takes the body's next chunk; throws a FormRefusal once it holds too many parts. */
  scan(chunk: Buffer): void {
    const data = this.tail.length === 0 ? chunk : Buffer.concat([this.tail, chunk]);
    const offset = this.scanned - this.tail.length;
    let from = 0;
    for (let at = data.indexOf(this.pattern); at !== -1; at = data.indexOf(this.pattern, from)) {
      this.found.push(offset + at);
      // A form of n parts holds n + 1 boundaries: one before each part and the closing one.
      if (this.found.length > MAX_FORM_PARTS + 1) {
        throw new FormRefusal(`Too many parameters. Maximum is ${MAX_FORM_PARTS}.`);
      }
      from = at + this.pattern.length;
    }
    this.scanned += chunk.length;
    this.tail = data.subarray(Math.max(from, data.length - (this.pattern.length - 1)));
  }

  /** The form in the whole body, once every chunk of it has been scanned. */
  async parse(body: Buffer): Promise<FormData> {
    for (const at of this.found) {
      const headersStart = at + this.pattern.length;
      if (body[headersStart] === DASH && body[headersStart + 1] === DASH) continue;
      // The boundary's own line end, the header lines, and the blank line that closes them.
      const window = body.subarray(headersStart, headersStart + MAX_PART_HEADER_BYTES + 4);
      // A body that ends inside the window is cut short, which the parser itself refuses.
      if (window.length === MAX_PART_HEADER_BYTES + 4 && window.indexOf(HEADERS_END) === -1) {
        throw new FormRefusal(
          `Parameter headers too long. Maximum is ${MAX_PART_HEADER_BYTES} bytes.`,
        );
      }
    }
    try {
      // The parser is handed the boundary checked here, not the client's header, so it cuts
      // the body at exactly the places that were counted.
      return await new Request('http://image-host.invalid/', {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary="${this.boundary}"` },
        body,
      }).formData();
    } catch {
      throw new FormRefusal('The multipart form could not be read');
    }
  }
}
