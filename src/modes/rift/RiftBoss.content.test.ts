// The sample rift's first stage as its run meets it: every event of the stage's area, and every
// monster team of the area's camps, stands on a named point of the area's map (a team whose point
// the map lacks is born at the map's corner, far from the run), and the stage's boss resource is
// reached only with what the boss camp drops, so the stage is passed by killing the boss.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../../devserver/DevServer';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import type { MmapEvent } from '../../tables/gen/mmap';
import { TableConfig } from '../../tables/TableConfig';

const STAGE = 10011;

beforeEach(() => {
  installSampleTables(['rift.RiftStageT', 'mmap.MmapAreaT', 'mmap.MmapEventT', 'monster.MmapMonsterWaveT', 'monster.MonsterGroupT']);
});

afterEach(() => {
  TableConfig.Reset();
});

function stageArea() {
  const t = TableConfig.Tables!;
  const stage = t.RiftStageT!.getDataById(STAGE)!;
  // The dev server, like the game server, runs a challenge on the first area of the stage's group.
  const area = t.MmapAreaT!.getDataListByAreaGroup(stage.mmapAreaGroup)![0]!;
  const events = area.staticEventGroups.flatMap((g) => t.MmapEventT!.getDataListByEventGroup(g) ?? []);
  return { stage, area, events };
}

const wavesOf = (event: MmapEvent) => TableConfig.Tables!.MmapMonsterWaveT!.getDataListByGroup(event.intParams.get('monster_wave_group') ?? -1) ?? [];

describe("the first rift stage's boss", () => {
  it("stands, with every event and camp team of the stage's area, on a point of the area's map", () => {
    const { area, events } = stageArea();
    const map = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/maps', area.scene + '.json'), 'utf8')) as { born_points: { name: string }[] };
    const points = new Set(map.born_points.map((p) => p.name));
    const wanted = [
      ...area.bornPoints,
      ...events.map((e) => e.location),
      ...events.flatMap((e) => wavesOf(e).flatMap((w) => w.teams.map((team) => team.location))),
    ];
    expect(wanted.filter((name) => !points.has(name))).toEqual([]);
    const bosses = events.flatMap((e) => wavesOf(e).flatMap((w) => w.teams.filter((team) => team.boss === true)));
    expect(bosses).toHaveLength(1);
    expect(TableConfig.Tables!.MonsterGroupT!.getDataById(bosses[0]!.monsterGroupId)?.monsterPackages.length).toBeGreaterThan(0);
  });

  it("is what the stage's boss resource waits for: the rest of the area falls short of it", () => {
    const { stage, events } = stageArea();
    const need = stage.resourcesForBoss[0]!;
    const gives = (list: readonly MmapEvent[]) =>
      list
        .flatMap((e) => e.dropRewards)
        .filter((r) => r.resType === need.resType && r.id === need.id)
        .reduce((n, r) => n + r.count, 0);
    const camp = events.filter((e) => wavesOf(e).some((w) => w.teams.some((team) => team.boss === true)));
    const rest = events.filter((e) => !camp.includes(e));
    expect(gives(rest)).toBeLessThan(need.count);
    expect(gives(events)).toBeGreaterThanOrEqual(need.count);
  });
});
