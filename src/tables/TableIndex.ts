/**
 * Entering a table's rows, already read, into one of its index maps. Every table shares these
 * loops, so they run hot after a load or two, where a loop in each table's own code runs a few
 * times per load and stays in the engine's slowest tiers. The rows go in file order, so a unique
 * index keeps the last row of a repeated key and a group lists its rows in file order.
 */

/** A unique index by one key: key to row. */
export function enterUnique<R extends object>(map: Map<unknown, R>, rows: readonly R[], key: string): void {
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i]!;
    map.set((r as Record<string, unknown>)[key], r);
  }
}

/** A grouping index by one key: key to the list of its rows. */
export function enterGroup<R extends object>(map: Map<unknown, R[]>, rows: readonly R[], key: string): void {
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i]!;
    const k = (r as Record<string, unknown>)[key];
    const l = map.get(k);
    if (l === undefined) map.set(k, [r]);
    else l.push(r);
  }
}

/**
 * A unique or grouping index by two or three keys: one map level per key but the last, created
 * when missing; at the last level the row (unique) or the list of rows (group).
 */
export function enterNested<R extends object>(map: Map<unknown, unknown>, rows: readonly R[], keys: readonly string[], group: boolean): void {
  const last = keys.length - 1;
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i]!;
    const fields = r as Record<string, unknown>;
    let level = map;
    for (let k = 0; k < last; k++) {
      const key = fields[keys[k]!];
      let inner = level.get(key) as Map<unknown, unknown> | undefined;
      if (inner === undefined) {
        inner = new Map();
        level.set(key, inner);
      }
      level = inner;
    }
    const key = fields[keys[last]!];
    if (!group) level.set(key, r);
    else {
      const l = level.get(key) as R[] | undefined;
      if (l === undefined) level.set(key, [r]);
      else l.push(r);
    }
  }
}
