/*
 * Checks how a team gets from its description to loaded entities: formation arithmetic,
 * construction, preloading, later additions, the view node and the field members. Most team tests
 * load a battle from the kit, build a model with AddTeam and then call PreloadAssets, which places
 * the centre agent and asks the factory for entities. The factory holds its requests until a test
 * releases them by id, unless auto is on, so arrival order is under the test's control. Tables are
 * shared between tests, so rows go in before the team that reads them is built and are dropped
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../../framework/math/Vector2';
import { SimulatorMarginType } from '../../map/SimulatorMarginType';
import { UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { installTables } from '../../../test/framework/installTables';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { teamInfo, unitInfo, useTeamBattle } from '../../../test/battle/TeamBattle';
import { ENEMY_CAMP, USER_CAMP } from '../BattleConst';
import type { BattleDesign } from '../../tables/gen/com';
import { BattleEventType } from '../BattleEventType';
import { FormationPattern } from './FormationPattern';

// Rows installed by one test would otherwise still be there for the next, and the cases that
// expect defaults would read them.
afterEach(() => TableConfig.Reset());

const param = (key: string, intValue: number) => gameRow('com.GlobalParamT', { key, intValue });
/**
 * Three decimals hide floating-point noise. Adding 0 turns −0 into 0, which toEqual tells apart: a
 * mirrored or rotated point with x = −0 would otherwise fail against [0, y].
 */
const round = (points: readonly { x: number; y: number }[]) => points.map((p) => [Math.round(p.x * 1000) / 1000 + 0, Math.round(p.y * 1000) / 1000 + 0]);

describe('FormationPattern', () => {
  it('n = 1…10: pure arithmetic, point 0 at the centre, rings of up to 9 then 15, neighbours one unit apart', () => {
    // The points after the centre form a ring that starts at (0, 1) and turns toward negative x
    // first. Up to six of them sit at radius 1. With k = 7 or more the radius grows to 1 / (2
    // sin(π / k)) so that neighbours stay one unit apart: 7 ring points give 1.152, 9 give 1.462.
    const golden: Record<number, number[][]> = {
      1: [[0, 0]],
      2: [
        [0, 0],
        [0, 1],
      ],
      3: [
        [0, 0],
        [0, 1],
        [0, -1],
      ],
      4: [
        [0, 0],
        [0, 1],
        [-0.866, -0.5],
        [0.866, -0.5],
      ],
      5: [
        [0, 0],
        [0, 1],
        [-1, 0],
        [0, -1],
        [1, 0],
      ],
      6: [
        [0, 0],
        [0, 1],
        [-0.951, 0.309],
        [-0.588, -0.809],
        [0.588, -0.809],
        [0.951, 0.309],
      ],
      7: [
        [0, 0],
        [0, 1],
        [-0.866, 0.5],
        [-0.866, -0.5],
        [0, -1],
        [0.866, -0.5],
        [0.866, 0.5],
      ],
      8: [
        [0, 0],
        [0, 1.152],
        [-0.901, 0.718],
        [-1.123, -0.256],
        [-0.5, -1.038],
        [0.5, -1.038],
        [1.123, -0.256],
        [0.901, 0.718],
      ],
      9: [
        [0, 0],
        [0, 1.307],
        [-0.924, 0.924],
        [-1.307, 0],
        [-0.924, -0.924],
        [0, -1.307],
        [0.924, -0.924],
        [1.307, 0],
        [0.924, 0.924],
      ],
      10: [
        [0, 0],
        [0, 1.462],
        [-0.94, 1.12],
        [-1.44, 0.254],
        [-1.266, -0.731],
        [-0.5, -1.374],
        [0.5, -1.374],
        [1.266, -0.731],
        [1.44, 0.254],
        [0.94, 1.12],
      ],
    };
    // Ten is the largest count that fits the centre and a first ring of 9, so this loop does not
    // reach the second ring. The message names the n that failed.
    for (let n = 1; n <= 10; n++) expect(round(FormationPattern(n, 9, 15)), `n = ${n}`).toEqual(golden[n]);
    // No members means no points at all, not even the centre one.
    expect(FormationPattern(0)).toEqual([]);
  });

  it('a second ring starts past the first and no two points are closer than one unit', () => {
    // 1 centre + 9 + 15 = 25, so both rings are exactly full, which is where the points of a ring
    // stand closest.
    const points = FormationPattern(25, 9, 15);
    expect(points).toHaveLength(25);
    let nearest = Infinity;
    // Compares each pair once, across rings as well as within them: 300 pairs for 25 points.
    for (let i = 0; i < points.length; i++) for (let j = i + 1; j < points.length; j++) nearest = Math.min(nearest, points[i]!.Distance(points[j]!));
    // The slack is for rounding: a chord meant to be exactly 1 can come out a hair below it.
    expect(nearest).toBeGreaterThanOrEqual(1 - 1e-9);
  });
});

describe('TeamModel construction', () => {
  const kit = useTeamBattle();

  // A stored 0 counts as not set and gives 50, the same as a missing row. Just a non-zero value,
  // here 80, replaces the default.
  it.each<[string, Record<string, object[]> | undefined, number]>([
    ['no table', undefined, 50],
    ['a row of 0', { 'com.GlobalParamT': [param('battle_team_range_pixel', 0)] }, 50],
    ['a row of 80', { 'com.GlobalParamT': [param('battle_team_range_pixel', 80)] }, 80],
  ])('team radius with %s: %s', async (_name, tables, radius) => {
    if (tables) installTables(tables);
    const b = await kit.load();
    // AddTeam returns a tuple whose second item is the model. Passing Vector2.ZERO does not put
    // the team at (0, 0): the preload tests show such a team born at the point "start", (100,
    // 200).
    const [, team] = b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    expect(team.teamRadius).toBe(radius);
  });

  it('regeneration percentages are the values / 10000, 0 without rows', async () => {
    installTables({ 'com.GlobalParamT': [param('battle_player_hp_restore_percent', 500), param('battle_monster_hp_restore_percent', 250)] });
    const b = await kit.load();
    const [, team] = b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    // 500 / 10000 = 0.05 and 250 / 10000 = 0.025. A team holds both rates whatever its camp.
    expect([team._battlePlayerHpRestorePercent, team._battleMonsterHpRestorePercent]).toEqual([0.05, 0.025]);
    // The second team is built after the rows are gone and gets 0 for both rates, so the rates
    // depend on the tables present when a team is added.
    TableConfig.Reset();
    const [, other] = b.teams.AddTeam(teamInfo(2000, []), Vector2.ZERO, 3);
    expect([other._battlePlayerHpRestorePercent, other._battleMonsterHpRestorePercent]).toEqual([0, 0]);
  });

  it('the description gives speed, radii, spacing, realm (level 1 when 0) and areas for hero teams only', async () => {
    const b = await kit.load();
    // The overlap and the realm are the values set here; the remaining hero numbers come from the
    // helper's description or the model's own defaults. A realm level of 0 reads back as 1.
    const [, hero] = b.teams.AddTeam(teamInfo(1000, [], { overlapPixel: 20, realmId: 7, realmLevel: 0 }), Vector2.ZERO, USER_CAMP);
    const [, mine] = b.teams.AddTeam(teamInfo(2000, [], { groupType: UnitType.MINE }), Vector2.ZERO, 5);
    expect([
      hero.TeamMoveSpeed,
      hero.teamGuardRadius,
      hero.battleCrossDistance,
      hero.HatredRadius,
      hero.EscapeRadius,
      hero._minDistance,
      hero.RealmId,
      hero.RealmLevel,
      hero.areas,
      hero.IsHeroTeam,
    ]).toEqual([300, 150, 20, 400, 600, 150, 7, 1, [], true]);
    // Areas are an empty list for the hero team but undefined for the mine team, so code that
    // walks them has to allow for both. The battle type is 1 for the mine team and 2 for the hero
    // team.
    expect([mine.areas, mine.IsMine, mine.Camp, mine.IsUserTeam, mine.GetTeamBattleType, hero.GetTeamBattleType, hero.GetMoveDistance]).toEqual([
      undefined,
      true,
      5,
      false,
      1,
      2,
      150,
    ]);
  });

  // The unit pattern is scaled by spacing + 30: 150 + 30 = 180 and 200 + 30 = 230. An absent
  // spacing counts as 150.
  it.each<[string, number | undefined, number]>([
    ['the default spacing 150', undefined, 180],
    ['a spacing of 200', 200, 230],
  ])('%s spreads the pattern by %s + 30', async (_name, minDistance, spread) => {
    const b = await kit.load();
    const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2), unitInfo(13, 3)], { minDistance }), Vector2.ZERO, USER_CAMP);
    // Three units give the centre and two points on the vertical axis, so the scale can be read
    // straight from y.
    expect(round(team.actorsInitPos)).toEqual([
      [0, 0],
      [0, spread],
      [0, -spread],
    ]);
  });

  it('custom positions drop their first entry; a user team without selfPositions takes opponentPositions', async () => {
    const b = await kit.load();
    // The first entry is (9, 9) so that it would show up if it were not dropped. A missing
    // coordinate counts as 0 and a null entry as (0, 0), so {x: 10}, {y: -5} and null become (10,
    // 0), (0, −5) and (0, 0).
    const custom = { opponentPositions: [{ x: 9, y: 9 }, { x: 10 }, { y: -5 }, null] };
    (b.world.BattleData as unknown as { battleInfo: unknown }).battleInfo = { initial: { custom } };
    // One unit still gets three offsets: the custom list decides the length here, not the number
    // of members.
    const [, user] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1)]), Vector2.ZERO, USER_CAMP);
    expect(round(user.actorsInitPos)).toEqual([
      [10, 0],
      [0, -5],
      [0, 0],
    ]);
    // The object already handed to the battle data is changed in place, so teams built from here
    // on see selfPositions.
    (custom as Record<string, unknown>).selfPositions = [
      { x: 1, y: 1 },
      { x: 2, y: 3 },
    ];
    // The second user-camp team now takes selfPositions without its first entry, leaving (2, 3),
    // while the camp 2 team goes on using opponentPositions.
    const [, again] = b.teams.AddTeam(teamInfo(1001, [unitInfo(11, 1)]), Vector2.ZERO, USER_CAMP);
    const [, enemy] = b.teams.AddTeam(teamInfo(2000, [unitInfo(11, 1)]), Vector2.ZERO, 2);
    expect([round(again.actorsInitPos), round(enemy.actorsInitPos)]).toEqual([
      [[2, 3]],
      [
        [10, 0],
        [0, -5],
        [0, 0],
      ],
    ]);
  });

  it('a PvP design mirrors every team but the user team in x', async () => {
    const b = await kit.load();
    b.world.BattleData!.designConfig = { isPvp: true } as BattleDesign;
    // A function, so that the two teams get separate unit records instead of sharing one list.
    const units = () => [1, 2, 3, 4].map((g) => unitInfo(11, g));
    const [, user] = b.teams.AddTeam(teamInfo(1000, units()), Vector2.ZERO, USER_CAMP);
    const [, other] = b.teams.AddTeam(teamInfo(2000, units()), Vector2.ZERO, 2);
    // With four units, pattern point 2 is (−0.866, −0.5); times 180 that is (−155.885, −90). It is
    // a useful probe because its x is not 0, so a mirror changes it.
    expect(round(user.actorsInitPos)[2]).toEqual([-155.885, -90]);
    expect(round(other.actorsInitPos)[2]).toEqual([155.885, -90]);
    // Flipping x back must give the user team's offsets point by point, which shows that y and the
    // order of the points are untouched. Adding 0 again removes the −0 left by negating 0.
    expect(round(other.actorsInitPos).map(([x, y]) => [-x + 0, y])).toEqual(round(user.actorsInitPos));
  });
});

describe('TeamModel.PreloadAssets', () => {
  const kit = useTeamBattle();

  it('gives the centre agent exactly its parameters, at the born point "start"', async () => {
    const b = await kit.load();
    // The spy is set before PreloadAssets, which creates the agent, and it still calls the real
    // method, so its result can be compared with AgentId below.
    const add = vi.spyOn(b.map, 'AddAgent');
    const [, team] = b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    team.PreloadAssets();
    // The whole argument list is compared, so a parameter with a value added to or dropped from
    // the call fails here. The speed of 300, the camp and the index 1000 are the team's own.
    expect(add.mock.calls).toEqual([
      [
        { position: { x: 100, y: 200 }, radius: 150, avoidance_responsibility: 0.7 },
        {
          max_speed: 300,
          obstacle_margin: { simulator_margint_type: SimulatorMarginType.Distance, distance: 1 },
          time_horizon: 1 / 15,
          obstacle_time_horizon: 1 / 15,
          check_agent_obstract: false,
          has_obstract: false,
          min_check_stop_speed: 0,
          search_path_skip_distance: 5,
          camp: USER_CAMP,
          team_id: 1000,
        },
      ],
    ]);
    // The team keeps the id that AddAgent returned, and the born point and the centre start out
    // equal.
    expect([team.AgentId, team.BornPos, team.teamCenter]).toEqual([add.mock.results[0]!.value, new Vector2(100, 200), new Vector2(100, 200)]);
  });

  // A non-zero vector is used as it is, and a name is looked up among the map's born points, where
  // "b" is (900, 200). An unknown name leaves BornPos undefined, so callers cannot count on it
  // being set.
  it.each<[string, Vector2 | string, [number, number] | undefined]>([
    ['a vector', new Vector2(300, 250), [300, 250]],
    ['a born-point name', 'b', [900, 200]],
    ['an unknown name leaves the centre at (0, 0)', 'nowhere', undefined],
  ])('born at %s', async (_name, at, expected) => {
    const b = await kit.load();
    const [, team] = b.teams.AddTeam(teamInfo(1000, []), at, USER_CAMP);
    // Called directly, so the centre is checked without creating an agent or requesting any
    // entity.
    team.InitCenterPos();
    expect([team.BornPos?.ToTuple(), team.teamCenter.ToTuple()]).toEqual([expected, expected ?? [0, 0]]);
  });

  it('no units: it ends at once with an agent, no pets and no proxy', async () => {
    const b = await kit.load();
    // The description does have a pet and a team skill, yet with no units neither is requested.
    // The end callback still runs, once and before PreloadAssets returns.
    const [, team] = b.teams.AddTeam(teamInfo(1000, [], { pet: [unitInfo(50, 9)], teamActor: { skills: [1] } }), Vector2.ZERO, USER_CAMP);
    const end = vi.fn();
    team.PreloadAssets(undefined, end);
    expect([end.mock.calls.length, team.AgentId !== undefined, b.factory.requested, team.proxyEntity]).toEqual([1, true, [], undefined]);
  });

  it('entities fill their slots by index in any arrival order; progress reads 1/3, 2/3, 3/3; then the success line', async () => {
    const b = await kit.load();
    const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2)], { teamActor: { skills: [501] } }), Vector2.ZERO, USER_CAMP);
    const progress: number[] = [];
    const end = vi.fn();
    team.PreloadAssets((p) => progress.push(p), end);
    // Both slots exist before either entity arrives, which is what lets an entity go to its own
    // index. In '1110001', 11 is the unit id, the next 1 marks this user-camp team and 0001 is the
    // ordinal; the camp 3 teams in the step tests have a 2 in that place.
    expect([b.factory.pending, team.IsLoading, team.entities]).toEqual([['1110001', '1210001', 'teamproxy10000'], true, ['', '']]);
    // The second unit arrives first and must land in slot 1, leaving slot 0 waiting.
    b.factory.release('1210001');
    expect(team.entities).toEqual(['', '1210001']);
    // The proxy counts toward the load like a member: two units and a proxy make the 3 in the
    // progress shares.
    b.factory.release('teamproxy10000', '1110001');
    expect([team.entities, team.proxyEntity, progress, end.mock.calls.length, team.IsLoading]).toEqual([
      ['1110001', '1210001'],
      'teamproxy10000',
      [1 / 3, 2 / 3, 1],
      1,
      false,
    ]);
    // Other messages may be logged at the same level, so the list is narrowed to the load lines.
    // One match proves that success is reported once.
    expect(
      capturedLogs('info')
        .map((l) => l.text)
        .filter((t) => t.includes('Load team')),
    ).toEqual(['[Platform][INFO]: Load team 1000 Success！']);
    expect(team.GetEntityIdByUnitGuid(2)).toBe('1210001');
    // By unit row id: the story names team units so.
    expect([11, 12, 99].map((unitId) => team.GetEntityIdWIthUnitId(unitId))).toEqual(['1110001', '1210001', undefined]);
  });

  // If the empty list still counted as an expected proxy, the end callback would never come,
  // because nothing would arrive for it.
  it('an empty team skill list makes no proxy and the load does not wait for one; pets fill their slots', async () => {
    const b = await kit.load();
    const [, team] = b.teams.AddTeam(
      teamInfo(1000, [unitInfo(11, 1)], { teamActor: { skills: [] }, pet: [unitInfo(50, 1), unitInfo(50, 2)] }),
      Vector2.ZERO,
      USER_CAMP,
    );
    const end = vi.fn();
    team.PreloadAssets(undefined, end);
    // The pets are released in reverse order around the unit, and the expected list is still in
    // description order. GetAllEntityId leaves the pets out.
    b.factory.release('pet_5010002', '1110001', 'pet_5010001');
    expect([end.mock.calls.length, team.proxyEntity, team.petEntities, team.GetAllEntityId()]).toEqual([
      1,
      undefined,
      ['pet_5010001', 'pet_5010002'],
      ['1110001'],
    ]);
  });

  it('two units of one id get ordinals 1 and 2; a factory that completes at once still loads', async () => {
    const b = await kit.load();
    // With auto on, each entity is complete before the next one is requested. A first progress of
    // 1/3 rather than 1 shows that the total is known before the first arrival, so the load cannot
    // end too early.
    b.factory.auto = true;
    const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1), unitInfo(11, 2), unitInfo(12, 3)]), Vector2.ZERO, USER_CAMP);
    const progress: number[] = [];
    team.PreloadAssets((p) => progress.push(p));
    // Ordinals are counted per unit id: the two units of id 11 get 0001 and 0002, and unit 12
    // starts again at 0001.
    expect([team.entities, progress]).toEqual([
      ['1110001', '1110002', '1210001'],
      [1 / 3, 2 / 3, 1],
    ]);
  });

  it('an entity that cannot be made is no longer expected, so the load still ends', async () => {
    const b = await kit.load();
    // Marks one of the two entities as impossible to make. The load has to lower its expected
    // count for it, or it would wait forever.
    b.factory.failing.add('1210001');
    const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2)]), Vector2.ZERO, USER_CAMP);
    const end = vi.fn();
    team.PreloadAssets(undefined, end);
    b.factory.releaseAll();
    expectLog('entity 1210001 could not be made', 'error');
    expect([end.mock.calls.length, team.GetAllEntityId(), team.IsLoading]).toEqual([1, ['1110001'], false]);
  });

  it('members are placed at the centre plus their offset', async () => {
    const b = await kit.load();
    b.factory.auto = true;
    const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2)]), Vector2.ZERO, USER_CAMP);
    team.PreloadAssets();
    // The second unit's offset is (0, 180), and the centre (100, 200) is added to it to give (100,
    // 380). The second argument asks for the offset alone. An id that is not in the team gives
    // undefined.
    expect([team.GetEntityInitPos('1210001')?.ToTuple(), team.GetEntityInitPos('1210001', true)?.ToTuple(), team.GetEntityInitPos('nobody')]).toEqual([
      [100, 380],
      [0, 180],
      undefined,
    ]);
    // Reads the position from the entity's own component, so the placement really happened and is
    // not just what the team calculates.
    expect((b.ecs.GetComponent('1210001', 2) as unknown as { Position: Vector2 }).Position.ToTuple()).toEqual([100, 380]);
  });
});

describe('TeamModel adding units later', () => {
  const kit = useTeamBattle();

  it('CreateEntity appends the units, recomputes offsets, and once all arrived raises TEAM_ENTITY_UPDATE and ends', async () => {
    const b = await kit.load();
    b.factory.auto = true;
    const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1)]), Vector2.ZERO, USER_CAMP);
    team.PreloadAssets();
    // The first load is done; from here requests wait, so the state between asking and arriving
    // can be looked at.
    b.factory.auto = false;
    const updates: unknown[] = [];
    b.world.EventManager.AddListener(BattleEventType.TEAM_ENTITY_UPDATE, (_e, t) => updates.push(t));
    const end = vi.fn();
    // Unit 11 is already in the team once, so the new one becomes '1110002'.
    team.CreateEntity([unitInfo(11, 5), unitInfo(13, 6)], end);
    // Unit records and offsets grow to three at once, before any entity has arrived. The area is
    // marked dirty at the same time.
    expect([team.teamList!.units.length, team.actorsInitPos.length, team.IsLoading, team.isAreaDirty]).toEqual([3, 3, true, true]);
    b.factory.release('1310001');
    expect([updates, end.mock.calls.length]).toEqual([[], 0]);
    b.factory.release('1110002');
    // Unlike the first load, later entities are appended as they arrive: unit 13 came first and
    // stands before the second unit 11. So an index in entities need not match the index in units
    // after an addition. The event is raised once, with the team itself.
    expect([team.entities, updates, end.mock.calls.length]).toEqual([['1110001', '1310001', '1110002'], [team], 1]);
  });

  it('CreatePetEntity continues the pet ordinals; CreateMirrorEntity ends its load without event', async () => {
    const b = await kit.load();
    b.factory.auto = true;
    const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1)], { pet: [unitInfo(50, 1)] }), Vector2.ZERO, USER_CAMP);
    team.PreloadAssets();
    const end = vi.fn();
    team.CreatePetEntity([unitInfo(50, 2)], end);
    const updates: unknown[] = [];
    // The listener is added after the pet addition, so the empty list speaks for the mirror alone.
    b.world.EventManager.AddListener(BattleEventType.TEAM_ENTITY_UPDATE, (_e, t) => updates.push(t));
    // The mirrored unit joins the ordinary members under the next ordinal of unit 11, even though
    // no update event is raised.
    team.CreateMirrorEntity([unitInfo(11, 7)], 5, 5000, 5000);
    expect([team.petEntities, end.mock.calls.length, team.entities, updates]).toEqual([['pet_5010001', 'pet_5010002'], 1, ['1110001', '1110002'], []]);
  });

  it('overlapping additions each end once, when nothing of the team loads any more; an empty one ends too', async () => {
    const b = await kit.load();
    b.factory.auto = true;
    const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1)]), Vector2.ZERO, USER_CAMP);
    team.PreloadAssets();
    b.factory.auto = false;
    const first = vi.fn();
    const second = vi.fn();
    const pets = vi.fn();
    team.CreateEntity([unitInfo(12, 5)], first);
    team.CreateEntity([unitInfo(13, 6)], second);
    team.CreatePetEntity([unitInfo(50, 7)], pets);
    // The first addition now has everything it asked for, yet its callback waits, because all
    // three share one loading state of the team.
    b.factory.release('1210001');
    expect([first, second, pets].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    b.factory.release('pet_5010001', '1310001');
    expect([first, second, pets].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    const empty = vi.fn();
    // Nothing is requested, so the callback has to come within the call itself.
    team.CreateEntity([], empty);
    expect(empty).toHaveBeenCalledTimes(1);
  });

  it('without a description, entity controller or map nothing is added', async () => {
    const b = await kit.load();
    const [, team] = b.teams.AddTeam(teamInfo(2000, []), Vector2.ZERO, ENEMY_CAMP);
    // Taking away the map controller is enough to refuse the addition. The unit list stays empty
    // too, so the refusal comes before any record is appended.
    b.world.MapController = undefined;
    team.CreateEntity([unitInfo(11, 1)]);
    expect([team.teamList!.units, b.factory.requested]).toEqual([[], []]);
  });
});

describe('TeamModel view node and field members', () => {
  const kit = useTeamBattle();

  it('the view adds the team node when the centre is set and removes it when the team goes', async () => {
    const b = await kit.load();
    const calls: string[] = [];
    // Installed before the team is added, so that the node call is caught. Two methods record
    // their calls; the empty ones are there for other calls on the controller.
    (b.world as unknown as { BattleViewController: unknown }).BattleViewController = {
      AddTeamNode: (i: number) => calls.push(`add ${i}`),
      RemoveTeamNode: (i: number) => calls.push(`remove ${i}`),
      Initialize() {},
      Activate() {},
      OnUpdate() {},
      OnDestroy() {},
      PreloadAssets() {},
    };
    const [, team] = b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    team.PreloadAssets();
    b.teams.RemoveTeam(team);
    expect(calls).toEqual(['add 1000', 'remove 1000']);
  });

  it('the field members are the non-mercenary actors whose unit carries the field tag, in unit order', async () => {
    // The realm id picks the field row, and that row's achieveValue is the tag to look for: 33 for
    // realm 7. Units 11 and 13 carry it, unit 12 does not.
    installTables({
      'field.FieldT': [gameRow('field.FieldT', { id: 7, achieveValue: 33 }), gameRow('field.FieldT', { id: 8, achieveValue: 0 })],
      'unit.UnitT': [
        gameRow('unit.UnitT', { id: 11, tagIds: [33] }),
        gameRow('unit.UnitT', { id: 12, tagIds: [5] }),
        gameRow('unit.UnitT', { id: 13, tagIds: [5, 33] }),
      ],
    });
    const b = await kit.load();
    b.factory.auto = true;
    const mercenary = { ...unitInfo(11, 4), isMercenary: true };
    // The mercenary stands before the other unit 11 and so takes '1110001', leaving '1110002' to
    // the ordinary one. That is why the expected list skips an ordinal.
    const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(13, 1), unitInfo(12, 2), mercenary, unitInfo(11, 3)], { realmId: 7 }), Vector2.ZERO, USER_CAMP);
    team.PreloadAssets();
    team.UpdateAreaActiveEntities();
    expect(team.AreaActiveEntities).toEqual(['1310001', '1110002']);
    // Realm 8 has a tag value of 0, which selects nobody. The list is rebuilt by each
    // UpdateAreaActiveEntities call, so members found earlier must disappear.
    team._realmId = 8;
    team.UpdateAreaActiveEntities();
    expect(team.AreaActiveEntities).toEqual([]);
    team._realmId = undefined;
    team.UpdateAreaActiveEntities();
    expect(team.AreaActiveEntities).toEqual([]);
  });
});
