/**
 * Global parameter step of the content build: every `GlobalParamT` key the client's code writes
 * out must have a row in content/tables/com/GlobalParamT.json, or the code silently falls back.
 *
 * A key is written out when it is the argument of a `getDataByKey` call on the table (directly, or
 * on a variable bound to the table), or of a call to a function of the tree that hands its own
 * parameter to such a call (`param(key)`, `GlobalParamInt(key, 0)` …): a string, a constant of
 * the file or one exported once in src/, a member of an object of strings, or each element of a
 * written list the lookup runs over (`KEYS.map((k) => …getDataByKey(k))`). A key the code
 * computes is the data's business and is left out. Each problem names the source line and the key.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ContentBuildError, type ContentContext } from '../build';
import { CLIENT_SRC } from '../ReferenceSources';
import { callArguments, listLoops, resolveExpression, scopedSources, type ScopedSource } from './85-asset-refs';

/** The rows' file, relative to content/. */
export const GLOBAL_PARAM_ROWS = 'tables/com/GlobalParamT.json';

export interface ParamKeyUse {
  key: string;
  /** "src/x/Y.ts:12". */
  where: string;
  /** The call as written: "getDataByKey(KEY)", "param('x')". */
  how: string;
}

const IDENT = '[A-Za-z_$][\\w$]*';
/** `<expr>GlobalParamT?.getDataByKey(` and `<alias>?.getDataByKey(`. */
const TABLE_LOOKUP = new RegExp(`(?<![\\w$])(${IDENT})\\s*\\??\\.\\s*getDataByKey\\s*\\(`, 'g');
/** `const params = TableConfig.Tables?.GlobalParamT;` binds an alias of the table. */
const TABLE_ALIAS = new RegExp(`(?:const|let)\\s+(${IDENT})\\s*=\\s*[\\w$?.\\s]*\\bGlobalParamT\\s*;`, 'g');
/** A named function, method or arrow function with its parameter list. */
const FUNCTION_HEAD = new RegExp(`(?:function\\s+(${IDENT})\\s*\\(|(?:const|let)\\s+(${IDENT})\\s*=\\s*(?:async\\s*)?\\(|(?:^|\\n)[ \\t]*(?:(?:static|private|public|protected|async)\\s+)*(${IDENT})\\s*\\()`, 'g');

interface Wrapper {
  name: string;
  /** Which argument is the key. */
  param: number;
  /** Defined in this file; only exported ones are seen from other files. */
  file: string;
  exported: boolean;
}

/** The function around `offset` whose parameter is `ident`, with the parameter's position. */
function enclosingWrapper(src: ScopedSource, offset: number, ident: string): Wrapper | undefined {
  let found: Wrapper | undefined;
  FUNCTION_HEAD.lastIndex = 0;
  for (let m = FUNCTION_HEAD.exec(src.text); m && m.index < offset; m = FUNCTION_HEAD.exec(src.text)) {
    const name = m[1] ?? m[2] ?? m[3]!;
    if (/^(?:if|for|while|switch|catch|return|super|constructor)$/.test(name)) continue;
    const params = callArguments(src.text, m.index + m[0].length - 1);
    if (!params) continue;
    const at = params.args.findIndex((p) => new RegExp(`^${ident.replace(/\$/g, '\\$')}\\s*[:?=]|^${ident.replace(/\$/g, '\\$')}$`).test(p));
    if (at < 0) continue;
    const before = src.text.slice(Math.max(0, m.index - 1), m.index + m[0].length);
    found = { name, param: at, file: src.file, exported: /\bexport\b/.test(src.text.slice(Math.max(0, m.index - 20), m.index + 8)) || /^\s*static\b/.test(before.trimStart()) };
  }
  return found;
}

/** Every key the sources hand the global-parameter lookups, with where. */
export function collectParamKeyUses(sources: readonly ScopedSource[]): ParamKeyUse[] {
  const uses: ParamKeyUse[] = [];
  const wrappers: Wrapper[] = [];
  for (const src of sources) {
    const tables = new Set(['GlobalParamT']);
    TABLE_ALIAS.lastIndex = 0;
    for (let m = TABLE_ALIAS.exec(src.text); m; m = TABLE_ALIAS.exec(src.text)) tables.add(m[1]!);
    TABLE_LOOKUP.lastIndex = 0;
    for (let m = TABLE_LOOKUP.exec(src.text); m; m = TABLE_LOOKUP.exec(src.text)) {
      if (!tables.has(m[1]!)) continue;
      const call = callArguments(src.text, m.index + m[0].length - 1);
      const arg = call?.args[0];
      if (arg === undefined) continue;
      const key = resolveExpression(arg, src.scope);
      if (key !== undefined) {
        uses.push({ key, where: src.at(m.index), how: `getDataByKey(${arg})` });
        continue;
      }
      if (!new RegExp(`^${IDENT}$`).test(arg)) continue;
      // A key taken from each element of a written list.
      const loop = listLoops(src.text, src.scope).find((l) => l.variable === arg && l.start <= m!.index && m!.index < l.end);
      if (loop) {
        for (const [i, e] of loop.elements.entries()) {
          const each = loop.destructured ? e.first : e.whole;
          if (each !== undefined && each !== '') uses.push({ key: each, where: src.at(m.index), how: `getDataByKey(${arg}) for ${loop.list}[${i}]` });
        }
        continue;
      }
      const wrapper = enclosingWrapper(src, m.index, arg);
      if (wrapper) wrappers.push(wrapper);
    }
  }
  for (const src of sources) {
    for (const w of wrappers) {
      if (w.file !== src.file && !w.exported) continue;
      const call = new RegExp(`(?<![\\w$])${w.name.replace(/\$/g, '\\$')}\\s*\\(`, 'g');
      for (let m = call.exec(src.text); m; m = call.exec(src.text)) {
        const args = callArguments(src.text, m.index + m[0].length - 1)?.args;
        const arg = args?.[w.param];
        if (arg === undefined) continue;
        const key = resolveExpression(arg, src.scope);
        if (key !== undefined && key !== '') uses.push({ key, where: src.at(m.index), how: `${w.name}(${arg})` });
      }
    }
  }
  return uses;
}

/** The keys of the rows' file; empty when the content has none. */
export function globalParamKeys(contentDir: string): Set<string> {
  const file = join(contentDir, GLOBAL_PARAM_ROWS);
  if (!existsSync(file)) return new Set();
  // The table step has refused a file that is not an array of rows.
  const rows = JSON.parse(readFileSync(file, 'utf8')) as { key?: unknown }[];
  return new Set(rows.map((r) => r.key).filter((k): k is string => typeof k === 'string'));
}

/** It reads the client's sources and writes nothing: a change there alone runs this step only. */
export const checksSources = true;

export function run(ctx: ContentContext & { srcDir?: string }): void {
  const sources = scopedSources(ctx.srcDir ?? CLIENT_SRC, dirname(ctx.contentDir));
  const uses = collectParamKeyUses(sources);
  const keys = globalParamKeys(ctx.contentDir);
  const problems = uses.filter((u) => !keys.has(u.key)).map((u) => `${u.where}: ${u.how} reads the GlobalParamT key "${u.key}", which content/${GLOBAL_PARAM_ROWS} has no row for`);
  if (problems.length > 0) throw new ContentBuildError(`global parameters: ${problems.length} key(s) without a row:\n  ${problems.join('\n  ')}`);
  ctx.log(`global parameters: ${uses.length} reads of ${new Set(uses.map((u) => u.key)).size} keys, all in the content`);
}
