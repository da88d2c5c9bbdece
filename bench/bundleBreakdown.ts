/**
 * What a file of the web export is made of, read from its source map: the bytes each package
 * (or folder of ours) accounts for, raw and gzipped on their own.
 */
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export interface PartSize {
  readonly part: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

interface Mapping {
  readonly line: number;
  readonly column: number;
  readonly source: number | null;
}

/** The mappings of a source map (version 3), as Base64 VLQ segments per generated line. */
function mappingsOf(mappings: string): Mapping[] {
  const found: Mapping[] = [];
  let source = 0;
  mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += fields[0] ?? 0;
      if (fields.length >= 4) source += fields[1] ?? 0;
      found.push({ line: lineIndex, column, source: fields.length >= 4 ? source : null });
    }
  });
  return found;
}

/** `react-native-web`, `@react-navigation/stack`, or for our own files `src/<layer>/<folder>`. */
export function partOf(source: string | null): string {
  // The bundler maps no source for its module wrappers, nor for JSON modules (icon glyph maps).
  if (!source) return '(unmapped: wrappers, JSON)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope?.startsWith('@') ? `${scope}/${name}` : (scope ?? source);
  }
  const ours = source.indexOf('/src/');
  if (ours >= 0)
    return `src/${source
      .slice(ours + 5)
      .split('/')
      .slice(0, 2)
      .join('/')}`;
  return source;
}

/** The parts of `jsFile` by gzip size, largest first; null when it has no source map beside it. */
export function breakdown(jsFile: string): PartSize[] | null {
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) return null;
  const code = readFileSync(jsFile, 'utf8');
  const lineStarts = [0];
  for (let i = 0; i < code.length; i += 1) if (code[i] === '\n') lineStarts.push(i + 1);
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const starts = mappingsOf(map.mappings).map(({ line, column, source }) => ({
    at: (lineStarts[line] ?? 0) + column,
    part: partOf(source === null ? null : (map.sources[source] ?? null)),
  }));
  starts.sort((a, b) => a.at - b.at);
  const pieces = new Map<string, string[]>();
  starts.forEach(({ at, part }, index) => {
    const end = starts[index + 1]?.at ?? code.length;
    const list = pieces.get(part) ?? [];
    list.push(code.slice(at, end));
    pieces.set(part, list);
  });
  return [...pieces]
    .map(([part, list]) => {
      const text = list.join('');
      return { part, bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text).length };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
