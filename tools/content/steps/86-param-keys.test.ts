/*
 * Exercises the global parameter step from both sides. The first case writes a small content table
 * and a few sources into a temporary tree, runs the step there and compares the complete list of
 * problems it throws. The second runs it on the repository's own content and client sources, where
 * it must log its summary instead of throwing.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempTree } from '../../../test/content/TempTree';
import { ContentBuildError } from '../build';
import { run } from './86-param-keys';

const REPO = join(__dirname, '../../..');

const tree = useTempTree('param-keys-step-');
const write = tree.write;

/**
 * Turns the thrown message into a list of problems: the first line is the heading with the count,
 * and each later line is one problem indented by two spaces. A run that passes gives an empty
 * list.
 */
function failure(): string[] {
  try {
    // Passing srcDir keeps the step from falling back to the real client sources.
    run({ contentDir: join(tree.dir, 'content'), assetsDir: join(tree.dir, 'assets'), srcDir: join(tree.dir, 'src'), log: () => {} });
  } catch (err) {
    expect(err).toBeInstanceOf(ContentBuildError);
    return (err as Error).message.split('\n').slice(1).map((l) => l.trim());
  }
  return [];
}

describe('global parameter step of the content build', () => {
  it('refuses each key the code reads that has no row, naming the line and the call, whichever way the code names it', () => {
    write('content/tables/com/GlobalParamT.json', [{ key: 'has_row' }, { key: 'shared_row' }]);
    write('src/Keys.ts', "export const SHARED = 'shared_row';\nexport const GONE_KEYS = { BOX: 'box_id' };\n");
    // The expected line numbers are 1-based positions in this array, so inserting an entry shifts
    // those below it. The SoundEffectT lookup, the computed row.key and the commented-out call
    // must report nothing.
    write(
      'src/Reader.ts',
      [
        "import { SHARED, GONE_KEYS } from './Keys';",
        "const LOCAL = 'local_gone';",
        "const a = TableConfig.Tables?.GlobalParamT?.getDataByKey('has_row')?.intValue;",
        'const b = TableConfig.Tables?.GlobalParamT?.getDataByKey(LOCAL)?.intValue;',
        'const c = TableConfig.Tables?.GlobalParamT?.getDataByKey(SHARED)?.intValue;',
        'function param(key: string) {',
        '  return TableConfig.Tables?.GlobalParamT?.getDataByKey(key);',
        '}',
        "const d = param('wrapped_gone');",
        'const e = param(GONE_KEYS.BOX);',
        'const params = TableConfig.Tables?.GlobalParamT;',
        "const f = params?.getDataByKey('alias_gone');",
        "const g = TableConfig.Tables?.SoundEffectT?.getDataByKey('not_a_param');",
        'const h = TableConfig.Tables?.GlobalParamT?.getDataByKey(row.key);',
        "// TableConfig.Tables?.GlobalParamT?.getDataByKey('in_a_comment');",
        "const KEYS = ['has_row', 'listed_gone'] as const;",
        'const ids = KEYS.map((k) => params?.getDataByKey(k)?.intValue ?? 0);',
      ].join('\n'),
    );
    write('src/Battle.ts', "export function GlobalParamInt(key: string, fallback: number): number {\n  return TableConfig.Tables?.GlobalParamT?.getDataByKey(key)?.intValue ?? fallback;\n}\n");
    write('src/Team.ts', "import { GlobalParamInt } from './Battle';\nconst speed = GlobalParamInt('exported_gone', 3);\n");
    expect(failure()).toEqual([
      'src/Reader.ts:4: getDataByKey(LOCAL) reads the GlobalParamT key "local_gone", which content/tables/com/GlobalParamT.json has no row for',
      'src/Reader.ts:12: getDataByKey(\'alias_gone\') reads the GlobalParamT key "alias_gone", which content/tables/com/GlobalParamT.json has no row for',
      'src/Reader.ts:17: getDataByKey(k) for KEYS[1] reads the GlobalParamT key "listed_gone", which content/tables/com/GlobalParamT.json has no row for',
      'src/Reader.ts:9: param(\'wrapped_gone\') reads the GlobalParamT key "wrapped_gone", which content/tables/com/GlobalParamT.json has no row for',
      'src/Reader.ts:10: param(GONE_KEYS.BOX) reads the GlobalParamT key "box_id", which content/tables/com/GlobalParamT.json has no row for',
      'src/Team.ts:2: GlobalParamInt(\'exported_gone\') reads the GlobalParamT key "exported_gone", which content/tables/com/GlobalParamT.json has no row for',
    ]);
  });

  it('finds a row for every key the client reads in the sample content', () => {
    const lines: string[] = [];
    // Without srcDir the step reads CLIENT_SRC; a missing row throws here, before anything is
    // logged.
    run({ contentDir: join(REPO, 'content'), assetsDir: join(REPO, 'assets'), log: (l) => lines.push(l) });
    expect(lines).toEqual([expect.stringMatching(/^global parameters: \d+ reads of \d+ keys, all in the content$/)]);
  });
});
