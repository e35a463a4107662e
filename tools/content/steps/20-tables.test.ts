/*
 * Runs `buildTables` against a throwaway directory and judges it by the files it leaves, the lines
 * it logs and the errors it throws. Tests put row files below `content/tables` with `writeRows`,
 * build, then read the `.bin` files back through generated table classes or compare the error
 * text. The setup hook replaces the shared `dir`, `ctx` and `lines` before each test, so no output
 * carries over. Cases about game tables use `loadGameSchema()`, while the full listing of the
 * bundle uses the smaller `testSchema()`.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTables, TABLE_BUNDLE } from './20-tables';
import { ContentBuildError, type ContentContext } from '../build';
import { loadGameSchema, REPO_ROOT } from '../../tables/generate';
import { ByteBuf } from '../../../src/tables/ByteBuf';
import { GlobalParamT } from '../../../src/tables/gen/com';
import { LinkT } from '../../../test/tables/gen/sample';
import { testSchema } from '../../../test/tables/TestTables';

let dir: string;
let ctx: ContentContext;
let lines: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tables-step-'));
  lines = [];
  // Only the paths are set here; neither folder exists yet, so a test that needs input or old
  // output must create it first.
  ctx = { contentDir: join(dir, 'content'), assetsDir: join(dir, 'assets'), log: (l) => lines.push(l) };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A string is written as it stands, which lets a case supply broken JSON such as `[{`; other
 * values are serialised. The folder and file name in `rel` select the table: `sample/LinkT.json`
 * feeds `sample.LinkT`.
 */
function writeRows(rel: string, rows: unknown): void {
  const path = join(ctx.contentDir, 'tables', rel);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, typeof rows === 'string' ? rows : JSON.stringify(rows));
}

/**
 * A function, because `ctx` is assigned only in `beforeEach` and is still undefined while this
 * module loads.
 */
const bundle = () => join(ctx.assetsDir, TABLE_BUNDLE);
/**
 * A row that passes the field checks; `resourceValue` can be absent, unlike `desc`. `over` is
 * spread last, so it replaces defaults or adds unknown fields.
 */
const param = (over: Record<string, unknown> = {}) => ({
  key: 'k', desc: '', paramType: 1, intValue: 0, int64Value: 0, strValue: '', intListValue: [], resourceListValue: [], ...over,
});

describe('table step of the content build', () => {
  it('builds the sample rows of content/tables into Res_TableConfig', () => {
    // Only the input folder is redirected to the repository; the output still lands in the
    // temporary `assetsDir`.
    buildTables({ ...ctx, contentDir: join(REPO_ROOT, 'content') }, loadGameSchema());
    const t = new GlobalParamT(new ByteBuf(readFileSync(join(bundle(), 'com.GlobalParamT.bin'))));
    expect(t.getDataByKey('battle_active_coefficient')?.intValue).toBe(10000);
    expect(t.getDataByKey('notice_overtime')?.timespanValue).toBe(30000);
    expect(t.getDataByKey('guild_gen_treasure_box_consume')?.resourceValue).toMatchObject({ resType: 2, id: 1, count: 200 });
    expect(JSON.parse(readFileSync(join(bundle(), 'index.json'), 'utf8')).assets).toContainEqual({
      path: 'com.GlobalParamT',
      type: 'bytes',
      file: 'com.GlobalParamT.bin',
    });
  });

  it('writes every table of the schema, empty when no rows are given, and drops stale files', () => {
    mkdirSync(bundle(), { recursive: true });
    // Planted before the build, so the exact listing below fails if a file of a table outside the
    // schema survives.
    writeFileSync(join(bundle(), 'old.RemovedT.bin'), 'x');
    writeRows('sample/LinkT.json', [{ ID: 3, name: 'three' }]);
    const schema = testSchema();
    buildTables(ctx, schema);
    const files = readdirSync(bundle()).sort();
    expect(files).toEqual([...[...schema.tables.keys()].map((n) => `${n}.bin`), 'index.json'].sort());
    expect(new LinkT(new ByteBuf(readFileSync(join(bundle(), 'sample.LinkT.bin')))).getDataByID(3)?.name).toBe('three');
    // A table without rows still gets a file, holding a single zero byte.
    expect([...readFileSync(join(bundle(), 'sample.RankNodeT.bin'))]).toEqual([0]);
    expect(lines.at(-1)).toBe(`tables: ${schema.tables.size} files in Res_TableConfig (1 from rows, ${schema.tables.size - 1} empty)`);
  });

  // Row numbers count from 0, so the bad second row is reported as row 1. The JSON case uses a
  // pattern because the end of its message comes from the JavaScript engine.
  it.each([
    ['an unknown field', [param(), param({ key: 'b', colour: 1 })], 'content/tables/com/GlobalParamT.json: row 1, field colour: unknown field of GlobalParam'],
    ['a wrong type', [param({ intValue: 'ten' })], 'content/tables/com/GlobalParamT.json: row 0, field intValue: expected int (a 32-bit integer), got "ten"'],
    ['a missing field', [{ key: 'k' }], 'content/tables/com/GlobalParamT.json: row 0, field desc: missing field of GlobalParam (string)'],
    ['a wrong type in a bean', [param({ resourceValue: { resType: 1, id: 1, count: true } })], 'content/tables/com/GlobalParamT.json: row 0, field resourceValue.count: expected long-number (a 64-bit integer), got boolean true'],
    ['text that is no JSON', '[{', /^content\/tables\/com\/GlobalParamT\.json: not valid JSON: /],
  ])('fails on %s, naming file, row and field', (_label, rows, message) => {
    writeRows('com/GlobalParamT.json', rows);
    let caught: unknown;
    try {
      buildTables(ctx, loadGameSchema());
    } catch (e) {
      caught = e;
    }
    // If the build doesn't throw, `caught` stays undefined and this check fails.
    expect(caught).toBeInstanceOf(ContentBuildError);
    if (typeof message === 'string') expect((caught as Error).message).toBe(message);
    else expect((caught as Error).message).toMatch(message);
  });

  it('refuses a red point that is no RedPointId, naming file, row and field', () => {
    const entry = (ID: number, redPointId: unknown) => ({ ID, icon: 'i', name: 'collect.x', functionId: 0, viewName: 'V', fingerId: 0, redPointId });
    // The name `SHOP` and the empty string pass; the numeric text `3001` is refused, hence a count
    // of 1 at row 2.
    writeRows('com/CollectT.json', [entry(1, 'SHOP'), entry(2, ''), entry(3, '3001')]);
    expect(() => buildTables(ctx, loadGameSchema())).toThrow('1 red point(s) that are no RedPointId:\n  content/tables/com/CollectT.json: row 2, field redPointId: "3001" is no RedPointId');
  });

  it('refuses every row that repeats a unique key, naming the row it repeats, after the rows of every table are read', () => {
    // Row 3 is reported against row 0, the first holder of "a", not against the nearer row 2.
    writeRows('com/GlobalParamT.json', [param({ key: 'a' }), param({ key: 'b' }), param({ key: 'a', intValue: 2 }), param({ key: 'a', intValue: 3 })]);
    writeRows('slg/SlgRewardT.json', [{ id: 1, power: 0 }, { id: 2, power: 0 }]);
    expect(() => buildTables(ctx, loadGameSchema())).toThrow(
      [
        '3 row(s) repeating a unique key:',
        '  content/tables/com/GlobalParamT.json: row 2, field key: repeats the unique key of row 0 (key "a")',
        '  content/tables/com/GlobalParamT.json: row 3, field key: repeats the unique key of row 0 (key "a")',
        '  content/tables/slg/SlgRewardT.json: row 1, field power: repeats the unique key of row 0 (power 0)',
      ].join('\n'),
    );
    // Duplicates stop the build before the output folder is even created.
    expect(existsSync(bundle())).toBe(false);
  });

  it.each([
    ['com/GlobalParam.json', 'content/tables/com/GlobalParam.json: names no table of the schema'],
    ['unit/GlobalParamT.json', 'content/tables/unit/GlobalParamT.json: names no table of the schema'],
    ['com/GlobalParamT.txt', 'content/tables/com/GlobalParamT.txt: names no table of the schema'],
  ])('refuses %s, which names no table', (rel, message) => {
    // The row list is empty, leaving the file's name as the only thing to refuse: a missing `T`, a
    // wrong folder or a wrong extension.
    writeRows(rel, []);
    expect(() => buildTables(ctx, loadGameSchema())).toThrow(message);
  });
});
