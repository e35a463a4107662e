/**
 * One walkable cell of a `JPS` grid with the search state of its cell: the costs and the parent
 * the last search gave it. Each walkable cell has exactly one node; making a cell walkable again
 * gives it a fresh one.
 */
export class JPSNode {
  /** Cost from the start along the parent links, in cells. */
  G = 0;
  /** Straight-line distance to the target, in cells. */
  H = 0;
  /** G + H. */
  F = 0;
  parent: JPSNode | undefined = undefined;

  constructor(
    /** Column of the cell. */
    readonly x: number,
    /** Row of the cell. */
    readonly y: number,
  ) {}
}
