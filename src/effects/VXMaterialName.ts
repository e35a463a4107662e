/** Shader materials of effects. */
export const VXMaterialName = {
  DEFAULT: 'vx-material',
} as const;

export type VXMaterialName = (typeof VXMaterialName)[keyof typeof VXMaterialName];
