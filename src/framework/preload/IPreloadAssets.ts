import type { PreloadFailure } from './PreloadFailure';

/** Receives a progress increment; the increments of one load add up to at most 1. */
export type PreloadProgress = (increment: number) => void;

/**
 * Called once when a load is over. A step that went on past failed parts passes them, so the
 * owner (in the end the loading screen) can offer a retry; none or an empty list means all loaded.
 */
export type PreloadDone = (failures?: readonly PreloadFailure[]) => void;

/** A step of a preloader: the map loader, battle controllers, preloaders inside preloaders. */
export interface IPreloadAssets {
  /** Loads, reports increments through `progress`, and calls `done` once when finished. */
  PreloadAssets(progress: PreloadProgress, done: PreloadDone): void;
}
