// The sample tower's floors replay their fights on a battle map of their own: each floor's map is
// in the content and stands the two sides where the server's battle map stood them when it fought,
// so the replayed moves start from the same places.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../../devserver/DevServer';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { MONSTER_BORN_POINT, SERVER_BATTLE_MAP } from '../../battle/data/BattleHuntData';
import type { TiledMapRecord } from '../../map/TiledMapRecord';
import { TableConfig } from '../../tables/TableConfig';

const mapSource = (name: string): TiledMapRecord => JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/maps', name + '.json'), 'utf8')) as TiledMapRecord;
const pointsOf = (map: TiledMapRecord, names: readonly string[]) => names.map((n) => map.born_points?.find((p) => p.name === n)?.pos);

beforeEach(() => {
  installSampleTables(['tower.TowerStageT']);
});

afterEach(() => {
  TableConfig.Reset();
});

describe("the tower floors' battle maps", () => {
  it("stand the heroes and the floor's pack where the server fought them", () => {
    const sides = ['start', MONSTER_BORN_POINT];
    const fought = pointsOf(mapSource(SERVER_BATTLE_MAP), sides);
    expect(fought.every(Boolean)).toBe(true);
    const scenes = new Set(TableConfig.Tables!.TowerStageT!.getDataList().map((row) => row.battleScene));
    expect(scenes.size).toBeGreaterThan(0);
    for (const scene of scenes) expect(pointsOf(mapSource(scene), sides), scene).toEqual(fought);
  });
});
