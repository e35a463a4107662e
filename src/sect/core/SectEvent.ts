import type { SectDramaName } from './SectConst';

/**
 * The sect events. The sect data emits `SECT_EVENT_DATA_CHANGED` on itself and the sect controller
 * (its bridge) passes it on; the others are emitted on the sect controller.
 */
export const SectEvent = {
  /** The sect data applied an `SJ_` reply or push; no payload. */
  SECT_EVENT_DATA_CHANGED: 'SECT_EVENT_DATA_CHANGED',
  /** A drama should play in the sect scene; payload `SectTriggerDramaParam`. */
  SECT_EVENT_TRY_TRIGGER_DRAMA: 'SECT_EVENT_TRY_TRIGGER_DRAMA',
  /** Leaving the sect base begins. */
  SECT_EVENT_EXIT_BEGIN: 'SECT_EVENT_EXIT_BEGIN',
  /** Leaving the sect base has finished. */
  SECT_EVENT_EXIT_FINISHED: 'SECT_EVENT_EXIT_FINISHED',
  /**
   * The sect scene moves its camera; payload `SectCameraMoveParam`: to the actor of that type and
   * id when `moveToActor`, else to the point (`x`, `y`), at `cameraHeight`, over `duration` seconds.
   */
  SECT_EVENT_MOVE_CAMERA: 'SECT_EVENT_MOVE_CAMERA',
} as const;

export type SectEvent = (typeof SectEvent)[keyof typeof SectEvent];

/** The payload of `SECT_EVENT_MOVE_CAMERA`. */
export interface SectCameraMoveParam {
  moveToActor: boolean;
  actorType: number;
  actorId: number;
  x: number;
  y: number;
  cameraHeight: number;
  /** Seconds. */
  duration: number;
}

/** The payload of `SECT_EVENT_TRY_TRIGGER_DRAMA`. */
export interface SectTriggerDramaParam {
  eventName: SectDramaName;
  /** The drama's own parameter. */
  param?: unknown;
}
