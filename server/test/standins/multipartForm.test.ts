import {
  formBoundary,
  FormRefusal,
  MAX_FORM_PARTS,
  MAX_PART_HEADER_BYTES,
  MultipartForm,
} from '../../src/standins/multipartForm';

/** A multipart body of text fields, each given by its header lines. */
function body(boundary: string, parts: readonly string[]): Buffer {
  const written = parts.map((headers) => `--${boundary}\r\n${headers}\r\n\r\nvalue\r\n`);
  return Buffer.from(`${written.join('')}--${boundary}--\r\n`, 'latin1');
}
const fields = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => `Content-Disposition: form-data; name="field${i}"`);

/** Scans the body in chunks of `size` bytes, as a socket might hand it over, then parses it. */
async function read(boundary: string, data: Buffer, size: number): Promise<FormData> {
  const form = new MultipartForm(boundary);
  for (let at = 0; at < data.length; at += size) form.scan(data.subarray(at, at + size));
  return form.parse(data);
}

// A boundary with the characters RFC 2046 allows besides letters and digits.
const BOUNDARY = "----form (boundary): 'x'?=1";
// Chunks of one byte, of a few bytes and of a whole body: each boundary falls across chunks
// in the first two, so a scan that forgets the end of the last chunk misses it.
const CHUNK_SIZES = [1, 7, 1 << 20];

describe('a multipart form read in chunks', () => {
  it.each(CHUNK_SIZES)('reads every field of a form within bounds (chunks of %i)', async (size) => {
    const parts = [
      ...fields(MAX_FORM_PARTS - 1),
      `Content-Disposition: form-data; name="last"\r\nX-Padding: ${'p'.repeat(MAX_PART_HEADER_BYTES - 60)}`,
    ];
    const form = await read(BOUNDARY, body(BOUNDARY, parts), size);
    expect([...form.keys()]).toHaveLength(MAX_FORM_PARTS);
    expect(form.get('last')).toBe('value');
  });

  it.each(CHUNK_SIZES)('refuses one part too many (chunks of %i)', async (size) => {
    await expect(read(BOUNDARY, body(BOUNDARY, fields(MAX_FORM_PARTS + 1)), size)).rejects.toThrow(
      new FormRefusal(`Too many parameters. Maximum is ${MAX_FORM_PARTS}.`),
    );
  });

  it.each(CHUNK_SIZES)('refuses a part of overlong headers (chunks of %i)', async (size) => {
    const parts = [
      ...fields(2),
      `Content-Disposition: form-data; name="long"${'\r\na:b'.repeat(MAX_PART_HEADER_BYTES / 5)}`,
    ];
    await expect(read(BOUNDARY, body(BOUNDARY, parts), size)).rejects.toThrow(/headers too long/);
  });
});

describe('the boundary a Content-Type names', () => {
  it.each([
    ['multipart/form-data; boundary=----WebKitFormBoundaryu7Ab3', '----WebKitFormBoundaryu7Ab3'],
    ['Multipart/Form-Data; charset=utf-8; BOUNDARY="a b:c"', 'a b:c'],
    ['multipart/form-data; boundary=x', 'x'],
    ['multipart/form-data; boundary=' + 'b'.repeat(70), 'b'.repeat(70)],
    ['multipart/form-data; boundary=' + 'b'.repeat(71), undefined],
    ['multipart/form-data; boundary="ends in a space "', undefined],
    ['multipart/form-data; boundary="semi;colon"', undefined],
    ['multipart/form-data', undefined],
    ['multipart/mixed; boundary=x', undefined],
    ['not a type', undefined],
  ])('%s gives %s', (contentType, boundary) => {
    expect(formBoundary(contentType)).toBe(boundary);
  });
});
