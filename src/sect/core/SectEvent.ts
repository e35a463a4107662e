/** Events of the sect controller. */
export const SectEvent = {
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
