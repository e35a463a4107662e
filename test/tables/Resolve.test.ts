/*
 * Checks the second pass over loaded tables, in which `resolve` fills the `_ref` fields of rows
 * with rows of other tables. Each test puts holder rows and, in most cases, their target tables
 * into a registry, calls `resolve` on the holder table and compares the references with what the
 * target tables return. References are compared by identity where it matters that the stored row
 * itself is linked, not a copy of it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { HolderT, KeyedT, LinkT } from './gen/sample';
import { addTable, TestTables } from './TestTables';

/** A stand-in for the condition template table, which the schema does not hold yet. */
class FakeCondTemplateT {
  /**
   * Public, so a test can compare a resolved reference with the very object stored here.
   */
  readonly rows = new Map<number, object>([
    [1, { id: 1, condition: 'level >= p0' }],
    [2, { id: 2, condition: 'vip >= p0' }],
  ]);
  getDataById(id: number): object | undefined {
    return this.rows.get(id);
  }
}

const cond = (id: number) => ({ id, params: [id * 10], strParams: [] });

/**
 * A row with the required fields set; `over` is spread last and wins. `linkId` 10 and `keyName`
 * 'k' match rows that `registry` adds, while `ghostId` 5 points into a table it does not add.
 * `optLinkId`, `prevId`, `optCond` and `tree` stay unset unless given.
 */
function holder(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 1, linkId: 10, keyName: 'k', ghostId: 5, conds: [], condMap: [], plain: [], ...over };
}

function registry(rows: readonly object[]) {
  const tables = new TestTables();
  const templates = new FakeCondTemplateT();
  tables.add('com.CondTemplateT', templates);
  const links = addTable(tables, LinkT, [
    { ID: 10, name: 'ten' },
    { ID: 11, name: 'eleven' },
  ]);
  const keyed = addTable(tables, KeyedT, [{ key: 'k', value: 1 }]);
  const holders = addTable(tables, HolderT, rows);
  return { tables, templates, links, keyed, holders };
}

describe('resolve', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('leaves every _ref empty until the resolve pass, then links required and optional keys', () => {
    const { tables, links, keyed, holders } = registry([holder({ optLinkId: 11 })]);
    const row = holders.getDataById(1)!;
    // The row is taken before the pass and read again after it, so `resolve` has to fill the
    // references in place on the existing object.
    expect([row.linkId_ref, row.optLinkId_ref, row.keyName_ref, row.prevId_ref, row.ghostId_ref]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    holders.resolve(tables);
    expect(row.linkId_ref).toBe(links.getDataByID(10));
    expect(row.optLinkId_ref).toBe(links.getDataByID(11));
    expect(row.keyName_ref).toBe(keyed.getDataByKey('k'));
  });

  it('an unset optional key makes no registry call', () => {
    const { tables, holders } = registry([holder()]);
    // Spied on only after the registry is built, so the calls recorded are those of the resolve
    // pass.
    const get = vi.spyOn(tables, 'get');
    holders.resolve(tables);
    // linkId, keyName and ghostId only: optLinkId and prevId are unset, the beans carry no Cond.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['sample.LinkT', 'sample.KeyedT', 'ghost.GhostT']);
    expect(holders.getDataById(1)!.optLinkId_ref).toBeUndefined();
  });

  it('a key that no row carries leaves the reference empty, silently', () => {
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    // `optLinkId: 0` counts as set, unlike a field left out: 0 is looked up like 99 and finds no
    // row. Template 42 is missing as well, which covers a key inside a bean.
    const { tables, holders } = registry([holder({ linkId: 99, optLinkId: 0, keyName: 'nope', conds: [cond(42)] })]);
    holders.resolve(tables);
    const row = holders.getDataById(1)!;
    expect(row.linkId_ref).toBeUndefined();
    expect(row.optLinkId_ref).toBeUndefined();
    expect(row.keyName_ref).toBeUndefined();
    expect(row.conds[0]!.id_ref).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('resolves beans in lists, maps and optionals, and beans nested in beans', () => {
    const tree = { value: 1, children: [{ value: 2, children: [], target: 11 }], target: 10 };
    const { tables, templates, links, holders } = registry([holder({ conds: [cond(1), cond(2)], optCond: cond(2), condMap: [[7, cond(1)]], tree })]);
    holders.resolve(tables);
    const row = holders.getDataById(1)!;
    expect(row.conds.map((c) => c.id_ref)).toEqual([templates.rows.get(1), templates.rows.get(2)]);
    // The `toEqual` above would accept an equal copy; `toBe` demands the stored template row.
    expect(row.conds[0]!.id_ref).toBe(templates.rows.get(1));
    expect(row.optCond!.id_ref).toBe(templates.rows.get(2));
    expect(row.condMap.get(7)!.id_ref).toBe(templates.rows.get(1));
    expect(row.tree!.target_ref).toBe(links.getDataByID(10));
    expect(row.tree!.children[0]!.target_ref).toBe(links.getDataByID(11));
  });

  it('links rows of the same table', () => {
    // Row 2 points back to row 1 through `prevId`, so the table is itself a target of its own
    // pass.
    const { tables, holders } = registry([holder({ id: 1 }), holder({ id: 2, prevId: 1 })]);
    holders.resolve(tables);
    expect(holders.getDataById(2)!.prevId_ref).toBe(holders.getDataById(1));
  });

  it('skips a target table missing from the registry without looking it up or throwing', () => {
    // Nothing but the holder table is added here, so even keys that are set, such as `linkId` 10,
    // must stay without a reference.
    const tables = new TestTables();
    const holders = addTable(tables, HolderT, [holder({ conds: [cond(1)] })]);
    expect(() => holders.resolve(tables)).not.toThrow();
    const row = holders.getDataById(1)!;
    expect(row.ghostId_ref).toBeUndefined();
    expect(row.linkId_ref).toBeUndefined();
    expect(row.conds[0]!.id_ref).toBeUndefined();
  });
});
