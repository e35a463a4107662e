import { Vec3 } from '../engine/math/Vec3';
import { Rect } from '../framework/math/Rect';
import type { IMapCamera } from './IMapCamera';
import type { NPointLike } from './NPoint';

/** A fixed rectangle between two corners, as a camera (the guild scene loads its map around one). */
export class StaticMapCamera implements IMapCamera {
  readonly Rect: Rect;
  readonly WorldPosition: Vec3;

  constructor(min: NPointLike, max: NPointLike) {
    this.Rect = new Rect(min.x, min.y, max.x - min.x, max.y - min.y);
    this.WorldPosition = new Vec3((min.x + max.x) / 2, (min.y + max.y) / 2, 0);
  }
}
