import { Node } from '../engine/Node';

/**
 * The node of one table cell (and of one sub-cell of a cell list). The table writes neither field:
 * its owner keeps the index it shows and whatever the cell holds.
 */
export class CellBase extends Node {
  /** The index the cell shows; −1 until its owner sets one. */
  cellIdx = -1;
  /** A free slot for the owner (a list keeps the line's sub-cells or a sub-cell's component here). */
  cellItem: unknown = undefined;
}
