/** How a texture is sampled outside its edges (the values are the GL ones). */
export const WrapMode = {
  REPEAT: 10497,
  CLAMP_TO_EDGE: 33071,
  MIRRORED_REPEAT: 33648,
  /** Outside the edges reads the border colour (transparent black). */
  CLAMP_TO_BORDER: 33069,
} as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

const KNOWN: ReadonlySet<number> = new Set(Object.values(WrapMode));

export function isWrapMode(value: unknown): value is WrapMode {
  return typeof value === 'number' && KNOWN.has(value);
}
