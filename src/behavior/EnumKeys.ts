/**
 * The member names of an enumeration in declaration order, without the reverse entries numeric
 * enumerations carry ("0" → "Ready"), for building a declaration's `enumKeyList`.
 */
export function EnumKeys(enumeration: object): string[] {
  const e = enumeration as Record<string, unknown>;
  return Object.keys(e).filter((key) => {
    const name = e[key];
    // A reverse entry maps a number's text to a member whose value is that number.
    return !(typeof name === 'string' && typeof e[name] === 'number' && String(e[name]) === key);
  });
}
