/**
 * Named read-only questions developer tools may ask of the running client (the page's debug
 * window forwards them). Developer-only modules register them; the player build registers none.
 */
export type DebugLookup = (...args: unknown[]) => unknown;

const lookups = new Map<string, DebugLookup>();

/** Registers (or replaces) the lookup of that name. */
export function registerDebugLookup(name: string, fn: DebugLookup): void {
  lookups.set(name, fn);
}

/** The lookup's answer; null for a name nobody registered. */
export function debugLookup(name: string, ...args: unknown[]): unknown {
  const fn = lookups.get(name);
  return fn ? fn(...args) : null;
}
