/*
 * Checks a loaded team over time and at its end: regeneration, motion of the centre,
 * re-scattering, return to the born point, removal and death. A helper loads every entity at once,
 * then the tests change the team's fields or its entities' components and call OnUpdate, mostly in
 * steps of the view interval. Where motion matters, the map's MoveAgentTo is replaced by a
 * recorder, so the centre stays put and the targets can be worked out by hand. The last tests
 * cover what must be true once members die, leave or come back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../../framework/math/Vector2';
import { TableConfig } from '../../tables/TableConfig';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { teamInfo, unitInfo, useTeamBattle, type TeamBattle } from '../../../test/battle/TeamBattle';
import { AIDouble } from '../../../test/battle/UnitComponentDoubles';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, NONE_TARGET, USER_CAMP } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { HPComponent } from '../entities/HPComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import type { TeamInfo } from './TeamInfo';
import type { TeamModel } from './TeamModel';

afterEach(() => TableConfig.Reset());

const param = (key: string, intValue: number) => gameRow('com.GlobalParamT', { key, intValue });
/**
 * Thirty of these steps make one second, which is what the step counts in these tests rest on.
 */
const STEP = BATTLE_VIEW_INTERVAL;

/** A team added and loaded (every entity completed at once). */
function loaded(b: TeamBattle, info: TeamInfo, at: Vector2 | string = Vector2.ZERO, camp: number = USER_CAMP): TeamModel {
  // With auto on, PreloadAssets completes before it returns. It is switched off again afterwards,
  // so that entities requested later wait for a release.
  b.factory.auto = true;
  const [, team] = b.teams.AddTeam(info, at, camp);
  team.PreloadAssets();
  b.factory.auto = false;
  return team;
}

function hp(b: TeamBattle, id: string): HPComponent {
  return b.ecs.GetComponent<HPComponent>(id, ComConst.HPComponent)!;
}

function config(b: TeamBattle, id: string): ActorConfigComponent {
  return b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
}

describe('TeamModel regeneration', () => {
  const kit = useTeamBattle();

  it('one regeneration per second of view ticks, at most once a step even for a 3 s step; none at full HP', async () => {
    // The values are divided by 10000: 1000 is 10 % for the player side and 500 is 5 % for
    // monsters.
    installTables({ 'com.GlobalParamT': [param('battle_player_hp_restore_percent', 1000), param('battle_monster_hp_restore_percent', 500)] });
    const b = await kit.load();
    const team = loaded(b, teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2)]));
    // One member is hurt and the other stays at full HP, so the same ticks show both outcomes.
    hp(b, '1110001').Hp = 500;
    // 29 steps stop just short of a full second, so nothing may have been added yet; the next step
    // completes it.
    for (let i = 0; i < 29; i++) team.OnUpdate(STEP);
    expect(hp(b, '1110001').EscapeRecoveryHp).toBe(0);
    team.OnUpdate(STEP);
    expect([hp(b, '1110001').EscapeRecoveryHp, hp(b, '1210001').EscapeRecoveryHp]).toEqual([100, 0]);
    // A 3 s step pays out one second's worth, taking the pending amount from 100 to 200, and keeps
    // the other 2 s on the counter instead of losing them.
    team.OnUpdate(3);
    expect([hp(b, '1110001').EscapeRecoveryHp, team.EscapeRecoverHPTime]).toEqual([200, 2]);
  });

  it('monster teams take the monster rate; a heal ban clears the pending amount; battle resets the count', async () => {
    installTables({ 'com.GlobalParamT': [param('battle_player_hp_restore_percent', 1000), param('battle_monster_hp_restore_percent', 500)] });
    const b = await kit.load();
    const monsters = loaded(b, teamInfo(2000, [unitInfo(11, 1), unitInfo(12, 2)]), Vector2.ZERO, 3);
    const [a, c] = ['1120001', '1220001'];
    hp(b, a).Hp = 10;
    hp(b, c).Hp = 10;
    // An amount is already pending when the ban is set, so the 0 below shows that a ban clears it
    // as well as blocking new healing.
    hp(b, c).EscapeRecoveryHp = 70;
    hp(b, c).AddBanHeal('curse');
    monsters.OnUpdate(1);
    // 5 % gives 50 although the member has just 10 HP left, so the share is not taken from the
    // current HP.
    expect([hp(b, a).EscapeRecoveryHp, hp(b, c).EscapeRecoveryHp]).toEqual([50, 0]);
    const enemy = loaded(b, teamInfo(3000, [unitInfo(13, 3)]));
    // Half a second is on the counter when the battle begins. If the battle step did not reset it,
    // the half second after the battle would complete a full one and the amount would rise to 100.
    monsters.OnUpdate(0.5);
    monsters.BattlingTeam = [enemy];
    monsters.OnUpdate(STEP);
    monsters.BattlingTeam = [];
    monsters.OnUpdate(0.5);
    expect([monsters.IsInBattle, hp(b, a).EscapeRecoveryHp, monsters.EscapeRecoverHPTime]).toEqual([false, 50, 0.5]);
    // A dead team left in BattlingTeam does not keep the other one in battle, so the list need not
    // be cleaned before IsInBattle is right.
    enemy._OnDead();
    monsters.BattlingTeam = [enemy];
    expect(monsters.IsInBattle).toBe(false);
  });
});

describe('TeamModel motion', () => {
  const kit = useTeamBattle();

  async function moving(): Promise<{ b: TeamBattle; team: TeamModel; targets: (Vector2 | undefined)[] }> {
    const b = await kit.load();
    const team = loaded(b, teamInfo(1000, [unitInfo(11, 1)]));
    const targets: (Vector2 | undefined)[] = [];
    // The recorder replaces the real move, so the agent stays where it is. An entry of undefined
    // means that the team told its agent to have no target.
    vi.spyOn(b.map, 'MoveAgentTo').mockImplementation((_agent, target) => void targets.push(target ? Vector2.From(target) : undefined));
    team.isMoving = true;
    // The length is 5, not 1, so the tests also show that the heading is normalised, here to (0.6,
    // 0.8).
    team.direction = new Vector2(3, 4);
    return { b, team, targets };
  }

  it('the target is centre + heading × speed, one second ahead, at the team speed', async () => {
    const { b, team, targets } = await moving();
    const speed = vi.spyOn(b.map, 'SetMaxSpeed');
    // A share of 5000 adds half: 300 × 1.5 = 450.
    team.AppendTeamMoveSpeed('buff', 5000);
    team.OnUpdate(STEP);
    // From the centre (100, 200) the target is (100 + 270, 200 + 360) = (370, 560). The agent's
    // speed limit is raised to the same 450; left at 300, it could not cover that distance in one
    // second.
    expect([targets, speed.mock.calls]).toEqual([[new Vector2(100 + 0.6 * 450, 200 + 0.8 * 450)], [[team.AgentId, 450]]]);
  });

  // Shares are kept per key and summed in ten-thousandths of the base speed 300: 5000 − 2000 gives
  // 300 × 1.3 = 390, and a replaced share of 1000 gives 330. A sum of −20000 would make the speed
  // negative, so it stops at 0.
  it.each<[string, [unknown, number][], number]>([
    [
      'two shares add',
      [
        ['a', 5000],
        ['b', -2000],
      ],
      390,
    ],
    [
      'a share replaced under its key',
      [
        ['a', 5000],
        ['a', 1000],
      ],
      330,
    ],
    ['below −10000 the speed is 0', [['a', -20000]], 0],
  ])('TeamMoveSpeed: %s', async (_name, shares, expected) => {
    const { team } = await moving();
    for (const [key, value] of shares) team.AppendTeamMoveSpeed(key, value);
    expect(team.TeamMoveSpeed).toBe(expected);
    // In the replaced case the same key is removed twice, so removing an absent key must do no
    // harm. The base speed comes back exactly.
    for (const [key] of shares) team.RemoveTeamMoveSpeed(key);
    expect(team.TeamMoveSpeed).toBe(300);
  });

  it('a 0.2 s ban stops the centre for 6 steps; a 100 s ban stops it and its patrol until removed', async () => {
    const { team, targets } = await moving();
    team.AddBanMove('skill', 0.2);
    for (let i = 0; i < 7; i++) team.OnUpdate(STEP);
    // 0.2 s is 6 steps of 1/30 s, so the seventh step is the first with a target.
    expect(targets.map((t) => t !== undefined)).toEqual([false, false, false, false, false, false, true]);
    // Emptied in place, because the recorder goes on pushing into this same array.
    targets.length = 0;
    team.AddBanMove('teleport', 100);
    team.IsInPatrol = true;
    team.PatrolPos = new Vector2(600, 200);
    team.PatrolDir = new Vector2(1, 0);
    // 50 steps are under two seconds, far short of the 100 s ban, so it cannot run out by itself
    // here.
    for (let i = 0; i < 50; i++) team.OnUpdate(STEP);
    expect([targets.every((t) => t === undefined), team.banMoveFlag, team.IsInPatrol]).toEqual([true, true, true]);
    team.RemoveBanMove('teleport');
    team.OnUpdate(STEP);
    // The patrol survived the ban and now steers: the target is 300 px along PatrolDir, (400,
    // 200), and not along the heading (3, 4) that was set earlier.
    expect([targets.at(-1), team.banMoveFlag]).toEqual([new Vector2(400, 200), false]);
  });

  it('within 10 px of its patrol point the patrol ends and the centre is not synchronised that step', async () => {
    const { b, team } = await moving();
    // Puts the agent 40 px from the team's centre, so a synchronisation would be visible.
    b.map.TeleportAgentTo(team.AgentId!, { x: 140, y: 200 });
    team.IsInPatrol = true;
    // 9 px from the centre at x = 100 but 31 px from the agent at 140. The patrol ends, so arrival
    // is measured from the centre as it was before this step.
    team.PatrolPos = new Vector2(109, 200);
    team.PatrolDir = new Vector2(1, 0);
    team.OnUpdate(STEP);
    expect([team.IsInPatrol, team.PatrolPos, team.PatrolDir, team.teamCenter]).toEqual([false, undefined, undefined, new Vector2(100, 200)]);
    // With the patrol over, the next step takes the centre from the agent again.
    team.OnUpdate(STEP);
    expect(team.teamCenter).toEqual(new Vector2(140, 200));
  });

  it('not moving, or a zero heading, gives the agent no target', async () => {
    const { team, targets } = await moving();
    // A team that is set to move but has no heading must not divide by a length of 0; it gets no
    // target, just like a team that stands still.
    team.direction = new Vector2(0, 0);
    team.OnUpdate(STEP);
    team.isMoving = false;
    team.direction = new Vector2(1, 0);
    team.OnUpdate(STEP);
    expect(targets).toEqual([undefined, undefined]);
  });

  it('a team other than the user team is pulled toward its members beyond the team radius', async () => {
    const b = await kit.load();
    const team = loaded(b, teamInfo(2000, [unitInfo(11, 1), unitInfo(12, 2)]), Vector2.ZERO, 3);
    const targets: (Vector2 | undefined)[] = [];
    vi.spyOn(b.map, 'MoveAgentTo').mockImplementation((_a, t) => void targets.push(t ? Vector2.From(t) : undefined));
    // The members stand at y = 300 and 340, so their mean is (100, 320), 120 px from the centre
    // and well past the radius of 50.
    b.ecs.GetComponent<TransformComponent>('1120001', ComConst.TransformComponent)!.Position = new Vector2(100, 300);
    b.ecs.GetComponent<TransformComponent>('1220001', ComConst.TransformComponent)!.Position = new Vector2(100, 340);
    team.OnUpdate(STEP);
    // The pull switches isMoving on by itself. The target is one second ahead along the pull, 200
    // + 300 = 500, and so lies beyond the members' mean at 320.
    expect([team.teamGravityPos, team.isMoving, targets]).toEqual([new Vector2(100, 320), true, [new Vector2(100, 500)]]);
    // Within the radius (50): no pull.
    b.ecs.GetComponent<TransformComponent>('1120001', ComConst.TransformComponent)!.Position = new Vector2(100, 220);
    // The mean is now (100, 225), 25 px from the centre, which has not moved because the real move
    // is replaced.
    b.ecs.GetComponent<TransformComponent>('1220001', ComConst.TransformComponent)!.Position = new Vector2(100, 230);
    // The pull above left the team moving; without this the second half could not tell an old
    // state from a new pull.
    team.isMoving = false;
    team.OnUpdate(STEP);
    expect([team.isMoving, targets.at(-1)]).toEqual([false, undefined]);
  });

  it('the proxy stands on the centre and targets the first member of the first team fought', async () => {
    const b = await kit.load();
    const team = loaded(b, teamInfo(1000, [unitInfo(11, 1)], { teamActor: { skills: [1] } }));
    const enemy = loaded(b, teamInfo(2000, [unitInfo(21, 5), unitInfo(22, 6)]), 'b', 3);
    const proxy = team.proxyEntity!;
    team.direction = new Vector2(0, 2);
    team.OnUpdate(STEP);
    // Outside battle the target is written as NONE_TARGET, not left unset, so readers of the table
    // can compare with that constant.
    expect(config(b, proxy).tempConfig[ActorTempConfig.TargetEntityID]).toBe(NONE_TARGET);
    team.BattlingTeam = [enemy];
    team.OnUpdate(STEP);
    const t = b.ecs.GetComponent<TransformComponent>(proxy, ComConst.TransformComponent)!;
    // The target is the enemy's first member, unit 21 in slot 0. The direction (0, 2) reaches the
    // proxy as the unit vector (0, 1).
    expect([config(b, proxy).tempConfig[ActorTempConfig.TargetEntityID], t.Position, t.Dir]).toEqual(['2120001', new Vector2(100, 200), new Vector2(0, 1)]);
  });
});

describe('TeamModel re-scatter and return', () => {
  const kit = useTeamBattle();

  async function scattered(seed: number): Promise<[number, number][]> {
    const b = await kit.load({ seed });
    const team = loaded(
      b,
      teamInfo(
        1000,
        [1, 2, 3, 4, 5, 6, 7].map((g) => unitInfo(10 + g, g)),
      ),
    );
    // Taken before the scatter as plain tuples, to measure how far each offset moves from its
    // original place.
    const base = team._originInitPos.map((p) => p.ToTuple());
    // StopMoving leaves the offsets alone for a team without a direction, so one has to be set.
    team.direction = new Vector2(1, 0);
    const seedBefore = b.world.Random._seed;
    team.StopMoving();
    // The scatter must not draw from the battle's random sequence: a draw here would shift every
    // later roll of the battle.
    expect(b.world.Random._seed).toBe(seedBefore);
    const after = team.actorsInitPos.map((p) => p.ToTuple());
    expect(after[0]).toEqual(base[0]);
    // Each member but the first may move up to 15 px from its original offset, with a little slack
    // for rounding.
    for (let i = 1; i < after.length; i++) expect(Math.hypot(after[i]![0] - base[i]![0], after[i]![1] - base[i]![1])).toBeLessThanOrEqual(15 + 1e-9);
    return after;
  }

  it('StopMoving with one seed gives the same offsets twice, never moving the first, without touching Random', async () => {
    const first = await scattered(777);
    const second = await scattered(777);
    // A different battle seed gives different offsets, so the scatter does depend on the seed
    // although it leaves the sequence where it was.
    const other = await scattered(778);
    expect(second).toEqual(first);
    expect(other).not.toEqual(first);
  });

  it('StopMoving without a direction changes nothing', async () => {
    const b = await kit.load();
    const team = loaded(b, teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2)]));
    // A scatter would start again from the original offset, (0, 180), so (5, 5) surviving shows
    // that StopMoving did nothing.
    team.SetUnitInitPos(2, { x: 5, y: 5 });
    team.StopMoving();
    expect(team.actorsInitPos[1]).toEqual(new Vector2(5, 5));
  });

  it('BackToBornPos puts centre and agents back and restores the hatred radius', async () => {
    const b = await kit.load();
    const team = loaded(b, teamInfo(1000, [unitInfo(11, 1)]), 'b');
    const entityMoves = vi.spyOn(b.map, 'TeleportEntityAgentTo');
    // The agent and the centre are moved separately, because without an OnUpdate nothing carries
    // the agent's position over to the centre.
    b.map.TeleportAgentTo(team.AgentId!, { x: 500, y: 100 });
    team.teamCenter = new Vector2(500, 100);
    team.HatredRadius = 900;
    team.isMoving = true;
    team.BackToBornPos();
    // The single member has offset (0, 0), so its own agent goes to the born point itself. The
    // hatred radius returns from 900 to the 400 of the description.
    expect([team.teamCenter, b.map.GetAgentPositionInfo(team.AgentId!)!.position, team.HatredRadius, team.isMoving, entityMoves.mock.calls]).toEqual([
      new Vector2(900, 200),
      new Vector2(900, 200),
      400,
      false,
      [['1110001', new Vector2(900, 200)]],
    ]);
  });

  it('NeedReturnBornPos: an idle team other than the user team beyond its return distance', async () => {
    const b = await kit.load();
    const user = loaded(b, teamInfo(1000, [unitInfo(11, 1)]));
    const team = loaded(b, teamInfo(2000, [unitInfo(12, 2)]), Vector2.ZERO, 3);
    // 601 px from the born point in x alone, one more than the return distance of 600.
    team.teamCenter = new Vector2(100 + 601, 200);
    user.teamCenter = new Vector2(100 + 601, 200);
    expect([team.NeedReturnBornPos, user.NeedReturnBornPos]).toEqual([true, false]);
    // At exactly 600 the team stays: the distance must be exceeded, not just reached.
    team.teamCenter = new Vector2(100 + 600, 200);
    expect(team.NeedReturnBornPos).toBe(false);
    team.teamCenter = new Vector2(100 + 601, 200);
    // The distance is again too large, so the battle is the one thing that holds the team back.
    team.BattlingTeam = [user];
    expect(team.NeedReturnBornPos).toBe(false);
  });
});

describe('TeamModel removal and death', () => {
  const kit = useTeamBattle();

  // The limit is strict: 1e10 + 1 takes its record away with the entity, while exactly 1e10 leaves
  // the record behind.
  it.each<[number, number]>([
    [1e10 + 1, 0],
    [1e10, 1],
  ])('removing the entity of guid %s leaves %s unit records', async (guid, left) => {
    const b = await kit.load();
    const team = loaded(b, teamInfo(1000, [unitInfo(11, guid), unitInfo(12, 2)]));
    expect(team.RemoveEntity('1110001')).toBe(true);
    // The 1 taken off is the record of unit 12, so the result counts the removed unit's record
    // alone. The entity can no longer be found by guid in either case, even where its record
    // stays.
    expect([team.teamList!.units.length - 1, team.entities, team.GetEntityIdByUnitGuid(guid)]).toEqual([left, ['1210001'], undefined]);
  });

  it('the last member leaving kills the team: IsDead, IsDestroy and TeamDeadMark; a foreign entity does not', async () => {
    const b = await kit.load();
    const empty = loaded(b, teamInfo(3000, []), Vector2.ZERO, 5);
    const team = loaded(b, teamInfo(1000, [unitInfo(11, 1)]));
    // The team has no members at all and still does not die: death follows from a removal that
    // succeeded, not from being empty.
    expect(empty.RemoveEntity('1110001')).toBe(false);
    expect(empty.IsDead).toBe(false);
    team.RemoveEntity('1110001');
    expect([team.IsDead, team.IsDestroy, team.TeamDeadMark]).toEqual([true, true, true]);
  });

  it('RemoveUnit(notify=false) never runs the death, even for the last member; its entity leaves the world at once', async () => {
    const b = await kit.load();
    const team = loaded(b, teamInfo(1000, [unitInfo(11, 1)]));
    // Cleared first, so that the true below can come from RemoveUnit alone.
    team.isAreaDirty = false;
    team.RemoveUnit(1, false);
    // Guid 1 is far below 1e10, yet its record is gone: RemoveUnit drops the record whatever the
    // guid, unlike RemoveEntity.
    expect([team.IsDead, b.ecs.HasEntity('1110001'), team.teamList!.units, team.isAreaDirty]).toEqual([false, false, [], true]);
    // An unknown guid must pass without throwing.
    team.RemoveUnit(99);
  });

  it('RemoveTeam during loading removes nothing until the load ends; a second call returns at once', async () => {
    const b = await kit.load();
    const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2)], { pet: [unitInfo(50, 9)] }), Vector2.ZERO, USER_CAMP);
    team.PreloadAssets();
    // One entity exists and two are still on their way when the removal is asked for. Removing at
    // once would leave the late arrivals without a team to clean them up.
    b.factory.release('1110001');
    team.RemoveTeam();
    team.RemoveTeam();
    expect([b.ecs.HasEntity('1110001'), team.IsDead]).toEqual([true, false]);
    // The last arrival ends the load and sets off the waiting removal, which takes members and
    // pets together and then marks the team dead.
    b.factory.release('1210001', 'pet_5010001');
    expect([b.ecs.HasEntity('1110001'), b.ecs.HasEntity('1210001'), b.ecs.HasEntity('pet_5010001'), team.entities, team.petEntities, team.IsDead]).toEqual([
      false,
      false,
      false,
      [],
      [],
      true,
    ]);
  });

  it('OnDestroy removes the dieWithOwner summoned teams, the entities, the proxy and the agent, and leaves the others', async () => {
    const b = await kit.load();
    const removed = vi.spyOn(b.map, 'RemoveAgent');
    const team = loaded(b, teamInfo(2000, [unitInfo(11, 1)], { teamActor: { skills: [1] } }), Vector2.ZERO, 3);
    const summoned = loaded(b, teamInfo(2001, [unitInfo(12, 2)]), Vector2.ZERO, 3);
    const ally = loaded(b, teamInfo(2002, [unitInfo(13, 3)]), Vector2.ZERO, 3);
    // Both teams are recorded as summoned by the first; the flag alone decides which one goes with
    // it.
    team.SubMonsterGroup = [
      { model: summoned, dieWithOwner: true },
      { model: ally, dieWithOwner: false },
    ];
    // The agent and proxy ids are read beforehand, because OnDestroy clears the team's fields, and
    // AgentId is undefined afterwards.
    const agent = team.AgentId;
    const proxy = team.proxyEntity!;
    team.OnDestroy();
    expect([
      summoned.IsDestroy,
      ally.IsDestroy,
      b.ecs.HasEntity('1120001'),
      b.ecs.HasEntity(proxy),
      removed.mock.calls,
      team.AgentId,
      team.Camp,
      team.teamList,
    ]).toEqual([true, false, false, false, [[agent]], undefined, 0, undefined]);
  });

  it('GetAllEntityId: the living members, all of them, or only the choosable; never pets', async () => {
    const b = await kit.load();
    // The class is otherwise named here just as a type argument, and such an import can be dropped
    // when types are stripped. Using it as a value keeps the module loaded.
    void AIDouble;
    const team = loaded(b, teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2), unitInfo(13, 3)], { pet: [unitInfo(50, 9)] }));
    config(b, '1110001').tempConfig[ActorTempConfig.IsDead] = true;
    b.ecs.AddComponent<AIDouble>('1210001', ComConst.AIComponent)!.CanChoose = false;
    // The first argument lets the dead in, the second asks for choosable members. Unit 11 is dead
    // and unit 12 cannot be chosen. Unit 13 gets no AI component in this test and still counts as
    // choosable.
    expect([team.GetAllEntityId(), team.GetAllEntityId(true), team.GetAllEntityId(false, true), team.GetAllEntityId(true, true)]).toEqual([
      ['1210001', '1310001'],
      ['1110001', '1210001', '1310001'],
      ['1310001'],
      ['1110001', '1310001'],
    ]);
    // Removing the same pet again returns false, so a repeated call is harmless.
    expect([team.RemovePetEntity('pet_5010001'), team.RemovePetEntity('pet_5010001'), team.petEntities]).toEqual([true, false, []]);
  });

  /** Every member dead and found so twice (the second scan may pass the team over), then one change that brings one back. */
  type Change = (b: TeamBattle, team: TeamModel) => void;
  // Writes the flag straight into the table without any call on the team, so the team has to
  // notice the change from the component's side.
  const revive: Change = (b) => (config(b, '1210001').tempConfig[ActorTempConfig.IsDead] = false);
  it.each<[string, Change | undefined, Change]>([
    ['a member brought back by writing its temp table', undefined, revive],
    [
      'a member brought back through a temp table assigned by hand',
      (b) => (config(b, '1210001').tempConfig = Object.create(null) as Record<string, unknown>),
      revive,
    ],
    [
      'a member whose actor config is removed and added again',
      undefined,
      (b) => {
        // The component added afterwards starts without the death flag, so the member counts as
        // living again. Anything remembered about the old component must not be used for the new
        // one.
        b.ecs.RemoveComponent('1210001', ComConst.ActorConfigComponent);
        b.ecs.AddComponent('1210001', ComConst.ActorConfigComponent);
      },
    ],
    ['a dead member swapped for a living entity of another team', undefined, (_b, team) => (team.entities[1] = '1320001')],
  ])('GetAllEntityId of a team with no living member sees %s', async (_case, before, change) => {
    const b = await kit.load();
    const team = loaded(b, teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2)]));
    // Supplies '1320001', the living entity that the swap case puts into the first team's list.
    loaded(b, teamInfo(2000, [unitInfo(13, 3)]), Vector2.ZERO, 3);
    // Has to run before the deaths are written: a table assigned later would throw away the flag.
    before?.(b, team);
    for (const id of team.entities) config(b, id).tempConfig[ActorTempConfig.IsDead] = true;
    // The two scans use different arguments, and the second begins with the team already known to
    // have no living member. Whatever was remembered by then must be dropped by the change below.
    expect([team.GetAllEntityId(), team.GetAllEntityId(false, true)]).toEqual([[], []]);
    change(b, team);
    // The expected id is read after the change, because the swap case puts another id into slot 1.
    expect(team.GetAllEntityId()).toEqual([team.entities[1]]);
  });
});
