// Fixed inputs at the bounds of the fuzzed readers: the bomb family, hostile tree files, and the
// unmutated seeds.
import { gunzipSync, gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Node } from '../../src/behavior/Node';
import { XRSerializer } from '../../src/map/XRSerializer';
import { chain, rawTree } from '../behavior/TreeData';
import { runCase, type CaseResult } from './FuzzHarness';
import type { FuzzTarget } from './FuzzTarget';
import { MapTarget } from './targets/MapTarget';
import { PacketTarget } from './targets/PacketTarget';
import { FUZZ_INFLATE_CAP, RecordTarget } from './targets/RecordTarget';
import { TableTarget } from './targets/TableTarget';
import { TreeTarget } from './targets/TreeTarget';

/** One case through the target, set up around it; it must pass (accepted or refused its own way). */
async function caseOf(target: FuzzTarget, bytes: Uint8Array): Promise<CaseResult> {
  await target.setUp?.();
  try {
    const result = await runCase(target, bytes);
    expect(result.failure).toBeUndefined();
    return result;
  } finally {
    await target.tearDown?.();
  }
}

/** A table seed (by tag) with one of its count fields (the n-th the reader takes) set to the value. */
function lyingTable(tag: number, field: number, value: number): Uint8Array {
  const seed = (TableTarget.seeds() as readonly Uint8Array[])[tag]!;
  const f = TableTarget.lengthFields!(seed)[field]!;
  return new Uint8Array([...seed.subarray(0, f.offset), ...f.encode(value), ...seed.subarray(f.offset + f.width)]);
}

const recordBomb = gzipSync(new TextEncoder().encode('[' + ' '.repeat(FUZZ_INFLATE_CAP + 1) + ']'), { level: 9, mtime: 0 });

describe('the bomb family', () => {
  it.each<[string, FuzzTarget, () => Uint8Array, string, RegExp]>([
    ['a record under 1 KiB inflating past the cap', RecordTarget, () => recordBomb, 'over the cap', new RegExp(`inflates beyond ${FUZZ_INFLATE_CAP} bytes`)],
    // Rows are read one by one, nothing sized by the count: the bytes run out after the real rows.
    [
      'a table row count of 2^31 − 1',
      TableTarget,
      () => lyingTable(1, 0, 2 ** 31 - 1),
      'row',
      /^item\.ItemT: row \d+, field id: offset (\d+) \+ wanted 1 > length \1$/,
    ],
    [
      'a list count past the remaining bytes',
      TableTarget,
      () => lyingTable(2, 1, 2 ** 31 - 1),
      'list count',
      /^item\.ItemCompositeT: row 0, field requireConsumes: size 2147483647 at offset 4: offset 9 \+ wanted 2147483647 > length 53$/,
    ],
    ['a packet above 16 MiB', PacketTarget, () => new Uint8Array(16 * 1024 * 1024 + 1), 'over the bound', /./],
    ['a MessagePack text longer than the map data', MapTarget, () => new Uint8Array([0xdb, 0x7f, 0xff, 0xff, 0xff, 0x61]), 'deserialize', /^XRSerializer: /],
    [
      'a MessagePack text longer than the tree file',
      TreeTarget,
      () => new Uint8Array([0x81, 0xdb, 0xff, 0xff, 0xff, 0xf0, 0x61]),
      'deserialize',
      /^XRSerializer: /,
    ],
  ])('%s is refused at its stage', async (_what, target, bytes, stage, reason) => {
    const input = bytes();
    if (target === RecordTarget) expect(input.length).toBeLessThan(1024);
    const { outcome } = await caseOf(target, input);
    expect(outcome).toMatchObject({ accepted: false, stage });
    expect(outcome && !outcome.accepted && outcome.reason).toMatch(reason);
  });
});

describe('hostile tree files', () => {
  it('nodes citing each other in a cycle build without overflow and are refused at the root, with a warning', async () => {
    const { data } = rawTree('a', { a: { class_type: 'Sequence', children: ['b'] }, b: { class_type: 'Sequence', children: ['a'] } });
    const { outcome, lines } = await caseOf(TreeTarget, XRSerializer.Serialize(data));
    expect(outcome).toEqual({ accepted: false, stage: 'build', reason: 'Root node not found' });
    expect(lines.some((l) => l.level === 'warn')).toBe(true);
  });

  it('a 10,000-deep chain builds without overflow, cut at the depth bound with a warning, and runs', async () => {
    const { data } = chain(10_000);
    const { outcome, lines } = await caseOf(TreeTarget, XRSerializer.Serialize(data));
    expect(outcome?.accepted).toBe(true);
    expect(lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });

  it('a node stored under "__proto__" is refused by the decoder', async () => {
    // The encoder writes the key as any other; the decoder will not make it.
    const nodes = JSON.parse(
      '{"root":{"class_type":"Success","inputs":[],"outputs":[],"children":["__proto__"]},"__proto__":{"class_type":"Success","inputs":[],"outputs":[],"children":[]}}',
    ) as unknown;
    const { outcome } = await caseOf(TreeTarget, XRSerializer.Serialize({ graph: { root: 'root' }, nodes }));
    expect(outcome).toEqual({ accepted: false, stage: 'deserialize', reason: expect.stringContaining('__proto__') });
  });

  it('records naming "__proto__" as class, input and output change no prototype', async () => {
    const { data } = rawTree('root', {
      root: { class_type: 'Sequence', children: ['a', 'b'] },
      a: { class_type: 'Success', inputs: [{ name: '__proto__', data: { Value: { NUMBER: 1 } } }], outputs: [{ name: '__proto__', data: 'polluted' }] },
      b: { class_type: '__proto__' },
    });
    const before = Object.getOwnPropertyNames(Node.prototype);
    const { outcome } = await caseOf(TreeTarget, XRSerializer.Serialize(data));
    expect(outcome?.accepted).toBe(true);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getOwnPropertyNames(Node.prototype)).toEqual(before);
  });
});

describe('unmutated seeds', () => {
  it.each([PacketTarget, TableTarget, RecordTarget, MapTarget, TreeTarget].map((t) => [t.name, t] as const))(
    '%s: every seed is accepted, decodes the same twice, and its structure encodes back to its bytes',
    async (_name, target) => {
      const seeds = await target.seeds();
      expect(seeds.length).toBeGreaterThan(0);
      for (const seed of seeds) {
        const { outcome } = await caseOf(target, seed);
        expect(outcome?.accepted).toBe(true);
        const structure = target.structure!;
        const again = structure.encode(structure.decode(seed))!;
        // JSON map sources are written for people (indented): their structure, not their bytes, comes back.
        if (seed[0] === 0x7b) expect(structure.decode(again)).toEqual(structure.decode(seed));
        // A gzip stream's bytes are the compressor's choice (the Node host's zlib writes other ones
        // than fflate): what it carries must come back byte for byte.
        else if (seed[0] === 0x1f && seed[1] === 0x8b) expect(gunzipSync(again)).toEqual(gunzipSync(seed));
        else expect(again).toEqual(seed);
      }
    },
  );
});
