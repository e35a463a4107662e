/**
 * Names that the table classes derive from their index keys. Index maps: "_", the first key as
 * spelled, later keys with the first letter raised, "Data", "List" for a grouping index, then "Map"
 * once per key. Accessors: "getDataBy" or "getDataListBy" and every key with its first letter raised.
 */
export type IndexKind = 'unique' | 'group';

export function upperFirst(name: string): string {
  return name.length === 0 ? name : name[0]!.toUpperCase() + name.slice(1);
}

export function indexMapName(kind: IndexKind, keys: readonly string[]): string {
  const [first, ...rest] = keys;
  return `_${first}${rest.map(upperFirst).join('')}Data${kind === 'group' ? 'List' : ''}${'Map'.repeat(keys.length)}`;
}

export function accessorName(kind: IndexKind, keys: readonly string[]): string {
  return `${kind === 'group' ? 'getDataListBy' : 'getDataBy'}${keys.map(upperFirst).join('')}`;
}

/** Words that cannot name a parameter or local; fields with these names get a trailing "_" as parameters. */
export const RESERVED_WORDS: ReadonlySet<string> = new Set(
  (
    'break case catch class const continue debugger default delete do else enum export extends false finally for ' +
    'function if import in instanceof new null return super switch this throw true try typeof var void while with ' +
    'yield let static implements interface package private protected public await arguments eval undefined'
  ).split(' '),
);

export function paramName(field: string): string {
  return RESERVED_WORDS.has(field) ? `${field}_` : field;
}
