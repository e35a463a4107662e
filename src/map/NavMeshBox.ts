import { Rect } from '../framework/math/Rect';
import type { MapPoint } from './TiledMapRecord';

/** Whether a value read from map data is a point with finite coordinates. */
export function IsFinitePoint(p: unknown): p is MapPoint {
  const v = p as MapPoint | null | undefined;
  return typeof v === 'object' && v !== null && Number.isFinite(v.x) && Number.isFinite(v.y);
}

/** The box of a navigation mesh's points (points that are not finite are skipped); none without points. */
export function NavMeshBox(navmesh: unknown): Rect | undefined {
  const points = (navmesh as { points?: unknown } | undefined)?.points;
  if (!Array.isArray(points)) return undefined;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (!IsFinitePoint(p)) continue;
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  return minX <= maxX ? new Rect(minX, minY, maxX - minX, maxY - minY) : undefined;
}
