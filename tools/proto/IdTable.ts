/**
 * The message id table (proto/ids.tsv): parsing, id assignment, checks and canonical text.
 *
 * Rows keep their file order. A row whose id cell is empty is new: it takes the next free n of its
 * prefix's block, after every id the table has ever used (retired rows included), so no existing id
 * moves and no removed id comes back.
 */

/** One row of the table. */
export interface IdRow {
  /** `ProtoId` member; '' for a reply the client never names. */
  name: string;
  /** Message id; null on a new row until assigned. */
  id: number | null;
  /** Message class of the body; '' on a new named row (derived from the name); '-' retires the row. */
  cls: string;
  /** Reply id as text, a name/class reference on a new row, or '' for none. */
  reply: string;
  /** 1-based line in the source text, for error messages (0 for rows made in code). */
  line: number;
}

/** A line of the table file: a row, or text kept as it is (comments, the column header). */
export type IdTableLine = { row: IdRow } | { text: string };

export interface IdTable {
  lines: IdTableLine[];
}

/** Gives the first id of a prefix's block minus one ((system id + 10) × 1000), or undefined. */
export type BlockBaseOf = (prefix: string) => number | undefined;

export const RETIRED = '-';
export const BLOCK_SIZE = 1000;
export const COLUMNS = 'name\tid\tclass\treply';

const NAME_RE = /^([A-Z]{2})_(REQ|RESP|PUSH)_([A-Z0-9]+(?:_[A-Z0-9]+)*)$/;
const CLASS_RE = /^([A-Z]{2,})(Req|Resp|Push)[A-Z][A-Za-z0-9]*$/;

/** Pascal rule: `DG_REQ_ENTER_CHAPTER` → `DGReqEnterChapter` (prefix kept, every other word capitalised). */
export function ClassNameOf(name: string): string {
  const [prefix, ...words] = name.split('_');
  return prefix + words.map((w) => w.charAt(0) + w.slice(1).toLowerCase()).join('');
}

/** The system prefix of a message name or class name ('' when it has none). */
export function PrefixOf(nameOrClass: string): string {
  const n = NAME_RE.exec(nameOrClass);
  if (n) return n[1];
  const c = CLASS_RE.exec(nameOrClass);
  return c ? c[1] : '';
}

/** The kind word of a class name: 'Req', 'Resp', 'Push' or '' for anything else. */
export function KindOfClass(cls: string): string {
  return CLASS_RE.exec(cls)?.[2] ?? '';
}

export function IsRetired(row: IdRow): boolean {
  return row.cls === RETIRED;
}

/** The rows of a table, in file order. */
export function RowsOf(table: IdTable): IdRow[] {
  const rows: IdRow[] = [];
  for (const l of table.lines) if ('row' in l) rows.push(l.row);
  return rows;
}

function rowPrefix(row: IdRow): string {
  return PrefixOf(row.name || row.cls);
}

/** Parses the table text; malformed rows are reported and left out. */
export function ParseIdTable(text: string, file = 'ids.tsv'): { table: IdTable; errors: string[] } {
  const lines: IdTableLine[] = [];
  const errors: string[] = [];
  const src = text.split(/\r?\n/);
  if (src.length > 0 && src[src.length - 1] === '') src.pop();
  src.forEach((raw, i) => {
    const line = i + 1;
    if (raw.startsWith('#') || raw === COLUMNS || raw.trim() === '') {
      lines.push({ text: raw });
      return;
    }
    const cells = raw.split('\t');
    if (cells.length > 4) {
      errors.push(`${file}:${line}: expected at most 4 tab-separated cells, found ${cells.length}`);
      return;
    }
    const [name = '', idText = '', cls = '', reply = ''] = cells.map((c) => c.trim());
    let id: number | null = null;
    if (idText !== '') {
      if (!/^\d{1,9}$/.test(idText)) {
        errors.push(`${file}:${line}: id "${idText}" is not a number`);
        return;
      }
      id = Number(idText);
    }
    if (name === '' && cls === '') {
      errors.push(`${file}:${line}: a row needs a name or a class`);
      return;
    }
    lines.push({ row: { name, id, cls, reply, line } });
  });
  return { table: { lines }, errors };
}

/** Canonical text of a table. */
export function FormatIdTable(table: IdTable): string {
  const out: string[] = [];
  for (const l of table.lines) {
    if ('text' in l) out.push(l.text);
    else out.push([l.row.name, l.row.id ?? '', l.row.cls, l.row.reply].join('\t'));
  }
  return out.join('\n') + '\n';
}

/**
 * Completes new rows: derives missing classes, gives rows without an id the next free n of their
 * block (in file order) and turns reply references into ids. Existing rows are never changed.
 */
export function AssignIds(table: IdTable, blockBaseOf: BlockBaseOf): { table: IdTable; errors: string[] } {
  const errors: string[] = [];
  const lines: IdTableLine[] = table.lines.map((l) => ('row' in l ? { row: { ...l.row } } : { text: l.text }));
  const rows = RowsOf({ lines });
  const lastN = new Map<string, number>();
  for (const r of rows) {
    if (r.id === null) continue;
    const base = blockBaseOf(rowPrefix(r));
    if (base === undefined) continue;
    const n = r.id - base;
    if (n > (lastN.get(rowPrefix(r)) ?? 0)) lastN.set(rowPrefix(r), n);
  }
  for (const r of rows) {
    if (r.cls === '' && r.name !== '') r.cls = ClassNameOf(r.name);
    if (r.id !== null) continue;
    const prefix = rowPrefix(r);
    const base = blockBaseOf(prefix);
    if (base === undefined) {
      errors.push(`line ${r.line}: no message block for prefix "${prefix}" of ${r.name || r.cls}`);
      continue;
    }
    const n = (lastN.get(prefix) ?? 0) + 1;
    if (n >= BLOCK_SIZE) {
      errors.push(`line ${r.line}: the block of prefix "${prefix}" is full`);
      continue;
    }
    lastN.set(prefix, n);
    r.id = base + n;
  }
  const byRef = new Map<string, IdRow>();
  for (const r of rows) {
    if (IsRetired(r)) continue;
    if (r.name) byRef.set(r.name, r);
    byRef.set(r.cls, r);
  }
  for (const r of rows) {
    if (r.reply === '' || /^\d+$/.test(r.reply)) continue;
    const target = byRef.get(r.reply);
    if (!target || target.id === null) {
      errors.push(`line ${r.line}: reply "${r.reply}" of ${r.name || r.cls} names no row of the table`);
      continue;
    }
    r.reply = String(target.id);
  }
  return { table: { lines }, errors };
}

/**
 * Checks a completed table: names and classes follow the naming rules, ids are unique and inside
 * their prefix's block, replies point at reply rows of the same prefix.
 */
export function CheckIdTable(table: IdTable, blockBaseOf: BlockBaseOf): string[] {
  const errors: string[] = [];
  const rows = RowsOf(table);
  const byId = new Map<number, IdRow>();
  const names = new Set<string>();
  const classes = new Set<string>();
  for (const r of rows) {
    const where = `line ${r.line} (${r.name || r.cls})`;
    if (r.id === null) {
      errors.push(`${where}: no id`);
      continue;
    }
    const other = byId.get(r.id);
    if (other) errors.push(`${where}: id ${r.id} is already used on line ${other.line}`);
    byId.set(r.id, r);
    const prefix = rowPrefix(r);
    const base = blockBaseOf(prefix);
    if (base === undefined) errors.push(`${where}: no message block for prefix "${prefix}"`);
    else if (r.id <= base || r.id >= base + BLOCK_SIZE)
      errors.push(`${where}: id ${r.id} lies outside the block ${base + 1}..${base + BLOCK_SIZE - 1} of prefix ${prefix}`);
    if (IsRetired(r)) continue;
    if (r.name !== '') {
      if (!NAME_RE.test(r.name)) errors.push(`${where}: name does not follow PREFIX_REQ|RESP|PUSH_WORDS`);
      else if (r.cls !== ClassNameOf(r.name)) errors.push(`${where}: class should be ${ClassNameOf(r.name)}`);
      if (names.has(r.name)) errors.push(`${where}: name used twice`);
      names.add(r.name);
    } else if (KindOfClass(r.cls) !== 'Resp') {
      errors.push(`${where}: only a reply may go without a name`);
    }
    if (!CLASS_RE.test(r.cls)) errors.push(`${where}: class "${r.cls}" does not follow the naming rule`);
    if (classes.has(r.cls)) errors.push(`${where}: class used twice`);
    classes.add(r.cls);
  }
  for (const r of rows) {
    if (r.reply === '' || IsRetired(r)) continue;
    const where = `line ${r.line} (${r.name || r.cls})`;
    if (KindOfClass(r.cls) !== 'Req') errors.push(`${where}: only a request has a reply`);
    const target = /^\d+$/.test(r.reply) ? byId.get(Number(r.reply)) : undefined;
    if (!target || IsRetired(target)) {
      errors.push(`${where}: reply ${r.reply} is not an id in use`);
      continue;
    }
    if (KindOfClass(target.cls) !== 'Resp') errors.push(`${where}: reply ${r.reply} is not a reply`);
    if (rowPrefix(target) !== rowPrefix(r)) errors.push(`${where}: reply ${r.reply} belongs to another prefix`);
  }
  return errors;
}
