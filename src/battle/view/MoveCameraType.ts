/** Where a tutorial camera move of the battle view goes. */
export enum MoveCameraType {
  /** The nearest event team. */
  EVENT_POSITION = 0,
  /** A target position. */
  TARGET_POSITION = 1,
  /** A map point. */
  MAP_POSITION = 2,
  /** The nearest interaction point. */
  INTERACT_POSITION = 3,
}
