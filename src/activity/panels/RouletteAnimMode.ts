/** The two spins of the roulette wheel: the first draw of a panel's life, and every draw after it. */
export const RouletteAnimMode = {
  FIRST: 0,
  OTHER: 1,
} as const;
export type RouletteAnimMode = (typeof RouletteAnimMode)[keyof typeof RouletteAnimMode];

/** How a spin runs: whole turns before the won slot, seconds in all, seconds of the start and the stop, and a speed factor. */
export interface RouletteAnimParams {
  readonly loop: number;
  readonly duration: number;
  readonly inOrOutTime: number;
  readonly speed: number;
}

export const RouletteAnimParamsOf: Readonly<Record<RouletteAnimMode, RouletteAnimParams>> = Object.freeze({
  [RouletteAnimMode.FIRST]: Object.freeze({ loop: 3, duration: 3, inOrOutTime: 0.15, speed: 1 }),
  [RouletteAnimMode.OTHER]: Object.freeze({ loop: 1, duration: 1, inOrOutTime: 0.1, speed: 3 }),
});
