import { describe, it, expect } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { resolveConstant, scanTextLookups, type LookupScan } from './TextLookups';
import { TextCatalogue } from '../../tools/content/TextCatalogue';

const ROOT = resolve(__dirname, '../..');
const SRC = join(ROOT, 'src');

/**
 * Ids the code builds from a literal prefix and a table row's id, with the rows that complete them:
 * every row's id gives one key.
 */
const BUILT_KEY_FAMILIES: ReadonlyMap<string, { table: string; idField: string }> = new Map([]);

/** A prefix that starts a dotted text id ("soulbone.name_"), not a bit of display text ("/", "第"). */
const KEY_PREFIX = /^[a-z][a-z0-9_]*\.[A-Za-z0-9_.]*$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((f) => {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) return f === 'gen' ? [] : sourceFiles(p);
      return p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('.d.ts') ? [p] : [];
    });
}

const scans = new Map<string, LookupScan | undefined>();
/** The scan of a module path without its ending (`x` is `x.ts` or `x/index.ts`). */
function scanOf(modulePath: string): LookupScan | undefined {
  if (!scans.has(modulePath)) {
    const file = [`${modulePath}.ts`, join(modulePath, 'index.ts')].find((f) => existsSync(f));
    scans.set(modulePath, file === undefined ? undefined : scanTextLookups(readFileSync(file, 'utf8')));
  }
  return scans.get(modulePath);
}

interface Use {
  where: string;
  via: string;
  key: string;
}

/** Every text id the client's code hands a lookup, as a literal, a named constant or a built family member. */
function codeTextIds(): { uses: Use[]; unlisted: string[] } {
  const uses: Use[] = [];
  const unlisted: string[] = [];
  for (const file of sourceFiles(SRC)) {
    const modulePath = file.slice(0, -'.ts'.length);
    const scan = scanOf(modulePath)!;
    const at = (line: number) => `${relative(ROOT, file).split('\\').join('/')}:${line}`;
    for (const k of scan.keys) uses.push({ where: at(k.line), via: k.via, key: k.key });
    for (const r of scan.refs) {
      const key = resolveConstant(modulePath, r, scanOf);
      if (key !== undefined && key !== '') uses.push({ where: at(r.line), via: `${r.via} ${r.name}${r.member ? '.' + r.member : ''}`, key });
    }
    for (const b of scan.built) {
      if (!KEY_PREFIX.test(b.prefix)) continue;
      const family = BUILT_KEY_FAMILIES.get(b.prefix);
      if (family === undefined) {
        unlisted.push(`${at(b.line)}: ${b.via} builds text ids from "${b.prefix}"; list the rows that complete them in BUILT_KEY_FAMILIES`);
        continue;
      }
      const rows = JSON.parse(readFileSync(join(ROOT, family.table), 'utf8')) as Record<string, unknown>[];
      for (const row of rows)
        uses.push({ where: at(b.line), via: `${b.via} "${b.prefix}" + ${family.table} ${family.idField}`, key: b.prefix + String(row[family.idField]) });
    }
  }
  return { uses, unlisted };
}

describe('text ids named by the client code', () => {
  const catalogue = TextCatalogue.load(join(ROOT, 'content'));
  const { uses, unlisted } = codeTextIds();

  it('finds the lookups of the code (literals and named constants)', () => {
    const seen = (key: string) => uses.filter((u) => u.key === key).map((u) => u.where.replace(/:\d+$/, ''));
    expect(seen('hero.grade_level')).toContain('src/hero/HeroIconRedPointComp.ts');
    expect(seen('rift.battle_time_out')).toContain('src/modes/rift/RiftLose.ts');
  });

  it('have a text in every language, or the failure names file, line and lookup', () => {
    const problems = uses.flatMap((u) => {
      const p = catalogue.problem(u.key);
      return p === undefined ? [] : [`${u.where}: ${u.via}: ${p}`];
    });
    expect(problems).toEqual([]);
  });

  it('build ids at run time only from prefixes whose rows are listed', () => {
    expect(unlisted).toEqual([]);
  });
});
