/** Why a preload entry ended without its result. */
export const PreloadFailureReason = {
  /** The load reported an error (a prefab that could not be loaded, a request that threw). */
  Failed: 'failed',
  /** The entry did not call back within its time limit. */
  TimedOut: 'timedOut',
} as const;
export type PreloadFailureReason = (typeof PreloadFailureReason)[keyof typeof PreloadFailureReason];

/** One entry of a preload that did not finish properly; the run went on without it. */
export interface PreloadFailure {
  /** The entry: a prefab path, or the data entry's position and function name. */
  readonly entry: string;
  readonly reason: PreloadFailureReason;
  readonly message: string;
}
