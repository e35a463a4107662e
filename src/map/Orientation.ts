/** Orientation of a map's data and visual data; the renderer compares with these texts. */
export const Orientation = {
  Orthogonal: 'Orthogonal',
  Isometric: 'Isometric',
  Staggered: 'Staggered',
  Hexagonal: 'Hexagonal',
} as const;

export type Orientation = (typeof Orientation)[keyof typeof Orientation];
