/*
 * Runs buildTables end to end on a small in-memory schema and a throwaway content folder, to pin
 * which text ids the build accepts and how it words a refusal. The setup writes the text sources
 * and each test adds the rows of shop.CellT. Success is judged by the files under assetsDir,
 * refusal by the message that failure() hands back.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTables, TABLE_BUNDLE } from './20-tables';
import { ContentBuildError, type ContentContext } from '../build';
import { buildSchema } from '../../tables/Schema';

// A text table, and a table whose text ids sit in a plain field, a bean inside a list and an
// optional; `note` is a plain string, never checked.
const schema = buildSchema([
  { file: 'text.tables', text: 'namespace text\ntable Text\n  @unique id\n  id string\n  description string\n' },
  {
    file: 'shop.tables',
    text: `namespace shop
bean Tag
  label  text
table Cell
  @unique id
  id     int
  name   text
  note   string
  tags   list<Tag>
  tip    optional text
`,
  },
]);

let dir: string;
let ctx: ContentContext;

/**
 * Takes a path relative to ctx.contentDir, so it works only once beforeEach has set ctx. Parent
 * folders are made on the way.
 */
function write(rel: string, value: unknown): void {
  const path = join(ctx.contentDir, rel);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, JSON.stringify(value));
}

/**
 * A row that builds as it stands: its name has an entry in both locale files and tip is left out.
 * A second row in the same file needs its own id, because a repeated unique key is thrown before
 * any text problem is reported.
 */
const cell = (over: Record<string, unknown> = {}) => ({ id: 1, name: 'shop.general', note: 'not.a.text', tags: [], ...over });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tables-texts-'));
  ctx = { contentDir: join(dir, 'content'), assetsDir: join(dir, 'assets'), log: () => undefined };
  // shop.featured is in neither locale file. It resolves through this row, whose description is
  // the key of an entry in en.json.
  write('tables/text/TextT.json', [{ id: 'shop.featured', description: '精选' }]);
  write('texts/zh-CN.json', { 'shop.general': '杂货商店', 'shop.zh_only': '只有中文' });
  write('texts/en.json', { 'shop.general': 'General Store', 精选: 'Featured' });
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function failure(): string {
  try {
    buildTables(ctx, schema);
  } catch (e) {
    expect(e).toBeInstanceOf(ContentBuildError);
    return (e as Error).message;
  }
  // Sits outside the try, so a build that wrongly passes fails the test instead of being caught
  // above.
  throw new Error('the build passed');
}

describe('table step: text ids', () => {
  it('builds rows whose text ids all have texts, by locale entry or text-table row; plain strings and empty ids are not ids', () => {
    write('tables/shop/CellT.json', [cell({ tags: [{ label: 'shop.featured' }], tip: '' }), cell({ id: 2, tags: [{ label: '' }] })]);
    buildTables(ctx, schema);
    expect(existsSync(join(ctx.assetsDir, TABLE_BUNDLE, 'shop.CellT.bin'))).toBe(true);
  });

  it.each([
    ['a plain field', [cell(), cell({ id: 2, name: 'shop.nope' })], 'row 1, field name: text id "shop.nope" is defined nowhere'],
    ['a bean in a list', [cell({ tags: [{ label: 'shop.general' }, { label: 'tag.nope' }] })], 'row 0, field tags[1].label: text id "tag.nope" is defined nowhere'],
    ['an optional', [cell({ tip: 'tip.nope' })], 'row 0, field tip: text id "tip.nope" is defined nowhere'],
    ['an id of one language only', [cell({ name: 'shop.zh_only' })], 'row 0, field name: text id "shop.zh_only" has no entry in texts/en.json'],
  ])('refuses an undefined id in %s, naming file, row and field', (_label, rows, where) => {
    write('tables/shop/CellT.json', rows);
    // Paths in messages start at the content folder's own name, which is why contentDir must end
    // in "content" here.
    expect(failure()).toContain(`content/tables/shop/CellT.json: ${where}`);
  });

  it('lists every undefined id of the build in one failure and writes no bundle', () => {
    write('tables/shop/CellT.json', [cell({ name: 'a.nope' }), cell({ id: 2, name: 'b.nope', tip: 'c.nope' })]);
    const message = failure();
    // Row 0 gives one problem and row 1 two, so the count is 3.
    expect(message.split('\n')[0]).toBe('3 text id(s) without a text:');
    expect(message).toMatch(/row 0, field name: text id "a\.nope"[\s\S]*row 1, field name: text id "b\.nope"[\s\S]*row 1, field tip: text id "c\.nope"/);
    // The output folder is made only after all the checks, so a refused build leaves none in this
    // fresh directory.
    expect(existsSync(join(ctx.assetsDir, TABLE_BUNDLE))).toBe(false);
  });
});
