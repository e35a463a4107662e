// The free-cell query: a spiral from the centre's tile that skips roads, born points and held cells.
import { afterEach, describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { roadMapJson, tiledMapOf } from '../../test/season/SeasonRoadMaps';
import { SeasonMapGrid } from './SeasonMapGrid';

// The grid is process-wide and keeps both its map and the held cells, so dropping it here gives
// the next test unheld tiles.
afterEach(() => SeasonMapGrid.Destroy());

/** A 5 × 5 map: a road through row 1, city_1 born at (2, 2). */
function grid(): SeasonMapGrid {
  // Tiles are numbered row by row, five to a row: i = 5 to 9 gives floor(i / 5) = 1, so y = 1 is
  // road and the other rows hold 0.
  const gids = Array.from({ length: 25 }, (_, i) => (Math.floor(i / 5) === 1 ? 1 : 0));
  SeasonMapGrid.Instance().Init(tiledMapOf(roadMapJson(5, 5, gids, { city_1: [2, 2] })));
  claimLogs('no object layer', 'warn');
  return SeasonMapGrid.Instance();
}
const centreOf = (g: SeasonMapGrid, x: number, y: number) => g.GetWorldPositionByGridXY(x, y)!;

describe('SeasonMapGrid.FindFreeCell', () => {
  it('takes the centre when it is free, then the ring around it in a fixed order', () => {
    const g = grid();
    const c = centreOf(g, 2, 3);
    // A successful query also holds the cell it returns. This call takes (2, 3), which is why the
    // two later calls with the same centre and tag move on to the ring.
    const first = g.FindFreeCell(c, 3, 'T')!;
    expect(first.gridXY).toEqual({ x: 2, y: 3 });
    expect(first.worldPosition).toEqual(c);
    // Ring 1 from the top-left: (1,2) free, (2,2) born point, (3,2) free.
    expect([g.FindFreeCell(c, 3, 'T')!.gridXY, g.FindFreeCell(c, 3, 'T')!.gridXY]).toEqual([
      { x: 1, y: 2 },
      { x: 3, y: 2 },
    ]);
  });

  it('skips road tiles and born points; a square of size 1 holding neither gives nothing', () => {
    const g = grid();
    // Size 1 covers just the centre tile, here a road, so there is no ring to fall back on.
    expect(g.FindFreeCell(centreOf(g, 2, 1), 1, 'T')).toBeUndefined();
    expect(g.FindFreeCell(centreOf(g, 2, 2), 1, 'T')).toBeUndefined();
    // Size 3 adds the ring one tile out, whose top-left corner (1, 0) lies above the road.
    expect(g.FindFreeCell(centreOf(g, 2, 1), 3, 'T')!.gridXY).toEqual({ x: 1, y: 0 });
  });

  it('finds tiles inside the map around a centre just off it, as for a city at the edge', () => {
    const g = grid();
    const a = centreOf(g, 0, 2);
    const b = centreOf(g, 1, 2);
    // The tile left of (0, 2): its ring reaches (0, 1), a road, then (0, 2).
    const off = { x: 2 * a.x - b.x, y: 2 * a.y - b.y };
    expect(g.FindFreeCell(off, 1, 'T')).toBeUndefined();
    expect(g.FindFreeCell(off, 3, 'T')!.gridXY).toEqual({ x: 0, y: 2 });
  });

  it('holds a cell per tag until released; outside the map or without a map nothing', () => {
    const g = grid();
    const c = centreOf(g, 0, 4);
    const a = g.FindFreeCell(c, 1, 'T')!;
    // The first result still holds the one tile in the square.
    expect(g.FindFreeCell(c, 1, 'T')).toBeUndefined();
    expect(g.FindFreeCell(c, 1, 'Other')!.gridXY).toEqual({ x: 0, y: 4 });
    g.ReleaseFreeCell(a);
    expect(g.FindFreeCell(c, 1, 'T')!.gridXY).toEqual({ x: 0, y: 4 });
    // A centre this far out has no map tile within its ring either.
    expect(g.FindFreeCell({ x: 1e7, y: 1e7 }, 3, 'T')).toBeUndefined();
    SeasonMapGrid.Destroy();
    expect(SeasonMapGrid.Instance().FindFreeCell(c, 3, 'T')).toBeUndefined();
  });
});
