/*
 * Runs the same bytes through protobufjs's own reader and through `PBUtils.tryDecode`, and demands
 * the same message or the same refusal text from both. `expectSameOutcome` makes that comparison
 * and returns the decoded side, so the hand-written varint cases can also pin exact values and
 * messages. Other cases check that a failed decode leaves nothing behind in the shared reader, and
 * how plain arrays and Buffers differ. The last suite takes its classes from `ProtoNameMap` and
 * compares generated bodies whole, cut and altered.
 */
import Long from 'long';
import $protobuf from 'protobufjs/minimal.js';
import { describe, expect, it } from 'vitest';
import { messageType, oddBody, Picks, sampleMessage } from '../../test/fuzz/ProtoSamples';
import { PBReader } from './PBReader';
import { PBUtils, type PBResult } from './PBUtils';
import { proto } from './proto';
import { ProtoNameMap } from './ProtoNameMap';

/**
 * The copy into a plain `Uint8Array` matters: `tryDecode` hands a Node Buffer to protobufjs's own
 * reader, and the comparison would then never reach `PBReader`.
 */
const fromHex = (h: string): Uint8Array => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));
type Decoder = { decode(r: $protobuf.Reader): object };
const classOf = (name: string): Decoder => (proto as unknown as Record<string, Decoder>)[name]!;

/** The outcome protobufjs's own reader gives, in `PBUtils.tryDecode`'s terms. */
function byProtobufjs(className: string, bytes: Uint8Array): PBResult<any> {
  const reader = $protobuf.Reader.create(bytes);
  try {
    return { ok: true, value: classOf(className).decode(reader) };
  } catch (err) {
    const reason = (err as Error).message;
    // Mirrors the suffix rule in `tryDecode`: a reason such as "index out of range: 1 + 10 > 2"
    // already carries its position, others get offset and length appended. The two must change
    // together, or the reasons stop matching.
    const where = / > \d+/.test(reason) ? '' : ` at offset ${reader.pos} of length ${bytes.length}`;
    return { ok: false, reason: className + ': ' + reason + where };
  }
}

/** Same value of the same class (64-bit fields as `Long` of the same sign kind), or the same refusal. */
function expectSameOutcome(className: string, bytes: Uint8Array): PBResult<any> {
  const want = byProtobufjs(className, bytes);
  const got = PBUtils.tryDecode(className, bytes);
  expect(got.ok).toBe(want.ok);
  if (got.ok && want.ok) {
    // The JSON text below does not show which class a value belongs to, so the prototypes are
    // compared separately.
    expect(Object.getPrototypeOf(got.value)).toBe(Object.getPrototypeOf(want.value));
    expect(JSON.stringify(got.value)).toBe(JSON.stringify(want.value));
  } else if (!got.ok && !want.ok) {
    // The text includes the position, so this also catches a fast path that moves `pos` before
    // handing a malformed varint back to protobufjs.
    expect(got.reason).toBe(want.reason);
  }
  return got;
}

// A tag is the field number shifted left by 3, plus the wire type: field 4 as a varint is 20,
// field 3 as a length-delimited entry is 1a. In the 2^32 case the fifth byte is 10 hex: shifted
// left by 28 it falls out of the low word, and shifted right by 4 it puts 1 in the high word,
// giving 4294967296.
describe('64-bit varints read straight into Long', () => {
  // PNPersonal: field 4 exp int64 (tag 20), field 3 attrs map<int32, int64> (tag 1a; entry key 08, value 10).
  // FWRespEnter: field 2 roleId uint64 (tag 10).
  it.each<[string, string, string, string]>([
    ['0', 'PNPersonal', '20 00', '0'],
    ['one byte', 'PNPersonal', '20 7f', '127'],
    ['two bytes', 'PNPersonal', '20 80 01', '128'],
    ['bits 28 to 31 in the fifth byte', 'PNPersonal', '20 ff ff ff ff 0f', '4294967295'],
    ['2^32: the fifth byte feeds the high half', 'PNPersonal', '20 80 80 80 80 10', '4294967296'],
    ['2^53 + 1', 'PNPersonal', '20 81 80 80 80 80 80 80 10', '9007199254740993'],
    ['-1 in ten bytes', 'PNPersonal', '20 ff ff ff ff ff ff ff ff ff 01', '-1'],
    ['the smallest int64', 'PNPersonal', '20 80 80 80 80 80 80 80 80 80 01', '-9223372036854775808'],
    ['bits past 64 in the tenth byte dropped', 'PNPersonal', '20 ff ff ff ff ff ff ff ff ff 7f', '-1'],
    ['non-minimal 0', 'PNPersonal', '20 80 00', '0'],
    ['non-minimal 1 in ten bytes', 'PNPersonal', '20 81 80 80 80 80 80 80 80 80 00', '1'],
    ['the largest uint64', 'FWRespEnter', '10 ff ff ff ff ff ff ff ff ff 01', '18446744073709551615'],
    ['2^60 + 3 unsigned', 'FWRespEnter', '10 83 80 80 80 80 80 80 80 10', '1152921504606846979'],
  ])('%s', (_name, className, hex, value) => {
    const got = expectSameOutcome(className, fromHex(hex));
    // A refused decode leaves `false` here, which the `isLong` check then fails.
    const v = (className === 'PNPersonal' ? got.ok && got.value.exp : got.ok && got.value.roleId) as Long;
    expect(Long.isLong(v)).toBe(true);
    expect(v.unsigned).toBe(className === 'FWRespEnter');
    // Compared as text because a number cannot hold values such as 2^53 + 1 exactly.
    expect(v.toString()).toBe(value);
  });

  // In the last case the entry's 3 bytes end right after tag 10. The following 81 01 would read as
  // 129 if the reader could pass the entry's end, so the refusal shows that the limit holds.
  it.each<[string, string, RegExp]>([
    ['cut after a continuation byte', '20 80', /index out of range/],
    ['cut after nine continuation bytes', '20 ff ff ff ff ff ff ff ff ff', /index out of range/],
    ['eleven bytes', '20 ff ff ff ff ff ff ff ff ff ff 01', /invalid varint encoding at offset \d+/],
    ['a map value cut by its entry', '1a 04 08 01 10 80 20 01', /index out of range/],
    ['a map value running past its entry', '1a 03 08 01 10 81 01', /index out of range/],
  ])('refused as protobufjs refuses it: %s', (_name, hex, reason) => {
    const got = expectSameOutcome('PNPersonal', fromHex(hex));
    expect(got.ok).toBe(false);
    // Equality with protobufjs alone would accept any shared failure; the pattern pins which one
    // it is.
    expect(!got.ok && got.reason).toMatch(reason);
  });

  it('reads map values at the very end of their entries, signed and keyed as protobufjs does', () => {
    // The second entry's length 0d is 13: two bytes of key, one tag and the ten bytes of -1, so
    // the varint ends exactly on the entry's limit.
    const got = expectSameOutcome('PNPersonal', fromHex('1a 04 08 01 10 05  1a 0d 08 02 10 ff ff ff ff ff ff ff ff ff 01'));
    expect(got.ok && Object.entries(got.value.attrs).map(([k, v]) => [k, (v as Long).toString()])).toEqual([
      ['1', '5'],
      ['2', '-1'],
    ]);
  });
});

describe('the shared reader', () => {
  it('starts clean after a decode that failed inside a nested message', () => {
    // The entry says 4 bytes and holds a cut varint: protobufjs stops with the reader bounded by the entry.
    expect(PBUtils.tryDecode('PNPersonal', fromHex('1a 04 08 01 10 80 20 01')).ok).toBe(false);
    const body = proto.PNPersonal.encode({ name: 'after', level: 9, exp: Long.fromNumber(77) }).finish();
    // Goes through the same module-level reader as the failed decode above. A `pos` or `len` left
    // over from it would spoil this result, hence the plain copy, which keeps the body off the
    // Buffer path.
    const got = PBUtils.tryDecode('PNPersonal', new Uint8Array(body));
    expect(got.ok && [got.value.name, got.value.level, got.value.exp.toString()]).toEqual(['after', 9, '77']);
  });

  it('gives bytes fields as views of a plain body, and as Buffers of a Buffer, as protobufjs does', () => {
    const body = proto.BTRespBattleReport.encode({ battle: { records: Uint8Array.of(1, 2, 3) } }).finish();
    const plain = PBUtils.tryDecode('BTRespBattleReport', new Uint8Array(body));
    // A Buffer bypasses the shared reader, and protobufjs picks its Buffer-aware one.
    const buffer = PBUtils.tryDecode('BTRespBattleReport', Buffer.from(body));
    expect(plain.ok && Buffer.isBuffer(plain.value.battle.records)).toBe(false);
    expect(plain.ok && [...plain.value.battle.records]).toEqual([1, 2, 3]);
    expect(buffer.ok && Buffer.isBuffer(buffer.value.battle.records)).toBe(true);
  });

  it('is a protobufjs reader, so the generated decoders take it as it is', () => {
    // Bytes 08 05 are field 1 as a varint with value 5. The decoder is called directly, without
    // `PBUtils`.
    const reader = new PBReader().reset(fromHex('08 05'));
    expect(reader).toBeInstanceOf($protobuf.Reader);
    expect(proto.FWRespHeartbeat.decode(reader).errorCode).toBe(5);
  });
});

describe('every message of the protocol decodes as protobufjs decodes it', () => {
  // An ordinary body and odd ones (64-bit extremes, unknown enumeration numbers, fields twice on the
  // wire), then cut, given continuation bits and flipped bytes: the same value or the same refusal
  // each time. Odd bodies past a few kilobytes (lists drawn past the caps) are left to the fuzz runs.
  const classes = [...new Set(ProtoNameMap.values())].sort();
  const picks = (i: number): Picks => {
    // The 64 numbers, all below 1013, depend only on `i`, so a failing body can be reproduced by
    // running the test again.
    const p = new Picks(Array.from({ length: 64 }, (_, k) => (i * 7919 + k * 104729) % 1013));
    // Short lists: the cuts and flips, not the lengths, are what this is about.
    p.budget = 200;
    return p;
  };

  it.each(classes)('%s', (className) => {
    const type = messageType(className);
    const bodies = [type.encode(type.fromObject(sampleMessage(type))).finish()];
    for (let i = 0; i < 3; i++) bodies.push(oddBody(type, picks(className.length * 31 + i), i === 2));
    for (const [i, made] of bodies.entries()) {
      // Ensures a plain array even if `finish()` returns a Buffer; otherwise both sides would run
      // protobufjs's reader and the test would prove nothing.
      const body = new Uint8Array(made);
      if (body.length > 4096) continue;
      expectSameOutcome(className, body);
      // An empty body has nothing to cut, and the remainder by its length below would be NaN.
      if (body.length === 0) continue;
      // For 10 bytes the cuts keep 1, 5 and 9; the set drops repeats in very short bodies.
      for (const cut of new Set([1, body.length >> 1, body.length - 1])) expectSameOutcome(className, body.slice(0, cut));
      for (let k = 0; k < 4; k++) {
        // Scatters four positions over the body: with 7 bytes and `i` 0 they are 0, 5, 3 and 1.
        // The products stay far below 2^53, so the remainder is exact.
        const at = (k * 2654435761 + i) % body.length;
        const continued = body.slice();
        // Setting the top bit makes a varint's last byte claim that another follows, so the read
        // runs on into the next field or past the end.
        continued[at] = continued[at]! | 0x80;
        expectSameOutcome(className, continued);
        const flipped = body.slice();
        // The masks 55 to 58 hex are never zero, so the byte does change, while its top bit stays
        // as it was: this alters tags, lengths and values rather than where varints end.
        flipped[at] = flipped[at]! ^ (0x55 + k);
        expectSameOutcome(className, flipped);
      }
    }
  });
});
