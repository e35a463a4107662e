/*
 * Exercises the record writer and reader of `RecordUtils` in both directions: maps built in memory
 * are encoded and inflated again to compare the exact JSON text, and hand-written JSON is
 * compressed and decoded to see which entries survive. Decoded maps are compared through their
 * encoded form, so commands appear as plain arrays. Two settings outlive a single test, the
 * installed compressor and `RecordUtils.Limits`, so whatever changes them has to put them back.
 * Where a log line is part of the behaviour, the test checks it beside the result.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { setGzipText } from '../../platform/Gzip';
import { nodeGzipText } from '../../platform/Gzip.node.js';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { GiveupCommand } from '../command/gen/CommandCatalogue';
import '../command/index';
import { RecordType } from './RecordType';
import { DEFAULT_RECORD_LIMITS, RecordUtils, type BattleRecordMap, type RecordEntry } from './RecordUtils';

const FIXTURES = join(__dirname, '../../../test/records');
const fixture = (name: string): Uint8Array => new Uint8Array(readFileSync(join(FIXTURES, name)));
/**
 * Compresses with fflate directly and not through the encoder, so that a test can feed the reader
 * text the encoder would not write, such as cut JSON or malformed entries.
 */
const gz = (text: string): Uint8Array => gzipSync(new TextEncoder().encode(text));
const text = (bytes: Uint8Array): string => new TextDecoder().decode(gunzipSync(bytes));
/**
 * `spawnSync` reports a missing program through a null status instead of throwing, so this is
 * simply false on a machine without the tool and the test that needs it is skipped.
 */
const hasGzip = spawnSync('gzip', ['--version']).status === 0;

/** The decoded map in its JSON form, for comparison. */
function json(map: BattleRecordMap): Record<number, unknown[]> {
  return Object.fromEntries([...map].map(([frame, entries]) => [frame, entries.map((e) => RecordUtils._EncodeRecord(e))]));
}

describe('writing a record', () => {
  it('a frame count of 0 writes "[]"', async () => {
    expect(text(await RecordUtils.EncodeBattleRecord(new Map(), 0))).toBe('[]');
  });

  it('writes frames 0 to n − 1, an empty one as {"frame":k}, and nothing of later frames', async () => {
    const map: BattleRecordMap = new Map([
      [1, [[RecordType.Command, new GiveupCommand()] as RecordEntry, [RecordType.EntityData, ['711', 'IsDead', true]] as RecordEntry]],
      [3, [[RecordType.SyncComponent, { '711': [[6, [1, 2]]] }] as RecordEntry]],
    ]);
    // The count is 3, so the loop covers frames 0, 1 and 2; the entry stored under frame 3 stays
    // out although the map holds it.
    expect(text(await RecordUtils.EncodeBattleRecord(map, 3))).toBe('[{"frame":0},{"frame":1,"records":[[0,[57]],[1,["711","IsDead",true]]]},{"frame":2}]');
  });

  it.skipIf(!hasGzip)('our bytes gunzip with the system tool to JSON without whitespace', async () => {
    const map: BattleRecordMap = new Map([[0, [[RecordType.EntityData, ['711', 'Camp', -1]] as RecordEntry]]]);
    const out = spawnSync('gzip', ['-dc'], { input: await RecordUtils.EncodeBattleRecord(map, 2) });
    expect([out.status, out.stdout.toString('utf8')]).toEqual([0, '[{"frame":0,"records":[[1,["711","Camp",-1]]]},{"frame":1}]']);
  });

  it("the Node host's compressor and fflate write records that read back alike, each the same bytes every time", async () => {
    const map: BattleRecordMap = new Map([
      [0, [[RecordType.Command, new GiveupCommand()] as RecordEntry]],
      [2, [[RecordType.SyncComponent, { '711': [[6, Array.from({ length: 400 }, (_, i) => i % 7)]] }] as RecordEntry]],
    ]);
    const write = async (): Promise<[Uint8Array, Uint8Array]> => [await RecordUtils.EncodeBattleRecord(map, 3), await RecordUtils.EncodeBattleRecord(map, 3)];
    try {
      setGzipText(null);
      const [fflate, fflateAgain] = await write();
      setGzipText(nodeGzipText);
      const [native, nativeAgain] = await write();
      // Bytes are compared only between two runs of the same compressor. Across compressors only
      // the inflated text has to agree, because two deflate implementations may pack the same text
      // differently.
      expect([fflateAgain, nativeAgain]).toEqual([fflate, native]);
      expect(text(native)).toBe(text(fflate));
      expect(json(await RecordUtils.DecodeBattleRecord(native))).toEqual(json(await RecordUtils.DecodeBattleRecord(fflate)));
    } finally {
      // In `finally`, so that a failed expectation above does not leave the null setting in place
      // for later tests.
      setGzipText(nodeGzipText);
    }
  });

  it('a value JSON cannot hold is logged as "CompressData error" and rejects', async () => {
    // `JSON.stringify` throws on a BigInt, so the failure arises while the text is built, before
    // anything is compressed.
    const map: BattleRecordMap = new Map([[0, [[RecordType.EntityData, ['711', 'Star', 10n]] as RecordEntry]]]);
    await expect(RecordUtils.EncodeBattleRecord(map, 1)).rejects.toThrow();
    expectLog('CompressData error', 'error');
  });

  it('a reference can name positions 0 to 999 of a frame, no further', () => {
    // 7 × 1000 + 999 = 7999. Position 1000 would give 8000, which the replay divides back into
    // frame 8, position 0, hence the refusal.
    expect(RecordUtils.MakeRefCommand(7, 999, { UID: 3 })).toEqual([RecordType.RefCommand, [7999, { UID: 3 }]]);
    expect(RecordUtils.MakeRefCommand(7, 1000)).toBeUndefined();
    expectLog('no reference can name position 1000 of frame 7', 'error');
  });
});

describe('reading a record', () => {
  afterEach(() => {
    // The limits are a static field, so a lowered bound would otherwise carry over into the next
    // test.
    RecordUtils.Limits = DEFAULT_RECORD_LIMITS;
  });

  it('a file made by the system gzip decodes', async () => {
    // Frame 2 is absent because frames without entries are not stored. The reference 1000 in frame
    // 3 means frame 1, position 0, the first command listed there, with its `UID` replaced by
    // number 2.
    expect(json(await RecordUtils.DecodeBattleRecord(fixture('system-gzip.json.gz')))).toEqual({
      0: [[1, ['7110001', 'IsDead', false]]],
      1: [
        [0, [10, 150, 2, 1, [58, 1, 2]]],
        [0, [11, 1]],
        [2, { '7110001': [[6, [5000, 10000]]] }],
      ],
      3: [[3, [1000, { UID: 2 }]]],
    });
  });

  it('a file of two gzip members decodes to the first member only', async () => {
    expect(json(await RecordUtils.DecodeBattleRecord(fixture('two-members.json.gz')))).toEqual({ 0: [[0, [57]]] });
  });

  // The cases fail at different stages: the text that is not JSON inflates well and fails in the
  // parser, the others already fail in decompression. Both paths must end in the same log and an
  // empty map.
  it.each([
    ['empty bytes', new Uint8Array(0)],
    ['bytes that are not gzip', new TextEncoder().encode('[{"frame":0}]')],
    ['gzip of text that is not JSON', gz('[{"frame":0,')],
    ['a cut gzip member', gz('[{"frame":0}]').subarray(0, 12)],
  ])('%s log "DecompressData error" and give an empty map', async (_name, bytes) => {
    expect((await RecordUtils.DecodeBattleRecord(bytes)).size).toBe(0);
    expectLog('DecompressData error', 'error');
  });

  it('valid JSON that is not an array gives an empty map without a log', async () => {
    expect((await RecordUtils.DecodeBattleRecord(gz('{"frame":0,"records":[[0,[57]]]}'))).size).toBe(0);
    expect(capturedLogs().filter((l) => l.level !== 'debug' && l.level !== 'info')).toEqual([]);
  });

  it('a malformed entry drops only itself; a frame whose entries all went is still stored; one warning per record', async () => {
    const record = JSON.stringify([
      { frame: 0, records: [[0, [999]], [7, 'x'], [0], [1, ['711']], [0, [57]], [1, [{ id: 1 }, 'IsDead', true]], null] },
      {
        frame: 1,
        records: [
          [0, [3]],
          [0, [15]],
        ],
      },
      { frame: 2 },
      null,
      { frame: 'x', records: [[0, [57]]] },
      { frame: 4, records: [[1, [711, 'IsDead', true]]] },
    ]);
    // The nine drops are six in frame 0, two in frame 1 and the one entry under the frame named
    // 'x'. The element without records and the null element are skipped uncounted. The numeric
    // entity id 711 comes back as a string.
    expect(json(await RecordUtils.DecodeBattleRecord(gz(record)))).toEqual({ 0: [[0, [57]]], 1: [], 4: [[1, ['711', 'IsDead', true]]] });
    expect(expectLog('DecodeBattleRecord: dropped', 'warn').text).toContain('dropped 9 malformed entries');
  });

  it.each([
    ['__proto__', '__proto__'],
    ['constructor', 'constructor'],
    ['a key that is no temp-config key', 'Hp'],
  ])('an entity-data entry keyed %s is dropped', async (_name, key) => {
    const map = await RecordUtils.DecodeBattleRecord(gz(JSON.stringify([{ frame: 0, records: [[1, ['711', key, { polluted: true }]]] }])));
    expect(map.get(0)).toEqual([]);
    expectLog('dropped 1 malformed entries', 'warn');
    // A fresh object inherits from `Object.prototype`, so it would show the property if decoding
    // had written through the key.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('sync pairs need a component id 0 to 15 and an array tuple; others are skipped, the rest kept', async () => {
    // Kept as JSON text because `__proto__` in an object literal would set the prototype, whereas
    // `JSON.parse` makes it an ordinary own key.
    const sync = '{"711":[[16,[1]],[-1,[1]],["2",[1]],[2.5,[1]],[6,"x"],[6,[9,10]],"pair"],"__proto__":[[6,[1,1]]]}';
    const bytes = gz(`[{"frame":0,"records":[[2,${sync}]]}]`);
    const entry = (await RecordUtils.DecodeBattleRecord(bytes)).get(0)![0]!;
    expect(entry[0]).toBe(RecordType.SyncComponent);
    const kept = entry[1] as Record<string, unknown>;
    // With no prototype, assigning the `__proto__` key stores a plain entry, which is why its
    // pairs can be read back below.
    expect(Object.getPrototypeOf(kept)).toBeNull();
    expect([kept['711'], kept['__proto__']]).toEqual([[[6, [9, 10]]], [[6, [1, 1]]]]);
  });

  it('reference overrides keep integer numbers only', async () => {
    // Bad override values vanish silently from an entry that is kept; only the fractional
    // reference 2.5 loses its whole entry, so the warning counts 1.
    const map = await RecordUtils.DecodeBattleRecord(gz('[{"frame":0,"records":[[3,[1000,{"UID":2,"Radius":"x","Duration":1.5}]],[3,[2.5]],[3,[3000]]]}]'));
    expect(json(map)).toEqual({
      0: [
        [3, [1000, { UID: 2 }]],
        [3, [3000]],
      ],
    });
    expectLog('dropped 1 malformed entries', 'warn');
  });

  it('an inflation beyond the bound is refused, also when the bytes declare a smaller size', async () => {
    RecordUtils.Limits = { ...DEFAULT_RECORD_LIMITS, inflatedBytes: 64 * 1024 };
    const big = gz(JSON.stringify([{ frame: 0, records: [[1, ['711', 'Camp', 'x'.repeat(100 * 1024)]]] }]));
    expect((await RecordUtils.DecodeBattleRecord(big)).size).toBe(0);
    expectLog('DecompressData error', 'error');
    // The last four bytes claim 10 bytes of content.
    const liar = big.slice();
    // The declared 10 is raised to the 4096 minimum, then the buffer grows to 16384 and 65536. The
    // content still overfills that last size, which is the bound, so it is refused.
    liar.set([10, 0, 0, 0], liar.length - 4);
    expect((await RecordUtils.DecodeBattleRecord(liar)).size).toBe(0);
    expectLog('DecompressData error', 'error');
    // Within the bound, content larger than declared still decodes in full.
    RecordUtils.Limits = DEFAULT_RECORD_LIMITS;
    const small = gz(JSON.stringify([{ frame: 0, records: [[1, ['711', 'Camp', 'y'.repeat(9000)]]] }]));
    small.set([10, 0, 0, 0], small.length - 4);
    // Here 4096 is too small and the next size, 16384, holds everything, so nothing is cut off.
    expect(((await RecordUtils.DecodeBattleRecord(small)).get(0)![0]![1] as readonly unknown[])[2]).toHaveLength(9000);
  });

  it('frames beyond the bound, and entries beyond the bound of a frame, are dropped', async () => {
    RecordUtils.Limits = { ...DEFAULT_RECORD_LIMITS, frames: 10, entriesPerFrame: 2 };
    const map = await RecordUtils.DecodeBattleRecord(gz('[{"frame":12,"records":[[0,[57]]]},{"frame":3,"records":[[0,[57]],[0,[57]],[0,[57]]]}]'));
    // Frame 12 is not below 10 and loses its one entry; frame 3 keeps the first two of three.
    // Together that makes the two drops in the warning.
    expect(json(map)).toEqual({
      3: [
        [0, [57]],
        [0, [57]],
      ],
    });
    expectLog('dropped 2 malformed entries', 'warn');
  });

  it('a value that is not bytes rejects (the caller decides), anything else settles', async () => {
    await expect(RecordUtils.DecodeBattleRecord(undefined as unknown as Uint8Array)).rejects.toThrow('not a byte array');
    // Called directly, decompression rejects for empty bytes; `DecodeBattleRecord` turns that same
    // rejection into a log and an empty map.
    await expect(RecordUtils.DecompressData(new Uint8Array(0))).rejects.toThrow('invalid gzip data');
  });
});
