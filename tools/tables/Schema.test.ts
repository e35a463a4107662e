/*
 * Feeds small schema texts to buildSchema and checks either the resolved model or the exact
 * wording of the problems. Accepted texts go in through src, and refused ones through problemsOf,
 * which turns a thrown SchemaError into a plain list. Problems from parsing stop the build before
 * any name is resolved, while those of the later passes are gathered and thrown together, so a
 * refusal is looked for among possibly several messages. The index naming rule is tested on its
 * own first, because references in the schema texts must spell the accessors it produces.
 */
import { describe, it, expect } from 'vitest';
import { buildSchema, type RecordDef } from './Schema';
import { SchemaError } from './SchemaError';
import { accessorName, indexMapName } from './Naming';

/**
 * Nothing is read from disk: the file name is a label for messages and for the namespace's file
 * list. Declarations are grouped by the namespace line of the text, not by this name.
 */
const src = (text: string, file = 'a.tables') => ({ file, text });

/**
 * The texts become f0.tables, f1.tables and so on in argument order, so an expected message tells
 * both which text is refused and at which line, counted from 1.
 */
function problemsOf(...texts: string[]): string[] {
  try {
    buildSchema(texts.map((t, i) => src(t, `f${i}.tables`)));
  } catch (e) {
    // Only a SchemaError counts as a refusal. Anything else is rethrown, so a crash in the builder
    // fails the test with its own error instead of passing for a problem list.
    if (e instanceof SchemaError) return [...e.problems];
    throw e;
  }
  // An accepted schema gives an empty list, so a rule that is no longer enforced makes the
  // expectation on its message fail.
  return [];
}

describe('index naming rule', () => {
  // Only the first letter of a key is ever raised, which keeps "id" and "ID" apart as getDataById
  // and getDataByID. For the group index on rankGroup and parentRank the map name is joined from
  // "_", "rankGroup", "ParentRank", "Data", "List" and one "Map" for each of the two keys.
  it.each([
    ['unique', ['id'], '_idDataMap', 'getDataById'],
    ['unique', ['ID'], '_IDDataMap', 'getDataByID'],
    ['unique', ['key'], '_keyDataMap', 'getDataByKey'],
    ['unique', ['soulringAge'], '_soulringAgeDataMap', 'getDataBySoulringAge'],
    ['group', ['unitType'], '_unitTypeDataListMap', 'getDataListByUnitType'],
    ['unique', ['drawId', 'level'], '_drawIdLevelDataMapMap', 'getDataByDrawIdLevel'],
    ['group', ['rankGroup', 'parentRank'], '_rankGroupParentRankDataListMapMap', 'getDataListByRankGroupParentRank'],
    ['unique', ['rankGroup', 'parentRank', 'rank'], '_rankGroupParentRankRankDataMapMapMap', 'getDataByRankGroupParentRankRank'],
  ] as const)('%s %j gives %s and %s', (kind, keys, map, accessor) => {
    expect(indexMapName(kind, keys)).toBe(map);
    expect(accessorName(kind, keys)).toBe(accessor);
  });
});

describe('schema reading', () => {
  it('reads fields in order with type words, references, indexes and notes', () => {
    // Cond is used before it is declared, which works because every declaration is registered
    // before the first field is resolved. The backquotes around names are accepted and do not show
    // up in the model.
    const schema = buildSchema([
      src(`namespace com   # shared
table Function                      # a feature
  @unique id
  \`id\`        int
  unlockCond  optional \`Cond\`
  tags        map<string, list<long-number>>
  forwardId   optional int  ref com.ForwardT getDataByID   # where to go
bean Cond
  id  int
`),
    ]);
    // The tables map is keyed by class name, "com.FunctionT", whereas the types map holds the same
    // record as "com.Function".
    const fn = schema.tables.get('com.FunctionT')!;
    expect(fn.doc).toBe('a feature');
    expect(fn.fields.map((f) => [f.name, f.typeText])).toEqual([
      ['id', 'int'],
      ['unlockCond', 'optional Cond'],
      ['tags', 'map<string, list<long-number>>'],
      ['forwardId', 'optional int'],
    ]);
    expect(fn.fields[2]!.type).toMatchObject({ kind: 'map', key: { kind: 'scalar', word: 'string' }, value: { kind: 'list', of: { word: 'long-number' } } });
    // No text here declares com.ForwardT. A reference to an absent table is not a problem: its
    // record stays undefined, and neither the accessor nor the key type is checked against it.
    expect(fn.fields[3]!.ref).toMatchObject({ target: 'com.ForwardT', accessor: 'getDataByID', record: undefined });
    expect(fn.fields[3]!.doc).toBe('where to go');
    expect(fn.table).toMatchObject({ className: 'FunctionT', qualifiedName: 'com.FunctionT', fileName: 'com.FunctionT' });
    // The table gets the flag from its own forwardId reference, even though the target is absent;
    // Cond has no reference and so adds nothing.
    expect(fn.needsResolve).toBe(true);
    expect((schema.types.get('com.Cond') as RecordDef).needsResolve).toBe(false);
  });

  it('reads "text" as a string marked as holding a text id, inside lists and optionals too', () => {
    const schema = buildSchema([
      src('namespace n\nbean Tag\n  label text\ntable Row\n  @unique key\n  key text\n  tags list<text>\n  tip optional text\n  note string\n'),
    ]);
    const row = schema.tables.get('n.RowT')!;
    // The type text keeps the word "text" while the resolved word is "string" with a mark. The
    // unmarked note field matters too, since toEqual would fail if a plain string picked up the
    // mark.
    expect(row.fields.map((f) => [f.name, f.typeText, f.type])).toEqual([
      ['key', 'text', { kind: 'scalar', word: 'string', text: true }],
      ['tags', 'list<text>', { kind: 'list', of: { kind: 'scalar', word: 'string', text: true } }],
      ['tip', 'optional text', { kind: 'optional', of: { kind: 'scalar', word: 'string', text: true } }],
      ['note', 'string', { kind: 'scalar', word: 'string' }],
    ]);
    // A text field may key an index because the key check looks at the scalar word, which is
    // "string".
    expect(row.table!.indexes[0]!.accessor).toBe('getDataByKey');
    expect(problemsOf('namespace n\nbean text\n  x int\n')).toContain('f0.tables:2: "text" is a type word and cannot name a bean');
  });

  it('reads "redpoint" as a marked string and an "asset" clause as the mark of the strings inside, beside a reference', () => {
    const schema = buildSchema([
      src(
        'namespace n\ntable Row\n  @unique id\n  id int\n  dots list<redpoint>\n  bg string asset Res_Common sprite-frame Texture/\n  fx optional string ref n.FxT getDataByName asset Res_VX json\n  pics list<string> asset Res_Hero sprite-frame Texture/\ntable Fx\n  @unique name\n  name string\n',
      ),
    ]);
    // The asset mark is put on the innermost string, below the optional or the list. The reference
    // on fx is checked as well: Fx is declared further down, and its getDataByName is keyed by a
    // string, which matches fx once the optional is taken off.
    expect(schema.tables.get('n.RowT')!.fields.map((f) => [f.name, f.typeText, f.type])).toEqual([
      ['id', 'int', { kind: 'scalar', word: 'int' }],
      ['dots', 'list<redpoint>', { kind: 'list', of: { kind: 'scalar', word: 'string', redPoint: true } }],
      ['bg', 'string', { kind: 'scalar', word: 'string', asset: { bundle: 'Res_Common', type: 'sprite-frame', prefix: 'Texture/' } }],
      ['fx', 'optional string', { kind: 'optional', of: { kind: 'scalar', word: 'string', asset: { bundle: 'Res_VX', type: 'json', prefix: '' } } }],
      [
        'pics',
        'list<string>',
        { kind: 'list', of: { kind: 'scalar', word: 'string', asset: { bundle: 'Res_Hero', type: 'sprite-frame', prefix: 'Texture/' } } },
      ],
    ]);
  });

  it('takes a table class name that is not the record name + "T" where the table line gives one', () => {
    const schema = buildSchema([
      src(`namespace entity
table Effect EntityEffectT          # rows of one kind under another name
  @unique id
  id  int
table Template
  @unique id
  id  int
  effectId  int  ref entity.EntityEffectT getDataById
`),
    ]);
    const effect = schema.types.get('entity.Effect') as RecordDef;
    expect(effect.doc).toBe('rows of one kind under another name');
    expect(effect.table).toMatchObject({ className: 'EntityEffectT', qualifiedName: 'entity.EntityEffectT', fileName: 'entity.EntityEffectT' });
    // Both maps must hold the very same object, because fields, indexes and flags are filled in
    // after registration and have to be seen through either one.
    expect(schema.tables.get('entity.EntityEffectT')).toBe(effect);
    // The default class name is not kept as an alias. A reference to entity.EffectT would find no
    // table and stay unlinked without a message.
    expect(schema.tables.has('entity.EffectT')).toBe(false);
    expect(schema.tables.get('entity.TemplateT')!.fields[1]!.ref!.record).toBe(effect);
  });

  it('marks a bean for resolve when a nested bean has references, through lists, maps and optionals', () => {
    // Leaf is flagged first for its own reference. The sweep over the records then flags Mid
    // through the map value, Top through the optional and Row through the list, and a second sweep
    // that changes nothing ends the loop.
    const schema = buildSchema([
      src(`namespace n
bean Leaf
  id int ref n.RowT getDataById
bean Mid
  leaves map<int, list<optional Leaf>>
bean Top
  mid optional Mid
bean Plain
  x int
table Row
  @unique id
  id int
  top list<Top>
  plain list<Plain>
`),
    ]);
    // Plain stays false although the flagged Row holds it, since the flag passes from a nested
    // bean to its holder and not back.
    const flags = ['Leaf', 'Mid', 'Top', 'Plain', 'Row'].map((n) => (schema.types.get(`n.${n}`) as RecordDef).needsResolve);
    expect(flags).toEqual([true, true, true, false, true]);
  });

  it.each([
    ['a bean without fields', 'namespace n\nbean Empty\n', 'f0.tables:2: n.Empty has no fields'],
    ['a table without fields', 'namespace n\ntable Empty\n  @unique id\n', 'f0.tables:2: n.Empty has no fields'],
    ['an unknown type', 'namespace n\nbean B\n  x Nope\n', 'f0.tables:3: field x: unknown type Nope'],
    ['optional optional', 'namespace n\nbean B\n  x optional optional int\n', 'f0.tables:3: field x: optional optional is not a type'],
    [
      'a float map key',
      'namespace n\nbean B\n  x map<float,int>\n',
      'f0.tables:3: field x: map key type must be int, long, long-number, bool, string or an enumeration',
    ],
    ['a bad type', 'namespace n\nbean B\n  x list<int\n', 'f0.tables:3: field x: type "list<int" ends early'],
    [
      'a reference on a list',
      'namespace n\nbean B\n  x list<int> ref n.BT getDataById\n',
      'f0.tables:3: field x: a reference key must be an int, long, long-number, string or enumeration field, optional or not (list<int>)',
    ],
    [
      'a reference target without T',
      'namespace n\nbean B\n  x int ref n.Thing getDataById\n',
      'f0.tables:3: field x: reference target "n.Thing" is not "<namespace>.<Name>T"',
    ],
    ['a reference without accessor', 'namespace n\nbean B\n  x int ref n.RowT\n', 'f0.tables:3: field x: expected "ref <namespace.TableT> <accessor>"'],
    [
      'a reference to a missing accessor',
      'namespace n\nbean B\n  x int ref n.RowT getDataByKey\ntable Row\n  @unique id\n  id int\n',
      'f0.tables:3: n.RowT has no unique one-key accessor getDataByKey',
    ],
    [
      'a reference into a grouping index',
      'namespace n\nbean B\n  x int ref n.RowT getDataListById\ntable Row\n  @group id\n  id int\n',
      'f0.tables:3: field x: reference accessor "getDataListById" is not a getDataBy… accessor',
    ],
    [
      'a reference with the wrong key type',
      'namespace n\nbean B\n  x string ref n.RowT getDataById\ntable Row\n  @unique id\n  id int\n',
      'f0.tables:3: x (string) cannot look up n.RowT.getDataById, keyed by int',
    ],
    ['an index key that is no field', 'namespace n\ntable T1\n  @unique nope\n  id int\n', 'f0.tables:3: index key "nope" is not a field of T1'],
    [
      'an optional index key',
      'namespace n\ntable T1\n  @group kind\n  kind optional int\n',
      'f0.tables:3: index key kind has type optional int; keys are int, long, long-number, bool, string or an enumeration, not optional',
    ],
    ['a repeated index', 'namespace n\ntable T1\n  @unique id\n  @unique id\n  id int\n', 'f0.tables:4: T1T already has getDataById'],
    ['an index in a bean', 'namespace n\nbean B\n  @unique id\n  id int\n', 'f0.tables:3: indexes belong to tables, not beans'],
    ['a field declared twice', 'namespace n\nbean B\n  x int\n  x string\n', 'f0.tables:4: field B.x is declared twice'],
    [
      'a field clashing with a reference companion',
      'namespace n\nbean B\n  x int ref n.AT getDataById\n  x_ref int\n',
      'f0.tables:4: field B.x_ref clashes with the reference companion of x',
    ],
    ['a reserved field name', 'namespace n\nbean B\n  resolve int\n', 'f0.tables:3: "resolve" cannot name a field'],
    ['a type declared twice', 'namespace n\nbean B\n  x int\nenum B\n  A 1\n', 'f0.tables:4: n.B is declared twice (first at f0.tables:2)'],
    ['a bean named like a table class', 'namespace n\ntable A\n  x int\nbean AT\n  y int\n', 'f0.tables:4: n.AT clashes with the declaration at f0.tables:2'],
    ['an enum member hiding a lookup', 'namespace n\nenum E\n  values 1\n', 'f0.tables:3: "values" is reserved for the enumeration\'s lookups'],
    ['an enum value beyond 32 bits', 'namespace n\nenum E\n  BIG 2147483648\n', 'f0.tables:3: member E.BIG: 2147483648 is not a 32-bit integer'],
    ['a type word as a name', 'namespace n\nbean int\n  x int\n', 'f0.tables:2: "int" is a type word and cannot name a bean'],
    ['a name the generated code uses', 'namespace n\nbean Map\n  x int\n', 'f0.tables:2: "Map" is used by the generated code and cannot name a bean'],
    [
      'an enum member that would set the prototype',
      'namespace n\nenum E\n  __proto__ 1\n',
      'f0.tables:3: "__proto__" is reserved for the enumeration\'s lookups',
    ],
    ['a missing namespace line', 'bean B\n  x int\n', 'f0.tables:1: the file must start with "namespace <name>"'],
    [
      'a table class name without the final T',
      'namespace n\ntable A Alias\n  x int\n',
      'f0.tables:2: table A: the class name "Alias" must be a name ending in "T"',
    ],
    ['a table line with two class names', 'namespace n\ntable A AT BT\n  x int\n', 'f0.tables:2: expected "table <Name>" or "table <Name> <ClassT>"'],
    ['a class name on a bean', 'namespace n\nbean A AT\n  x int\n', 'f0.tables:2: expected "bean <Name>"'],
    [
      'a table class named like a record',
      'namespace n\ntable A BT\n  x int\nbean BT\n  y int\n',
      'f0.tables:4: n.BT clashes with the declaration at f0.tables:2',
    ],
    [
      'a table class name the generated code uses',
      'namespace n\ntable A ns_AT\n  x int\n',
      'f0.tables:2: "ns_AT" is used by the generated code and cannot name a table class',
    ],
    [
      'an asset path that is no string',
      'namespace n\nbean B\n  x int asset Res_A prefab\n',
      'f0.tables:3: field x: an asset path must be a string field, optional or a list (int)',
    ],
    [
      'an asset clause without a type',
      'namespace n\nbean B\n  x string asset Res_A\n',
      'f0.tables:3: field x: expected "asset <Res_Bundle> <asset type> [<path prefix>]"',
    ],
    [
      'an asset bundle without Res_',
      'namespace n\nbean B\n  x string asset Common prefab\n',
      'f0.tables:3: field x: asset bundle "Common" is not "Res_<Module>"',
    ],
    [
      'an unknown asset type',
      'namespace n\nbean B\n  x string asset Res_A picture\n',
      /^f0\.tables:3: field x: asset type "picture" is not one of prefab, scene, sprite-frame/,
    ],
    ['an unknown declaration', 'namespace n\nstruct B\n', 'f0.tables:2: unknown declaration "struct" (namespace, bean, table or enum)'],
    ['a field outside a declaration', 'namespace n\n  x int\n', 'f0.tables:2: an indented line outside a bean, table or enum'],
  ])('refuses %s', (_label, text, problem) => {
    // On an array, toContain wants one element equal to the whole message, so the wording and
    // position must match exactly while other problems may stand beside it.
    if (typeof problem === 'string') expect(problemsOf(text)).toContain(problem);
    else expect(problemsOf(text)).toContainEqual(expect.stringMatching(problem));
  });

  it('refuses the same table class in two namespaces, and an ambiguous bare name', () => {
    // Each XT is unique inside its own namespace, so only the check across namespaces catches the
    // pair. The source given later gets the message, which points back to the earlier one.
    expect(problemsOf('namespace a\ntable X\n  id int\n', 'namespace b\ntable X\n  id int\n')).toContain(
      'f1.tables:2: table class XT is also declared at f0.tables:2',
    );
    // Two beans called P in different namespaces are fine by themselves. The problem arises in c,
    // which has no P of its own and finds two candidates elsewhere.
    expect(problemsOf('namespace a\nbean P\n  id int\n', 'namespace b\nbean P\n  id int\n', 'namespace c\nbean Q\n  p P\n')).toContain(
      'f2.tables:3: field p: P is ambiguous (a.P, b.P); qualify it',
    );
  });

  it('finds a bare name in its own namespace first, then in the one namespace that has it', () => {
    // P exists in both namespaces, yet p is not ambiguous because b is searched first. R is
    // missing from b and exists once elsewhere, so r falls through to a.
    const schema = buildSchema([
      src('namespace a\nbean P\n  id int\nbean R\n  id int\n'),
      src('namespace b\nbean P\n  s string\nbean Q\n  p P\n  r R\n', 'b.tables'),
    ]);
    const q = schema.types.get('b.Q') as RecordDef;
    // The namespace is part of the result because the name alone could not tell the two P beans
    // apart. A field that resolved to something other than a bean would show as "?".
    expect(q.fields.map((f) => (f.type.kind === 'bean' ? `${f.type.def.namespace}.${f.type.def.name}` : '?'))).toEqual(['b.P', 'a.R']);
  });
});
