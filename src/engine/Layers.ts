/** Render layer bits. A node draws on the cameras whose visibility mask includes its layer. */
export const Layers = {
  Enum: {
    NONE: 0,
    IGNORE_RAYCAST: 1 << 20,
    GIZMOS: 1 << 21,
    EDITOR: 1 << 22,
    UI_3D: 1 << 23,
    SCENE_GIZMO: 1 << 24,
    UI_2D: 1 << 25,
    PROFILER: 1 << 28,
    DEFAULT: 1 << 30,
    ALL: 0xffffffff,
  },
  /** Mask that includes the given layer bits. */
  makeMaskInclude(layers: readonly number[]): number {
    let mask = 0;
    for (const l of layers) mask |= l;
    return mask >>> 0;
  },
  /** Mask of every layer except the given ones. */
  makeMaskExclude(layers: readonly number[]): number {
    return ~Layers.makeMaskInclude(layers) >>> 0;
  },
} as const;
