/**
 * The fields of a record read from a table file, as a plain object in declaration order. A text
 * the record decodes on first read is a getter of its class over an own `_<name>` slot: it appears
 * here under its name with its text, and neither the slot nor the record's file bytes (`_bytes`)
 * do. This is what `JSON.stringify` writes for such a record (its `toJSON`), so a logged row reads
 * as it did when every text was decoded at load.
 */
export function recordFields(record: object): Record<string, unknown> {
  const proto = Object.getPrototypeOf(record) as object;
  const fields = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (key === '_bytes') continue;
    const name = key.startsWith('_') && Object.getOwnPropertyDescriptor(proto, key.slice(1))?.get !== undefined ? key.slice(1) : key;
    out[name] = fields[name];
  }
  return out;
}
