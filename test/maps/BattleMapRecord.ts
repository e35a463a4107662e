/**
 * A battle map's logic data for map-controller tests: a walkable strip 1000 × 400 of four columns
 * (navigation polygons 0 to 3, 250 wide), born points with a group, one area of every category the
 * battle acts on, patrol points and event areas. The fog and the road block each cut the strip
 * across over a border between two navigation polygons (the path search cuts the borders an
 * obstacle covers), so while they block, nothing left of them reaches the right.
 *
 *     0        250       500       750      1000
 *     | start  a-1 a-2  |BLOCK|   |FOG|  b  |
 *     |   [LOCK arena 50..450 × 50..350]      |
 */
import type { MapPoint, TiledMapRecord } from '../../src/map/TiledMapRecord';

const box = (x0: number, y0: number, x1: number, y1: number): MapPoint[] => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];

export const STRIP_MESH = {
  points: [
    { x: 0, y: 0 },
    { x: 250, y: 0 },
    { x: 500, y: 0 },
    { x: 750, y: 0 },
    { x: 1000, y: 0 },
    { x: 1000, y: 400 },
    { x: 750, y: 400 },
    { x: 500, y: 400 },
    { x: 250, y: 400 },
    { x: 0, y: 400 },
  ],
  polygons: [
    { point_indices: [0, 1, 8, 9], centroid: { x: 125, y: 200 } },
    { point_indices: [1, 2, 7, 8], centroid: { x: 375, y: 200 } },
    { point_indices: [2, 3, 6, 7], centroid: { x: 625, y: 200 } },
    { point_indices: [3, 4, 5, 6], centroid: { x: 875, y: 200 } },
  ],
};

export function battleMapRecord(over: Partial<TiledMapRecord> = {}): TiledMapRecord {
  return {
    orientation: 'Orthogonal',
    size: [1000, 400],
    navmesh: STRIP_MESH,
    born_points: [
      { name: 'start', pos: { x: 100, y: 200 } },
      { name: 'a-1', pos: { x: 300, y: 100 } },
      { name: 'a-2', pos: { x: 300, y: 300 } },
      { name: 'b', pos: { x: 900, y: 200 } },
    ],
    marked_areas: {
      FOG: [{ name: 'mist', polygon: box(720, -20, 780, 420) }],
      // An L: the notch at the upper right is outside.
      TRIGGER: [
        {
          name: 'gate',
          polygon: [
            { x: 400, y: 150 },
            { x: 480, y: 150 },
            { x: 480, y: 200 },
            { x: 440, y: 200 },
            { x: 440, y: 250 },
            { x: 400, y: 250 },
          ],
        },
      ],
      LOCK: [{ name: 'arena', polygon: box(50, 50, 450, 350) }],
      BLOCK: [{ name: 'bridge', polygon: box(480, -20, 520, 420) }],
      WALL: [{ name: 'room', polygon: box(750, 0, 1000, 400) }],
    },
    marked_points: {
      PATHFINDING: [
        { name: '1', pos: { x: 100, y: 100 } },
        { name: '2', pos: { x: 500, y: 100 } },
        { name: '3', pos: { x: 900, y: 100 } },
      ],
      BOX: [{ name: 'chest', pos: { x: 950, y: 350 } }],
    },
    event_areas: {
      ambush: [
        box(200, 0, 300, 100),
        [
          { x: 700, y: 300 },
          { x: 800, y: 300 },
          { x: 800, y: 400 },
        ],
      ],
      shrine: [box(900, 300, 1000, 400)],
    },
    ...over,
  };
}
