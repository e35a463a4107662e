/** Kinds of an interact event's visible object; a cosmetic module text names one, ":" and the object. */
export const ModuleType = {
  /** A prefab of the battle bundle, by name. */
  PREFAB: 'PREFAB',
  /** A unit figure; the name is a `UnitShowT` id in decimal. */
  UNIT_SHOW: 'UNIT_SHOW',
  /** An effect of the effect player, by name. */
  VX: 'VX',
  /** A sprite; the name is its path. */
  IMAGE: 'IMAGE',
} as const;

export type ModuleType = (typeof ModuleType)[keyof typeof ModuleType];

/** An event's visible object: its kind (a `ModuleType` name, or an unknown text kept to be logged) and name. */
export interface CosmeticModule {
  readonly kind: string;
  readonly name: string;
}

/**
 * Splits a cosmetic module text at its first ":" ("PREFAB:treasure", "UNIT_SHOW:10021"); nothing for
 * an empty text. A text without ":" is all kind, which no loader supports.
 */
export function ParseCosmeticModule(text: string | null | undefined): CosmeticModule | undefined {
  if (!text) return undefined;
  const at = text.indexOf(':');
  return at < 0 ? { kind: text, name: '' } : { kind: text.slice(0, at), name: text.slice(at + 1) };
}
