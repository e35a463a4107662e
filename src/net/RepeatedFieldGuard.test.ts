/*
 * Runs the guard over bodies written by hand with the protobufjs writer, so that each wire form of
 * a repeated field can be counted, overfilled or broken at will. Most cases use a small table and
 * caps low enough to pass with a handful of elements; the last ones use the real shape table and
 * the default cap. Verdicts are compared as whole strings, so class, field, count and cap must all
 * be right.
 */
import $protobuf from 'protobufjs/minimal.js';
import { describe, expect, it } from 'vitest';
import type { ProtoShapeField } from './gen/ProtoShapeTable';
import { ProtoShapeTable } from './gen/ProtoShapeTable';
import { DEFAULT_MAX_REPEATED, RepeatedFieldGuard } from './RepeatedFieldGuard';

// A small schema in table form: Outer { repeated uint32 ids = 1; repeated fixed32 f4 = 2;
// repeated double f8 = 3; repeated Inner items = 4; Inner one = 5; map<string, Inner> byName = 6;
// repeated string names = 7 }, Inner { repeated sint64 vals = 1 }.
const TABLE: Record<string, readonly ProtoShapeField[]> = {
  Outer: [
    { no: 1, name: 'ids', repeated: true, packed: 'varint' },
    { no: 2, name: 'f4', repeated: true, packed: 'fixed32' },
    { no: 3, name: 'f8', repeated: true, packed: 'fixed64' },
    { no: 4, name: 'items', repeated: true, message: 'Inner' },
    { no: 5, name: 'one', repeated: false, message: 'Inner' },
    { no: 6, name: 'byName', repeated: true, map: true, message: 'Inner' },
    { no: 7, name: 'names', repeated: true },
  ],
  Inner: [{ no: 1, name: 'vals', repeated: true, packed: 'varint' }],
};

type W = $protobuf.Writer;
const w = (): W => $protobuf.Writer.create();
const packedVarints = (out: W, no: number, values: number[]): W => {
  // A tag is the field number above three bits of wire type, 2 meaning length-delimited: field 1
  // gives 10. `fork` and `ldelim` put the byte length in front of the run once it is known.
  out.uint32((no << 3) | 2).fork();
  for (const v of values) out.uint32(v);
  return out.ldelim();
};
/**
 * The values are plain varints although `vals` is sint64, which makes no difference to a count.
 * `inner(3)` holds 0, 1000 and 2000 in 1 + 2 + 2 bytes, 7 with tag and length.
 */
const inner = (n: number): Uint8Array =>
  packedVarints(
    w(),
    1,
    Array.from({ length: n }, (_, i) => i * 1000),
  ).finish();
const times = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

/**
 * The smallest cap is 2, so bodies of up to two bytes go unscanned and nested ones that short are
 * stepped over at first. `inner(2)` takes 5 bytes and is scanned.
 */
const guard = new RepeatedFieldGuard({ maxRepeated: 5, perMessage: { Inner: 2 } }, TABLE);

describe('counting repeated fields before the decode', () => {
  // Raw tags in the cases: 8 is field 1 as a single varint, and 18, 26, 34, 42, 50 and 58 are
  // fields 2 to 7 with a length. 800, 801 and 805 are field 100, which the table lacks, as varint,
  // 64-bit and 32-bit values.
  it.each<[string, () => Uint8Array, string | undefined]>([
    ['a packed varint run within the cap (multi-byte varints counted once)', () => packedVarints(w(), 1, [1, 300, 70000, 5, 2 ** 31]).finish(), undefined],
    [
      'a packed varint run over it',
      () =>
        packedVarints(
          w(),
          1,
          times(6, (i) => i),
        ).finish(),
      'Outer.ids: 6 elements > cap 5',
    ],
    [
      'packed and unpacked occurrences summed',
      () => packedVarints(w().uint32(8).uint32(1).uint32(8).uint32(2), 1, [3, 4, 5, 6]).finish(),
      'Outer.ids: 6 elements > cap 5',
    ],
    ['fixed32 elements by length', () => w().uint32(18).bytes(new Uint8Array(24)).finish(), 'Outer.f4: 6 elements > cap 5'],
    ['fixed64 elements by length', () => w().uint32(26).bytes(new Uint8Array(40)).finish(), undefined],
    [
      'repeated messages counted',
      () =>
        times(6, () => 0)
          .reduce((o) => o.uint32(34).bytes(new Uint8Array(0)), w())
          .finish(),
      'Outer.items: 6 elements > cap 5',
    ],
    ['a nested message over its own class cap', () => w().uint32(42).bytes(inner(3)).finish(), 'Inner.vals: 3 elements > cap 2'],
    ['each nested element checked on its own', () => w().uint32(34).bytes(inner(2)).uint32(34).bytes(inner(2)).finish(), undefined],
    [
      'map entries counted',
      () =>
        times(6, (i) => i)
          .reduce(
            (o, i) =>
              o
                .uint32(50)
                .fork()
                .uint32(10)
                .string('k' + i)
                .ldelim(),
            w(),
          )
          .finish(),
      'Outer.byName: 6 elements > cap 5',
    ],
    [
      'a map value over its class cap',
      () => w().uint32(50).fork().uint32(10).string('k').uint32(18).bytes(inner(3)).ldelim().finish(),
      'Inner.vals: 3 elements > cap 2',
    ],
    ['repeated texts counted by occurrence, not by length', () => w().uint32(58).string('x'.repeat(100)).finish(), undefined],
    [
      'unknown fields skipped',
      () =>
        packedVarints(
          w().uint32(800).uint64(7).uint32(805).fixed32(1).uint32(801).fixed64(2),
          99,
          times(50, (i) => i),
        ).finish(),
      undefined,
    ],
    ['a truncated body: no verdict, the decoder will say why', () => Uint8Array.of(0x0a, 0x10, 0x01), undefined],
    ['a length running past the end: no verdict', () => Uint8Array.of(0x22, 0x7f), undefined],
    ['a group: no verdict', () => Uint8Array.of(0x0b, 0x0c), undefined],
    // Nested messages no longer than the smallest cap are stepped over at first; the verdict is still the front-to-back one.
    [
      'a short broken nested message before a field over its cap: no verdict',
      () =>
        packedVarints(
          w().uint32(34).bytes(Uint8Array.of(0x0a, 0x05)),
          1,
          times(6, (i) => i),
        ).finish(),
      undefined,
    ],
    [
      'a short sound nested message before it',
      () =>
        packedVarints(
          w().uint32(34).bytes(Uint8Array.of(0x0a, 0x00)),
          1,
          times(6, (i) => i),
        ).finish(),
      'Outer.ids: 6 elements > cap 5',
    ],
  ])('%s', (_case, bytes, verdict) => {
    // Undefined covers both a body within its caps and one that cannot be followed. In the short
    // broken case the first pass steps over the two nested bytes and counts 6 ids; the second
    // enters them, meets a length of 5 with nothing behind it and withdraws the verdict.
    expect(guard.Check('Outer', bytes())).toBe(verdict);
  });

  // `Other` has no shape, so its 100 elements pass uncounted.
  it('scans only the classes the table shapes, and takes the per-class cap over the default', () => {
    expect(
      guard.Check(
        'Other',
        packedVarints(
          w(),
          1,
          times(100, (i) => i),
        ).finish(),
      ),
    ).toBeUndefined();
    expect(guard.CapOf('Inner')).toBe(2);
    expect(guard.CapOf('Outer')).toBe(5);
    expect(new RepeatedFieldGuard().CapOf('Outer')).toBe(DEFAULT_MAX_REPEATED);
  });

  // Four values take 1 + 2 + 3 + 5 bytes, so 200 elements fill 550, enough for the word-at-a-time
  // count. Four shifts put the start of the run at each offset within a word.
  it.each([200, 201])('counts a long packed run of mixed varint lengths exactly, wherever it starts in its storage (%i elements)', (n) => {
    const run = packedVarints(
      w(),
      1,
      times(n, (i) => [1, 300, 70000, 2 ** 31][i % 4]!),
    ).finish();
    const capped = new RepeatedFieldGuard({ maxRepeated: 200 }, TABLE);
    for (let shift = 0; shift < 4; shift++) {
      // The filler bytes carry the continuation bit, so a count that strayed outside the view
      // would come out too low and 201 could pass as 200.
      const storage = new Uint8Array(run.length + 4).fill(0x80);
      storage.set(run, shift);
      expect(capped.Check('Outer', storage.subarray(shift, shift + run.length))).toBe(n > 200 ? 'Outer.ids: 201 elements > cap 200' : undefined);
    }
  });

  it('holds a class to its own cap in a body far shorter than the default cap', () => {
    const loose = new RepeatedFieldGuard({ maxRepeated: 1000, perMessage: { Inner: 2 } }, TABLE);
    // The body is 9 bytes long. It is scanned only because the length shortcut goes by the
    // smallest cap, 2, and not by the default of 1000.
    expect(loose.Check('Outer', w().uint32(42).bytes(inner(3)).finish())).toBe('Inner.vals: 3 elements > cap 2');
    expect(
      loose.Check(
        'Outer',
        packedVarints(
          w(),
          1,
          times(999, (i) => i),
        ).finish(),
      ),
    ).toBeUndefined();
  });

  it('follows nesting only to a bounded depth', () => {
    const deep: Record<string, readonly ProtoShapeField[]> = { Node: [{ no: 1, name: 'child', repeated: false, message: 'Node' }] };
    let bytes: Uint8Array = packedVarints(w(), 2, [1]).finish();
    for (let i = 0; i < 40; i++) bytes = w().uint32(10).bytes(bytes).finish();
    expect(new RepeatedFieldGuard({}, deep).Check('Node', bytes)).toBeUndefined();
  });

  it.each<[string, number, string | undefined]>([
    ['rewards at the default cap', 65536, undefined],
    ['one reward over it', 65537, 'BSRespAcceptRewards.rewards: 65537 elements > cap 65536'],
  ])('a real reply with %s', (_case, n, verdict) => {
    const empties = new Uint8Array(2 * n);
    // 0x12 is field 2 with a length, and the zero after it makes the reward empty. At two bytes
    // each, 65536 rewards fill 131072 bytes, so even the passing case is too long for the shortcut
    // and is really counted.
    for (let i = 0; i < n; i++) empties[2 * i] = 0x12;
    expect(new RepeatedFieldGuard().Check('BSRespAcceptRewards', empties)).toBe(verdict);
  });

  it('scans a nested message longer than the smallest cap: custom values of one reward over the cap', () => {
    const kvs = new Uint8Array(2 * 65537);
    for (let i = 0; i < 65537; i++) kvs[2 * i] = 0x32;
    // Field 1 is a zero varint and field 2 a single reward, so the outer count stays at 1. The
    // excess lies inside the reward, in empty entries of field 6 (0x32).
    const body = w().uint32(8).uint32(0).uint32(18).bytes(kvs).finish();
    expect(new RepeatedFieldGuard().Check('BSRespAcceptRewards', body)).toBe('RSResource.customKvs: 65537 elements > cap 65536');
  });

  it('knows the repeated fields of the real protocol, through the message fields that lead to them', () => {
    expect(ProtoShapeTable.FWReqFlush).toEqual([{ no: 1, name: 'flags', repeated: true, packed: 'varint' }]);
    // `personal` is not repeated itself; it is listed because repeated fields lie beneath it, and
    // the scan can reach them only through this entry.
    expect(ProtoShapeTable.FWRespEnter).toEqual([{ no: 6, name: 'personal', repeated: false, message: 'PNPersonal' }]);
    expect(ProtoShapeTable.FWRespHeartbeat).toBeUndefined();
  });
});
