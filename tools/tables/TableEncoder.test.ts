/*
 * Round-trips rows through `TableEncoder` and the generated `AllTypesT` reader, so a disagreement
 * between the two about field order or wire form shows up as a wrong value. Rows start from
 * `allTypesRow`, which takes the fields a test overrides, and the encoded bytes go back in through
 * `ByteBuf`. One test looks at raw bytes, because the value read back cannot show the lowest bit
 * of a large long. The rest feed in bad input and compare the error text, which makes the wording
 * of the encoder's messages part of what is tested.
 */
import { describe, it, expect } from 'vitest';
import { ByteBuf } from '../../src/tables/ByteBuf';
import { AllTypesT, Color } from '../../test/tables/gen/sample';
import { allTypesRow } from '../../test/tables/sampleRows';
import { testSchema } from '../../test/tables/TestTables';
import { TableEncoder } from './TableEncoder';
import { EncodeError } from './EncodeError';

/**
 * `rows` is `unknown` so that malformed shapes compile. 'rows.json' is only the label that starts
 * each message; no file is opened.
 */
const encode = (rows: unknown) => new TableEncoder(testSchema()).encodeTable('sample.AllTypesT', rows, 'rows.json');

describe('encoder and generated readers agree', () => {
  it('on every type word and nested shape', () => {
    // Values sit at the edges of their types: the lowest int, -2^63 as a string because it lies
    // beyond 2^53, and 2^53 - 1 as the largest long accepted as a number.
    const full = allTypesRow({
      id: -2147483648,
      big: '-9223372036854775808',
      amount: 9007199254740991,
      flag: true,
      text: 'héllo 世界 😀',
      ratio: 0.1,
      precise: -1e-300,
      color: 'BLUE',
      maybeInt: 2147483647,
      maybePair: { name: 'p', amount: -3 },
      ints: [0, 127, 128, 16384, -1],
      pairs: [
        { name: 'a', amount: 1 },
        { name: '', amount: 1099511627776 },
      ],
      named: [
        ['x', 1],
        ['', -2],
      ],
      byColor: [
        [Color.RED, ['r']],
        ['GREEN', []],
      ],
      grid: [[1, 2], [], [3]],
      maybeList: ['one'],
      gaps: [1, null, 3],
      offset: { x: -0.5, y: 1e10 },
      cost: [{ resType: 2, id: 3, count: 4 }],
    });
    // `maybeList: []` is present but empty: the encoder writes true and then size 0, so it must
    // come back as a list and not as undefined.
    const sparse = allTypesRow({ id: 2, big: 4294967296, amount: '-4294967296', color: 3, maybeList: [] });
    const t = new AllTypesT(new ByteBuf(encode([full, sparse])));
    const a = t.getDataById(-2147483648)!;
    // The expectations differ from the input where the encoding changes a value: floats are
    // rounded to 32 bits, 'BLUE' returns as its number, and the null in `gaps` returns as
    // undefined.
    expect(a).toMatchObject({
      big: -9223372036854775808,
      amount: 9007199254740991,
      flag: true,
      text: 'héllo 世界 😀',
      ratio: Math.fround(0.1),
      precise: -1e-300,
      color: Color.BLUE,
      maybeInt: 2147483647,
      maybePair: { name: 'p', amount: -3 },
      ints: [0, 127, 128, 16384, -1],
      pairs: [
        { name: 'a', amount: 1 },
        { name: '', amount: 1099511627776 },
      ],
      grid: [[1, 2], [], [3]],
      maybeList: ['one'],
      gaps: [1, undefined, 3],
      offset: { x: -0.5, y: Math.fround(1e10) },
      cost: [{ resType: 2, id: 3, count: 4 }],
    });
    expect([...a.named]).toEqual([
      ['x', 1],
      ['', -2],
    ]);
    // The keys were given once as a number and once as a member name; both are written as ints.
    expect([...a.byColor]).toEqual([
      [1, ['r']],
      [2, []],
    ]);
    const b = t.getDataById(2)!;
    expect(b).toMatchObject({ big: 4294967296, amount: -4294967296, color: 3, maybeInt: undefined, maybePair: undefined, maybeList: [] });
  });

  it('writes a long beyond 2^53 given as a decimal string exactly', () => {
    // 9007199254740993 is 2^53 + 1, which a number literal would round to 2^53 before the encoder
    // saw it.
    const bytes = encode([allTypesRow({ big: '9007199254740993' })]);
    // The 8-byte form: FE, then 56 bits big-endian.
    const at = Array.from(bytes).findIndex((x, i) => x === 0xfe && bytes[i + 1] === 0x20);
    expect(Array.from(bytes.subarray(at, at + 8))).toEqual([0xfe, 0x20, 0x00, 0x00, 0x00, 0x00, 0x00, 0x01]);
    // The bytes are exact, but the reader returns a number, so 2^53 + 1 comes back as 2^53.
    expect(new AllTypesT(new ByteBuf(bytes)).getDataById(1)!.big).toBe(9007199254740992);
  });
});

describe('encoder refuses bad rows, naming the source, row and field', () => {
  // Rows count from 0. An undefined field counts as missing, while null counts as present and
  // fails the type check; null stands for absent only inside lists and maps.
  it.each([
    ['an unknown field', [allTypesRow(), allTypesRow({ id: 2, colour: 1 })], 'rows.json: row 1, field colour: unknown field of AllTypes'],
    ['a missing field', [{ ...allTypesRow(), text: undefined }], 'rows.json: row 0, field text: missing field of AllTypes (string)'],
    ['a string for an int', [allTypesRow({ id: '1' })], 'rows.json: row 0, field id: expected int (a 32-bit integer), got "1"'],
    ['an int out of range', [allTypesRow({ id: 2147483648 })], 'rows.json: row 0, field id: expected int (a 32-bit integer), got number 2147483648'],
    [
      'a long beyond 2^53 as a number',
      [allTypesRow({ big: 2 ** 53 + 2 })],
      'rows.json: row 0, field big: expected long, got number 9007199254740994; beyond 2^53 write it as a decimal string',
    ],
    [
      'a long beyond 64 bits',
      [allTypesRow({ amount: '9223372036854775808' })],
      'rows.json: row 0, field amount: expected long-number (a 64-bit integer), got "9223372036854775808"',
    ],
    ['a number for a bool', [allTypesRow({ flag: 1 })], 'rows.json: row 0, field flag: expected bool, got number 1'],
    ['a float out of range', [allTypesRow({ ratio: 1e39 })], 'rows.json: row 0, field ratio: expected a finite float, got number 1e+39'],
    ['an unknown enum member', [allTypesRow({ color: 'PINK' })], 'rows.json: row 0, field color: "PINK" is not a member of Color'],
    ['null for an absent optional field', [allTypesRow({ maybeInt: null })], 'rows.json: row 0, field maybeInt: expected int (a 32-bit integer), got null'],
    [
      'a wrong type deep in a list',
      [
        allTypesRow({
          pairs: [
            { name: 'a', amount: 1 },
            { name: 'b', amount: 'x' },
          ],
        }),
      ],
      'rows.json: row 0, field pairs[1].amount: expected long-number (a 64-bit integer), got "x"',
    ],
    [
      'a map as an object',
      [allTypesRow({ named: { a: 1 } })],
      'rows.json: row 0, field named: expected a map as an array of [key, value] pairs, got an object',
    ],
    ['a map entry that is no pair', [allTypesRow({ named: [['a', 1, 2]] })], 'rows.json: row 0, field named[0]: expected a [key, value] pair, got an array'],
    ['an unknown field in a bean', [allTypesRow({ offset: { x: 1, y: 2, z: 3 } })], 'rows.json: row 0, field offset.z: unknown field of Vec2Conf'],
    ['rows that are no array', { id: 1 }, 'rows.json: expected an array of rows, got an object'],
    ['a row that is no object', [[1]], 'rows.json: row 0: expected an object (AllTypes), got an array'],
  ])('%s', (_label, rows, message) => {
    // Stays undefined when `encode` does not throw, so the instance check below then fails.
    // Catching by hand also allows comparing the whole message, where `toThrow` with a string
    // accepts a partial match.
    let caught: unknown;
    try {
      encode(rows);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(EncodeError);
    expect((caught as Error).message).toBe(message);
  });

  it('refuses a table the schema does not hold', () => {
    // The table lookup comes before any check of the rows, so the message has no row or field
    // part.
    expect(() => new TableEncoder(testSchema()).encodeTable('sample.NopeT', [], 'x.json')).toThrow('x.json: no table sample.NopeT in the schema');
  });
});
