/**
 * `npm run gen:tables`: writes the record and table classes of the schema. The game's schema
 * (tools/tables/schema) goes to src/tables/gen; the small test schema (test/tables/schema), which
 * may use the game's beans, goes to test/tables/gen. The generated files are committed; the
 * staleness test regenerates them in memory and compares.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSchema, readSchemaSources, type Schema, type SchemaSource } from './Schema';
import { generateCode, type OutputSet } from './CodeGenerator';
import { SchemaError } from './SchemaError';
import { describeError } from '../../src/engine/describeError';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(here, '../..');

export interface SchemaSet {
  schemaDir: string;
  outDir: string;
  runtimeDir: string;
}

/** The game's schema first; later sets may use the namespaces of earlier ones, never the reverse. */
export const SCHEMA_SETS: readonly SchemaSet[] = [
  { schemaDir: 'tools/tables/schema', outDir: 'src/tables/gen', runtimeDir: 'src/tables' },
  { schemaDir: 'test/tables/schema', outDir: 'test/tables/gen', runtimeDir: 'src/tables' },
];

export const GAME_SCHEMA_DIR = join(REPO_ROOT, SCHEMA_SETS[0]!.schemaDir);

/** The sources of each set, read from disk. */
export function readSetSources(root = REPO_ROOT, sets = SCHEMA_SETS): SchemaSource[][] {
  return sets.map((s) => readSchemaSources([join(root, s.schemaDir)], root));
}

/** The game's schema alone, as the encoder and the content build use it. */
export function loadGameSchema(root = REPO_ROOT): Schema {
  return buildSchema(readSchemaSources([join(root, SCHEMA_SETS[0]!.schemaDir)], root));
}

/**
 * Builds every set's schema and code. Each set is also built with only the sets before it, so a
 * game namespace can never lean on a test namespace.
 */
export function generateFromSources(perSet: readonly SchemaSource[][], sets = SCHEMA_SETS): { files: Map<string, string>; schema: Schema } {
  const outputs: OutputSet[] = [];
  let schema: Schema | undefined;
  for (let i = 0; i < sets.length; i++) {
    const earlier = perSet.slice(0, i).flat();
    const own = perSet[i]!;
    schema = buildSchema([...earlier, ...own]);
    const earlierNs = new Set(outputs.flatMap((o) => o.namespaces));
    const ownNs = [...new Set(own.map((s) => namespaceOf(s)))].filter((n) => n !== '');
    const clash = ownNs.filter((n) => earlierNs.has(n));
    if (clash.length > 0) throw new SchemaError(clash.map((n) => `${sets[i]!.schemaDir}: namespace ${n} is already declared by an earlier schema folder`));
    outputs.push({ namespaces: ownNs, outDir: sets[i]!.outDir, runtimeDir: sets[i]!.runtimeDir });
  }
  // References by name are not checked by the build of a set alone (an unknown target is allowed),
  // so check that no earlier set points into a later one.
  const problems: string[] = [];
  outputs.forEach((o, i) => {
    const allowed = new Set(outputs.slice(0, i + 1).flatMap((x) => x.namespaces));
    for (const ns of schema!.namespaces.filter((n) => o.namespaces.includes(n.name))) {
      for (const e of ns.entries) {
        if (e.kind !== 'record') continue;
        for (const f of e.fields) {
          if (f.ref?.record !== undefined && !allowed.has(f.ref.record.namespace))
            problems.push(`${f.where}: ${f.ref.target} belongs to a later schema folder`);
        }
      }
    }
  });
  if (problems.length > 0) throw new SchemaError(problems);
  return { files: generateCode(schema!, outputs), schema: schema! };
}

function namespaceOf(s: SchemaSource): string {
  const m = /^\s*namespace\s+(\S+)/m.exec(s.text.replace(/#.*$/gm, ''));
  return m ? m[1]! : '';
}

/** Generated files that differ from the disk, are missing, or lie in an output folder unasked. */
export function findStale(files: ReadonlyMap<string, string>, root = REPO_ROOT, sets = SCHEMA_SETS): string[] {
  const stale: string[] = [];
  for (const [path, text] of files) {
    const abs = join(root, path);
    if (!existsSync(abs) || readFileSync(abs, 'utf8') !== text) stale.push(path);
  }
  for (const set of sets) {
    const dir = join(root, set.outDir);
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir)) {
      const path = `${set.outDir}/${f}`;
      if (!files.has(path)) stale.push(path);
    }
  }
  return stale.sort();
}

export function staleMessage(stale: readonly string[]): string {
  return `generated table code is stale: ${stale.join(', ')}; run npm run gen:tables and commit the result`;
}

/** Writes the generated files and removes others from the output folders. */
export function writeGenerated(files: ReadonlyMap<string, string>, root = REPO_ROOT, sets = SCHEMA_SETS): string[] {
  const changed = findStale(files, root, sets);
  for (const path of changed) {
    const abs = join(root, path);
    const text = files.get(path);
    if (text === undefined) {
      rmSync(abs, { force: true });
    } else {
      mkdirSync(dirname(abs), { recursive: true });
      writeFileSync(abs, text);
    }
  }
  return changed;
}

function main(): void {
  const { files, schema } = generateFromSources(readSetSources());
  const changed = writeGenerated(files);
  const tables = schema.tables.size;
  process.stdout.write(`[gen:tables] ${files.size} files (${tables} tables); ${changed.length === 0 ? 'all up to date' : `updated ${changed.join(', ')}`}\n`);
  const pending = new Set<string>();
  for (const ns of schema.namespaces)
    for (const e of ns.entries)
      if (e.kind === 'record') for (const f of e.fields) if (f.ref !== undefined && f.ref.record === undefined) pending.add(f.ref.target);
  if (pending.size > 0) process.stdout.write(`[gen:tables] references to tables not in the schema yet (typed as object): ${[...pending].sort().join(', ')}\n`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (e) {
    process.stderr.write(`[gen:tables] ${describeError(e)}\n`);
    process.exit(1);
  }
}
