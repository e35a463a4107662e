/**
 * The road between two neighbouring cities as the map prefab stores it: tiles from the city with
 * the larger id to the one with the smaller id, both born-point tiles included (an air line holds
 * just the two).
 */
import { isRecord } from '../engine/isRecord';
import type { SeasonGridXY } from './SeasonActorServices';

/** Most tiles a stored road may hold (a 4096 × 4096 map walked end to end twice). */
const MAX_PATH_POINTS = 1 << 14;

export class SeasonPathCache {
  /** Free label for the map tools. */
  debugKey = '';
  /** City pair key (`GetIndexer`). */
  key = 0;
  pathList: SeasonGridXY[] = [];
  /** Sum of the straight distances between consecutive tiles' positions in the road layer. */
  totalDist = 0;
  isAirLine = false;

  static Make(key: number, pathList: SeasonGridXY[], totalDist: number, isAirLine: boolean, debugKey = ''): SeasonPathCache {
    const c = new SeasonPathCache();
    c.key = key;
    c.pathList = pathList;
    c.totalDist = totalDist;
    c.isAirLine = isAirLine;
    c.debugKey = debugKey;
    return c;
  }

  /** A stored record checked as outside input: the record, or why it is refused. */
  static FromStored(v: unknown): SeasonPathCache | string {
    if (!isRecord(v)) return 'not a record';
    const { key, pathList, totalDist, isAirLine, debugKey } = v;
    if (typeof key !== 'number' || !Number.isInteger(key) || key <= 0 || key > 0xffffffff) return 'key is not a city pair key';
    if (!Array.isArray(pathList) || pathList.length < 2 || pathList.length > MAX_PATH_POINTS) return 'pathList must hold 2 to ' + MAX_PATH_POINTS + ' tiles';
    const points: SeasonGridXY[] = [];
    for (const p of pathList as unknown[]) {
      if (!isRecord(p) || !Number.isInteger(p['x']) || !Number.isInteger(p['y'])) return 'a tile of pathList lacks whole x and y';
      points.push({ x: p['x'] as number, y: p['y'] as number });
    }
    if (typeof totalDist !== 'number' || !Number.isFinite(totalDist) || totalDist < 0) return 'totalDist is not a distance';
    return SeasonPathCache.Make(key, points, totalDist, isAirLine === true, typeof debugKey === 'string' ? debugKey : '');
  }
}
