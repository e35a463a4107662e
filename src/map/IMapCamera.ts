import type { Vec3 } from '../engine/math/Vec3';
import type { RectLike } from '../framework/math/Rect';

/** What the custom map renderer needs of a camera: its world rectangle and its centre. */
export interface IMapCamera {
  /** Lower-left corner, width and height, in world coordinates. */
  readonly Rect: RectLike;
  readonly WorldPosition: Readonly<Vec3>;
}
