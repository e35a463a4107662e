/*
 * Checks which text ids count as missing in which language, and how that is worded. A temporary
 * content folder is written once with a small text table, a Chinese and an English file, and the
 * catalogue loaded from it is shared by the tests, which only query it. The last test builds its
 * own folder, since it needs absent and broken files.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextCatalogue } from './TextCatalogue';
import { ContentBuildError } from './build';

let dir: string;
let catalogue: TextCatalogue;

function write(rel: string, value: unknown): void {
  const path = join(dir, 'content', rel);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, typeof value === 'string' ? value : JSON.stringify(value));
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'text-catalogue-'));
  write('tables/text/TextT.json', [
    { id: 'row.both', description: '确定' },
    { id: 'row.zh_only', description: '招募' },
    { id: 'row.shadowed', description: '取消' },
    { id: 'row.count', description: '{0}%' },
  ]);
  write('texts/zh-CN.json', { 'loc.both': '金币', 'loc.zh_only': '钻石', 'row.shadowed': '另一个' });
  write('texts/en.json', { 'loc.both': 'Gold', 确定: 'OK', 'row.shadowed': 'Other', 返回: 'Back', plural: { one: '1 day', other: '{count} days' } });
  // Loading reads the files at once, so they must all be written before this call.
  catalogue = TextCatalogue.load(join(dir, 'content'));
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('text catalogue: which ids show a text of their own, as FontUtils.T resolves them', () => {
  // Expected languages stand in name order, "en" before "zh-CN". For example, row.both leads to
  // 确定, which en.json translates and zh-CN shows as the row's own text, so nothing is missing. The
  // plural entry has neither a row nor Chinese characters in its id, so zh-CN lacks it. "X" is a
  // letter and needs a text, while "0/0" has none and is exempt.
  it.each([
    ['a text-table row whose source text the other language has', 'row.both', []],
    ['a locale key present in every language', 'loc.both', []],
    ['a plural entry', 'plural', ['zh-CN']],
    ['a row: the default language shows its source text', 'row.zh_only', ['en']],
    // With a row the lookup goes through the source text, so an entry under the id itself is never read.
    ['a row whose id, not its source text, has an entry', 'row.shadowed', ['en']],
    ['a locale key of one language only', 'loc.zh_only', ['en']],
    ['Chinese source text used as its own key, translated', '返回', []],
    ['Chinese source text used as its own key, untranslated', '关闭', ['en']],
    ['an id defined nowhere', 'monster.wolves', ['en', 'zh-CN']],
    ['a Latin letter standing for a close cross', 'X', ['en', 'zh-CN']],
    ['a text without letters', '0/0', []],
    ['a row whose source text has no letters', 'row.count', []],
  ])('%s', (_label, key, missing) => {
    expect(catalogue.missing(key)).toEqual(missing);
  });

  it('says where a text is missing', () => {
    expect(catalogue.problem('row.both')).toBeUndefined();
    expect(catalogue.problem('monster.wolves')).toBe(
      'text id "monster.wolves" is defined nowhere (no row in tables/text/TextT.json, no entry in texts/en.json, texts/zh-CN.json)',
    );
    expect(catalogue.problem('loc.zh_only')).toBe('text id "loc.zh_only" has no entry in texts/en.json');
    // This id has a row, so the message names the source text that needs translating, not the id.
    expect(catalogue.problem('row.zh_only')).toBe('text id "row.zh_only" has no text in texts/en.json: its source text "招募" (tables/text/TextT.json) has no entry there');
  });

  it('checks the default language even without its file, and refuses a language file that is no JSON', () => {
    const empty = mkdtempSync(join(tmpdir(), 'text-catalogue-empty-'));
    try {
      // The folder has neither table nor language files, yet zh-CN is still checked, and a Latin
      // id without a row has no text there.
      expect(TextCatalogue.load(empty).missing('a.b')).toEqual(['zh-CN']);
      mkdirSync(join(empty, 'texts'));
      writeFileSync(join(empty, 'texts', 'en.json'), '{');
      expect(() => TextCatalogue.load(empty)).toThrow(ContentBuildError);
      // The message gives the path from the content folder, not the temporary one.
      expect(() => TextCatalogue.load(empty)).toThrow(/^content\/texts\/en\.json: not valid JSON/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
