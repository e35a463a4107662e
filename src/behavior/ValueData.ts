/**
 * The literal form shared by the editor catalogue and the tree files: a record with exactly one key
 * named after the value's kind. `generateValueData` makes it from a property declaration (the
 * catalogue's defaults); `getValueData` reads a tree file's literal back into the value a node
 * property takes.
 */
import { PropertyType } from './PropertyType';

export interface EnumValueData {
  type_name: string;
  current: string;
  values: readonly string[];
}

export interface ObjectValueData {
  type_name: string;
  fields: Record<string, unknown>;
}

export type ValueData =
  { NUMBER: number } | { STRING: string } | { BOOLEAN: boolean } | { ENUM: EnumValueData } | { ARRAY: readonly unknown[] } | { OBJECT: ObjectValueData };

/** What a node declares about one input or output. */
export interface PropertyOptions {
  description?: string;
  type: PropertyType;
  default?: unknown;
  /** The allowed texts of an enumeration. */
  enumKeyList?: readonly string[];
  /** The type's name, for enumerations and objects ("Vector2", "ExpressionMap" …). */
  typeName?: string;
}

/** A none default counts as absent. */
function given<T>(value: T | null | undefined, fallback: T): T {
  return value === undefined || value === null ? fallback : value;
}

/** The value data the catalogue shows for a declaration. */
export function generateValueData(options: PropertyOptions): ValueData {
  switch (options.type) {
    case PropertyType.Enum:
      return {
        ENUM: {
          type_name: given(options.typeName, 'Unknown Enum'),
          current: given(options.default as string | undefined, options.enumKeyList?.[0] as string),
          values: options.enumKeyList as readonly string[],
        },
      };
    case PropertyType.Object:
      return { OBJECT: { type_name: given(options.typeName, 'Unknown Object'), fields: {} } };
    case PropertyType.Number:
      return { NUMBER: given(options.default as number | undefined, 0) };
    case PropertyType.String:
      return { STRING: given(options.default as string | undefined, '') };
    case PropertyType.Boolean:
      return { BOOLEAN: given(options.default as boolean | undefined, false) };
    case PropertyType.Array:
      return { ARRAY: given(options.default as readonly unknown[] | undefined, []) };
  }
  throw new Error(`unknown property type ${String(options.type)}`);
}

/**
 * The value a literal stands for: its `BOOLEAN`, `NUMBER`, `STRING` or `ENUM` (the chosen text),
 * tried in that order; absent for lists, objects and anything that is not value data, so the
 * property keeps its value. The literal comes from a tree file: nothing here trusts its shape.
 */
export function getValueData(valueData: unknown): unknown {
  if (valueData === null || typeof valueData !== 'object') return undefined;
  const v = valueData as Record<string, unknown>;
  if (v['BOOLEAN'] !== undefined) return v['BOOLEAN'];
  if (v['NUMBER'] !== undefined) return v['NUMBER'];
  if (v['STRING'] !== undefined) return v['STRING'];
  const e = v['ENUM'];
  if (e !== undefined) return e !== null && typeof e === 'object' ? (e as Record<string, unknown>)['current'] : undefined;
  return undefined;
}
