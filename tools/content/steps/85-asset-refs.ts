/**
 * Asset reference step of the content build: lists every asset the prefabs and the client's code
 * name, and refuses the build when one of them is not in the built bundles (read from each
 * bundle's `index.json`, so the bundles other steps build count too).
 *
 * Named by prefabs and scenes (content/bundles): every asset pointer (sprite frames, fonts,
 * skeletons, clips …) and the effect of each `VXEffectComponent`.
 *
 * Named by table rows (content/tables): the value of each field the schema marks as an asset path
 * ("asset <bundle> <type> [<prefix>]").
 *
 * Named by the code (src/, tests left out):
 * - each use of a `VXAssetConst` row (an effect of "Res_VX");
 * - a loader call whose path is written in the code (the `LOADERS` table below): a string, a
 *   `ModuleDef` or `VXAssetConst` member, a constant of the file (or one exported once in src/)
 *   bound to a string or an object of strings, or a sum of those. A path the code computes is the
 *   data's business (tables, packets) and is left out;
 * - the prefab of a view or component class: `prefab: "<name>"` in its constructor, with the
 *   module `ModuleManager.AttachModuleName` gives the class in the same file.
 *
 * Each problem names the file and where in it: the node path and `<Class>.property` of a prefab,
 * the line of a source file.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ContentBuildError, type ContentContext } from '../build';
import { CLIENT_SRC, referenceSourceFiles } from '../ReferenceSources';
import { AssetKind } from '../../../src/engine/assets/AssetKind';
import { VXAssetConst } from '../../../src/effects/VXAssetConst';
import { resolveResourcePath } from '../../../src/effects/VXResourcePaths';
import { VXResourceType } from '../../../src/effects/VXResourceType';
import { ModuleDef } from '../../../src/framework/ModuleDef';
import { loadGameSchema } from '../../tables/generate';
import type { Schema } from '../../tables/Schema';
import { markedValuesOf } from '../../tables/TextFields';


/** One asset something names, and where. */
export interface AssetRef {
  bundle: string;
  type: string;
  path: string;
  /** "content/bundles/Res_X/Prefab/A.prefab.json: A/B <Sprite>.spriteFrame" or "src/x/Y.ts:12". */
  where: string;
  /** How it names it: "VXAssetConst.X", "LoadVXNode(…)", "prefab of Y" … */
  how: string;
}

export interface AssetRefSources {
  contentDir: string;
  srcDir: string;
  /** Folder the messages' file names are relative to (the repository). */
  rootDir: string;
  /** The table schema whose asset path fields the rows fill (default the game's). */
  schema?: Schema;
}

const VX_BUNDLE = 'Res_' + ModuleDef.VX;

function bundleOfModule(module: string): string {
  return module.startsWith('Res_') ? module : 'Res_' + module;
}

function effectRef(path: string): { bundle: string; type: string; path: string } {
  return { bundle: VX_BUNDLE, type: AssetKind.JSON, path: resolveResourcePath(path, VXResourceType.VX_JSON) };
}

// ---- prefabs ----------------------------------------------------------------------------------

interface NodeData {
  name?: unknown;
  components?: { class?: unknown; props?: Record<string, unknown> }[];
  children?: NodeData[];
}

function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const f of readdirSync(d).sort()) {
      const p = join(d, f);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

/** Asset pointers anywhere below a property value, with the property path. */
function pointersIn(value: unknown, key: string, out: { key: string; pointer: { bundle: string; type: string; path: string } }[]): void {
  if (Array.isArray(value)) {
    value.forEach((v, i) => pointersIn(v, `${key}[${i}]`, out));
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const asset = (value as Record<string, unknown>)['$asset'];
  if (typeof asset === 'object' && asset !== null) {
    const a = asset as Record<string, unknown>;
    if (typeof a['bundle'] === 'string' && typeof a['type'] === 'string' && typeof a['path'] === 'string') {
      out.push({ key, pointer: { bundle: a['bundle'], type: a['type'], path: a['path'] } });
    }
    return;
  }
  for (const [k, v] of Object.entries(value)) pointersIn(v, `${key}.${k}`, out);
}

/** The assets prefabs and scenes of `content/bundles` name. */
export function collectPrefabRefs(contentDir: string, rootDir: string): AssetRef[] {
  const refs: AssetRef[] = [];
  for (const file of listFiles(join(contentDir, 'bundles'))) {
    if (!file.endsWith('.prefab.json') && !file.endsWith('.scene.json')) continue;
    const shown = relative(rootDir, file).split('\\').join('/');
    let root: NodeData | undefined;
    try {
      root = (JSON.parse(readFileSync(file, 'utf8')) as { root?: NodeData }).root;
    } catch {
      // The bundle step has refused it already.
      continue;
    }
    const visit = (node: NodeData, parent: string): void => {
      const where = parent ? `${parent}/${String(node.name)}` : String(node.name);
      for (const c of node.components ?? []) {
        const cls = String(c.class);
        const found: { key: string; pointer: { bundle: string; type: string; path: string } }[] = [];
        for (const [key, value] of Object.entries(c.props ?? {})) pointersIn(value, key, found);
        for (const f of found) refs.push({ ...f.pointer, where: `${shown}: ${where} <${cls}>.${f.key}`, how: 'asset pointer' });
        const effect = c.props?.['effect'];
        if (cls === 'VXEffectComponent' && typeof effect === 'string' && effect !== '') {
          refs.push({ ...effectRef(effect), where: `${shown}: ${where} <${cls}>.effect`, how: 'effect' });
        }
      }
      for (const child of node.children ?? []) visit(child, where);
    };
    if (root) visit(root, '');
  }
  return refs;
}

// ---- table rows -------------------------------------------------------------------------------

/** The assets the rows of content/tables name in the schema's asset path fields. */
export function collectTableRefs(contentDir: string, rootDir: string, schema: Schema = loadGameSchema()): AssetRef[] {
  const refs: AssetRef[] = [];
  for (const [name, record] of schema.tables) {
    const [ns, table] = [name.slice(0, name.indexOf('.')), name.slice(name.indexOf('.') + 1)];
    const file = join(contentDir, 'tables', ns, `${table}.json`);
    if (!existsSync(file)) continue;
    let rows: unknown;
    try {
      rows = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      // The table step has refused it already.
      continue;
    }
    if (!Array.isArray(rows)) continue;
    const shown = relative(rootDir, file).split('\\').join('/');
    rows.forEach((row, i) => {
      for (const { path, key, type } of markedValuesOf(record, row, (t) => t.asset !== undefined)) {
        const field = path.join('.').replace(/\.\[/g, '[');
        refs.push({ bundle: type.asset!.bundle, type: type.asset!.type, path: type.asset!.prefix + key, where: `${shown}: row ${i}, field ${field}`, how: `${table}.${path[0]}` });
      }
    });
  }
  return refs;
}

// ---- source files -----------------------------------------------------------------------------

/** The text with comments blanked (offsets and lines kept), strings and templates left as they are. */
export function blankComments(text: string): string {
  const out = text.split('');
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text[i]!;
    const d = text[i + 1];
    if (c === '/' && d === '/') {
      while (i < n && text[i] !== '\n') out[i++] = ' ';
      continue;
    }
    if (c === '/' && d === '*') {
      while (i < n && !(text[i] === '*' && text[i + 1] === '/')) {
        if (text[i] !== '\n') out[i] = ' ';
        i++;
      }
      if (i < n) out[i++] = ' ';
      if (i < n) out[i++] = ' ';
      continue;
    }
    if (c === '"' || c === "'" || c === '`') {
      i = skipString(text, i);
      continue;
    }
    i++;
  }
  return out.join('');
}

/** The index after the string or template starting at `i`. */
function skipString(text: string, i: number): number {
  const q = text[i]!;
  i++;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '\\') {
      i += 2;
      continue;
    }
    if (c === q) return i + 1;
    if (q !== '`' && c === '\n') return i;
    if (q === '`' && c === '$' && text[i + 1] === '{') {
      let depth = 1;
      i += 2;
      while (i < text.length && depth > 0) {
        const t = text[i]!;
        if (t === '"' || t === "'" || t === '`') {
          i = skipString(text, i);
          continue;
        }
        if (t === '{') depth++;
        else if (t === '}') depth--;
        i++;
      }
      continue;
    }
    i++;
  }
  return i;
}

/** The arguments of the call whose "(" is at `open`, as source texts; null when it does not close. */
export function callArguments(text: string, open: number): { args: string[]; end: number } | null {
  const args: string[] = [];
  let depth = 0;
  let start = open + 1;
  for (let i = open; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'" || c === '`') {
      i = skipString(text, i) - 1;
      continue;
    }
    if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      depth--;
      if (depth === 0) {
        const last = text.slice(start, i).trim();
        if (last !== '' || args.length > 0) args.push(last);
        return { args, end: i + 1 };
      }
    } else if (c === ',' && depth === 1) {
      args.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  return null;
}

/** Strings, objects of strings and member tables a file's expressions may name. */
export interface ConstantScope {
  /** Plain constants: `const NAME = 'x'`. */
  strings: ReadonlyMap<string, string>;
  /** Objects of strings: `const NAME = { KEY: 'x' }` (also `ModuleDef`, `VXAssetConst`). */
  tables: ReadonlyMap<string, ReadonlyMap<string, string>>;
  /** Lists: `const NAME = ['a', 'b']` or of rows `[['a', K.X], …]`, each element as a string or its first one. */
  lists?: ReadonlyMap<string, readonly ListElement[]>;
}

/** One element of a list constant: the string it is, or the string its first entry is. */
export interface ListElement {
  whole: string | undefined;
  first: string | undefined;
}

const STRING_LITERAL = /^(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.|\$(?!\{))*)`)$/;

function unquote(expr: string): string | undefined {
  const m = STRING_LITERAL.exec(expr.trim());
  if (!m) return undefined;
  const body = m[1] ?? m[2] ?? m[3] ?? '';
  return body.replace(/\\(.)/g, '$1');
}

/** Splits at top-level "+" signs; null when the expression has other operators at the top. */
function splitSum(expr: string): string[] | null {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < expr.length; i++) {
    const c = expr[i]!;
    if (c === '"' || c === "'" || c === '`') {
      i = skipString(expr, i) - 1;
      continue;
    }
    if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') depth--;
    else if (depth === 0 && c === '+') {
      parts.push(expr.slice(start, i));
      start = i + 1;
    } else if (depth === 0 && /[-*/?:|&<>!=]/.test(c)) return null;
  }
  parts.push(expr.slice(start));
  return parts.map((p) => p.trim());
}

/** The string an expression stands for, when the code writes it out; undefined when it computes it. */
export function resolveExpression(expr: string, scope: ConstantScope): string | undefined {
  const parts = splitSum(expr.trim().replace(/\s+as\s+const$/, ''));
  if (!parts || parts.some((p) => p === '')) return undefined;
  let out = '';
  for (const p of parts) {
    const s = resolveTerm(p, scope);
    if (s === undefined) return undefined;
    out += s;
  }
  return out;
}

/** A template literal whose every substitution the code writes out, as the string it stands for. */
function resolveTemplate(term: string, scope: ConstantScope): string | undefined {
  if (!term.startsWith('`') || skipString(term, 0) !== term.length) return undefined;
  let out = '';
  let i = 1;
  while (i < term.length - 1) {
    const c = term[i]!;
    if (c === '\\') {
      out += term[i + 1] ?? '';
      i += 2;
      continue;
    }
    if (c === '$' && term[i + 1] === '{') {
      const body = callArguments(term, i + 1);
      if (!body || body.args.length !== 1) return undefined;
      const value = resolveExpression(body.args[0]!, scope);
      if (value === undefined) return undefined;
      out += value;
      i = body.end;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

function resolveTerm(term: string, scope: ConstantScope): string | undefined {
  const lit = unquote(term) ?? resolveTemplate(term, scope);
  if (lit !== undefined) return lit;
  if (/^[A-Za-z_$][\w$]*$/.test(term)) return scope.strings.get(term);
  const m = /^([A-Za-z_$][\w$]*)\s*(?:\.\s*([A-Za-z_$][\w$]*)|\[\s*(['"])([^'"]*)\3\s*\])$/.exec(term);
  if (m) return scope.tables.get(m[1]!)?.get(m[2] ?? m[4]!);
  return undefined;
}

const CONST_DECL = /(?:^|[\s;])(export\s+)?const\s+([A-Za-z_$][\w$]*)\s*(?::\s*[^=;]+?)?=\s*/g;

/** The constants a file binds to strings or to objects of strings, and which of them it exports. */
export function fileConstants(text: string): {
  strings: Map<string, string>;
  tables: Map<string, Map<string, string>>;
  lists: Map<string, ListElement[]>;
  exported: Set<string>;
} {
  const strings = new Map<string, string>();
  const tables = new Map<string, Map<string, string>>();
  const lists = new Map<string, ListElement[]>();
  const exported = new Set<string>();
  CONST_DECL.lastIndex = 0;
  for (let m = CONST_DECL.exec(text); m; m = CONST_DECL.exec(text)) {
    const name = m[2]!;
    if (m[1]) exported.add(name);
    let at = m.index + m[0].length;
    // Object.freeze({ … }) and ({ … }) read as the object.
    const wrapped = /^(?:Object\.freeze\s*)?\(\s*/.exec(text.slice(at, at + 40));
    if (wrapped && text[at + wrapped[0].length] === '{') at += wrapped[0].length;
    if (text[at] === '[') {
      const body = callArguments(text, at);
      if (!body) continue;
      const elements = body.args.filter((a) => a !== '').map((a): ListElement => {
        const inner = a.startsWith('[') ? callArguments(a, 0)?.args[0] : undefined;
        return { whole: unquote(a), first: inner === undefined ? undefined : unquote(inner) };
      });
      if (elements.some((e) => e.whole !== undefined || e.first !== undefined)) lists.set(name, elements);
      continue;
    }
    if (text[at] === '{') {
      const body = callArguments(text, at);
      if (!body) continue;
      const table = new Map<string, string>();
      for (const entry of body.args) {
        const e = /^(?:([A-Za-z_$][\w$]*)|(['"])([^'"]*)\2)\s*:\s*([\s\S]+)$/.exec(entry);
        if (!e) continue;
        const value = unquote(e[4]!.trim());
        if (value !== undefined) table.set(e[1] ?? e[3]!, value);
      }
      if (table.size > 0) tables.set(name, table);
      continue;
    }
    const end = /[;\n]/.exec(text.slice(at));
    const value = unquote(text.slice(at, end ? at + end.index : undefined).trim().replace(/\s+as\s+const$/, ''));
    if (value !== undefined) strings.set(name, value);
  }
  return { strings, tables, lists, exported };
}

/** What one loader call names: its asset, from the call's arguments as strings (undefined: not written out). */
interface LoaderShape {
  /** The method's name as called (`x.Name(` or `Name(`). */
  name: string;
  /** The asset the call names, or null when the call is not of this shape (a namesake method). */
  ref(args: readonly (string | undefined)[], raw: readonly string[]): { bundle: string; type: string; path: string } | null;
}

const TYPE_CLASSES: Readonly<Record<string, string>> = {
  SpriteFrame: AssetKind.SPRITE_FRAME,
  Prefab: AssetKind.PREFAB,
  JsonAsset: AssetKind.JSON,
  BufferAsset: AssetKind.BUFFER,
  TextAsset: AssetKind.TEXT,
  EffectAsset: AssetKind.EFFECT,
  SkeletonData: AssetKind.SKELETON,
  AnimationClip: AssetKind.ANIMATION_CLIP,
  AudioClipAsset: AssetKind.AUDIO,
  TTFFont: AssetKind.TTF,
  ParticleAsset: AssetKind.PARTICLE,
  SceneAsset: AssetKind.SCENE,
};

function written(...values: (string | undefined)[]): boolean {
  return values.every((v) => v !== undefined && v !== '');
}

/**
 * The loader calls of the client, by how their arguments name an asset (`ClientPath` gives the
 * folders and bundles). A module argument may be left out where the loader has a default.
 */
export const LOADERS: readonly LoaderShape[] = [
  { name: 'LoadVXNode', ref: ([p]) => (written(p) ? effectRef(p!) : null) },
  {
    name: 'LoadTexture',
    ref: ([, p, m], raw) => (written(p) && (raw.length < 3 || written(m)) ? { bundle: bundleOfModule(m ?? ModuleDef.COMMON), type: AssetKind.SPRITE_FRAME, path: 'Texture/' + p } : null),
  },
  { name: 'SetSpriteFrame', ref: ([, p, m]) => (written(p, m) ? { bundle: bundleOfModule(m!), type: AssetKind.SPRITE_FRAME, path: p! } : null) },
  { name: 'LoadBundleSpriteFrame', ref: ([, p, m]) => (written(p, m) ? { bundle: bundleOfModule(m!), type: AssetKind.SPRITE_FRAME, path: p! } : null) },
  { name: 'Load10nTexture', ref: ([, p, m]) => (written(p, m) ? { bundle: bundleOfModule(m!), type: AssetKind.SPRITE_FRAME, path: 'i18n/zh/' + p } : null) },
  { name: 'LoadEffect', ref: ([p], raw) => (raw.length === 1 && written(p) ? { bundle: 'Res_' + ModuleDef.EFFECT, type: AssetKind.EFFECT, path: 'Effects/' + p } : null) },
  { name: 'GetShaderPath', ref: ([p]) => (written(p) ? { bundle: 'Res_' + ModuleDef.EFFECT, type: AssetKind.EFFECT, path: 'Effects/' + p } : null) },
  { name: 'LoadTTF', ref: ([p]) => (written(p) ? { bundle: 'Res_Font', type: AssetKind.TTF, path: p!.replace(/\.(ttf|otf)$/i, '') } : null) },
  { name: 'LoadUIPrefab', ref: ([p, m]) => (written(p, m) ? { bundle: bundleOfModule(m!), type: AssetKind.PREFAB, path: 'Prefab/' + p } : null) },
  { name: 'LoadPersistPrefab', ref: ([p, m]) => (written(p, m) ? { bundle: bundleOfModule(m!), type: AssetKind.PREFAB, path: 'Prefab/' + p } : null) },
  { name: 'GetUIPath', ref: ([p, m]) => (written(p, m) ? { bundle: bundleOfModule(m!), type: AssetKind.PREFAB, path: 'Prefab/' + p } : null) },
  { name: 'GetModuleTexturePath', ref: ([p, m]) => (written(p, m) ? { bundle: bundleOfModule(m!), type: AssetKind.SPRITE_FRAME, path: 'Texture/' + p } : null) },
  {
    name: 'GetSkeletonPath',
    ref: ([p, m], raw) => (written(p) && (raw.length < 2 || written(m)) ? { bundle: bundleOfModule(m ?? ModuleDef.COMMON), type: AssetKind.SKELETON, path: 'Skeleton/' + p } : null),
  },
  { name: 'GetAnimPath', ref: ([p, m]) => (written(p, m) ? { bundle: bundleOfModule(m!), type: AssetKind.ANIMATION_CLIP, path: 'Animation/' + p } : null) },
  { name: 'LoadPrefab', ref: ([p, b], raw) => (raw.length === 2 && written(p, b) ? { bundle: bundleOfModule(b!), type: AssetKind.PREFAB, path: p! } : null) },
  { name: 'LoadPrefabNode', ref: ([p, b]) => (written(p, b) ? { bundle: bundleOfModule(b!), type: AssetKind.PREFAB, path: p! } : null) },
  { name: 'LoadSpriteFrame', ref: ([p, b], raw) => (raw.length === 2 && written(p, b) ? { bundle: bundleOfModule(b!), type: AssetKind.SPRITE_FRAME, path: p! } : null) },
  {
    name: 'LoadRes',
    ref: ([p, b], raw) => {
      const type = raw[2] !== undefined ? TYPE_CLASSES[raw[2].trim()] : undefined;
      return type && written(p, b) ? { bundle: bundleOfModule(b!), type, path: p! } : null;
    },
  },
];

const LOADER_CALL = new RegExp(`(?<![\\w$])(${LOADERS.map((l) => l.name).join('|')})\\s*(?:<[^()]*?>)?\\s*\\(`, 'g');
const VX_CONST_USE = /(?<![\w$])VXAssetConst\s*\.\s*([A-Za-z_$][\w$]*)/g;
const ATTACH = /ModuleManager\s*\.\s*AttachModuleName\s*\(\s*([A-Za-z_$][\w$]*)\s*,[^,]+,\s*([^)]+)\)/g;
const CLASS_DECL = /(?<![\w$])class\s+([A-Za-z_$][\w$]*)/g;
const SUPER_CALL = /(?<![\w$])super\s*\(/g;
const PRELOAD_LIST = /(?<![\w$])GetPreloadResPath\s*\(\s*\)[^{;]*\{\s*return\s+([^;]+);/g;
const PREFAB_OPTION = /(?<![\w$])prefab\s*:\s*('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*")/;

/** An argument as a message shows it: one line, at most 40 characters. */
function brief(arg: string): string {
  const one = arg.replace(/\s+/g, ' ');
  return one.length > 40 ? one.slice(0, 39) + '…' : one;
}

function lineOf(starts: readonly number[], offset: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}

function tableOf(obj: Readonly<Record<string, unknown>>): Map<string, string> {
  return new Map(Object.entries(obj).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** One source file read for the checks: its text with comments blanked and the names its expressions may use. */
export interface ScopedSource {
  file: string;
  /** Relative to the repository, with "/" separators. */
  shown: string;
  text: string;
  scope: ConstantScope;
  /** "src/x/Y.ts:12" of an offset in `text`. */
  at(offset: number): string;
}

/** The source files of `srcDir`, each with the constants of its own and those exported once in the tree. */
export function scopedSources(srcDir: string, rootDir: string): ScopedSource[] {
  const files = referenceSourceFiles(srcDir).map((file) => {
    const text = blankComments(readFileSync(file, 'utf8'));
    return { file, text, consts: fileConstants(text) };
  });
  // Constants exported under one name only in the whole tree may be named from other files.
  const shared = { strings: new Map<string, string | null>(), tables: new Map<string, Map<string, string> | null>(), lists: new Map<string, ListElement[] | null>() };
  for (const f of files) {
    for (const [k, v] of f.consts.strings) if (f.consts.exported.has(k)) shared.strings.set(k, shared.strings.has(k) && shared.strings.get(k) !== v ? null : v);
    for (const [k, v] of f.consts.tables) if (f.consts.exported.has(k)) shared.tables.set(k, shared.tables.has(k) ? null : v);
    for (const [k, v] of f.consts.lists) if (f.consts.exported.has(k)) shared.lists.set(k, shared.lists.has(k) ? null : v);
  }
  const vx = tableOf(VXAssetConst);
  return files.map(({ file, text, consts }) => {
    const shown = relative(rootDir, file).split('\\').join('/');
    const strings = new Map<string, string>();
    for (const [k, v] of shared.strings) if (v !== null) strings.set(k, v);
    for (const [k, v] of consts.strings) strings.set(k, v);
    const tables = new Map<string, ReadonlyMap<string, string>>();
    for (const [k, v] of shared.tables) if (v !== null) tables.set(k, v);
    for (const [k, v] of consts.tables) tables.set(k, v);
    tables.set('ModuleDef', tableOf(ModuleDef));
    tables.set('VXAssetConst', vx);
    const lists = new Map<string, readonly ListElement[]>();
    for (const [k, v] of shared.lists) if (v !== null) lists.set(k, v);
    for (const [k, v] of consts.lists) lists.set(k, v);
    const starts = [0];
    for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1);
    return { file, shown, text, scope: { strings, tables, lists }, at: (offset: number): string => `${shown}:${lineOf(starts, offset)}` };
  });
}

/** A variable bound to each element of a list constant, and the stretch of code it holds in. */
export interface ListLoop {
  list: string;
  variable: string;
  /** `[variable, …]`: the element's first entry. */
  destructured: boolean;
  elements: readonly ListElement[];
  start: number;
  end: number;
}

/** `LIST.map((x) => …)`, `LIST.forEach(([x, y]) => …)` and `for (const x of LIST) { … }` over the lists of the scope. */
const EACH_CALL = /(?<![\w$.])([A-Za-z_$][\w$]*)\s*\.\s*(?:map|forEach|flatMap)\s*\(\s*(?:async\s*)?\(\s*(\[\s*)?([A-Za-z_$][\w$]*)/g;
const FOR_OF = /(?<![\w$])for\s*\(\s*(?:const|let)\s+(\[\s*)?([A-Za-z_$][\w$]*)[^)]*?\bof\s+([A-Za-z_$][\w$]*)\s*\)\s*\{/g;

export function listLoops(text: string, scope: ConstantScope): ListLoop[] {
  const loops: ListLoop[] = [];
  const lists = scope.lists ?? new Map<string, readonly ListElement[]>();
  EACH_CALL.lastIndex = 0;
  for (let m = EACH_CALL.exec(text); m; m = EACH_CALL.exec(text)) {
    const elements = lists.get(m[1]!);
    const open = text.indexOf('(', m.index + m[1]!.length);
    const body = elements ? callArguments(text, open) : null;
    if (elements && body) loops.push({ list: m[1]!, variable: m[3]!, destructured: m[2] !== undefined, elements, start: m.index, end: body.end });
  }
  FOR_OF.lastIndex = 0;
  for (let m = FOR_OF.exec(text); m; m = FOR_OF.exec(text)) {
    const elements = lists.get(m[3]!);
    const body = elements ? callArguments(text, m.index + m[0].length - 1) : null;
    if (elements && body) loops.push({ list: m[3]!, variable: m[2]!, destructured: m[1] !== undefined, elements, start: m.index, end: body.end });
  }
  return loops;
}

/** The assets the source files of `srcDir` name. */
export function collectSourceRefs(srcDir: string, rootDir: string): AssetRef[] {
  const vx = tableOf(VXAssetConst);
  const refs: AssetRef[] = [];
  for (const { file, text, scope, at } of scopedSources(srcDir, rootDir)) {
    if (file.endsWith('VXAssetConst.ts')) continue;

    VX_CONST_USE.lastIndex = 0;
    for (let m = VX_CONST_USE.exec(text); m; m = VX_CONST_USE.exec(text)) {
      const path = vx.get(m[1]!);
      if (path === undefined) continue;
      refs.push({ ...effectRef(path), where: at(m.index), how: `VXAssetConst.${m[1]}` });
    }

    const loops = listLoops(text, scope);
    LOADER_CALL.lastIndex = 0;
    for (let m = LOADER_CALL.exec(text); m; m = LOADER_CALL.exec(text)) {
      // A method's own declaration ("LoadRes(path: string …) {") names nothing.
      const before = text.slice(Math.max(0, m.index - 12), m.index);
      if (/(?:function|async|static|public|private|protected)\s+$/.test(before)) continue;
      const call = callArguments(text, m.index + m[0].length - 1);
      if (!call) continue;
      if (/^\s*(?::|\{)/.test(text.slice(call.end, call.end + 40)) && call.args.some((a) => /^\w+\??\s*:/.test(a))) continue;
      const shape = LOADERS.find((l) => l.name === m![1])!;
      const how = `${shape.name}(${call.args.slice(0, 3).map(brief).join(', ')}${call.args.length > 3 ? ', …' : ''})`;
      const values = call.args.map((a) => resolveExpression(a, scope));
      const ref = shape.ref(values, call.args);
      if (ref) {
        refs.push({ ...ref, where: at(m.index), how });
        continue;
      }
      // A loader called once per element of a written list (a director's preload list).
      for (const loop of loops) {
        if (loop.start > m.index || loop.end < call.end) continue;
        for (const [i, element] of loop.elements.entries()) {
          const value = loop.destructured ? element.first : element.whole;
          if (value === undefined) continue;
          const strings = new Map(scope.strings).set(loop.variable, value);
          const each = shape.ref(
            call.args.map((a) => resolveExpression(a, { ...scope, strings })),
            call.args,
          );
          if (each) refs.push({ ...each, where: at(m.index), how: `${how} for ${loop.list}[${i}]` });
        }
      }
    }

    // A view's or component's prefab, in the module the file attaches the class to.
    const modules = new Map<string, string>();
    ATTACH.lastIndex = 0;
    for (let m = ATTACH.exec(text); m; m = ATTACH.exec(text)) {
      const module = resolveExpression(m[2]!, scope);
      if (module !== undefined) modules.set(m[1]!, module);
    }
    if (modules.size === 0) continue;
    const classes: { name: string; at: number }[] = [];
    CLASS_DECL.lastIndex = 0;
    for (let m = CLASS_DECL.exec(text); m; m = CLASS_DECL.exec(text)) classes.push({ name: m[1]!, at: m.index });
    SUPER_CALL.lastIndex = 0;
    for (let m = SUPER_CALL.exec(text); m; m = SUPER_CALL.exec(text)) {
      const options = callArguments(text, m.index + m[0].length - 1)?.args[0];
      const option = options?.startsWith('{') ? PREFAB_OPTION.exec(options) : null;
      const owner = [...classes].reverse().find((c) => c.at < m!.index);
      const module = owner ? modules.get(owner.name) : undefined;
      const prefab = option ? unquote(option[1]!) : undefined;
      if (!owner || module === undefined || !prefab) continue;
      const offset = m.index + m[0].length + text.slice(m.index + m[0].length).indexOf(option![0]);
      refs.push({ bundle: bundleOfModule(module), type: AssetKind.PREFAB, path: 'Prefab/' + prefab, where: at(offset), how: `prefab of ${owner.name}` });
    }

    // A view's preload list: pictures under "Texture/" and prefabs, of the view's own bundle.
    PRELOAD_LIST.lastIndex = 0;
    for (let m = PRELOAD_LIST.exec(text); m; m = PRELOAD_LIST.exec(text)) {
      const owner = [...classes].reverse().find((c) => c.at < m!.index);
      const module = owner ? modules.get(owner.name) : undefined;
      if (!owner || module === undefined) continue;
      const returned = m[1]!.trim();
      const literal = returned.startsWith('[') ? callArguments(returned, 0)?.args.filter((a) => a !== '') : undefined;
      const paths = literal ? literal.map((a) => resolveExpression(a, scope)) : scope.lists?.get(returned)?.map((e) => e.whole);
      for (const path of paths ?? []) {
        if (path === undefined || path === '') continue;
        const type = path.startsWith('Texture/') ? AssetKind.SPRITE_FRAME : AssetKind.PREFAB;
        refs.push({ bundle: bundleOfModule(module), type, path, where: at(m.index), how: `preload list of ${owner.name}` });
      }
    }
  }
  return refs;
}

// ---- the check --------------------------------------------------------------------------------

/** What the built bundles hold: "bundle|type|path" keys, from each bundle's index.json. */
export function builtAssets(assetsDir: string): Set<string> {
  const has = new Set<string>();
  if (!existsSync(assetsDir)) return has;
  for (const bundle of readdirSync(assetsDir)) {
    const indexFile = join(assetsDir, bundle, 'index.json');
    if (!existsSync(indexFile)) continue;
    let index: { assets?: { path?: unknown; type?: unknown }[] };
    try {
      index = JSON.parse(readFileSync(indexFile, 'utf8')) as typeof index;
    } catch {
      continue;
    }
    for (const a of index.assets ?? []) if (typeof a.path === 'string' && typeof a.type === 'string') has.add(`${bundle}|${a.type}|${a.path}`);
  }
  return has;
}

/** Every asset the prefabs, the table rows and the code name. */
export function collectAssetRefs(sources: AssetRefSources): AssetRef[] {
  return [
    ...collectPrefabRefs(sources.contentDir, sources.rootDir),
    ...collectTableRefs(sources.contentDir, sources.rootDir, sources.schema),
    ...collectSourceRefs(sources.srcDir, sources.rootDir),
  ];
}

/** One line per reference to an asset the built bundles lack. */
export function missingAssetRefs(refs: readonly AssetRef[], has: ReadonlySet<string>): string[] {
  return refs
    .filter((r) => !has.has(`${r.bundle}|${r.type}|${r.path}`))
    .map((r) => `${r.where}: ${r.how} names the ${r.type} "${r.path}" of ${r.bundle}, which the content lacks`);
}

/** The missing assets' lines of what the sources name, against the bundles built into `assetsDir`. */
export function checkAssetRefs(sources: AssetRefSources, assetsDir: string): { refs: AssetRef[]; problems: string[] } {
  const refs = collectAssetRefs(sources);
  return { refs, problems: missingAssetRefs(refs, builtAssets(assetsDir)) };
}

/** It reads the client's sources and writes nothing: a change there alone runs this step only. */
export const checksSources = true;

/** The step; `srcDir` (default the client's src/) is the code it reads. */
export function run(ctx: ContentContext & { srcDir?: string }): void {
  const { refs, problems } = checkAssetRefs({ contentDir: ctx.contentDir, srcDir: ctx.srcDir ?? CLIENT_SRC, rootDir: dirname(ctx.contentDir) }, ctx.assetsDir);
  if (problems.length > 0) {
    const shown = problems.slice(0, 40);
    throw new ContentBuildError(
      `asset references: ${problems.length} missing asset${problems.length === 1 ? '' : 's'}:\n  ${shown.join('\n  ')}${problems.length > shown.length ? '\n  …' : ''}`,
    );
  }
  const distinct = new Set(refs.map((r) => `${r.bundle}|${r.type}|${r.path}`)).size;
  ctx.log(`asset references: ${refs.length} references to ${distinct} assets, all in the content`);
}
