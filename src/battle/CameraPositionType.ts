import type { Vec2Like } from '../framework/math/Vector2';

/** Where a battle's camera starts. */
export enum CameraPositionType {
  /** At a child of the map node (`nodeName`, default "CameraCenter"). */
  NODE_CENTER = 0,
  /** Wherever the user team's node takes it: no start of its own. */
  PLAYER_TEAM = 1,
  /** At `position`. */
  POSITION = 2,
  /** At the map's born point `bornPos` (default "start"). */
  BORN_POINT = 3,
}

/** A battle data's camera start. */
export interface CameraInitPosition {
  type: CameraPositionType;
  bornPos?: string;
  position?: Vec2Like;
  nodeName?: string;
}
