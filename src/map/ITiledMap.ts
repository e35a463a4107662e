import type { TiledMapData } from './TiledMapData';

/** Progress of a load, as increments of the whole (they add up to 1 over a successful load). */
export type MapLoadProgress = (increment: number) => void;

/** The map loader: finds, loads and releases map data assets by map name. */
export interface ITiledMap {
  /**
   * A new `TiledMapData` for the map `name` (a path-like name such as "dailyAgainst/dailyAgainst");
   * rejects with the reason when it cannot be had.
   */
  CreatorMapData(name: string, progress?: MapLoadProgress): Promise<TiledMapData>;
  /** Gives back what the loader holds for that map. */
  RleaseMapData(name: string): void;
}
