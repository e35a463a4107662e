/** A plain point record of the path-finding bridge. */
export class NPoint {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}

/** What the bridge takes as a point: any record with x and y. */
export interface NPointLike {
  x: number;
  y: number;
}
