/** Play states of an effect: created, loading, ready at frame 0, playing, paused, stopped (final). */
export const VXPlayingState = {
  NONE: 0,
  LOADING_INIT_RESOURCE: 1,
  READY_TO_PLAY: 2,
  PLAYING: 3,
  PAUSED: 4,
  STOP: 5,
} as const;

export type VXPlayingState = (typeof VXPlayingState)[keyof typeof VXPlayingState];
