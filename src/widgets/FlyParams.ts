import type { Node } from '../engine/Node';
import type { FlyType } from './FlyType';

/** A position as callers pass it: a world position. */
export interface FlyPoint {
  x: number;
  y: number;
  z?: number;
}

/** The flight description `FlyView` reads; which fields matter depends on `type`. */
export interface FlyParams {
  type?: FlyType;
  /** Start point (Component, SpriteDown, Prefab), world space. */
  start?: FlyPoint;
  /** Landing point, world space. */
  end?: FlyPoint;
  /** Seconds of the flight to `end`. */
  duration?: number;
  /** Called once when the flight is over. */
  callback?: () => void;
  /** The component to fly (Component). */
  compName?: string;
  /** Parameters for that component (Component). */
  params?: unknown[];
  /** One sprite per position: its start (Sprite) or its drop point (SpriteDown); world space. */
  positions?: FlyPoint[];
  /** Picture of the flying sprites. */
  spriteName?: string;
  /** Module whose bundle holds the picture. */
  moduleName?: string;
  /** Initial scale of each sprite, default 1. */
  scale?: number;
  /** Scale reached at the drop point (SpriteDown), default 1. */
  scale2?: number;
  /** Seconds of the drop and of the fade-in (SpriteDown). */
  downDuration?: number;
  /** Ready-made nodes to fly (Prefab). */
  prefabCloneNodes?: Node[];
  /** Side of the square around `start` in which each clone first scatters, default 0. */
  prefabCloneRandomPosFix?: number;
  /** Upper bound of each clone's scatter time in seconds, default 0. */
  prefabCloneRandomTimeFix?: number;
}
