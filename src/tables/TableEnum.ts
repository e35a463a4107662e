/**
 * A table enumeration: members as own read-only properties (`AttrId.HP`), plus lookups that never
 * answer from the object prototype (`getValue('toString')` gives undefined) and a value list without
 * member names. Made once per enumeration by the generated namespace modules through `defineEnum`.
 */
export class TableEnum {
  readonly #byName = new Map<string, number>();
  readonly #byValue = new Map<number, string>();
  readonly #values: number[] = [];
  readonly #names: string[] = [];
  readonly #enumName: string;

  constructor(enumName: string, members: Readonly<Record<string, number>>) {
    this.#enumName = enumName;
    for (const [name, value] of Object.entries(members)) {
      this.#byName.set(name, value);
      this.#names.push(name);
      // With aliases the first name wins and the value is listed once.
      if (!this.#byValue.has(value)) {
        this.#byValue.set(value, name);
        this.#values.push(value);
      }
    }
  }

  /** The enumeration's name in the schema, e.g. "AttrId". */
  getEnumName(): string {
    return this.#enumName;
  }

  /** The value of a member given by name, or undefined for a name that is not a member. */
  getValue(name: string): number | undefined {
    return this.#byName.get(name);
  }

  /** The member name of a value, or undefined when no member has it. */
  getName(value: number): string | undefined {
    return this.#byValue.get(value);
  }

  /** Every value once, in declaration order. */
  values(): readonly number[] {
    return this.#values;
  }

  /** Every member name, in declaration order. */
  names(): readonly string[] {
    return this.#names;
  }
}

/** Names the generator refuses as members, because they would hide the lookups. */
export const TABLE_ENUM_RESERVED: readonly string[] = ['getEnumName', 'getValue', 'getName', 'values', 'names', 'constructor', '__proto__'];

/** Builds a frozen enumeration whose members are typed from `members`. */
export function defineEnum<const M extends Record<string, number>>(enumName: string, members: M): TableEnum & Readonly<M> {
  const e = new TableEnum(enumName, members);
  Object.assign(e, members);
  return Object.freeze(e) as TableEnum & Readonly<M>;
}
