/**
 * The command table: one row per command number, with its `CommandType` member name, its class,
 * the class's base and its serial fields in order. Format (tools/commands/commands.table):
 *
 *     # comment
 *     <number> <key> <class> [<base> <field>...]
 *
 * - class: the class name; "-" for a number without a class; "*Name" for a class whose methods are
 *   hand-written in src/battle/command/Name.ts, over the generated "NameFields" that holds its
 *   fields;
 * - base: "entity" (extends `EntityCommand`, whose `EntityId` comes last) or "root" (extends
 *   `BaseCommandDef`); absent for a number without a class;
 * - field: name:kind or name:kind=default (a JSON value). Kinds: string, number, boolean,
 *   string[], number[], value[] (a list of texts, numbers, booleans and nulls), uid (a view-object
 *   identifier), pos (a nested position), damage (a nested damage record), damage[] (a list of them).
 */

/** The largest command number the table takes (a bound against typing slips, not a format limit). */
export const MAX_COMMAND_NUMBER = 99;

export const FIELD_KINDS = ['string', 'number', 'boolean', 'string[]', 'number[]', 'value[]', 'uid', 'pos', 'damage', 'damage[]'] as const;
export type FieldKind = (typeof FIELD_KINDS)[number];

export type CommandBase = 'entity' | 'root';

export interface CommandField {
  readonly name: string;
  readonly kind: FieldKind;
  /** The value a new command starts with; absent for most fields. */
  readonly defaultValue?: unknown;
}

export interface CommandRow {
  readonly number: number;
  /** The `CommandType` member name, the executor's method name. */
  readonly key: string;
  /** The class, absent for a number without one. */
  readonly className?: string;
  /** The class's methods are written by hand over its generated fields. */
  readonly custom: boolean;
  readonly base?: CommandBase;
  /** Own fields in declaration order (an entity class's `EntityId` from its base not included). */
  readonly fields: readonly CommandField[];
}

/** The nested command number of each sub-record kind. */
export const SUB_RECORD_NUMBER = { pos: 58, damage: 59, 'damage[]': 59 } as const;
/** The class of each sub-record number. */
export const SUB_RECORD_CLASS: Readonly<Record<number, string>> = { 58: 'Vector2Command', 59: 'DamageInfoCommand' };

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function isKind(text: string): text is FieldKind {
  return (FIELD_KINDS as readonly string[]).includes(text);
}

function valueFits(kind: FieldKind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number';
    case 'boolean':
      return typeof v === 'boolean';
    default:
      return false;
  }
}

/** Parses and checks the table; every problem is reported with its line, and none leaves rows. */
export function ParseCommandTable(text: string, file = 'commands.table'): { rows: CommandRow[]; errors: string[] } {
  const rows: CommandRow[] = [];
  const errors: string[] = [];
  const numbers = new Set<number>();
  const keys = new Set<string>();
  const classes = new Set<string>();
  const lines = text.split(/\r?\n/);
  for (let ln = 0; ln < lines.length; ln++) {
    const line = lines[ln]!.replace(/#.*$/, '').trim();
    if (line === '') continue;
    const at = `${file}:${ln + 1}`;
    const cols = line.split(/\s+/);
    const [numText, key, classCol, baseCol, ...fieldCols] = cols;
    const number = Number(numText);
    if (!/^\d+$/.test(numText ?? '') || number > MAX_COMMAND_NUMBER) {
      errors.push(`${at}: "${numText}" is not a command number 0 to ${MAX_COMMAND_NUMBER}`);
      continue;
    }
    if (numbers.has(number)) errors.push(`${at}: number ${number} is given twice`);
    if (rows.length > 0 && number < rows[rows.length - 1]!.number) errors.push(`${at}: number ${number} is out of order`);
    numbers.add(number);
    if (!key || !NAME.test(key)) errors.push(`${at}: "${key ?? ''}" is not a member name`);
    else if (keys.has(key)) errors.push(`${at}: member name ${key} is given twice`);
    else keys.add(key!);
    if (!classCol) {
      errors.push(`${at}: the class column is missing ("-" for none)`);
      continue;
    }
    if (classCol === '-') {
      if (baseCol !== undefined) errors.push(`${at}: ${key} has no class, so it takes no base or fields`);
      rows.push({ number, key: key!, custom: false, fields: [] });
      continue;
    }
    const custom = classCol.startsWith('*');
    const className = custom ? classCol.slice(1) : classCol;
    if (!NAME.test(className)) errors.push(`${at}: "${classCol}" is not a class name`);
    else if (classes.has(className)) errors.push(`${at}: class ${className} is given twice`);
    classes.add(className);
    if (baseCol !== 'entity' && baseCol !== 'root') {
      errors.push(`${at}: base "${baseCol ?? ''}" is neither entity nor root`);
      continue;
    }
    const fields: CommandField[] = [];
    const names = new Set<string>();
    for (const col of fieldCols) {
      const m = /^([^:=]+):([^=]+)(?:=(.*))?$/.exec(col);
      if (!m) {
        errors.push(`${at}: field "${col}" is not name:kind`);
        continue;
      }
      const [, name, kind, def] = m as unknown as [string, string, string, string | undefined];
      if (!NAME.test(name)) errors.push(`${at}: "${name}" is not a field name`);
      if (names.has(name)) errors.push(`${at}: field ${name} is declared twice`);
      names.add(name);
      if (!isKind(kind)) {
        errors.push(`${at}: field ${name} has an unknown kind "${kind}"`);
        continue;
      }
      if (def === undefined) {
        fields.push({ name, kind });
        continue;
      }
      let value: unknown;
      try {
        value = JSON.parse(def);
      } catch {
        errors.push(`${at}: the default of ${name} is not a JSON value`);
        continue;
      }
      if (!valueFits(kind, value)) errors.push(`${at}: the default of ${name} is not a ${kind}`);
      fields.push({ name, kind, defaultValue: value });
    }
    rows.push({ number, key: key!, className, custom, base: baseCol, fields });
  }
  return errors.length > 0 ? { rows: [], errors } : { rows, errors };
}

/** The serial fields of a class row: its own, then `EntityId` of an entity base. */
export function SerialFields(row: CommandRow): CommandField[] {
  return row.base === 'entity' ? [...row.fields, { name: 'EntityId', kind: 'string' }] : [...row.fields];
}
