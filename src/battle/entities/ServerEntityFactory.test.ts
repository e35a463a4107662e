/*
 * Creates actors, mirrors, pets and team proxies in a server battle and checks what each one is
 * given: facing, speed, navigation agent, configuration, HP, attributes, buffs and damage logger.
 * A test first fills the unit table through `units`, then adds a team or a logger if it needs one,
 * and only then creates the entity, because these are read during creation. The entity controller
 * reports through a callback, which `made` turns into a plain result. The recorded agents in
 * `b.agents` show what was handed to the navigation side.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vector2 } from '../../framework/math/Vector2';
import { TableConfig } from '../../tables/TableConfig';
import { AttrId, UnitType } from '../../tables/gen/unit';
import { EntityTypeMask } from '../../map/EntityTypeMask';
import { SimulatorMarginType } from '../../map/SimulatorMarginType';
import { ActorTempConfig, EntityType, NONE_TARGET, TEAM_PROXY_ENTITY_UNIT_ID, USER_CAMP } from '../BattleConst';
import { ComConst } from '../ComConst';
import { HpExtendType } from '../data/HpExtendType';
import { MoveComponent } from '../movement/MoveComponent';
import type { SkillComponent } from '../skill/SkillComponent';
import { BattleSkillData } from '../skill/BattleSkillData';
import { OneDamage } from './Damage';
import { DamageLogger } from './DamageLogger';
import type { HPComponent } from './HPComponent';
import type { PropComponent } from './PropComponent';
import type { TeamUnitInfo } from '../teams/TeamInfo';
import type { BuffComponent } from '../buff/BuffComponent';
import { gameRow } from '../../../test/tables/GameRows';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { unitRow, useServerBattle, type ServerBattle } from '../../../test/battle/ServerBattle';
import { unitInfo } from '../../../test/battle/TeamBattle';

const kit = useServerBattle();
let b: ServerBattle;

// Loads the battle but fills no tables and makes no team, so a test has to call `units` before it
// creates anything.
beforeEach(async () => {
  b = await kit.load();
});
afterEach(() => TableConfig.Reset());

/**
 * Always adds two soul-ring rows: index 1 from hero level 1 and index 2 from hero level 3. The
 * mirror tests below depend on these thresholds.
 */
function units(...rows: Record<string, unknown>[]): void {
  b.rows({ 'unit.UnitT': rows, 'hero.HeroSoulringIndexT': [ring(1, 1), ring(2, 3)] });
}

function ring(index: number, heroLevel: number): Record<string, unknown> {
  return gameRow('hero.HeroSoulringIndexT', { index, heroLevel });
}

/** Makes one entity through the entity controller and gives its id (or the failure). */
function made(create: (done: (id: string, failure?: string) => void) => void): { id: string; failure: string | undefined } {
  // Filled by the callback, which has to run before `create` returns; otherwise the check below
  // throws. A failed creation also completes, with both an id and the failure text.
  let out: { id: string; failure: string | undefined } | undefined;
  create((id, failure) => (out = { id, failure }));
  if (!out) throw new Error('the entity did not complete');
  return out;
}

/**
 * For tests that expect success: a failure stops the test here. The default position (10, 20) is
 * expected again in the agent and in the born position.
 */
function actor(teamIndex: number, unit = unitInfo(11, 1), at = new Vector2(10, 20)): string {
  const r = made((done) => b.world.ECSController!.CreateActorEntity(teamIndex, unit, 1, at, done));
  expect(r.failure).toBeUndefined();
  return r.id;
}

describe('units: facing, speed and the navigation agent', () => {
  // Only the team index is varied, and none of these teams has been added, so the facing has to
  // come from the index alone.
  it.each([
    [1000, 1],
    [2000, -1],
    [90001, -1],
  ])('a unit of team %i faces (%i, 0)', (team, x) => {
    units(unitRow(11));
    // Actors, mirrors and pets must all agree on the facing, so the three ways of creation run in
    // one battle, each with a guid of its own.
    for (const create of [
      (done: (id: string, f?: string) => void) => b.world.ECSController!.CreateActorEntity(team, unitInfo(11, 1), 1, new Vector2(0, 0), done),
      (done: (id: string, f?: string) => void) => b.world.ECSController!.CreateMirrorEntity(team, unitInfo(11, 2), 2, new Vector2(0, 0), 5, 10000, 10000, done),
      (done: (id: string, f?: string) => void) => b.world.ECSController!.CreatePetEntity({ teamIndex: team }, unitInfo(11, 3), 1, new Vector2(0, 0), done),
    ]) {
      const { id } = made(create);
      expect([b.transform(id).Dir.x, b.transform(id).Dir.y, b.transform(id).defaultScale]).toEqual([x, 0, 1]);
    }
  });

  // The two speeds differ on purpose: the move component raises 0 to 1, while the agent is given
  // the row's value unchanged.
  it('a row of speed 0 walks at speed 1 but its agent keeps a maximum speed of 0', () => {
    units(unitRow(11, { moveSpeed: 0 }));
    const id = actor(1000);
    expect(b.get<MoveComponent>(id, ComConst.MoveComponent)!.Speed).toBe(1);
    expect(b.agents.map((a) => [a.entity, a.params.max_speed])).toEqual([[id, 0]]);
  });

  // The percentage is divided by 100 and kept between 0.01 and 1: 50 gives 0.5, 0 is raised to
  // 0.01 and 250 is cut to 1.
  it.each([
    [0, 0.01],
    [1, 0.01],
    [50, 0.5],
    [100, 1],
    [250, 1],
  ])('avoidance responsibility %i %% gives the agent %s', (percent, share) => {
    units(unitRow(11, { avoidanceResponsibility: percent }));
    const id = actor(1000);
    expect(b.agents).toHaveLength(1);
    expect(b.agents[0]!.agent).toEqual({ position: { x: 10, y: 20 }, radius: 20, avoidance_responsibility: share });
    expect(b.agents[0]!.entity).toBe(id);
  });

  // The component's flag is the opposite of the row's.
  it.each([
    [false, true],
    [true, false],
  ])('checkAgentObstract %s: the move component ignores other agents: %s', (check, ignores) => {
    units(unitRow(11, { checkAgentObstract: check }));
    const move = b.get<MoveComponent>(actor(1000), ComConst.MoveComponent)!;
    expect(move.IgnoreAgentObstract).toBe(ignores);
    // Ignoring is held under the key "__INIT__", so ending it with that key turns it off. Where
    // the row already demands the check, the call changes nothing.
    move.DisableIgnoreAgentObstract('__INIT__');
    expect(move.IgnoreAgentObstract).toBe(false);
  });

  // The part of the agent parameters that is the same for every kind and camp in the table below;
  // each case adds its own flags and mask on top.
  const common = { time_horizon: 1 / 30, obstacle_time_horizon: 1 / 30, min_check_stop_speed: 30, search_path_skip_distance: 20, max_speed: 100 };
  // Actors and pets check other agents and take `has_obstract` from the row. Mirrors have both
  // flags off, even when the row says true. A mine row changes the mask of an actor or a mirror to
  // Mine, but a pet stays Pet.
  it.each([
    ['user actor', 'actor', USER_CAMP, {}, { check_agent_obstract: true, has_obstract: true, entity_type_mask: EntityTypeMask.Actor }],
    ['enemy actor', 'actor', 7, { hasObstract: false }, { check_agent_obstract: true, has_obstract: false, entity_type_mask: EntityTypeMask.Actor }],
    [
      'enemy mine',
      'actor',
      7,
      { hasObstract: true, unitType: UnitType.MINE },
      { check_agent_obstract: true, has_obstract: true, entity_type_mask: EntityTypeMask.Mine },
    ],
    ['user mirror', 'mirror', USER_CAMP, { hasObstract: true }, { check_agent_obstract: false, has_obstract: false, entity_type_mask: EntityTypeMask.Actor }],
    ['mine mirror', 'mirror', 7, { unitType: UnitType.MINE }, { check_agent_obstract: false, has_obstract: false, entity_type_mask: EntityTypeMask.Mine }],
    ['user pet', 'pet', USER_CAMP, { hasObstract: false }, { check_agent_obstract: true, has_obstract: false, entity_type_mask: EntityTypeMask.Pet }],
    [
      'enemy pet',
      'pet',
      7,
      { hasObstract: true, unitType: UnitType.MINE },
      { check_agent_obstract: true, has_obstract: true, entity_type_mask: EntityTypeMask.Pet },
    ],
  ])('agent parameters of a %s', (_name, kind, camp, row, expected) => {
    units(unitRow(11, row));
    // The team has to be added before the entity is made, since the camp in the agent parameters
    // is looked up through it. It has no units, so the one agent expected below belongs to the
    // entity under test.
    b.teams.AddTeam({ ...teamInfoOf(2000) }, Vector2.ZERO, camp);
    const ecs = b.world.ECSController!;
    const at = new Vector2(5, 6);
    const { id } = made((done) =>
      kind === 'actor'
        ? ecs.CreateActorEntity(2000, unitInfo(11, 1), 1, at, done)
        : kind === 'mirror'
          ? ecs.CreateMirrorEntity(2000, unitInfo(11, 1), 1, at, 5, 10000, 10000, done)
          : ecs.CreatePetEntity({ teamIndex: 2000 }, unitInfo(11, 1), 1, at, done),
    );
    const params = { ...common, obstacle_margin: { simulator_margint_type: SimulatorMarginType.AgentRadius }, camp, ...expected };
    // The configuration keeps the same parameters plus the entity's own id; the agent itself is
    // recorded without that id.
    expect(b.config(id).tempConfig[ActorTempConfig.AgentParameters]).toEqual({ ...params, entity_id: id });
    expect(b.agents.map((a) => a.params)).toEqual([params]);
  });

  it('an obstacle margin in the row becomes a distance margin; a unit without team has no camp', () => {
    units(unitRow(11, { obstacleMargin: 12 }));
    // Team 3000 is never added. The camp must then be missing from the parameters as a key, not
    // just be undefined, and the unit does not count as a player's.
    const id = actor(3000);
    const params = b.config(id).tempConfig[ActorTempConfig.AgentParameters] as Record<string, unknown>;
    expect(params['obstacle_margin']).toEqual({ simulator_margint_type: SimulatorMarginType.Distance, distance: 12 });
    expect('camp' in params).toBe(false);
    expect(b.config(id).tempConfig[ActorTempConfig.Camp]).toBeUndefined();
    expect(b.config(id).tempConfig[ActorTempConfig.IsPlayer]).toBe(false);
  });
});

/**
 * An empty unit list lets a test add a team without loading any entity, and then create the one it
 * wants by hand.
 */
function teamInfoOf(index: number) {
  return {
    index,
    formationIndex: 2,
    groupType: UnitType.HERO,
    units: [],
    moveSpeed: 300,
    alertPixel: 150,
    overlapPixel: 0,
    warningPixel: 400,
    returnPixel: 600,
    sideType: 3,
    sideId: 44,
  };
}

describe('units: configuration, HP and attributes', () => {
  it('an actor of a user team carries its configuration', () => {
    units(unitRow(11, { beattackSequence: 4, unitShowId: 77 }));
    b.teams.AddTeam({ ...teamInfoOf(1000) }, Vector2.ZERO, USER_CAMP);
    const id = actor(1000, { ...unitInfo(11, 5), star: 3 });
    // A shallow copy, so that the delete below does not change the live configuration. The agent
    // parameters have their own test above.
    const temp = { ...b.config(id).tempConfig };
    delete temp[ActorTempConfig.AgentParameters];
    // `toEqual` treats a key holding undefined as absent, so this list proves the values that are
    // set, not that no undefined key exists.
    expect(temp).toEqual({
      TeamIdx: 1000,
      TargetEntityID: NONE_TARGET,
      MineEntityID: NONE_TARGET,
      ActorID: 11,
      EntityType: EntityType.Actor,
      BornPosition: new Vector2(10, 20),
      BeattackSequence: 4,
      ShowID: 77,
      Star: 3,
      IsPlayer: true,
      Camp: USER_CAMP,
    });
    expect([b.config(id).EntityID, b.config(id).actorConfig?.id]).toEqual([id, 11]);
  });

  // Two ways to start at half HP. CURRENT_HP leaves the maximum at 1000 and lowers only the HP to
  // 500. MAX_HP sets the coefficient to 0.5, so the maximum itself becomes 1000 × 0.5 = 500 and
  // the unit starts full.
  it.each([
    ['no share', undefined, 1, 1000, 1000],
    ['CURRENT_HP 0.5', { type: HpExtendType.CURRENT_HP, value: 0.5 }, 1, 1000, 500],
    ['MAX_HP 0.5', { type: HpExtendType.MAX_HP, value: 0.5 }, 0.5, 500, 500],
  ])('%s: coefficient %s, maximum %i, HP %i', (_n, rate, coefficient, max, hp) => {
    units(unitRow(11));
    const id = actor(1000, { ...unitInfo(11, 1, { [AttrId.HP]: 1000 }), hpInitRate: rate });
    const got = b.get<HPComponent>(id, ComConst.HPComponent)!;
    expect([b.get<PropComponent>(id, ComConst.PropComponent)!.MaxHpCoefficient, got.MaxHp, got.Hp]).toEqual([coefficient, max, hp]);
  });

  it('a mirror keeps its shares of base HP and attack under "mirror", with duration and soul-ring index', () => {
    units(unitRow(11));
    const unit = { ...unitInfo(11, 1, { [AttrId.HP]: 1000, [AttrId.ATTACK]: 200 }), level: 3 };
    const { id } = made((done) => b.world.ECSController!.CreateMirrorEntity(1000, unit, 1, new Vector2(0, 0), 8, 5000, 2500, done));
    const prop = b.get<PropComponent>(id, ComConst.PropComponent)!;
    // The cut is stored as a negative share beside the base: 1000 × (0.5 - 1) = -500 and 200 ×
    // (0.25 - 1) = -150. The base block stays as it is, and base plus share gives the 500 and 50
    // checked next.
    expect([prop.props.get(AttrId.HP)?.GetSrcValue('mirror'), prop.props.get(AttrId.ATTACK)?.GetSrcValue('mirror')]).toEqual([-500, -150]);
    expect([prop.GetPropValue(AttrId.HP), prop.GetPropValue(AttrId.ATTACK), b.get<HPComponent>(id, ComConst.HPComponent)!.Hp]).toEqual([500, 50, 500]);
    const temp = b.config(id).tempConfig;
    // Level 3 reaches the second soul-ring row, hence index 2. A mirror's configuration has no
    // `IsPlayer` key at all, unlike an actor's.
    expect([temp[ActorTempConfig.MirrorDuration], temp[ActorTempConfig.MaxSoulRingIndex], ActorTempConfig.IsPlayer in temp]).toEqual([8, 2, false]);
    expect(b.get<HPComponent>(id, ComConst.HPComponent)!.logger).toBeUndefined();
  });

  // The index is that of the highest row whose hero level is reached: level 2 still has 1, level
  // 99 stays at the last row, and level 0 reaches none and gives 0.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [99, 2],
  ])('a mirror of level %i has soul-ring index %i', (level, index) => {
    units(unitRow(11));
    const unit: TeamUnitInfo = { ...unitInfo(11, 1), level };
    const { id } = made((done) => b.world.ECSController!.CreateMirrorEntity(1000, unit, 1, new Vector2(0, 0), 8, 10000, 10000, done));
    expect(b.config(id).tempConfig[ActorTempConfig.MaxSoulRingIndex]).toBe(index);
  });

  // Without an HP component a pet has no HP to lose, so code that handles units in general has to
  // allow for its absence.
  it('a pet has attributes and buffs but no HP component', () => {
    units(unitRow(11));
    const unit: TeamUnitInfo = { ...unitInfo(11, 1), enterBuffs: [4, 5] };
    const { id } = made((done) => b.world.ECSController!.CreatePetEntity({ teamIndex: 1000 }, unit, 1, new Vector2(0, 0), done));
    expect([
      b.ecs.HasComponent(id, ComConst.HPComponent),
      b.ecs.HasComponent(id, ComConst.PropComponent),
      b.config(id).tempConfig[ActorTempConfig.EntityType],
    ]).toEqual([false, true, EntityType.Pet]);
    expect(b.get<BuffComponent>(id, ComConst.BuffComponent)!.EnterBuffs).toEqual([4, 5]);
    // Same content but another array: a change to the component's list must not reach the team's
    // unit data.
    expect(unit.enterBuffs).not.toBe(b.get<BuffComponent>(id, ComConst.BuffComponent)!.EnterBuffs);
  });

  it('an actor of a team gets a damage logger proxy with its side, formation, guid and unit', () => {
    units(unitRow(11));
    const logger = new DamageLogger(b.world);
    // Has to be set before the actor is created, because the proxy is handed to the HP component
    // during creation.
    b.world.BattleData!.damageLogger = logger;
    b.teams.AddTeam({ ...teamInfoOf(2000) }, Vector2.ZERO, 7);
    const id = actor(2000, unitInfo(11, 55));
    const proxy = b.get<HPComponent>(id, ComConst.HPComponent)!.logger;
    // Asking the logger again for the same entity gives the same proxy object, so everything
    // logged for this unit is collected in one place.
    expect(proxy).toBe(logger.GetLoggerProxy(id));
    expect(proxy).toMatchObject({ actorId: 11, guid: 55 });
  });

  // The callback still runs and names an id, but the entity is gone by then and no agent was
  // added. A caller has to look at the failure before using the id.
  it('a unit without a unit row completes with the failure, logged once', () => {
    units(unitRow(11));
    const r = made((done) => b.world.ECSController!.CreateActorEntity(1000, unitInfo(12, 1), 1, new Vector2(0, 0), done));
    expect(r.failure).toMatch(/unit row 12/);
    expect(b.ecs.HasEntity(r.id)).toBe(false);
    expect(claimLogs(/unit row 12/)).toHaveLength(1);
    expect(b.agents).toEqual([]);
  });

  it('a team with a unit without row finishes loading with that slot empty', () => {
    units(unitRow(11));
    const team = b.team(1000, [unitInfo(11, 1), unitInfo(12, 2), unitInfo(11, 3)]);
    expect(claimLogs(/unit row 12/)).toHaveLength(1);
    expectLog('Load team 1000 Success', 'info');
    // The failed unit leaves an empty string in its slot, so later units keep their position in
    // the list. Entity numbers run on without a gap: the third unit gets 1110002. Code that walks
    // `entities` has to expect empty ids.
    expect([team.IsLoading, team.entities]).toEqual([false, ['1110001', '', '1110002']]);
  });
});

describe('team proxy', () => {
  // The proxy needs a unit row of its own, from which it takes its skill groups, next to the
  // skills that the team's data gives it.
  it('stands on the team centre with its skills and an HP of 1 that damage does not move', () => {
    units(unitRow(11), unitRow(TEAM_PROXY_ENTITY_UNIT_ID, { normalSkillGroupId: 301, extraSkillGroupIds: [302] }));
    const team = b.team(1000, [unitInfo(11, 1)], { info: { teamActor: { skills: [{ id: 500, level: 2 }] } } });
    const id = team.proxyEntity!;
    expect(id).toBeDefined();
    const hp = b.get<HPComponent>(id, ComConst.HPComponent)!;
    // Two hits are pushed, one as `OneDamage` makes it and one raised to 500. Either could take an
    // HP of 1 down to 0, but both leave it where it was.
    hp.PushHpChangeInfo(OneDamage('x'));
    const big = OneDamage('x');
    big.damage = 500;
    hp.PushHpChangeInfo(big);
    expect([hp.Hp, hp.MaxHp]).toEqual([1, 1]);
    const data = b.get<SkillComponent>(id, ComConst.SkillComponent)!.skillData!;
    expect(data).toBeInstanceOf(BattleSkillData);
    // The team's own skills come first with their given level, here 2. The row's normal group and
    // then its extra groups follow at level 1.
    expect(data.Skills).toEqual([
      { id: 500, level: 2 },
      { id: 301, level: 1 },
      { id: 302, level: 1 },
    ]);
    expect([b.transform(id).Position, b.config(id).tempConfig[ActorTempConfig.ActorID], b.ecs.HasComponent(id, ComConst.MoveComponent)]).toEqual([
      team.teamCenter,
      TEAM_PROXY_ENTITY_UNIT_ID,
      false,
    ]);
    // Only the ordinary unit has a navigation agent. The proxy has none and no move component
    // either, so it takes no part in avoidance.
    expect(b.agents.map((a) => a.entity)).toEqual(['1110001']);
  });

  // A missing proxy row is logged once and does not hold up the loading, so `proxyEntity` can be
  // undefined even for a team that asked for a proxy.
  it('without its unit row the team still loads, without a proxy', () => {
    units(unitRow(11));
    const team = b.team(1000, [unitInfo(11, 1)], { info: { teamActor: { skills: [{ id: 500, level: 2 }] } } });
    expect(claimLogs(/unit row 99999/)).toHaveLength(1);
    expectLog('Load team 1000 Success', 'info');
    expect([team.proxyEntity, team.IsLoading]).toEqual([undefined, false]);
  });

  // The proxy has no unit entry in this team's list to take a guid from; team 2000 therefore logs
  // under -2000. The logger is again set before the team is made, as its proxy is given out during
  // creation.
  it('logs its damage under the negated team index', () => {
    units(unitRow(11), unitRow(TEAM_PROXY_ENTITY_UNIT_ID));
    const logger = new DamageLogger(b.world);
    b.world.BattleData!.damageLogger = logger;
    const team = b.team(2000, [unitInfo(11, 1)], { camp: 7, info: { teamActor: { skills: [{ id: 500, level: 1 }] } } });
    expect(b.get<HPComponent>(team.proxyEntity!, ComConst.HPComponent)!.logger).toMatchObject({ guid: -2000, actorId: TEAM_PROXY_ENTITY_UNIT_ID });
  });
});
