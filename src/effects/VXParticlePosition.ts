/** Position mode of particle layers: world space, the emitter's parent space, or the emitter's own. */
export const VXParticlePosition = {
  FREE: 0,
  RELATIVE: 1,
  GROUPED: 2,
} as const;

export type VXParticlePosition = (typeof VXParticlePosition)[keyof typeof VXParticlePosition];
