/**
 * Reads one schema file into raw declarations; `Schema.ts` resolves names and checks the whole.
 *
 * Format (one declaration per unindented line, its body indented below it; `#` starts a note that
 * becomes the doc comment of the line's declaration; backticks around names are ignored, so rows can
 * be copied from the record descriptions):
 *
 *     namespace com                          first line of every file
 *
 *     bean Cond                              # a nested record, no table
 *       id         int  ref com.CondTemplateT getDataById    # reference: target table, accessor
 *       params     list<long-number>
 *       unlock     optional Cond
 *       named      map<string,int>
 *       title      text                   a text id: a string the content build checks for a text
 *       dots       list<redpoint>         red-point ids: strings the content build checks are `RedPointId`s
 *       frame      optional string  asset Res_Common sprite-frame Texture/   # paths the content must hold
 *
 *     table GlobalParam                      # record GlobalParam, table GlobalParamT, file com.GlobalParamT
 *       @unique key                          # index: @unique or @group, then the key fields
 *       key        string
 *
 *     table Effect EntityEffectT             # a table class not named after its record (ends in "T")
 *       @unique id
 *       id         int
 *
 *     enum AttrId
 *       ALL        0
 *       NORMAL     1
 */
export type EntryKind = 'bean' | 'table' | 'enum';

export interface RawField {
  name: string;
  typeText: string;
  ref: { target: string; accessor: string } | undefined;
  /** "asset <bundle> <type> [<prefix>]": the field's strings are paths of assets of that bundle and type. */
  asset: { bundle: string; type: string; prefix: string } | undefined;
  doc: string;
  line: number;
}

export interface RawIndex {
  kind: 'unique' | 'group';
  keys: string[];
  line: number;
}

export interface RawMember {
  name: string;
  value: number;
  doc: string;
  line: number;
}

export interface RawEntry {
  kind: EntryKind;
  name: string;
  /** For a table: its class name when the line gives one; the record name + "T" otherwise. */
  tableClass: string | undefined;
  doc: string;
  line: number;
  fields: RawField[];
  indexes: RawIndex[];
  members: RawMember[];
}

export interface RawFile {
  file: string;
  namespace: string;
  namespaceLine: number;
  entries: RawEntry[];
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const TABLE_CLASS = /^[A-Za-z_][A-Za-z0-9_]*T$/;

/** Parses one file; syntax problems are appended to `problems` as "file:line: message". */
export function parseSchemaFile(file: string, text: string, problems: string[]): RawFile {
  const out: RawFile = { file, namespace: '', namespaceLine: 0, entries: [] };
  let current: RawEntry | undefined;
  const lines = text.split(/\r?\n/);
  lines.forEach((rawLine, i) => {
    const lineNo = i + 1;
    const fail = (msg: string) => problems.push(`${file}:${lineNo}: ${msg}`);
    const hash = rawLine.indexOf('#');
    const doc = hash >= 0 ? rawLine.slice(hash + 1).trim() : '';
    const body = (hash >= 0 ? rawLine.slice(0, hash) : rawLine).replace(/`/g, '');
    if (body.trim() === '') return;
    const indented = /^\s/.test(body);
    const words = body.trim().split(/\s+/);

    if (!indented) {
      current = undefined;
      const [kw, name, ...extra] = words;
      if (kw === 'namespace') {
        if (out.namespace !== '') return fail('a second namespace line (one namespace per file)');
        if (out.entries.length > 0) return fail('the namespace line must come before every declaration');
        if (name === undefined || !IDENT.test(name) || extra.length > 0) return fail('expected "namespace <name>"');
        out.namespace = name;
        out.namespaceLine = lineNo;
        return;
      }
      if (kw !== 'bean' && kw !== 'table' && kw !== 'enum') return fail(`unknown declaration "${kw}" (namespace, bean, table or enum)`);
      if (out.namespace === '') return fail('the file must start with "namespace <name>"');
      if (name === undefined || !IDENT.test(name)) return fail(`expected "${kw} <Name>"`);
      let tableClass: string | undefined;
      if (kw === 'table' && extra.length === 1) {
        tableClass = extra[0]!;
        if (!TABLE_CLASS.test(tableClass)) return fail(`table ${name}: the class name "${tableClass}" must be a name ending in "T"`);
      } else if (extra.length > 0) {
        return fail(kw === 'table' ? 'expected "table <Name>" or "table <Name> <ClassT>"' : `expected "${kw} <Name>"`);
      }
      current = { kind: kw, name, tableClass, doc, line: lineNo, fields: [], indexes: [], members: [] };
      out.entries.push(current);
      return;
    }

    if (current === undefined) return fail('an indented line outside a bean, table or enum');
    if (current.kind === 'enum') {
      const [name, value, ...extra] = words;
      if (name === undefined || !IDENT.test(name) || value === undefined || extra.length > 0) return fail('expected "<MEMBER> <value>"');
      if (!/^-?\d+$/.test(value)) return fail(`member ${name}: value "${value}" is not an integer`);
      current.members.push({ name, value: Number(value), doc, line: lineNo });
      return;
    }
    if (words[0]!.startsWith('@')) {
      const kind = words[0]!.slice(1);
      if (current.kind !== 'table') return fail('indexes belong to tables, not beans');
      if (kind !== 'unique' && kind !== 'group') return fail(`unknown index kind "${words[0]}" (@unique or @group)`);
      const keys = words.slice(1);
      if (keys.length === 0) return fail(`@${kind} needs at least one key field`);
      current.indexes.push({ kind, keys, line: lineNo });
      return;
    }
    const [name, ...rest] = words;
    if (!IDENT.test(name!)) return fail(`"${name}" is not a field name`);
    // The type, then "ref …" and "asset …" clauses in either order.
    const clauseAt = (word: string): number => rest.indexOf(word);
    const starts = [clauseAt('ref'), clauseAt('asset')].filter((i) => i >= 0).sort((a, b) => a - b);
    const clause = (at: number): string[] => rest.slice(at + 1, starts.find((s) => s > at) ?? rest.length);
    const typeWords = rest.slice(0, starts[0] ?? rest.length);
    let ref: RawField['ref'];
    const refAt = clauseAt('ref');
    if (refAt >= 0) {
      const refWords = clause(refAt);
      if (refWords.length !== 2) return fail(`field ${name}: expected "ref <namespace.TableT> <accessor>"`);
      ref = { target: refWords[0]!, accessor: refWords[1]! };
    }
    let asset: RawField['asset'];
    const assetAt = clauseAt('asset');
    if (assetAt >= 0) {
      const assetWords = clause(assetAt);
      if (assetWords.length < 2 || assetWords.length > 3) return fail(`field ${name}: expected "asset <Res_Bundle> <asset type> [<path prefix>]"`);
      asset = { bundle: assetWords[0]!, type: assetWords[1]!, prefix: assetWords[2] ?? '' };
    }
    if (typeWords.length === 0) return fail(`field ${name}: no type`);
    current.fields.push({ name: name!, typeText: typeWords.join(' '), ref, asset, doc, line: lineNo });
  });
  if (out.namespace === '' && problems.every((p) => !p.startsWith(`${file}:`))) problems.push(`${file}:1: the file must start with "namespace <name>"`);
  return out;
}

/** A type expression before names are resolved. */
export type TypeExpr =
  { kind: 'name'; name: string } | { kind: 'optional'; of: TypeExpr } | { kind: 'list'; of: TypeExpr } | { kind: 'map'; key: TypeExpr; value: TypeExpr };

/** Parses "optional list<map<string,int>>" and the like; throws a message on bad syntax. */
export function parseTypeExpr(text: string): TypeExpr {
  const tokens = text.match(/[A-Za-z_][A-Za-z0-9_.-]*|[<>,]|\S/g) ?? [];
  let pos = 0;
  const peek = () => tokens[pos];
  const take = (want?: string): string => {
    const t = tokens[pos];
    if (t === undefined) throw new Error(`type "${text}" ends early`);
    if (want !== undefined && t !== want) throw new Error(`type "${text}": expected "${want}" but found "${t}"`);
    pos++;
    return t;
  };
  const parse = (): TypeExpr => {
    const word = take();
    if (!/^[A-Za-z_]/.test(word)) throw new Error(`type "${text}": unexpected "${word}"`);
    if (word === 'optional') return { kind: 'optional', of: parse() };
    if (word === 'list' && peek() === '<') {
      take('<');
      const of = parse();
      take('>');
      return { kind: 'list', of };
    }
    if (word === 'map' && peek() === '<') {
      take('<');
      const key = parse();
      take(',');
      const value = parse();
      take('>');
      return { kind: 'map', key, value };
    }
    return { kind: 'name', name: word };
  };
  const result = parse();
  if (pos < tokens.length) throw new Error(`type "${text}": unexpected "${tokens[pos]}" after the type`);
  return result;
}
