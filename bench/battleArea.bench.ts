/**
 * The battle area's event pass: 500 events in one area, half of them near the user team, one logic
 * step per run (activation by distance, the started ones updated, the list rebuilt by swapping its
 * scratch list). No library does this job, so there is no peer; beside the timing the file prints
 * the heap growth over 1000 steps after a full collection, which should stay about 0 (the pass
 * allocates nothing of its own).
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bench, describe } from 'vitest';
import { installTables } from '../test/framework/installTables';
import { gameRow } from '../test/tables/GameRows';
import type { LevelController } from '../src/battle/level/LevelController';
import { EventFilter } from '../src/battle/data/EventFilter';
import { Vector2 } from '../src/framework/math/Vector2';
import { BattleArea } from '../src/map/BattleArea';
import { GeneBase } from '../src/map/genes/GeneBase';
import { gene } from '../src/map/genes/GeneRegistry';
import { MMEventType } from '../src/net/MMEventType';

const BENCH_GENE = 950;
const EVENTS = 500;
const STEP = 1 / 15;

class CountingGene extends GeneBase {
  steps = 0;
  override OnUpdate(): void {
    this.steps++;
  }
}
gene(BENCH_GENE)(CountingGene);

installTables({
  'mmap.MmapGeneT': [gameRow('mmap.MmapGeneT', { id: 1, geneType: BENCH_GENE, interactMode: { radius: 100 } })],
  'mmap.MmapInteractT': [gameRow('mmap.MmapInteractT', { id: 2199, geneId: 1 })],
});

const team = { teamCenter: new Vector2(500, 200) };
const world = {
  MapController: undefined,
  TeamController: { GetUserTeamModel: () => team },
  BattleData: {
    eventFilter: EventFilter.DISTANCE,
    Net: { ServerTime: 0 },
    InteractController: { interactDistance: 500 * 500, On() {}, Off() {}, GetServerChapterEvents: () => undefined },
  },
  GetCameraRect: () => undefined,
};
const level = { BattleWorld: world } as unknown as LevelController;
const area = new BattleArea(1, level);
for (let i = 0; i < EVENTS; i++) {
  const at = new Vector2((i % 25) * 80, Math.floor(i / 25) * 40);
  area.InsertInteractByData(MMEventType.MMET_CLIENT_MONSTER, { monsterGroupId: 1, monsterLevel: 1, location: '', eventId: i + 1 }, 0, at);
}
area.Update(0);

function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

{
  const gc = collector();
  for (let i = 0; i < 100; i++) area.Update(STEP);
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 1000; i++) area.Update(STEP);
  const after = process.memoryUsage().heapUsed;
  gc();
  const collected = process.memoryUsage().heapUsed;
  const started = area.events.filter((e) => e.IsStart).length;
  console.log(
    `[battleArea] ${EVENTS} events (${started} near the team), 1000 steps: heap +${after - before} bytes before collection, ${collected - before} after`,
  );
}

describe(`battle area: ${EVENTS} events, one logic step`, () => {
  bench('BattleArea.Update (distance filter)', () => {
    area.Update(STEP);
  });
});
