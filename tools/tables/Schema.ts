/**
 * The resolved table schema: namespaces with their enumerations, beans and table records, every
 * type name resolved and every rule the readers rely on checked. The generator and the fixture
 * encoder both work from this one model.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SchemaError } from './SchemaError';
import { parseSchemaFile, parseTypeExpr, type RawEntry, type RawField, type RawFile, type TypeExpr } from './SchemaParser';
import { accessorName, indexMapName, type IndexKind } from './Naming';
import { TABLE_ENUM_RESERVED } from '../../src/tables/TableEnum';
import { AssetKind, isAssetKind } from '../../src/engine/assets/AssetKind';

export type ScalarWord = 'int' | 'long' | 'long-number' | 'bool' | 'string' | 'float' | 'double';
export const SCALAR_WORDS: readonly ScalarWord[] = ['int', 'long', 'long-number', 'bool', 'string', 'float', 'double'];
/**
 * A string that holds a text id: stored and generated exactly as `string`, and marked so that the
 * content build can check every id it names has a text.
 */
export const TEXT_WORD = 'text';
/** A string that holds a red-point id (`RedPointId`), marked so that the content build can check it. */
export const RED_POINT_WORD = 'redpoint';

/** Where the asset a path field names lives: the bundle, the asset type and the folder the path is relative to. */
export interface AssetPathDef {
  bundle: string;
  /** An `AssetKind` value ("sprite-frame", "prefab" …). */
  type: string;
  /** Put before the field's value to give the asset's path in the bundle ("Texture/"). */
  prefix: string;
}

export type TypeRef =
  | { kind: 'scalar'; word: ScalarWord; text?: true; redPoint?: true; asset?: AssetPathDef }
  | { kind: 'enum'; def: EnumDef }
  | { kind: 'bean'; def: RecordDef }
  | { kind: 'optional'; of: TypeRef }
  | { kind: 'list'; of: TypeRef }
  | { kind: 'map'; key: TypeRef; value: TypeRef };

export interface RefDef {
  /** Registry name of the target table ("com.CondTemplateT"). */
  target: string;
  /** Unique accessor of the target ("getDataById"). */
  accessor: string;
  /** The target record when the schema holds its table; undefined for a table not transcribed yet. */
  record: RecordDef | undefined;
}

export interface FieldDef {
  name: string;
  typeText: string;
  type: TypeRef;
  ref: RefDef | undefined;
  doc: string;
  /** "file:line" of the declaration. */
  where: string;
}

export interface IndexDef {
  kind: IndexKind;
  keys: FieldDef[];
  mapName: string;
  accessor: string;
}

export interface TableDef {
  /** Record name + "T", unless the schema names the class ("table Effect EntityEffectT"). */
  className: string;
  /** Namespace, ".", class name: the registry name and the file name. */
  qualifiedName: string;
  fileName: string;
  indexes: IndexDef[];
}

export interface RecordDef {
  kind: 'record';
  name: string;
  namespace: string;
  doc: string;
  where: string;
  fields: FieldDef[];
  table: TableDef | undefined;
  /** True when `resolve` has work: a reference here or in a nested bean. */
  needsResolve: boolean;
}

export interface EnumMember {
  name: string;
  value: number;
  doc: string;
}

export interface EnumDef {
  kind: 'enum';
  name: string;
  namespace: string;
  doc: string;
  where: string;
  members: EnumMember[];
}

export interface NamespaceDef {
  name: string;
  /** Declarations in file order (files sorted by name). */
  entries: (RecordDef | EnumDef)[];
  files: string[];
}

export interface Schema {
  /** Sorted by name. */
  namespaces: NamespaceDef[];
  /** Every table record by qualified name. */
  tables: Map<string, RecordDef>;
  /** A declaration by "ns.Name". */
  types: Map<string, RecordDef | EnumDef>;
}

export interface SchemaSource {
  /** Shown in messages, e.g. "tools/tables/schema/com.tables". */
  file: string;
  text: string;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const RESERVED_FIELDS = new Set(['resolve', 'constructor', '__proto__', 'prototype']);
/** Names the generated modules use themselves. */
const RESERVED_TYPES = new Set(['Map', 'ByteBuf', 'TableReadError', 'TableRegistry', 'defineEnum', 'undefined']);
const REF_TARGET = /^[A-Za-z_][A-Za-z0-9_]*\.[A-Za-z_][A-Za-z0-9_]*T$/;
const ACCESSOR = /^getDataBy[A-Z][A-Za-z0-9_]*$/;

/** Reads every `*.tables` file of the given folders, in name order. `root` makes the shown paths relative. */
export function readSchemaSources(dirs: readonly string[], root: string): SchemaSource[] {
  const out: SchemaSource[] = [];
  for (const dir of dirs) {
    for (const f of readdirSync(dir)
      .filter((n) => n.endsWith('.tables'))
      .sort()) {
      const path = join(dir, f);
      out.push({ file: relative(root, path).split('\\').join('/'), text: readFileSync(path, 'utf8') });
    }
  }
  return out;
}

/** Parses, resolves and checks the sources; throws `SchemaError` listing every problem found. */
export function buildSchema(sources: readonly SchemaSource[]): Schema {
  const problems: string[] = [];
  const files = sources.map((s) => parseSchemaFile(s.file, s.text, problems));
  if (problems.length > 0) throw new SchemaError(problems);

  const schema: Schema = { namespaces: [], tables: new Map(), types: new Map() };
  const nsByName = new Map<string, NamespaceDef>();
  const pending: { raw: RawEntry; file: RawFile; def: RecordDef | EnumDef }[] = [];

  // Pass 1: declarations and their names.
  for (const file of files) {
    let ns = nsByName.get(file.namespace);
    if (ns === undefined) {
      ns = { name: file.namespace, entries: [], files: [] };
      nsByName.set(ns.name, ns);
    }
    ns.files.push(file.file);
    for (const raw of file.entries) {
      const where = `${file.file}:${raw.line}`;
      const key = `${ns.name}.${raw.name}`;
      if ((SCALAR_WORDS as readonly string[]).includes(raw.name) || [TEXT_WORD, RED_POINT_WORD, 'optional', 'list', 'map'].includes(raw.name)) {
        problems.push(`${where}: "${raw.name}" is a type word and cannot name a ${raw.kind}`);
        continue;
      }
      const reservedName = [raw.name, raw.tableClass].find((n) => n !== undefined && (RESERVED_TYPES.has(n) || n.startsWith('ns_') || n.startsWith('_')));
      if (reservedName !== undefined) {
        problems.push(`${where}: "${reservedName}" is used by the generated code and cannot name a ${reservedName === raw.name ? raw.kind : 'table class'}`);
        continue;
      }
      const earlier = schema.types.get(key);
      if (earlier !== undefined) {
        problems.push(`${where}: ${key} is declared twice (first at ${earlier.where})`);
        continue;
      }
      const def: RecordDef | EnumDef =
        raw.kind === 'enum'
          ? { kind: 'enum', name: raw.name, namespace: ns.name, doc: raw.doc, where, members: [] }
          : { kind: 'record', name: raw.name, namespace: ns.name, doc: raw.doc, where, fields: [], table: undefined, needsResolve: false };
      if (def.kind === 'record' && raw.kind === 'table') {
        const className = raw.tableClass ?? `${raw.name}T`;
        const qualifiedName = `${ns.name}.${className}`;
        def.table = { className, qualifiedName, fileName: qualifiedName, indexes: [] };
        schema.tables.set(qualifiedName, def);
      }
      schema.types.set(key, def);
      ns.entries.push(def);
      pending.push({ raw, file, def });
    }
  }

  // Names exported by one namespace module must not clash; table classes must be unique overall
  // because the registry publishes them as properties.
  const tableClassOwner = new Map<string, string>();
  for (const ns of nsByName.values()) {
    const exported = new Map<string, string>();
    const claim = (name: string, where: string) => {
      const other = exported.get(name);
      if (other !== undefined) problems.push(`${where}: ${ns.name}.${name} clashes with the declaration at ${other}`);
      else exported.set(name, where);
    };
    for (const e of ns.entries) {
      claim(e.name, e.where);
      if (e.kind === 'record' && e.table !== undefined) {
        claim(e.table.className, e.where);
        const other = tableClassOwner.get(e.table.className);
        if (other !== undefined) problems.push(`${e.where}: table class ${e.table.className} is also declared at ${other}`);
        else tableClassOwner.set(e.table.className, e.where);
      }
    }
    if (exported.has(ns.name)) problems.push(`${exported.get(ns.name)}: ${ns.name} is the namespace's own name`);
  }

  // Pass 2: members, fields and indexes.
  for (const { raw, file, def } of pending) {
    const at = (line: number) => `${file.file}:${line}`;
    if (def.kind === 'enum') {
      const seen = new Set<string>();
      for (const m of raw.members) {
        if (seen.has(m.name)) problems.push(`${at(m.line)}: member ${def.name}.${m.name} is declared twice`);
        else if (TABLE_ENUM_RESERVED.includes(m.name)) problems.push(`${at(m.line)}: "${m.name}" is reserved for the enumeration's lookups`);
        else if (!Number.isSafeInteger(m.value) || m.value < -2147483648 || m.value > 2147483647)
          problems.push(`${at(m.line)}: member ${def.name}.${m.name}: ${m.value} is not a 32-bit integer`);
        seen.add(m.name);
        def.members.push({ name: m.name, value: m.value, doc: m.doc });
      }
      continue;
    }
    if (raw.fields.length === 0) {
      // Every element and row must take at least one byte, or a count from a hostile file could
      // make a reader loop without consuming anything.
      problems.push(`${at(raw.line)}: ${def.namespace}.${def.name} has no fields`);
    }
    // Field names, and the `_ref` companions that references add, share one member space.
    const companionOf = new Map<string, string | undefined>();
    for (const rf of raw.fields) {
      const where = at(rf.line);
      const field = resolveField(rf, where, def, schema, problems);
      if (field === undefined) continue;
      const claims: [string, string | undefined][] = [[field.name, undefined]];
      if (field.ref) claims.push([`${field.name}_ref`, field.name]);
      for (const [n, of] of claims) {
        if (companionOf.has(n)) {
          const other = companionOf.get(n) ?? of;
          problems.push(
            other === undefined
              ? `${where}: field ${def.name}.${n} is declared twice`
              : `${where}: field ${def.name}.${n} clashes with the reference companion of ${other}`,
          );
        }
        companionOf.set(n, of);
      }
      def.fields.push(field);
    }
    if (def.table !== undefined) {
      const seenIndex = new Set<string>();
      for (const ri of raw.indexes) {
        const where = at(ri.line);
        const keys: FieldDef[] = [];
        for (const k of ri.keys) {
          const f = def.fields.find((x) => x.name === k);
          if (f === undefined) problems.push(`${where}: index key "${k}" is not a field of ${def.name}`);
          else if (!isKeyType(f.type))
            problems.push(`${where}: index key ${k} has type ${f.typeText}; keys are int, long, long-number, bool, string or an enumeration, not optional`);
          else keys.push(f);
        }
        if (new Set(ri.keys).size !== ri.keys.length) problems.push(`${where}: an index key repeats`);
        if (keys.length !== ri.keys.length) continue;
        const index: IndexDef = { kind: ri.kind, keys, mapName: indexMapName(ri.kind, ri.keys), accessor: accessorName(ri.kind, ri.keys) };
        if (seenIndex.has(index.accessor)) {
          problems.push(`${where}: ${def.table.className} already has ${index.accessor}`);
          continue;
        }
        seenIndex.add(index.accessor);
        def.table.indexes.push(index);
      }
    }
  }

  // Pass 3: references against the tables the schema holds.
  for (const { def } of pending) {
    if (def.kind !== 'record') continue;
    for (const f of def.fields) {
      if (f.ref === undefined) continue;
      const target = schema.tables.get(f.ref.target);
      if (target === undefined) continue;
      f.ref.record = target;
      const index = target.table!.indexes.find((i) => i.accessor === f.ref!.accessor);
      if (index === undefined || index.kind !== 'unique' || index.keys.length !== 1) {
        problems.push(`${f.where}: ${f.ref.target} has no unique one-key accessor ${f.ref.accessor}`);
      } else if (tsKeyType(index.keys[0]!.type) !== tsKeyType(unwrapOptional(f.type))) {
        problems.push(`${f.where}: ${f.name} (${f.typeText}) cannot look up ${f.ref.target}.${f.ref.accessor}, keyed by ${index.keys[0]!.typeText}`);
      }
    }
  }

  if (problems.length > 0) throw new SchemaError(problems);
  computeNeedsResolve(schema);
  schema.namespaces = [...nsByName.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return schema;
}

function resolveField(rf: RawField, where: string, owner: RecordDef, schema: Schema, problems: string[]): FieldDef | undefined {
  if (RESERVED_FIELDS.has(rf.name)) {
    problems.push(`${where}: "${rf.name}" cannot name a field`);
    return undefined;
  }
  let expr: TypeExpr;
  try {
    expr = parseTypeExpr(rf.typeText);
  } catch (e) {
    problems.push(`${where}: field ${rf.name}: ${(e as Error).message}`);
    return undefined;
  }
  const fail = (msg: string): undefined => {
    problems.push(`${where}: field ${rf.name}: ${msg}`);
    return undefined;
  };
  const resolve = (t: TypeExpr): TypeRef | undefined => {
    switch (t.kind) {
      case 'optional': {
        if (t.of.kind === 'optional') return fail('optional optional is not a type');
        const of = resolve(t.of);
        return of && { kind: 'optional', of };
      }
      case 'list': {
        const of = resolve(t.of);
        return of && { kind: 'list', of };
      }
      case 'map': {
        const key = resolve(t.key);
        const value = resolve(t.value);
        if (key === undefined || value === undefined) return undefined;
        if (!isKeyType(key)) return fail(`map key type must be int, long, long-number, bool, string or an enumeration`);
        return { kind: 'map', key, value };
      }
      case 'name': {
        if ((SCALAR_WORDS as readonly string[]).includes(t.name)) return { kind: 'scalar', word: t.name as ScalarWord };
        if (t.name === TEXT_WORD) return { kind: 'scalar', word: 'string', text: true };
        if (t.name === RED_POINT_WORD) return { kind: 'scalar', word: 'string', redPoint: true };
        const found = findType(t.name, owner.namespace, schema);
        if (typeof found === 'string') return fail(found);
        return found.kind === 'enum' ? { kind: 'enum', def: found } : { kind: 'bean', def: found };
      }
    }
  };
  const type = resolve(expr);
  if (type === undefined) return undefined;
  if (rf.asset !== undefined) {
    // The mark sits on the strings inside optionals and lists.
    let inner = type;
    while (inner.kind === 'optional' || inner.kind === 'list') inner = inner.of;
    if (inner.kind !== 'scalar' || inner.word !== 'string' || inner.text || inner.redPoint)
      return fail(`an asset path must be a string field, optional or a list (${rf.typeText})`);
    if (!/^Res_[A-Za-z0-9_]+$/.test(rf.asset.bundle)) return fail(`asset bundle "${rf.asset.bundle}" is not "Res_<Module>"`);
    if (!isAssetKind(rf.asset.type)) return fail(`asset type "${rf.asset.type}" is not one of ${Object.values(AssetKind).join(', ')}`);
    inner.asset = { ...rf.asset };
  }
  let ref: RefDef | undefined;
  if (rf.ref !== undefined) {
    const keyType = unwrapOptional(type);
    if (!isKeyType(keyType) || (keyType.kind === 'scalar' && keyType.word === 'bool'))
      return fail(`a reference key must be an int, long, long-number, string or enumeration field, optional or not (${rf.typeText})`);
    if (!REF_TARGET.test(rf.ref.target)) return fail(`reference target "${rf.ref.target}" is not "<namespace>.<Name>T"`);
    if (!ACCESSOR.test(rf.ref.accessor)) return fail(`reference accessor "${rf.ref.accessor}" is not a getDataBy… accessor`);
    ref = { target: rf.ref.target, accessor: rf.ref.accessor, record: undefined };
  }
  return { name: rf.name, typeText: rf.typeText, type, ref, doc: rf.doc, where };
}

/** A type by bare name (own namespace first, then the one namespace that has it) or "ns.Name". */
function findType(name: string, ownNs: string, schema: Schema): RecordDef | EnumDef | string {
  if (name.includes('.')) {
    const t = schema.types.get(name);
    return t ?? `unknown type ${name}`;
  }
  if (!IDENT.test(name)) return `"${name}" is not a type`;
  const own = schema.types.get(`${ownNs}.${name}`);
  if (own !== undefined) return own;
  const matches = [...schema.types.values()].filter((t) => t.name === name);
  if (matches.length === 1) return matches[0]!;
  if (matches.length > 1) return `${name} is ambiguous (${matches.map((m) => `${m.namespace}.${m.name}`).join(', ')}); qualify it`;
  return `unknown type ${name}`;
}

export function unwrapOptional(t: TypeRef): TypeRef {
  return t.kind === 'optional' ? t.of : t;
}

export function isKeyType(t: TypeRef): boolean {
  return t.kind === 'enum' || (t.kind === 'scalar' && t.word !== 'float' && t.word !== 'double');
}

/** The TypeScript type of a key: the currency of key comparisons. */
export function tsKeyType(t: TypeRef): string {
  if (t.kind === 'enum') return 'number';
  if (t.kind !== 'scalar') return '?';
  return t.word === 'string' ? 'string' : t.word === 'bool' ? 'boolean' : 'number';
}

function computeNeedsResolve(schema: Schema): void {
  const records = [...schema.types.values()].filter((t): t is RecordDef => t.kind === 'record');
  for (const r of records) r.needsResolve = r.fields.some((f) => f.ref !== undefined);
  // Beans may nest each other (even recursively), so propagate until nothing changes.
  for (let changed = true; changed;) {
    changed = false;
    for (const r of records) {
      if (!r.needsResolve && r.fields.some((f) => carriesResolve(f.type))) {
        r.needsResolve = true;
        changed = true;
      }
    }
  }
}

/** True when values of `t` hold a bean whose `resolve` has work. */
export function carriesResolve(t: TypeRef): boolean {
  switch (t.kind) {
    case 'bean':
      return t.def.needsResolve;
    case 'optional':
    case 'list':
      return carriesResolve(t.of);
    case 'map':
      return carriesResolve(t.value);
    default:
      return false;
  }
}
