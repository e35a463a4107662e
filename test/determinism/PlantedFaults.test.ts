// Faults planted in one world are caught by the three-way check at the frame and field they first
// show, a battle that no longer fights fails, the Low device level is seen to change the frames (so
// pinning High is needed), and the harness's own promises hold: the host writes byte-identical
// records for a seed, the client repeats its hashes, different seeds give different records, and a
// dump holds both worlds' states.
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSampleTables } from '../tables/installSampleTables';
import { TableList } from '../../src/tables/gen/TableList';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import { ComConst } from '../../src/battle/ComConst';
import type { HPComponent } from '../../src/battle/entities/HPComponent';
import type { MoveComponent } from '../../src/battle/movement/MoveComponent';
import type { ECSGroup } from '../../src/framework/ecs/ECSGroup';
import type { ECSBaseComponent } from '../../src/framework/ecs/ECSBaseComponent';
import { Vector2 } from '../../src/framework/math/Vector2';
import { SAMPLE_HEROES, SampleHuntBattle } from '../../src/battle/host/SampleBattles';
import type { TeamController } from '../../src/battle/teams/TeamController';
import { WorldManager } from '../../src/battle/WorldManager';
import { claimKnownBattleLogs, useDeterminismWorlds } from './DeterminismKit';
import { fightIn } from './FightCheck';
import { canonicalJson, componentName, frameHash, type FrameState } from './FrameState';
import { runCase, type CaseOptions } from './Harness';
import { runClient, runServer, type WorldName, type WorldRun } from './Runs';
import { scenarioNamed, SCENARIOS, type Scenario } from './Scenarios';
import { PerformanceLevel } from '../../src/platform/performance/PerformanceLevel';
import { Random } from '../../src/platform/Random';

const hunt = scenarioNamed('hunt')!;
const slg = scenarioNamed('slg-pvp')!;
const SHORT = 150;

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

/**
 * The critical-hit roll reads `Math.random` instead of the battle's generator, in every world: the
 * generators still agree, but the worlds land different critical hits.
 */
const unseededCriticalRoll: CaseOptions['onReady'] = (world) => {
  const random = world.Random;
  const roll = random.GetRandomInt.bind(random);
  random.GetRandomInt = (min, max) => (new Error().stack?.includes('criticalFactor') ? min + Math.floor(Math.random() * (max - min + 1)) : roll(min, max));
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

/** For its first 60 view frames the user team of a simulating world marches to +x. */
function marchUserTeam(world: BattleWorld, which: WorldName): void {
  if (which === 'playback' || world.GetViewFrame() > 60) return;
  const team = (world.TeamController as TeamController).GetUserTeamModel();
  if (!team) return;
  team.isMoving = true;
  team.direction = new Vector2(1, 0);
}

/** The value at a failure's field path ("Move.Dir.x") in a component's tuple. */
function fieldAt(tuple: unknown, component: string, path: string): unknown {
  const [, field, ...rest] = path.split('.');
  let value = (tuple as unknown[])[FIELD_ORDER[component]!.indexOf(field!)];
  for (const step of rest) value = (value as unknown[])[step === 'x' ? 0 : step === 'y' ? 1 : Number(step)];
  return value;
}

/** The tuple places of the components a group-order fault moves first. */
const FIELD_ORDER: Readonly<Record<string, readonly string[]>> = {
  Move: ['Moving', 'Speed', 'IdleTimer', 'Dir'],
  AI: ['Status'],
  Transform: ['Position', 'Dir', 'SpinePos'],
  HP: ['Hp', 'MaxHp'],
};

describe('planted faults', () => {
  useDeterminismWorlds();

  it.each([
    ['one extra draw on the client only', hunt, { onReady: extraDraw }, 'server and client', /generators|entity|command/],
    [
      'a change the server does not mark as changed',
      slg,
      { onUpdate: unmarkedChange },
      'server and playback',
      /^entity \d+ HP: server \[\d+,\d+\], playback \[\d+,\d+\]; first at HP\.Hp: server \d+, playback \d+$/,
    ],
  ] as const)(
    '%s fails the check with the pair, the frame and the first difference',
    async (_what, scenario, options, pair, detail) => {
      installSampleTables(TableList.map((t) => t.name));
      // A replayed battle runs to its end (the replay needs the finished record).
      const outcome = await runCase(scenario, 7, { logicFrameCap: scenario.replays ? undefined : SHORT, ...options });
      const failure = outcome.failures.find((f) => f.includes(pair));
      expect(failure).toBeDefined();
      expect(failure).toMatch(new RegExp(`^${scenario.name} seed 7: ${pair} differ first at view frame \\d+ \\(logic frame \\d+\\)\\n`));
      expect(failure!.split('\n')[1]).toMatch(detail);
      expect(failure).toContain(`npm run determinism -- --scenario ${scenario.name} --seed 7 --dump`);
      claimKnownBattleLogs();
    },
    60000,
  );

  it.each(SCENARIOS.map((s) => [s.name, s] as const))(
    '%s: a critical-hit roll that reads Math.random fails the check between server and client',
    async (_name, scenario) => {
      installSampleTables(TableList.map((t) => t.name));
      // `Math.random` is one stream for the whole case, made reproducible here so the check never
      // rests on luck: the server's run takes its first numbers and the client's the next ones.
      const stream = Random.seeded('unseeded critical roll');
      const spy = vi.spyOn(Math, 'random').mockImplementation(() => stream.next());
      const outcome = await runCase(scenario, 7, { onReady: unseededCriticalRoll }).finally(() => spy.mockRestore());
      expect(outcome.failures.find((f) => f.includes('server and client'))).toMatch(
        new RegExp(`^${scenario.name} seed 7: server and client differ first at view frame \\d+`),
      );
      claimKnownBattleLogs();
    },
    60000,
  );

  it('entity groups walked in another order on the client: the failure names the first differing frame and field', async () => {
    installSampleTables(TableList.map((t) => t.name));
    const outcome = await runCase(hunt, 7, { onReady: sortedGroups });
    const failure = outcome.failures.find((f) => f.includes('server and client'))!;
    const [head, detail] = failure.split('\n');
    const [, f, logic] = /^hunt seed 7: server and client differ first at view frame (\d+) \(logic frame (\d+)\)$/.exec(head!)!.map(Number);
    const named = /^entity (\S+) (\w+): server (\S+), client (\S+); first at ((\w+)\.[\w.]+): server (\S+), client (\S+)$/.exec(detail!);
    expect(named, detail).not.toBeNull();
    const [, entity, component, serverTuple, clientTuple, path, pathComponent, serverValue, clientValue] = named!;
    // Every frame before the named one agrees in full; at it the worlds differ in the named field,
    // holding the values the failure quotes.
    const at = outcome.server.states.findIndex((s) => s.f === f);
    expect([at > 0, outcome.server.states[at]!.logic, outcome.client.states[at]!.f]).toEqual([true, logic, f]);
    for (let i = 0; i < at; i++)
      expect(frameHash(outcome.client.states[i]!), `view frame ${outcome.server.states[i]!.f}`).toBe(frameHash(outcome.server.states[i]!));
    const tuple = (run: WorldRun) => run.states[at]!.entities.find(([id]) => id === entity)![1].find(([c]) => componentName(c) === component)![1];
    expect([pathComponent, canonicalJson(tuple(outcome.server)), canonicalJson(tuple(outcome.client))]).toEqual([component, serverTuple, clientTuple]);
    const server = fieldAt(tuple(outcome.server), component!, path!);
    const client = fieldAt(tuple(outcome.client), component!, path!);
    expect([canonicalJson(server), canonicalJson(client)]).toEqual([serverValue, clientValue]);
    expect(server).not.toEqual(client);
    claimKnownBattleLogs();
  }, 60000);

  it('a battle that no longer fights fails, naming the scenario and all it misses', async () => {
    installSampleTables(TableList.map((t) => t.name));
    // The pack never comes: the heroes win at the first check, and nobody moves, casts or falls.
    const empty: Scenario = { name: 'no-pack', replays: true, build: (seed) => SampleHuntBattle(seed, SAMPLE_HEROES, []) };
    const outcome = await runCase(empty, 7);
    const last = outcome.server.states[outcome.server.states.length - 1]!.f;
    expect(outcome.failures).toEqual([
      `no-pack seed 7: the battle no longer fights: in the compared view frames 1 to ${last} no unit moved (Transform), no skill command was executed, no HP was lost, no unit died or was removed`,
    ]);
    claimKnownBattleLogs();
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
    // At the first differing frame the client has drawn one number more (the fight then goes its
    // own way, so the whole runs' draws are not compared), and only its draw sites pass the plant.
    const drawsAtDifference = (name: string) =>
      (JSON.parse(readFileSync(join(dir, name), 'utf8').trim().split('\n').at(-1)!) as FrameState).generators!.random.draws;
    expect(drawsAtDifference('client.jsonl')).toBe(drawsAtDifference('server.jsonl') + 1);
    const sites = (name: string) =>
      readFileSync(join(dir, name), 'utf8')
        .trim()
        .split('\n')
        .filter((l) => l.startsWith('Random'));
    expect([
      sites('client.draws.txt').some((l) => l.includes('PlantedFaults.test.ts')),
      sites('server.draws.txt').some((l) => l.includes('PlantedFaults.test.ts')),
    ]).toEqual([true, false]);
    claimKnownBattleLogs();
  }, 60000);
});

describe('the exclusions are real', () => {
  useDeterminismWorlds();
  afterEach(() => vi.restoreAllMocks());

  // The client is pinned to High because on a Low device its pets neither check nor act as agent
  // obstacles. The server battle kinds turn agent obstacles off altogether, so here they are turned
  // on (as a client-simulated battle has them) and the summons pet walks with its marching team:
  // at High the worlds agree, at Low the pet's agent changes the paths.
  it.each([
    ['High', PerformanceLevel.High, false],
    ['Low', PerformanceLevel.Low, true],
  ] as const)(
    'at device level %s the walking pet ignores other agents: %s, and the frames differ only at Low',
    async (_name, level, ignores) => {
      installSampleTables(TableList.map((t) => t.name));
      const create = WorldManager.CreateBattleData.bind(WorldManager);
      vi.spyOn(WorldManager, 'CreateBattleData').mockImplementation((kind) => Object.assign(create(kind), { enableAgentObstacle: true }));
      const seen: boolean[] = [];
      const outcome = await runCase(scenarioNamed('summons')!, 7, {
        deviceLevel: level,
        onUpdate: (world, which) => {
          marchUserTeam(world, which);
          if (which !== 'client' || seen.length > 0) return;
          const ecs = world.ECSController!.ECSWorld!;
          const pet = [...ecs.GetAllEntitieComponents().keys()].find((id) => id.startsWith('pet_'));
          if (pet) seen.push(ecs.GetComponent<MoveComponent>(pet, ComConst.MoveComponent)!.IgnoreAgentObstract);
        },
      });
      expect(seen).toEqual([ignores]);
      if (!ignores) expect(outcome.failures).toEqual([]);
      else {
        expect(outcome.failures).toHaveLength(1);
        expect(outcome.failures[0]).toMatch(
          /^summons seed 7: server and client differ first at view frame \d+ \(logic frame \d+\)\nentity \S+ (Move|Transform): /,
        );
      }
      claimKnownBattleLogs();
    },
    60000,
  );
});

describe('records and repeats', () => {
  useDeterminismWorlds();

  it.each(SCENARIOS.map((s) => [s.name, s] as const))(
    '%s: one seed gives byte-identical host records, another seed another record',
    async (_name, scenario) => {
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
      claimKnownBattleLogs();
    },
    60000,
  );

  it('the client world run twice gives the same hash sequence over a whole fight', async () => {
    installSampleTables(TableList.map((t) => t.name));
    const run = () => runClient(hunt.build(7), { logicFrameCap: SHORT });
    const first = await run();
    // The battle ended within the cap, and what was repeated is a fight.
    expect(first.states[first.states.length - 1]!.logic).toBeLessThan(SHORT);
    expect(fightIn(first.states)).toMatchObject({ moved: true, hurt: true, died: true });
    expect((await run()).states.map(frameHash)).toEqual(first.states.map(frameHash));
    claimKnownBattleLogs();
  }, 60000);
});
