/** Cells per line of a `ListView`: a member's value is its count. */
export const ListViewGrid = {
  G1: 1,
  G2: 2,
  G3: 3,
  G4: 4,
  G5: 5,
  G6: 6,
  G7: 7,
  G8: 8,
  G9: 9,
  G10: 10,
} as const;

export type ListViewGrid = (typeof ListViewGrid)[keyof typeof ListViewGrid];
