/**
 * The map record a `JPS` grid is laid over. `JPS`'s constructor turns `x` and `y` into the map's
 * lower-left corner, in the record itself.
 */
export interface JPSMapData {
  /** The map's anchor point in map units (the lower-left corner once `JPS` holds the record). */
  x: number;
  y: number;
  /** Map size in map units. */
  width: number;
  height: number;
  /** The anchor as fractions of the size. */
  anchorX: number;
  anchorY: number;
  /** Cell size in map units. */
  gridWidth: number;
  gridHeight: number;
  /** Degrees. */
  angle: number;
  /** Kept for callers; no bound of the search reads it (the search has fixed bounds of its own). */
  searchLimit?: number;
}

/** A rectangle of map units: obstacles and cell queries. Width and height swap at −90° and −270°. */
export interface JPSRect {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Fractions of the size; 0 (the lower-left corner) when absent. */
  anchorX?: number;
  anchorY?: number;
  /** Degrees; 0 when absent. */
  angle?: number;
}

/** What `JPS.formatToMapData` reads of a node. */
export interface JPSNodeLike {
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  angle: number;
}
