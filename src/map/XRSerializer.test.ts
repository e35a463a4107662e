/*
 * Checks that values survive a trip through `Serialize` and `Deserialize`, and that malformed or
 * oversized bytes are refused with a telling error. Bad inputs are partly cut from serialised
 * values and partly built byte by byte. The limits are static state shared by the tests, so they
 * are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_XR_LIMITS, XRSerializer } from './XRSerializer';

/** A behaviour-tree-shaped record, as tree files carry it. */
const tree = {
  graph: { root: 'n1' },
  nodes: [
    { id: 'n1', class_type: 'Sequence', inputs: {}, outputs: { done: 'n2' }, children: ['n2', 'n3'] },
    { id: 'n2', class_type: 'Wait', inputs: { seconds: 1.5 }, outputs: {}, children: [] },
    { id: 'n3', class_type: 'Log', inputs: { text: '完成', loud: false }, outputs: {}, children: [] },
  ],
};

/** A str32 header claiming `length` bytes of text, followed by only a few. */
function str32(length: number): Uint8Array {
  // The length is written high byte first: 0xfffffff0 gives 0xff, 0xff, 0xff, 0xf0, with just two
  // bytes of text behind it.
  return new Uint8Array([0xdb, (length >>> 24) & 0xff, (length >>> 16) & 0xff, (length >>> 8) & 0xff, length & 0xff, 0x61, 0x62]);
}

describe('XRSerializer', () => {
  afterEach(() => {
    // The setter also drops the cached decoder, so the next test decodes with the default bounds.
    XRSerializer.Limits = DEFAULT_XR_LIMITS;
  });

  it.each([
    ['nested records', { a: { b: { c: { d: 1 } } } }],
    ['lists', [1, [2, [3, []]], 'x']],
    ['text-keyed maps', { FOG: [1], 中文: 'x', '': 0, '1': true }],
    ['integers', [0, 1, -1, 127, 128, -33, 65535, -2147483648, 4294967295, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER]],
    ['doubles', [0.1, -2.5, 1e-300, 1.7976931348623157e308, Math.PI]],
    ['texts', ['', 'a', '地图', 'x'.repeat(70000)]],
    ['booleans and null', [true, false, null]],
    ['a behaviour-tree record', tree],
  ])('round-trips %s', (_what, value) => {
    expect(XRSerializer.Deserialize(XRSerializer.Serialize(value))).toEqual(value);
  });

  // `toStrictEqual` matters here: `toEqual` would also accept a `b` that is present but undefined.
  it('leaves absent fields out', () => {
    expect(XRSerializer.Deserialize(XRSerializer.Serialize({ a: 1, b: undefined }))).toStrictEqual({ a: 1 });
  });

  // The truncated row stops inside the key "id": its 12 bytes end after the "i". The oversized
  // text must fail on its claimed length, not on the bytes that are lacking, which is why its
  // pattern names the limit.
  it.each([
    ['no bytes', new Uint8Array(0), /no bytes/],
    ['truncated bytes', XRSerializer.Serialize({ layers: [{ id: 1, name: 'ground' }] }).subarray(0, 12), /XRSerializer: .*insufficient data/i],
    ['an oversized text length', str32(0xfffffff0), /maxStrLength/],
    ['trailing bytes', new Uint8Array([...XRSerializer.Serialize({ a: 1 }), 0x01]), /Extra 1 of/],
    ['a "__proto__" key', new Uint8Array([0x81, 0xa9, ...new TextEncoder().encode('__proto__'), 0x80]), /__proto__/],
    ['a number key', new Uint8Array([0x81, 0x01, 0x02]), /key must be a text/],
    ['an extension value', new Uint8Array([0xd4, 0x05, 0x00]), /XRSerializer: .*ext/i],
  ])('refuses %s with a reason', (_what, bytes, reason) => {
    expect(() => XRSerializer.Deserialize(bytes)).toThrow(reason);
  });

  // The bytes hold {"__proto__": {"x": 1}}. Had the key been applied to the shared object
  // prototype, a new empty object would now show an `x`.
  it('does not give a refused "__proto__" key a chance to change a prototype', () => {
    const bytes = new Uint8Array([0x81, 0xa9, ...new TextEncoder().encode('__proto__'), 0x81, 0xa1, 0x78, 0x01]);
    expect(() => XRSerializer.Deserialize(bytes)).toThrow();
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  // Each value goes just past or well over its bound: four items against 3, two entries against 1,
  // and 10 bytes (1 for the map, 4 for "abc", 5 for "defg") against 4.
  it.each([
    ['list', { maxArrayLength: 3 }, [1, 2, 3, 4], /maxArrayLength/],
    ['map', { maxMapLength: 1 }, { a: 1, b: 2 }, /maxMapLength/],
    ['input', { maxBytes: 4 }, { abc: 'defg' }, /over the limit of 4/],
  ])('bounds a %s by its setting', (_what, limit, value, reason) => {
    const bytes = XRSerializer.Serialize(value);
    // The bounds must be set before decoding, because the decoder is built from them at the first
    // `Deserialize` after a change. `Serialize` does not consult them.
    XRSerializer.Limits = { ...DEFAULT_XR_LIMITS, ...limit };
    expect(() => XRSerializer.Deserialize(bytes)).toThrow(reason);
  });
});
