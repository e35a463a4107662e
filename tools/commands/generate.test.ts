/*
 * Guards the command code generated from the command table, from the table's text to the running
 * classes. Generation works on a repository root, so the staleness tests can run it against a
 * temporary copy with an edited table, while the format tests feed short tables straight to the
 * parser or generator. The last group takes the golden samples and sends each through the
 * registered classes, which importing the command index makes available.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { GOLDEN_BY_KEY, GOLDEN_COMMANDS } from '../../test/commands/GoldenCommands';
import { deserializeCommand, serializeCommand } from '../../src/battle/command/CommandSerialization';
import { getCommandProperties, getCommandUUIDKeys, GetCommandClass } from '../../src/battle/command/CommandRegistry';
import '../../src/battle/command/index';
import { ParseCommandTable } from './CommandTable';
import { Generate, GenerateFromText, OUTPUT_PATHS, REPO_ROOT, StalePaths, TABLE_PATH } from './generate';

const TABLE = readFileSync(join(REPO_ROOT, TABLE_PATH), 'utf8');

describe('committed command code', () => {
  it('equals a fresh generation from the command table', () => {
    const result = Generate();
    expect(result.errors).toEqual([]);
    const stale = StalePaths(result.files);
    expect(stale.length > 0 ? `stale generated files: ${stale.join(', ')}; run "npm run gen:commands"` : '').toBe('');
  });
});

describe('a changed table row', () => {
  const roots: string[] = [];
  afterEach(() => {
    // Calling splice(0) hands over the collected roots and empties the list in one step, so no
    // later cleanup meets the same folder again.
    for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
  });

  /** A copy of the repository's generated files under a new root, with the given table. */
  function repoWith(table: string): string {
    const root = mkdtempSync(join(tmpdir(), 'gen-commands-'));
    roots.push(root);
    // The generated files are copied as committed and only the table differs, so whatever is
    // reported stale comes from the table edit.
    for (const path of [...Object.values(OUTPUT_PATHS), TABLE_PATH]) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), path === TABLE_PATH ? table : readFileSync(join(REPO_ROOT, path), 'utf8'));
    }
    return root;
  }

  it.each([
    ['a field added', (t: string) => t.replace('PauseMoveCommand  entity  Source:string', 'PauseMoveCommand  entity  Source:string Extra:number')],
    ['two fields swapped', (t: string) => t.replace('TeamIndex:number TargetPositon:pos', 'TargetPositon:pos TeamIndex:number')],
    ['a kind changed', (t: string) => t.replace('Source:string', 'Source:uid')],
  ])('%s without regenerating fails the staleness check', (_name, edit) => {
    const changed = edit(TABLE);
    // String replace returns its input when the pattern is not found, so a reworded or respaced
    // table row would otherwise leave the case testing an unchanged table.
    expect(changed).not.toBe(TABLE);
    const root = repoWith(changed);
    const result = Generate(root);
    // The edited table must still be valid; the failure expected here is staleness, not a parse
    // error.
    expect(result.errors).toEqual([]);
    expect(StalePaths(result.files, root)).toContain(OUTPUT_PATHS.catalogue);
    expect(StalePaths(result.files, root)).toContain(OUTPUT_PATHS.golden);
  });
});

describe('the table format', () => {
  it.each([
    ['a repeated number', '4 A X root\n4 B Y root', 'number 4 is given twice'],
    ['numbers out of order', '5 A X root\n4 B Y root', 'number 4 is out of order'],
    ['a number beyond 99', '100 A X root', 'is not a command number 0 to 99'],
    ['a repeated member name', '4 A X root\n5 A Y root', 'member name A is given twice'],
    ['an unknown base', '4 A X middle', 'base "middle" is neither entity nor root'],
    ['an unknown kind', '4 A X root f:float', 'field f has an unknown kind "float"'],
    ['a field twice', '4 A X root f:number f:string', 'field f is declared twice'],
    ['a default of the wrong type', '4 A X root f:number="0"', 'the default of f is not a number'],
    ['fields on a number without a class', '4 A - root', 'has no class, so it takes no base or fields'],
  ])('%s is refused with its line', (_name, text, message) => {
    const { rows, errors } = ParseCommandTable(text, 't');
    // One error discards the good rows too: with "5 A X root" then "4 B Y root" both rows are
    // parsed, but the result is empty.
    expect(rows).toEqual([]);
    expect(errors.join('\n')).toContain(message);
    // In that same example 4 is less than the preceding 5, so the message starts with "t:2: ", the
    // line of the later row.
    expect(errors[0]).toMatch(/^t:\d+: /);
  });

  it('a nested kind needs its sub-record class in the table', () => {
    // A pos field is nested under number 58, whose class must be Vector2Command. The message
    // carries no line because the fault lies in a row that is absent.
    expect(GenerateFromText('41 TeleportCommand TeleportCommand root TargetPositon:pos').errors).toEqual([
      `${TABLE_PATH}: fields nest Vector2Command, but number 58 does not declare it`,
    ]);
  });

  it('defaults become initialisers of the generated class', () => {
    const code = GenerateFromText('4 A Probe entity Target:string="" Id:number=0\n58 Vector2 *Vector2Command root x:number y:number').files.get(
      OUTPUT_PATHS.catalogue,
    )!;
    expect(code).toContain("  Target?: string = '';");
    expect(code).toContain('  Id?: number = 0;');
  });
});

describe('golden arrays', () => {
  it('agree with the hand-written arrays of the framework rows', () => {
    // A serial array starts with the command number, followed by the fields in order, with
    // EntityId last for an entity class. A nested position is an array with its own number in
    // front, as in [58, 2, -2.5], and a command without fields is just [57].
    expect(GOLDEN_BY_KEY.PauseMoveCommand!.serial).toEqual([4, 'Source', 'EntityId']);
    expect(GOLDEN_BY_KEY.TeleportCommand!.serial).toEqual([41, 1, [58, 2, -2.5], true]);
    expect(GOLDEN_BY_KEY.GiveupCommand!.serial).toEqual([57]);
    expect(GOLDEN_BY_KEY.Vector2!.serial).toEqual([58, 1, 2]);
  });

  it.each(GOLDEN_COMMANDS.map((g) => [g.key, g] as const))('%s: the registered class reads and writes its golden array', (_key, g) => {
    const cls = GetCommandClass(g.number)!;
    expect(cls.name).toBe(g.className);
    expect(getCommandProperties(cls).map((e) => e.key)).toEqual(g.fields.map((f) => f.name));
    expect(getCommandUUIDKeys(cls)).toEqual(g.uuidKeys);
    const command = deserializeCommand(g.serial)!;
    expect(command).toBeInstanceOf(cls);
    expect(serializeCommand(command)).toEqual(g.serial);
    const fresh = new cls() as unknown as Record<string, unknown>;
    // The spread copies the instance's own fields into a plain object, and toEqual ignores
    // undefined ones, so a field without a default need not be listed.
    expect({ ...fresh }).toEqual(g.defaults);
  });
});
