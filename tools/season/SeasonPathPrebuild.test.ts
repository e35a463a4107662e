/*
 * Runs the road search on the committed season map and checks its records against the committed
 * prefab, then against known pairs and paths. Both tests repeat the whole search, so neither
 * depends on the other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../devserver/DevServer';
import { claimLogs } from '../../test/log/LogCapture';
import { prebuildSeasonPaths, SEASON_MAP_PREFAB, seasonMapPrefabText } from './SeasonPathPrebuild';

const CONTENT = join(REPO_ROOT, 'content');

describe('season road prebuild', () => {
  it('leaves the committed map prefab as it is (run `npm run content` after changing the map or the cities)', async () => {
    const built = await prebuildSeasonPaths(CONTENT);
    claimLogs(/PreBuildPathWayMap failed|FindPathWay failed, find another city/);
    expect(built.missing).toEqual([]);
    // The whole text is compared, so a change in record order or layout fails as well as a changed
    // road.
    expect(readFileSync(join(CONTENT, SEASON_MAP_PREFAB), 'utf8')).toBe(seasonMapPrefabText(built.records));
  });

  it('searches each linked pair once, larger id first, in the order the links were entered, with city tiles forbidden', async () => {
    const built = await prebuildSeasonPaths(CONTENT);
    claimLogs(/PreBuildPathWayMap failed|FindPathWay failed, find another city/);
    const labels = built.records.map((r) => r.debugKey);
    // The order is not sorted: 108_104 stands before 105_103.
    expect(labels).toEqual(['102_101', '104_101', '103_102', '104_103', '105_104', '108_104', '105_103', '106_103', '108_106', '107_106']);
    // The link to the city of another map has no born point here: it stays unsearched.
    expect(built.left).toBe(1);
    const around = built.records.find((r) => r.debugKey === '104_103')!;
    expect(around.pathList[0]).toEqual({ x: 8, y: 12 });
    expect(around.pathList.at(-1)).toEqual({ x: 20, y: 12 });
    // A straight road along y = 12 would cross this tile, so its absence shows the detour.
    expect(around.pathList).not.toContainEqual({ x: 14, y: 12 });
    // This air line holds just its two end points, with no tiles between.
    expect(built.records.find((r) => r.debugKey === '107_106')).toMatchObject({
      isAirLine: true,
      pathList: [
        { x: 40, y: 40 },
        { x: 30, y: 30 },
      ],
    });
  });
});
