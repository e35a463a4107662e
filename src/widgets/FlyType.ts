/** Kinds of flight of `FlyView`. */
export enum FlyType {
  /** A UI component added into the view. */
  Component = 1,
  /** Sprites from their positions to the end. */
  Sprite = 2,
  /** Sprites dropped from the start to their positions, then to the end. */
  SpriteDown = 3,
  /** Nodes the caller made. */
  Prefab = 4,
}
