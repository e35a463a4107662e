/** One part choice of a combined character: the part, the character whose files provide it, and the variant. */
export interface RoleFacePart {
  /** A `FaceConst.PART` value, or an NPC part number. */
  part: number;
  baseId: number;
  index: number;
}

/** A choice read from outside: whole numbers only, else none. */
export function toRoleFacePart(v: unknown): RoleFacePart | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const ok = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x);
  return ok(r['part']) && ok(r['baseId']) && ok(r['index']) ? { part: r['part'], baseId: r['baseId'], index: r['index'] } : null;
}
