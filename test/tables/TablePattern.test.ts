/*
 * Checks what a table class does with the bytes of a file: it reads a row count and then the rows,
 * fills its index maps, and answers lookups from them. Well-formed files are mostly encoded from
 * plain rows by `tableBuf`, while broken or unusual ones are written as hex or cut short by hand.
 * Failures are checked down to the offsets in the message, so those tests depend on the exact byte
 * layout. The last group runs over both table lists and ties each entry to its class.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { ByteBuf } from '../../src/tables/ByteBuf';
import { TableReadError } from '../../src/tables/TableReadError';
import { AllTypesT, BenchRowT, PoolLevelT, LinkT, Node, RankNodeT } from './gen/sample';
import { tableBuf } from './TestTables';
import { allTypesRow } from './sampleRows';
import { TableList as TestTableList } from './gen/TableList';
import { TableList } from '../../src/tables/gen/TableList';
import type { TableListEntry } from '../../src/tables/TableRegistry';

/**
 * Bytes from hex pairs parted by whitespace; the filter drops the empty strings that `split` gives
 * for leading or trailing blanks, which would otherwise parse to NaN and become 0.
 */
const hex = (s: string): Uint8Array =>
  new Uint8Array(
    s
      .split(/\s+/)
      .filter(Boolean)
      .map((h) => parseInt(h, 16)),
  );

const rank = (rankGroup: number, parentRank: number, r: number, label: string) => ({ rankGroup, parentRank, rank: r, label });
/**
 * Rows 'a' and 'e' share the full key (1, 0, 1) on purpose. Group 1 holds a, b, c and e, its
 * parent rank 0 holds a, b and e, and group 2 holds only d.
 */
const RANK_ROWS = [rank(1, 0, 1, 'a'), rank(1, 0, 2, 'b'), rank(1, 1, 1, 'c'), rank(2, 0, 1, 'd'), rank(1, 0, 1, 'e')];

// One test spies on `Map.prototype.get`, which all maps share, so the spy must not outlive its
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('table classes: rows and indexes', () => {
  it('count 0 gives an empty list and every accessor gives nothing', () => {
    const t = new RankNodeT(tableBuf('sample.RankNodeT', []));
    expect(t.getDataList()).toEqual([]);
    expect(t.getDataByRankGroupParentRankRank(1, 0, 1)).toBeUndefined();
    expect(t.getDataListByRankGroupParentRank(1, 0)).toBeUndefined();
    expect(t.getDataListByRankGroup(1)).toBeUndefined();
  });

  it.each([
    ['0', '00'],
    ['-5', 'FF FF FF FF FB'],
  ])('a row count of %s reads no rows', (_label, bytes) => {
    // FF announces four more bytes, and FF FF FF FB is -5 as a signed 32-bit number. A negative
    // count gives an empty table instead of an error.
    expect(new LinkT(new ByteBuf(hex(bytes))).getDataList()).toHaveLength(0);
  });

  it('a duplicate unique key keeps both rows in file order and the later one in the accessor', () => {
    const t = new LinkT(
      tableBuf('sample.LinkT', [
        { ID: 7, name: 'first' },
        { ID: 7, name: 'second' },
      ]),
    );
    expect(t.getDataList().map((r) => r.name)).toEqual(['first', 'second']);
    expect(t.getDataByID(7)).toBe(t.getDataList()[1]);
  });

  it('a composite unique key replaces at its last level only', () => {
    const t = new RankNodeT(tableBuf('sample.RankNodeT', RANK_ROWS));
    // 'e' is read after 'a' and takes its place under rank 1. 'b' at (1, 0, 2) survives, which
    // shows that the inner map is extended and not replaced when a key prefix comes again.
    expect(t.getDataByRankGroupParentRankRank(1, 0, 1)?.label).toBe('e');
    expect(t.getDataByRankGroupParentRankRank(1, 0, 2)?.label).toBe('b');
    expect(t.getDataByRankGroupParentRankRank(1, 1, 1)?.label).toBe('c');
  });

  it('grouping accessors give the rows of a key in file order, and nothing (not []) for a missing key', () => {
    const t = new RankNodeT(tableBuf('sample.RankNodeT', RANK_ROWS));
    // Unlike the unique index, the grouping keeps both rows with the key (1, 0, 1), so 'a' and 'e'
    // are both here.
    expect(t.getDataListByRankGroup(1)?.map((r) => r.label)).toEqual(['a', 'b', 'c', 'e']);
    expect(t.getDataListByRankGroupParentRank(1, 0)?.map((r) => r.label)).toEqual(['a', 'b', 'e']);
    expect(t.getDataListByRankGroup(3)).toBeUndefined();
    expect(t.getDataListByRankGroupParentRank(2, 9)).toBeUndefined();
    expect(t.getDataListByRankGroupParentRank(9, 0)).toBeUndefined();
  });

  it('a composite accessor stops at the first missing level', () => {
    const t = new RankNodeT(tableBuf('sample.RankNodeT', RANK_ROWS));
    // Set after the table is built, so only lookups count. Group 9 fails on the first map, one
    // call; group 1 with parent rank 9 needs a second call to fail. `mockClear` resets the count
    // but leaves the spy in place.
    const get = vi.spyOn(Map.prototype, 'get');
    expect(t.getDataByRankGroupParentRankRank(9, 0, 1)).toBeUndefined();
    expect(get).toHaveBeenCalledTimes(1);
    get.mockClear();
    expect(t.getDataByRankGroupParentRankRank(1, 9, 1)).toBeUndefined();
    expect(get).toHaveBeenCalledTimes(2);
    get.mockClear();
    expect(t.getDataListByRankGroupParentRank(9, 0)).toBeUndefined();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('index maps and accessors are named by the key rule', () => {
    const rankT = new RankNodeT(tableBuf('sample.RankNodeT', RANK_ROWS));
    // `Object.keys` gives own fields in the order they were created, so this fixes the order as
    // well as the names. The suffix has one `Map` per key field: three for the full key, one for
    // the group alone.
    expect(Object.keys(rankT)).toEqual(['_dataList', '_rankGroupParentRankRankDataMapMapMap', '_rankGroupParentRankDataListMapMap', '_rankGroupDataListMap']);
    expect(Object.keys(new LinkT(tableBuf('sample.LinkT', [])))).toEqual(['_dataList', '_IDDataMap']);
    const draw = new PoolLevelT(tableBuf('sample.PoolLevelT', [{ id: 1, drawId: 10, level: 3 }]));
    expect(Object.keys(draw)).toEqual(['_dataList', '_idDataMap', '_drawIdLevelDataMapMap']);
    expect(draw.getDataByDrawIdLevel(10, 3)).toBe(draw.getDataById(1));
    expect(typeof LinkT.prototype.getDataByID).toBe('function');
  });

  it('accessors return the stored rows and lists themselves', () => {
    const t = new RankNodeT(tableBuf('sample.RankNodeT', RANK_ROWS));
    const rows = t.getDataList();
    expect(t.getDataList()).toBe(rows);
    expect(t.getDataByRankGroupParentRankRank(1, 1, 1)).toBe(rows[2]);
    // The same array comes back on every call, so a caller that sorts or changes it changes the
    // table for all other readers.
    expect(t.getDataListByRankGroup(1)).toBe(t.getDataListByRankGroup(1));
    expect(t.getDataListByRankGroup(1)![0]).toBe(rows[0]);
    expect(t._rankGroupDataListMap.get(2)).toBe(t.getDataListByRankGroup(2));
  });
});

describe('reading rules', () => {
  it('an optional with flag 0 and an empty list each take one byte', () => {
    // Node: value int, children list<Node>, target optional int.
    const buf = new ByteBuf(hex('05 00 00 7F'));
    // 05 is the value, the first 00 the number of children and the second 00 the flag of the unset
    // target. 7F lies beyond the node and must stay unread, hence reader index 3.
    const node = new Node(buf);
    expect(node.value).toBe(5);
    expect(node.children).toEqual([]);
    expect(node.target).toBeUndefined();
    // The field exists even when unset, so `in` cannot tell whether an optional was given; compare
    // with undefined instead.
    expect('target' in node).toBe(true);
    expect(buf.ReaderIndex).toBe(3);
  });

  it('a repeated map key keeps the value read last', () => {
    const row = allTypesRow({
      named: [
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ],
    });
    const t = new AllTypesT(tableBuf('sample.AllTypesT', [row]));
    const named = t.getDataById(1)!.named;
    // Setting an existing key of a `Map` keeps its first position, so 'a' still comes before 'b'
    // although its value 3 was read last.
    expect([...named]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('bytes after the last row are ignored', () => {
    const file = tableBuf('sample.LinkT', [{ ID: 1, name: 'x' }]).CopyData();
    const buf = new ByteBuf(Uint8Array.from([...file, 0xff, 0xc0, 0x13]));
    const t = new LinkT(buf);
    expect(t.getDataList()).toHaveLength(1);
    expect(buf.Remaining).toBe(3);
  });
});

describe('read failures name the file, row and field', () => {
  it.each([
    ['a small file', 20],
    ['a large file', 20_000],
  ])('texts of rows in %s read right whenever and in whatever order they are first read', (_label, count) => {
    // The names cycle through non-ASCII, empty and ASCII text, so byte length and character count
    // differ from row to row and a wrong text position would show.
    const rows = Array.from({ length: count }, (_, i) => ({
      id: i,
      groupId: i % 7,
      power: i * 3,
      exp: i,
      name: i % 3 === 0 ? `英雄_${i}` : i % 3 === 1 ? '' : `hero_${i % 50}`,
      icon: `Texture/icon/hero_${i % 300}`,
      tags: [i % 5],
    }));
    const t = new BenchRowT(tableBuf('sample.BenchRowT', rows));
    const read = t.getDataList();
    // Reads every second row from the end. The full pass below then meets rows whose texts were
    // read before next to rows read for the first time, and both must give the same result.
    for (let i = read.length - 1; i >= 0; i -= 2) expect([read[i]!.name, read[i]!.icon]).toEqual([rows[i]!.name, rows[i]!.icon]);
    expect(read.map((r) => [r.id, r.name, r.icon, r.tags[0]])).toEqual(rows.map((r) => [r.id, r.name, r.icon, r.tags[0]]));
    expect(t.getDataById(count - 1)!.name).toBe(rows[count - 1]!.name);
    // Written out (a logged row, say), a row gives its fields with their texts, not its slots.
    expect(read.slice(0, 3).map((r) => JSON.parse(JSON.stringify(r)) as unknown)).toEqual(rows.slice(0, 3));
  });

  it('a row cut short fails with the row, the field and offset + wanted > length', () => {
    const file = tableBuf('sample.LinkT', [
      { ID: 1, name: 'one' },
      { ID: 2, name: 'two' },
    ]).CopyData();
    // The whole file has 11 bytes: the count at 0, row 0 at 1 to 5, then row 1 with its ID at 6,
    // text size at 7 and text at 8 to 10. Without the last byte the text needs 8 + 3 = 11 of 10
    // bytes.
    const cut = new ByteBuf(file.subarray(0, file.length - 1));
    expect(() => new LinkT(cut)).toThrow('sample.LinkT: row 1, field name: size 3 at offset 7: offset 8 + wanted 3 > length 10');
  });

  it('a failure inside a nested bean names the whole field path', () => {
    // The count 300 takes two bytes at the very end of the file, so dropping one cuts into
    // `cost.count`. The path names the fields but not the index of the list entry.
    const file = tableBuf('sample.AllTypesT', [allTypesRow({ cost: [{ resType: 1, id: 2, count: 300 }] })]).CopyData();
    const err = catchRead(() => new AllTypesT(new ByteBuf(file.subarray(0, file.length - 1))));
    expect(err.message).toMatch(/^sample\.AllTypesT: row 0, field cost\.count: offset \d+ \+ wanted 2 > length \d+$/);
    expect(err.file).toBe('sample.AllTypesT');
    expect(err.row).toBe(0);
    expect(err.fieldPath).toEqual(['cost', 'count']);
  });

  it('an empty file fails on the row count', () => {
    // The failure comes before the first row, so the message names the row count in place of a row
    // and field.
    expect(() => new LinkT(new ByteBuf(new Uint8Array(0)))).toThrow('sample.LinkT: row count: offset 0 + wanted 1 > length 0');
  });

  it('a file announcing 2^31 - 1 list entries fails at once, before any entry is read', () => {
    // count 1; id, groupId, power, exp, name, icon; tags announces 2147483647 entries.
    const buf = new ByteBuf(hex('01 01 01 00 00 00 00 F0 7F FF FF FF 01 02 03'));
    // The constructor does all the reading, so the spy has to be on the buffer before the table is
    // created.
    const readInt = vi.spyOn(buf, 'ReadInt');
    const err = catchRead(() => new BenchRowT(buf));
    // The size starts at offset 7 and takes five bytes, which leaves the reader at 12 of 15. It is
    // compared with the bytes left before the list is read, so a huge size costs neither time nor
    // memory.
    expect(err.message).toBe('sample.BenchRowT: row 0, field tags: size 2147483647 at offset 7: offset 12 + wanted 2147483647 > length 15');
    // count, id, groupId, power and exp (short longs), two text sizes and the list size: no entry.
    expect(readInt).toHaveBeenCalledTimes(8);
  });

  it('a row count beyond the rows present fails at the first missing row', () => {
    // The count takes bytes 0 to 4, and the only row has its ID at 5, text size at 6 and 'A' at 7.
    // A row count, unlike a list size, is not checked up front, so row 0 is read and row 1 fails
    // at offset 8.
    const buf = new ByteBuf(hex('F0 7F FF FF FF 01 01 41'));
    expect(() => new LinkT(buf)).toThrow(/^sample\.LinkT: row 1, field ID: offset 8 \+ wanted 1 > length 8$/);
  });
});

describe('table lists', () => {
  type Entry = TableListEntry<{ readonly TableName: string; readonly FileName: string; readonly name: string }>;
  it.each<[string, readonly Entry[]]>([
    ['the game', TableList],
    ['the test schema', TestTableList],
  ])('%s: each entry names its class, registry name and file, and the class reads an empty file', (_label, list) => {
    // An empty list would skip the loop and pass without checking anything.
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) {
      expect(entry.table.name).toBe(entry.className);
      expect(entry.name).toBe(entry.table.TableName);
      expect(entry.file).toBe(entry.name);
      expect(entry.table.FileName).toBe(entry.file);
      // The entry type declares only the static names, so the cast supplies the constructor; the
      // single byte 00 is a file with no rows.
      const ctor = entry.table as unknown as new (b: ByteBuf) => { getDataList(): readonly unknown[] };
      expect(new ctor(new ByteBuf(hex('00'))).getDataList()).toEqual([]);
    }
    expect(TableList.map((e) => e.name)).toContain('com.GlobalParamT');
  });
});

/**
 * Runs `f` and returns its error, so a test can check `file`, `row` and `fieldPath` as well as the
 * message. An error of another class fails the test here.
 */
function catchRead(f: () => unknown): TableReadError {
  try {
    f();
  } catch (e) {
    expect(e).toBeInstanceOf(TableReadError);
    return e as TableReadError;
  }
  // Stands outside the `try`, so the `catch` above cannot swallow it when `f` returns normally.
  throw new Error('expected a read failure');
}
