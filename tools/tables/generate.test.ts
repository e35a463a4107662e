/*
 * Regenerates the table code in memory from the schema sources on disk and compares it with the
 * committed files; nothing is written. The edit cases change copies of those sources, so the
 * schema folders stay as they are.
 */
import { describe, it, expect } from 'vitest';
import { findStale, generateFromSources, readSetSources, staleMessage } from './generate';
import { SchemaError } from './SchemaError';

describe('generated table code', () => {
  it('is up to date with the schema', () => {
    const stale = findStale(generateFromSources(readSetSources()).files);
    expect(stale, staleMessage(stale)).toEqual([]);
  });

  it('a schema edit without regeneration is reported, naming the stale file and the command', () => {
    const sources = readSetSources();
    const beans = sources[0]!.find((s) => s.file.endsWith('com.beans.tables'))!;
    const edited = sources.map((set) =>
      set.map((s) => (s === beans ? { ...s, text: s.text.replace('  count      long-number', '  count      long-number\n  extra      int') } : s)),
    );
    // String replace returns the text unchanged when its pattern is missing, so this proves the
    // edit took hold before staleness is judged.
    expect(edited[0]!.find((s) => s.file === beans.file)!.text).toContain('extra');
    const stale = findStale(generateFromSources(edited).files);
    expect(stale).toEqual(['src/tables/gen/com.ts']);
    expect(staleMessage(stale)).toContain('src/tables/gen/com.ts');
    expect(staleMessage(stale)).toContain('npm run gen:tables');
  });

  it('a game namespace cannot use the test schema', () => {
    const sources = readSetSources();
    // An unknown bean type already fails while the game's set is built without the test set.
    const leaning = { file: 'tools/tables/schema/zz.tables', text: 'namespace zz\nbean Z\n  p Pair\n' };
    expect(() => generateFromSources([[...sources[0]!, leaning], sources[1]!])).toThrow(SchemaError);
    // An unknown ref target passes that build, so this one is caught by the later check across all
    // sets.
    const refLeaning = { file: 'tools/tables/schema/zz.tables', text: 'namespace zz\nbean Z\n  id int ref sample.LinkT getDataByID\n' };
    expect(() => generateFromSources([[...sources[0]!, refLeaning], sources[1]!])).toThrow(/sample\.LinkT belongs to a later schema folder/);
  });
});
