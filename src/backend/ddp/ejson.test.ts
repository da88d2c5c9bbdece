/*
 * Checks both directions of the date encoding: which records decode to dates, how deep a value may
 * nest, and that encoding leaves its input unchanged. Two builders make arrays and records of an
 * exact depth, which the limit tests use on either side of `MAX_EJSON_DEPTH`.
 */
import { EjsonDepthError, MAX_EJSON_DEPTH, fromEjson, toEjson } from './ejson';

const nestedArrays = (levels: number): unknown =>
  JSON.parse(`${'['.repeat(levels)}${']'.repeat(levels)}`);
/**
 * The innermost `{}` is a level of its own, so one wrapper fewer is needed: 3 gives
 * `{"a":{"a":{}}}`.
 */
const nestedRecords = (levels: number): unknown =>
  JSON.parse(`${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}`);

describe('fromEjson', () => {
  it.each<[string, unknown, unknown]>([
    ['a date record', { $date: 5 }, new Date(5)],
    ['dates inside lists and records', [{ at: { $date: 7 } }], [{ at: new Date(7) }]],
    ['a $date that is not a number', { $date: '5' }, { $date: '5' }],
    ['a $date beside other keys', { $date: 5, x: 1 }, { $date: 5, x: 1 }],
    ['plain values', [null, 'a', 1, true], [null, 'a', 1, true]],
    ['a bare value', 'text', 'text'],
  ])('decodes %s', (_case, wire, app) => {
    // `fromEjson` writes into its input, so the JSON round trip gives it a copy and keeps the
    // table's value intact.
    expect(fromEjson(JSON.parse(JSON.stringify(wire)))).toEqual(app);
  });

  it.each([
    ['lists', nestedArrays],
    ['records', nestedRecords],
  ])('takes %s nested to the limit and refuses one level more', (_case, nested) => {
    expect(() => fromEjson(nested(MAX_EJSON_DEPTH))).not.toThrow();
    expect(() => fromEjson(nested(MAX_EJSON_DEPTH + 1))).toThrow(EjsonDepthError);
  });

  it('refuses a frame-sized nesting with its own error, not a stack overflow', () => {
    expect(() => fromEjson(nestedArrays(100_000))).toThrow(EjsonDepthError);
  });
});

describe('toEjson', () => {
  it('writes dates as records without changing its input, and drops undefined fields', () => {
    const value = { at: new Date(9), list: [new Date(1)], gone: undefined };
    expect(toEjson(value)).toEqual({ at: { $date: 9 }, list: [{ $date: 1 }] });
    expect(value.at).toBeInstanceOf(Date);
    expect(fromEjson(JSON.parse(JSON.stringify(toEjson(value))))).toEqual({
      at: new Date(9),
      list: [new Date(1)],
    });
  });
});
