/*
 * Exercises the protocol generator end to end, first on the repository's own proto/ folder and
 * then on throwaway folders built for one case each. A run yields errors and a map from output
 * path to text, and the stale check then compares that map with what is on disk. The refusal cases
 * rely on a run with errors carrying no files at all. The last group skips the file system and
 * feeds a parsed schema straight to the shape emitter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import protobuf from 'protobufjs';
import { afterEach, describe, expect, it } from 'vitest';
import { EmitShapeModule, Generate, OUTPUT_PATHS, StalePaths } from './generate';

const GEN_TIMEOUT = 180_000;

describe('committed protocol code', () => {
  it(
    'equals a fresh generation from proto/ (ids.tsv unchanged, code not stale)',
    async () => {
      const result = await Generate();
      // Errors come first because a refused run has an empty file map, which would tell nothing
      // about stale code.
      expect(result.errors).toEqual([]);
      const stale = StalePaths(result.files);
      // Comparing a message with '' instead of checking a length makes a failure print the stale
      // paths and the command that renews them.
      const message = stale.length > 0 ? `stale generated files: ${stale.join(', ')}; run "npm run gen:proto"` : '';
      expect(message).toBe('');
    },
    GEN_TIMEOUT,
  );
});

describe('generation from a fixture repository', () => {
  const roots: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so each folder is removed once
    // and the next test starts with none.
    for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
  });

  // SID_FRAMEWORK = 0 puts the FW block at (0 + 10) × 1000, so its ids start at 10001.
  const COMMON = 'syntax = "proto3";\npackage proto;\nenum SystemID { SID_FRAMEWORK = 0; SID_PERSONAL = 1; SID_DUNGEON = 7; }\n';
  // Already in canonical form, so the tests can compare the generated table with it as plain text.
  // The second row has no name: it is a reply known only by its class.
  const TABLE = 'name\tid\tclass\treply\nFW_REQ_ENTER\t10001\tFWReqEnter\t10002\n\t10002\tFWRespEnter\t\n';

  function fixture(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'gen-proto-'));
    // Recorded before anything is written into it, so a failing write still leaves the folder to
    // the cleanup.
    roots.push(root);
    mkdirSync(join(root, 'proto'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, 'proto', name), text);
    return root;
  }

  it(
    'gives a new row the next id and emits it in every output',
    async () => {
      const root = fixture({
        'common.proto': COMMON,
        'fw.proto':
          'syntax = "proto3";\npackage proto;\nmessage FWReqEnter { uint64 cookie = 4; }\nmessage FWRespEnter { int32 errorCode = 1; }\n' +
          'message FWPushServerClose { int32 from = 1; }\n',
        'ids.tsv': TABLE + 'FW_PUSH_SERVER_CLOSE\t\t\t\n',
      });
      const result = await Generate(root);
      expect(result.errors).toEqual([]);
      // The highest n used in the FW block is 10002 - 10000 = 2, so the new row gets 10003; its
      // empty class cell is filled from the name.
      expect(result.files.get(OUTPUT_PATHS.table)).toBe(TABLE + 'FW_PUSH_SERVER_CLOSE\t10003\tFWPushServerClose\t\n');
      const ids = result.files.get(OUTPUT_PATHS.ids)!;
      expect(ids).toContain('  FW_PUSH_SERVER_CLOSE: 10003,');
      expect(ids).toContain("  10003: 'FWPushServerClose',");
      // The request id leads to its reply id, taken from the reply cell of the first row.
      expect(ids).toContain('  10001: 10002,');
      expect(result.files.get(OUTPUT_PATHS.dts)).toContain('class FWPushServerClose');
      expect(result.files.get(OUTPUT_PATHS.js)).toContain('proto.FWPushServerClose =');
      // Only the table on disk is behind; the code files do not exist in the fixture at all. The
      // fixture has no chat schema, so no chat code is made.
      const chat: string[] = [OUTPUT_PATHS.chatJs, OUTPUT_PATHS.chatDts];
      expect(StalePaths(result.files, root).sort()).toEqual(
        Object.values(OUTPUT_PATHS)
          .filter((p) => !chat.includes(p))
          .sort(),
      );
    },
    GEN_TIMEOUT,
  );

  // Each case gives a title, the messages of fw.proto and a fragment expected somewhere among the
  // errors.
  it.each([
    [
      'a reply without errorCode as field 1',
      'message FWReqEnter {}\nmessage FWRespEnter { int32 code = 1; }\n',
      'FWRespEnter: a reply needs "int32 errorCode = 1"',
    ],
    ['a class of the table missing from the schema', 'message FWReqEnter {}\n', 'class FWRespEnter is not a message of proto/*.proto'],
    [
      'one enum value name in two enumerations',
      'message FWReqEnter {}\nmessage FWRespEnter { int32 errorCode = 1; }\nenum A { X_NONE = 0; }\nenum B { X_NONE = 0; }\n',
      'B.X_NONE: the same value name is declared in A',
    ],
    [
      'an enumeration not starting at 0',
      'message FWReqEnter {}\nmessage FWRespEnter { int32 errorCode = 1; }\nenum C { C_ONE = 1; }\n',
      'C: the first value must be 0',
    ],
    ['a schema that does not parse', 'message FWReqEnter {\n', 'proto/:'],
  ])('refuses %s and writes nothing', async (_what, fw, message) => {
    const root = fixture({ 'common.proto': COMMON, 'fw.proto': `syntax = "proto3";\npackage proto;\n${fw}`, 'ids.tsv': TABLE });
    const result = await Generate(root);
    expect(result.errors.join('\n')).toContain(message);
    expect(result.files.size).toBe(0);
  });
});

describe('the shape table', () => {
  it('lists the repeated and map fields, with the message fields that lead to them, and nothing else', () => {
    const root = protobuf.parse(
      'syntax = "proto3"; package proto; enum E { E_NONE = 0; }\n' +
        'message Leaf { repeated E kinds = 1; repeated fixed32 a = 2; repeated double b = 3; repeated string names = 4; int32 plain = 5; }\n' +
        'message Mid { Leaf leaf = 1; Flat flat = 2; map<int32, Leaf> byId = 3; map<int32, Flat> flats = 4; }\n' +
        'message Top { Mid mid = 7; repeated Flat flats = 2; }\n' +
        'message Flat { int32 x = 1; string y = 2; Flat self = 3; }\n',
      { keepCase: true },
    ).root;
    // Field types are only names after parsing; resolving links them to their messages and enums.
    root.resolveAll();
    const text = EmitShapeModule(root.lookup('proto') as protobuf.Namespace);
    // Flat has no row since its only message field is itself, and Mid drops its plain flat field
    // for the same reason. Top declares field 7 before 2, yet the row is in number order.
    expect(text.split('\n').filter((l) => /^  \w+: \[/.test(l))).toEqual([
      "  Leaf: [{ no: 1, name: 'kinds', repeated: true, packed: 'varint' }, { no: 2, name: 'a', repeated: true, packed: 'fixed32' }, " +
        "{ no: 3, name: 'b', repeated: true, packed: 'fixed64' }, { no: 4, name: 'names', repeated: true }],",
      "  Mid: [{ no: 1, name: 'leaf', repeated: false, message: 'Leaf' }, { no: 3, name: 'byId', repeated: true, message: 'Leaf', map: true }, " +
        "{ no: 4, name: 'flats', repeated: true, map: true }],",
      "  Top: [{ no: 2, name: 'flats', repeated: true }, { no: 7, name: 'mid', repeated: false, message: 'Mid' }],",
    ]);
  });
});
