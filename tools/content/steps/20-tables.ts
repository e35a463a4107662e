/**
 * Table step of the content build: every table of the game's schema becomes a raw-bytes file
 * `assets/Res_TableConfig/<qualified name>.bin`, built from `content/tables/<namespace>/<Table>.json`
 * (a JSON array of rows) or empty (count 0) when no rows are given, plus the bundle's index.json.
 * Every text id a `text` field names must have a text (TextCatalogue); the build lists those that
 * do not, by file, row and field; so are every `redpoint` value that is no `RedPointId` and every
 * row that repeats the key of a unique index.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { ContentContext } from '../build';
import { ContentBuildError } from '../build';
import { GAME_SCHEMA_DIR, loadGameSchema } from '../../tables/generate';
import { TableEncoder } from '../../tables/TableEncoder';
import type { Schema } from '../../tables/Schema';
import { EncodeError } from '../../tables/EncodeError';
import { markedValuesOf, textValuesOf } from '../../tables/TextFields';
import { RedPointId } from '../../../src/framework/RedPointId';
import { duplicateKeyProblems } from '../../tables/UniqueKeys';
import { TextCatalogue, textIdFailure } from '../TextCatalogue';

export const TABLE_BUNDLE = 'Res_TableConfig';

/** One asset of a bundle index: the logical path the loader asks for and the file holding it. */
export interface BundleAsset {
  path: string;
  type: 'bytes';
  file: string;
}

/** The table schema is read as data, beside the rows. */
export const readFolders = (): string[] => [GAME_SCHEMA_DIR];

export function run(ctx: ContentContext): void {
  buildTables(ctx, loadGameSchema());
}

/** Builds the table bundle of `schema` from `ctx.contentDir/tables` into `ctx.assetsDir`. */
export function buildTables(ctx: ContentContext, schema: Schema): void {
  const srcDir = join(ctx.contentDir, 'tables');
  const outDir = join(ctx.assetsDir, TABLE_BUNDLE);
  // Paths in messages start at the content folder's name: "content/tables/com/GlobalParamT.json".
  const shown = (p: string) => relative(dirname(ctx.contentDir), p).split('\\').join('/');
  const rowsByTable = readRowFiles(srcDir, schema, shown);

  const encoder = new TableEncoder(schema);
  const files = new Map<string, Uint8Array>();
  const textProblems: string[] = [];
  const keyProblems: string[] = [];
  const redPointProblems: string[] = [];
  const redPoints = new Set<string>(Object.values(RedPointId));
  let catalogue: TextCatalogue | undefined;
  let filled = 0;
  for (const [name, record] of schema.tables) {
    const source = rowsByTable.get(name);
    let bytes: Uint8Array;
    if (source === undefined) {
      bytes = encoder.encodeTable(name, [], `${name} (no rows)`);
    } else {
      let rows: unknown;
      try {
        rows = JSON.parse(readFileSync(source, 'utf8'));
      } catch (e) {
        throw new ContentBuildError(`${shown(source)}: not valid JSON: ${(e as Error).message}`);
      }
      try {
        bytes = encoder.encodeTable(name, rows, shown(source));
      } catch (e) {
        throw new ContentBuildError((e as Error).message);
      }
      // The encoder has checked the rows' shape, so every row is an object of the record.
      keyProblems.push(...duplicateKeyProblems(record, rows as unknown[], shown(source)));
      (rows as unknown[]).forEach((row, i) => {
        for (const { path, key } of markedValuesOf(record, row, (t) => t.redPoint === true)) {
          if (!redPoints.has(key)) redPointProblems.push(new EncodeError(shown(source), i, path, `"${key}" is no RedPointId`).message);
        }
        for (const { path, key } of textValuesOf(record, row)) {
          catalogue ??= TextCatalogue.load(ctx.contentDir);
          const problem = catalogue.problem(key);
          if (problem !== undefined) textProblems.push(new EncodeError(shown(source), i, path, problem).message);
        }
      });
      filled++;
    }
    files.set(record.table!.fileName, bytes);
  }

  if (keyProblems.length > 0) throw new ContentBuildError(`${keyProblems.length} row(s) repeating a unique key:\n  ${keyProblems.join('\n  ')}`);
  if (redPointProblems.length > 0) throw new ContentBuildError(`${redPointProblems.length} red point(s) that are no RedPointId:\n  ${redPointProblems.join('\n  ')}`);
  if (textProblems.length > 0) throw textIdFailure(textProblems);

  // The bundle holds tables only, so it is rebuilt whole: a table removed from the schema leaves no file.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const assets: BundleAsset[] = [];
  for (const [fileName, bytes] of files) {
    writeFileSync(join(outDir, `${fileName}.bin`), bytes);
    assets.push({ path: fileName, type: 'bytes', file: `${fileName}.bin` });
  }
  writeBundleIndex(outDir, assets);
  ctx.log(`tables: ${files.size} files in ${TABLE_BUNDLE} (${filled} from rows, ${files.size - filled} empty)`);
}

/** The bundle's index.json; kept in one place so the bundle index format can change here alone. */
export function writeBundleIndex(bundleDir: string, assets: readonly BundleAsset[]): void {
  writeFileSync(join(bundleDir, 'index.json'), `${JSON.stringify({ assets }, null, 2)}\n`);
}

/** `<namespace>/<TableClass>.json` files by qualified name; anything that names no table fails. */
function readRowFiles(srcDir: string, schema: Schema, shown: (p: string) => string): Map<string, string> {
  const out = new Map<string, string>();
  if (!existsSync(srcDir)) return out;
  for (const ns of readdirSync(srcDir).sort()) {
    const nsDir = join(srcDir, ns);
    if (!statSync(nsDir).isDirectory()) throw new ContentBuildError(`${shown(nsDir)}: table rows go in <namespace>/<Table>.json`);
    for (const f of readdirSync(nsDir).sort()) {
      const path = join(nsDir, f);
      const m = /^(.+)\.json$/.exec(f);
      const name = m ? `${ns}.${m[1]}` : '';
      if (m === null || !schema.tables.has(name)) {
        throw new ContentBuildError(`${shown(path)}: names no table of the schema (expected <namespace>/<Name>T.json, e.g. com/GlobalParamT.json)`);
      }
      out.set(name, path);
    }
  }
  return out;
}
