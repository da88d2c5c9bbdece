/**
 * Recognises an image by its leading bytes, never by the name or type the client claims:
 * the documents screen labels every upload "image/png" whatever it holds.
 */
export type ImageFormat = 'png' | 'jpg' | 'gif' | 'webp';

export interface ImageFacts {
  format: ImageFormat;
  width?: number;
  height?: number;
}

export const CONTENT_TYPES: Readonly<Record<ImageFormat, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(data: Buffer, bytes: readonly number[], at = 0): boolean {
  return data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
}

function ascii(data: Buffer, at: number, text: string): boolean {
  return data.length >= at + text.length && data.toString('latin1', at, at + text.length) === text;
}

/** Width and height from a JPEG's first start-of-frame marker, if it comes before the scan. */
function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) return undefined;
    const marker = data[at + 1] ?? 0;
    // Any marker may follow fill bytes of 0xff; a decoder skips them, so the walk does too.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    if (marker === 0xda) return undefined;
    at += 2 + data.readUInt16BE(at + 2);
  }
  return undefined;
}

function webpSize(data: Buffer): { width: number; height: number } | undefined {
  if (ascii(data, 12, 'VP8X') && data.length >= 30) {
    return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
  }
  if (ascii(data, 12, 'VP8L') && data.length >= 25) {
    const bits = data.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (ascii(data, 12, 'VP8 ') && data.length >= 30) {
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
  }
  return undefined;
}

/** The image's format and, where the header gives it cheaply, its size; undefined for anything else. */
export function identifyImage(data: Buffer): ImageFacts | undefined {
  if (startsWith(data, PNG_SIGNATURE)) {
    return data.length >= 24 && ascii(data, 12, 'IHDR')
      ? { format: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
      : { format: 'png' };
  }
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { format: 'jpg', ...jpegSize(data) };
  if (ascii(data, 0, 'GIF87a') || ascii(data, 0, 'GIF89a')) {
    return data.length >= 10
      ? { format: 'gif', width: data.readUInt16LE(6), height: data.readUInt16LE(8) }
      : { format: 'gif' };
  }
  if (ascii(data, 0, 'RIFF') && ascii(data, 8, 'WEBP'))
    return { format: 'webp', ...webpSize(data) };
  return undefined;
}
