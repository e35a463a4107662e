// The corpus must exercise what each scenario is named for: a scenario whose monsters stopped
// casting (a renamed tree, a missing row, a hit box that never ends) would still agree with itself
// in every world and prove nothing. Each scenario runs once on the host and is checked for the
// commands, entities, buffs and areas it exists to bring in, without a warning or an error.
import { describe, expect, it } from 'vitest';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import type { BuffComponent } from '../../src/battle/buff/BuffComponent';
import { CommandType } from '../../src/battle/command/CommandType';
import { ComConst } from '../../src/battle/ComConst';
import type { TeamController } from '../../src/battle/teams/TeamController';
import { TableList } from '../../src/tables/gen/TableList';
import { capturedLogs, claimLogs } from '../log/LogCapture';
import { installSampleTables } from '../tables/installSampleTables';
import { claimKnownBattleLogs, useDeterminismWorlds } from './DeterminismKit';
import { damageDealt } from '../battle/FoughtBattle';
import type { proto } from '../../src/net/gen/proto';
import { withScenarioPreparation, withScenarioStep } from './Harness';
import { runServer } from './Runs';
import { scenarioNamed, SCENARIOS, seedsOf } from './Scenarios';

const COMMAND_NAMES = new Map<number, string>(Object.entries(CommandType).map(([k, v]) => [v, k]));

interface Seen {
  commands: Set<string>;
  /** Entity id prefixes (the id without its trailing number). */
  kinds: Set<string>;
  buffs: Set<number>;
  /** Tags of the user team's areas while active. */
  activeAreas: Set<number>;
  /** The most actor entities alive at once. */
  peakActors: number;
  startActors: number;
}

const WATCHED_BUFFS = [601, 603, 605, 606, 2];

async function observe(name: string, seed: number): Promise<Seen> {
  installSampleTables(TableList.map((t) => t.name));
  const scenario = scenarioNamed(name)!;
  const seen: Seen = { commands: new Set(), kinds: new Set(), buffs: new Set(), activeAreas: new Set(), peakActors: 0, startActors: -1 };
  const watch = (world: BattleWorld): void => {
    const ecs = world.ECSController!.ECSWorld!;
    let actors = 0;
    for (const id of ecs.GetAllEntitieComponents().keys()) {
      const kind = id.replace(/[0-9]+$/, '');
      seen.kinds.add(kind);
      if (kind === '') actors++;
      const buffs = ecs.GetComponent<BuffComponent>(id, ComConst.BuffComponent);
      for (const b of WATCHED_BUFFS) if (buffs?.HasBuffByBuffID(b)) seen.buffs.add(b);
    }
    if (seen.startActors < 0) seen.startActors = actors;
    seen.peakActors = Math.max(seen.peakActors, actors);
    for (const area of (world.TeamController as TeamController).GetUserTeamModel()?.areas ?? []) if (area.IsActive) seen.activeAreas.add(area.TagType);
  };
  const run = await runServer(scenario.build(seed), {
    logicFrameCap: 1200,
    onReady: withScenarioPreparation(scenario, undefined),
    onUpdate: withScenarioStep(scenario, watch),
  });
  for (const s of run.states) for (const c of s.commands as unknown[][]) seen.commands.add(COMMAND_NAMES.get(c[0] as number) ?? String(c[0]));
  const problems = capturedLogs().filter((l) => l.level === 'warn' || l.level === 'error');
  expect(problems.map((l) => l.text)).toEqual([]);
  claimLogs(/./, 'info');
  return seen;
}

describe('the scenario corpus exercises what it is named for', () => {
  useDeterminismWorlds();

  it('bullets: every flight kind reaches the world and is taken out again', async () => {
    const seen = await observe('bullets', seedsOf('bullets')[0]!);
    expect([...seen.commands]).toEqual(expect.arrayContaining(['BulletCommand', 'P2PBulletCommand', 'AddHitCommand', 'RemoveTeamCommand']));
    expect([...seen.kinds]).toEqual(expect.arrayContaining(['bullet', 'p2pBullet']));
  }, 120000);

  it('summons: traps, and wolves or mirrors joining the pack, beside the pet', async () => {
    const seen = await observe('summons', seedsOf('summons')[0]!);
    expect([...seen.commands]).toEqual(expect.arrayContaining(['GenTrapCommand', 'RemoveTeamCommand']));
    expect([...seen.kinds]).toEqual(expect.arrayContaining(['trap', 'pet_']));
    expect(seen.peakActors).toBeGreaterThan(seen.startActors);
  }, 120000);

  it('melee-2x7: shields, heals, stuns and burns land', async () => {
    const seen = await observe('melee-2x7', seedsOf('melee-2x7')[0]!);
    expect([...seen.buffs].sort()).toEqual(expect.arrayContaining([601, 603, 605, 606]));
    expect(seen.commands.has('AddHitCommand')).toBe(true);
  }, 120000);

  it('random-targets: the random picks strike and curse', async () => {
    const seen = await observe('random-targets', seedsOf('random-targets')[0]!);
    expect(seen.commands.has('AddHitCommand')).toBe(true);
    expect(seen.buffs.has(2) || seen.buffs.has(603)).toBe(true);
  }, 120000);

  it('fields: the CI seeds raise each of the four faction areas', async () => {
    const byFaction = new Map<number, number>();
    for (const seed of seedsOf('fields')) if (!byFaction.has(seed % 4)) byFaction.set(seed % 4, seed);
    expect([...byFaction.keys()].sort()).toEqual([0, 1, 2, 3]);
    const areas = new Set<number>();
    for (const seed of byFaction.values()) for (const tag of (await observe('fields', seed)).activeAreas) areas.add(tag);
    expect([...areas].sort()).toEqual([11, 12, 13, 14]);
  }, 240000);
});

describe('the seed decides every scenario', () => {
  useDeterminismWorlds();

  // A scenario whose draws never change the fight (critical rolls that never land) proves nothing
  // about the generator: a roll read from an unseeded source would agree in every world.
  it.each(SCENARIOS.map((s) => [s.name, s] as const))(
    '%s: the first CI seeds do not all deal the same damage',
    async (_name, scenario) => {
      const dealt = new Set<string>();
      for (const seed of seedsOf(scenario.name).slice(0, 4)) {
        installSampleTables(TableList.map((t) => t.name));
        const run = await runServer(scenario.build(seed), {
          logicFrameCap: 1200,
          onReady: withScenarioPreparation(scenario, undefined),
          onUpdate: withScenarioStep(scenario, undefined),
        });
        const sides = (run.result as proto.IBTResult | undefined)?.sideResults ?? [];
        dealt.add(sides.map(damageDealt).join('/'));
      }
      expect(dealt.size).toBeGreaterThan(1);
      claimKnownBattleLogs();
      claimLogs(/./, 'info');
    },
    120000,
  );
});
