/** The phase `TouchManager` hands its callbacks (the last two capitalised, as callers compare them). */
export const TouchEvent = {
  START: 'start',
  MOVE: 'move',
  UP: 'Up',
  CANCEL: 'Cancel',
} as const;

export type TouchEvent = (typeof TouchEvent)[keyof typeof TouchEvent];
