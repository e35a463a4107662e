// Faults planted in one world are caught by the three-way check at the frame they first show, and
// the harness's own promises hold: the host writes byte-identical records for a seed, the client
// repeats its hashes, different seeds give different records, and a dump holds both worlds' states.
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../log/LogCapture';
import { installSampleTables } from '../tables/installSampleTables';
import { TableList } from '../../src/tables/gen/TableList';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import { ComConst } from '../../src/battle/ComConst';
import type { HPComponent } from '../../src/battle/entities/HPComponent';
import type { MoveComponent } from '../../src/battle/movement/MoveComponent';
import type { ECSGroup } from '../../src/framework/ecs/ECSGroup';
import type { ECSBaseComponent } from '../../src/framework/ecs/ECSBaseComponent';
import { useDeterminismWorlds } from './DeterminismKit';
import { frameHash } from './FrameState';
import { runCase, type CaseOptions } from './Harness';
import { runClient, runServer } from './Runs';
import { scenarioNamed, SCENARIOS } from './Scenarios';
import { PerformanceLevel } from '../../src/platform/performance/PerformanceLevel';

const hunt = scenarioNamed('hunt')!;
const slg = scenarioNamed('slg-pvp')!;
const SHORT = 150;

function claimAll(): void {
  claimLogs(/./, 'error');
  claimLogs(/./, 'warn');
  claimLogs(/./, 'info');
}

/** The client's first draw of the battle generator draws one number more. */
const extraDraw: CaseOptions['onReady'] = (world, which) => {
  if (which !== 'client') return;
  const random = world.Random as unknown as { _Next: () => number };
  const next = random._Next.bind(random);
  let planted = false;
  random._Next = () => {
    if (!planted) {
      planted = true;
      next();
    }
    return next();
  };
};

/** At view frame 20 the server lowers a unit's HP without marking the component changed. */
const unmarkedChange: CaseOptions['onUpdate'] = (world, which) => {
  if (which !== 'server' || world.GetViewFrame() !== 20) return;
  const ecs = world.ECSController!.ECSWorld!;
  const id = [...ecs.GetAllEntitieComponents().keys()].sort()[0]!;
  const hp = ecs.GetComponent<HPComponent>(id, ComConst.HPComponent)!;
  (hp as unknown as { _hp: number })._hp -= 1;
};

/** The client walks every entity group sorted by id, descending, where the server walks them in joining order. */
const sortedGroups: CaseOptions['onReady'] = (world: BattleWorld, which) => {
  if (which !== 'client') return;
  const ecs = world.ECSController!.ECSWorld!;
  const getGroup = ecs.GetGroup.bind(ecs);
  const wrapped = new Map<string, unknown>();
  ecs.GetGroup = (<C extends readonly ECSBaseComponent[]>(key: string): ECSGroup<C> => {
    const group = getGroup<C>(key);
    if (!wrapped.has(key)) {
      const forEach = group.ForEach.bind(group);
      group.ForEach = (callback) => {
        const members: [string, C][] = [];
        forEach((entity, components) => members.push([entity, [...components] as unknown as C]));
        members.sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
        for (const [entity, components] of members) callback(entity, components);
      };
      wrapped.set(key, group);
    }
    return group;
  }) as typeof ecs.GetGroup;
};

describe('planted faults', () => {
  useDeterminismWorlds();

  it.each([
    ['one extra draw on the client only', hunt, { onReady: extraDraw }, 'server and client', /generators|entity|command/],
    ['a change the server does not mark as changed', slg, { onUpdate: unmarkedChange }, 'server and playback', /entity \d+ HP: server \[\d+,\d+\], playback/],
    ['entity groups walked in another order on the client', hunt, { onReady: sortedGroups }, 'server and client', /./],
  ] as const)('%s fails the check with the pair, the frame and the first difference', async (_what, scenario, options, pair, detail) => {
    installSampleTables(TableList.map((t) => t.name));
    // A replayed battle runs to its end (the replay needs the finished record).
    const outcome = await runCase(scenario, 7, { logicFrameCap: scenario.replays ? undefined : SHORT, ...options });
    const failure = outcome.failures.find((f) => f.includes(pair));
    expect(failure).toBeDefined();
    expect(failure).toMatch(new RegExp(`^${scenario.name} seed 7: ${pair} differ first at view frame \\d+ \\(logic frame \\d+\\)\\n`));
    expect(failure!.split('\n')[1]).toMatch(detail);
    expect(failure).toContain(`npm run determinism -- --scenario ${scenario.name} --seed 7 --dump`);
    claimAll();
  }, 60000);

  it('writes both worlds states up to the difference and the draw sites in dump mode', async () => {
    installSampleTables(TableList.map((t) => t.name));
    const dir = mkdtempSync(join(tmpdir(), 'determinism-'));
    const outcome = await runCase(hunt, 7, { logicFrameCap: SHORT, onReady: extraDraw, dump: dir });
    expect(outcome.failures.length).toBeGreaterThan(0);
    expect(readdirSync(dir).sort()).toEqual(['client.draws.txt', 'client.jsonl', 'server.draws.txt', 'server.jsonl']);
    const lines = readFileSync(join(dir, 'client.jsonl'), 'utf8').trim().split('\n');
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.length).toBeLessThanOrEqual(30);
    // The client's extra draw shows one more call site than the server's.
    const sites = (name: string) => readFileSync(join(dir, name), 'utf8').trim().split('\n').filter((l) => l.startsWith('Random'));
    expect(sites('client.draws.txt').length).toBeGreaterThan(sites('server.draws.txt').length);
    claimAll();
  }, 60000);
});

describe('the exclusions are real', () => {
  useDeterminismWorlds();

  // The client is pinned to High because on a Low device its pets neither check nor act as
  // obstacles. The sample pet never walks (pets do not follow their team), so the frames still
  // agree; the pet's agent is what differs, and is what a walking pet would diverge by.
  it.each([
    [PerformanceLevel.High, false],
    [PerformanceLevel.Low, true],
  ])('at device level %s the summons pet ignores other agents: %s', async (level, ignores) => {
    installSampleTables(TableList.map((t) => t.name));
    const summons = scenarioNamed('summons')!;
    const seen: boolean[] = [];
    const outcome = await runCase(summons, 7, {
      logicFrameCap: 20,
      deviceLevel: level,
      onUpdate: (world, which) => {
        if (which !== 'client' || seen.length > 0) return;
        const ecs = world.ECSController!.ECSWorld!;
        const pet = [...ecs.GetAllEntitieComponents().keys()].find((id) => id.startsWith('pet_'));
        if (pet) seen.push(ecs.GetComponent<MoveComponent>(pet, ComConst.MoveComponent)!.IgnoreAgentObstract);
      },
    });
    expect(seen).toEqual([ignores]);
    expect(outcome.failures).toEqual([]);
    claimAll();
  }, 60000);
});

describe('records and repeats', () => {
  useDeterminismWorlds();

  it.each(SCENARIOS.map((s) => [s.name, s] as const))('%s: one seed gives byte-identical host records, another seed another record', async (_name, scenario) => {
    installSampleTables(TableList.map((t) => t.name));
    // Each battle runs to its end, so the host writes its record.
    const options = { logicFrameCap: 9000 };
    const record = async (seed: number) => {
      const run = await runServer(scenario.build(seed), options);
      expect(run.record).toBeDefined();
      return Buffer.from(run.record!);
    };
    const first = await record(7);
    expect((await record(7)).equals(first)).toBe(true);
    expect((await record(8)).equals(first)).toBe(false);
    claimAll();
  }, 60000);

  it('the client world run twice gives the same hash sequence', async () => {
    installSampleTables(TableList.map((t) => t.name));
    const hashes = async () => (await runClient(hunt.build(7), { logicFrameCap: SHORT })).states.map(frameHash);
    const first = await hashes();
    expect(first.length).toBeGreaterThan(2 * SHORT - 2);
    expect(await hashes()).toEqual(first);
    claimAll();
  }, 60000);
});
