/*
 * Checks the models of the moving map actors: troops, troop carriers with their overviews, camp
 * vehicles and move guiders. Each test makes a model through its CreateModel, feeds it net data or
 * ticks, then reads the movement builder inside it or the commands that reached the march world.
 * That world is rebuilt before each test and holds the clock, the stored actors and the emitted
 * commands, so a test moves time by setting its now field. Models that look up cities need those
 * actors in the store before they are created. The closing table checks that the type registry
 * returns the matching class for each of the five actor types.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { installCityRows, MarchActor, setUpMarchWorld, T0, tearDownMarchWorld, type MarchWorld } from '../../test/season/MarchFixture';
import { SlgArmyMove } from '../net/SlgArmyMove';
import type { MovementCommandBuilder } from './MovementCommandBuilder';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonBuildingModel } from './SeasonBuildingModel';
import { SeasonCampVehicleModel } from './SeasonCampVehicleModel';
import { SeasonDetailOneArmyMoveGuiderModel } from './SeasonDetailOneArmyMoveGuiderModel';
import { SeasonPathGenerator } from './SeasonPathGenerator';
import { POSITION_WAIT_FOR_INIT, SeasonActorType, SeasonCommandType, SeasonLOD, SeasonMoveExtraType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonSlgData } from './SeasonSlgData';
import { SeasonTroopCarrierModel } from './SeasonTroopCarrierModel';
import { SeasonTroopCarrierOverViewModel } from './SeasonTroopCarrierOverViewModel';
import { SeasonMoveUnitChangeFlags, SeasonTroopModel } from './SeasonTroopModel';

let w: MarchWorld;
const ctrl = (): SeasonSlgController => SeasonSlgController.Instance();
/**
 * The parameter type asks for nothing but the builder field, so one helper serves every model
 * class here.
 */
const builderOf = (m: { movementCommandBuilder: unknown }): MovementCommandBuilder => m.movementCommandBuilder as MovementCommandBuilder;

beforeEach(() => {
  w = setUpMarchWorld();
  // The two roads meet at city 2, which makes 1, 2, 3 a connected route.
  w.road(1, 2, 0, 4);
  w.road(2, 3, 4, 8);
});
afterEach(() => tearDownMarchWorld());

describe('troop', () => {
  // A complete march record lasting 30 seconds; the overrides are spread last, so a test names
  // just the fields it changes.
  const unit = (over: Record<string, unknown> = {}) => ({
    icon: 1,
    moveType: SlgArmyMove.SLG_MOVE_MARCH,
    pathCityIds: [1, 2],
    beginTime: T0,
    arrivalTime: T0 + 30_000,
    ext: '',
    resareaId: 0,
    power: 500,
    hpPercent: 10_000,
    ...over,
  });
  function troop(): { t: SeasonTroopModel; flags: number[] } {
    // The id stays a string because 123456789012345678 is above 2^53 and would lose digits as a
    // number.
    const t = SeasonTroopModel.CreateModel({ id: '123456789012345678', nationId: 2, roleId: '1234567890123456' }) as SeasonTroopModel;
    const flags: number[] = [];
    // Collects the flags of each notification in order, so a test can see both how often the model
    // notified and what it reported.
    t.RegisterModelDataChangeEvent((f) => void flags.push(f), t);
    return { t, flags };
  }

  // Each row replaces one field of a valid parameter. The role id is text, so its missing value is
  // '0' rather than the number 0.
  it.each([{ id: 0 }, { nationId: 0 }, { roleId: '0' }])('refuses a missing value %o', (bad) => {
    expect(SeasonTroopModel.CreateModel({ id: 5, nationId: 2, roleId: '9', ...bad })).toBeUndefined();
    expectLog('SeasonTroopModel CreateModel: invalid param', 'error');
  });

  it('notifies icon, power and HP changes, and an empty change too; power 0 keeps the power', () => {
    const { t, flags } = troop();
    const F = SeasonMoveUnitChangeFlags;
    t.ApplyNetData(unit());
    t.ApplyNetData(unit());
    t.ApplyNetData(unit({ power: 0, hpPercent: 5_000 }));
    t.ApplyNetData(unit({ icon: 3, power: 700 }));
    // One entry per ApplyNetData call. The first fills everything in; the second brings the same
    // values and still notifies with NONE. The third has power 0, which counts as no value, so
    // just the drop from 10,000 to 5,000 HP is reported. The fourth changes icon and power and
    // returns HP to 10,000.
    expect(flags).toEqual([F.ICON | F.POWER_CHANGE | F.HP, F.NONE, F.HP, F.ICON | F.POWER_CHANGE | F.HP]);
    expect([t.power, t.hpPercent, t.icon]).toEqual([700, 10_000, 3]);
    // The two city ids are the ends of the path [1, 2].
    expect([t.fromCityId, t.toCityId, t.name]).toEqual([1, 2, 'Troop_123456789012345678']);
  });

  it('reads ext, and a text that is no record moves as a normal march', () => {
    const { t } = troop();
    t.ApplyNetData(unit({ ext: '{"moveType":8}' }));
    expect(builderOf(t).extraMoveInfo).toEqual({ moveType: SeasonMoveExtraType.FALLBACK_MOVE });
    // An unclosed brace fails to parse. The record from the previous data must go too, or the
    // troop would keep making a fallback move.
    t.ApplyNetData(unit({ ext: '{' }));
    expect(builderOf(t).extraMoveInfo).toBeUndefined();
    expect(claimLogs('march ext refused', 'warn')).toHaveLength(1);
  });

  it('builds the record of a resource-area retreat itself, and none without a first city', () => {
    const { t } = troop();
    t.ApplyNetData(unit({ moveType: SlgArmyMove.SLG_MOVE_RESAREA_RETREAT, resareaId: 900, pathCityIds: [2, 3] }));
    // The ext text is empty here, so the record is put together from other fields: the start is
    // the resource area 900 and the target is the first city of the path, 2, not its last.
    expect(builderOf(t).extraMoveInfo).toEqual({
      moveType: SeasonMoveExtraType.RETURN_FROM_RESOURCE_POINT,
      d: 5_000,
      fromId: 900,
      fromType: SeasonActorType.BUILDING_RESOURCE_POINT,
      toId: 2,
      toType: SeasonActorType.BUILDING,
    });
    // The same troop still has the record from the step above, so this also shows that a failed
    // retreat clears it.
    t.ApplyNetData(unit({ moveType: SlgArmyMove.SLG_MOVE_RESAREA_RETREAT, resareaId: 900, pathCityIds: [] }));
    expectLog(/SLG_MOVE_RESAREA_RETREAT troop 123456789012345678 has no from city id/, 'error');
    expect(builderOf(t).extraMoveInfo).toBeUndefined();
  });

  it('is parked before its start, re-inserted once, then walks', () => {
    installCityRows(w);
    const insert = vi.fn();
    // Stands in for the culling tree and counts the insertions.
    SeasonActorServices.Provide({ cullingTree: () => ({ InsertRect: insert }) });
    const { t } = troop();
    w.add(t);
    // Gives the rectangle a position that parking has to overwrite.
    t.rect.x = 5;
    t.ApplyNetData(unit({ beginTime: T0 + 1_000 }));
    t.Tick();
    // The second tick finds the troop already parked and must not insert its rectangle again, so
    // the count stays at 1.
    t.Tick();
    expect([t.rect.x, t.rect.y, insert.mock.calls.length]).toEqual([POSITION_WAIT_FOR_INIT, POSITION_WAIT_FOR_INIT, 1]);
    expect(w.moves()).toEqual([]);
    // The start time itself counts as started: a tick at exactly T0 + 1,000 emits the first move.
    w.now = T0 + 1_000;
    t.Tick();
    expect(w.moves()).toHaveLength(1);
  });

  it('is the player’s own, shown beyond the cap, when its owner is the player', () => {
    const { t } = troop();
    expect([t.isMe, t.forceAddToMap]).toEqual([false, false]);
    // No new data reaches the troop; ownership is worked out on reading, by comparing its owner
    // with the player's role id.
    vi.spyOn(ctrl(), 'GetMyRoleId').mockReturnValue('1234567890123456');
    expect([t.isMe, t.forceAddToMap]).toEqual([true, true]);
    expect([t.IsVisibleInLOD(SeasonLOD.LOD_0), t.IsVisibleInLOD(SeasonLOD.LOD_1)]).toEqual([true, false]);
  });

  it('cancels its last move when it leaves the store', () => {
    installCityRows(w);
    const { t } = troop();
    w.add(t);
    t.ApplyNetData(unit());
    // This tick emits the move that the removal then cancels; without it there would be no command
    // to read below.
    t.Tick();
    w.remove(SeasonActorType.TROOP, t.id);
    expect(w.moves()[0]!.executeStatue).toBe(4);
  });
});

describe('troop carrier and its overview', () => {
  const P = { nationId: 3, fromCityId: 12, toCityId: 40, arriveTime: T0 + 100_000 };
  // The start city belongs to nation 3, the carrier's own, and the target to another nation by
  // default. They stand 1,000 apart on the x axis, which the overview's end points are computed
  // from.
  function cities(toNation = 5): void {
    const from = w.add(new MarchActor(12, SeasonActorType.BUILDING, 0, 0)) as MarchActor;
    from.nation = 3;
    const to = w.add(new MarchActor(40, SeasonActorType.BUILDING, 1000, 0)) as MarchActor;
    to.nation = toNation;
  }

  // Each row breaks one condition. 256 and 4096 are the first values that need more than 8 and 12
  // bits. A deadline equal to the current time is already too late, and city 13 is not in the
  // store. A row without toNation gets the default enemy nation.
  it.each([
    { name: 'no record', param: undefined, log: 'CreateModel: invalid param' },
    { name: 'zero nation', param: { ...P, nationId: 0 }, log: 'CreateModel: invalid param' },
    { name: 'nation 256', param: { ...P, nationId: 256 }, log: 'CreateModel: invalid param' },
    { name: 'city 4096', param: { ...P, toCityId: 4096 }, log: 'CreateModel: invalid param' },
    { name: 'deadline passed', param: { ...P, arriveTime: T0 }, log: /CreateModel: 攻城车创建失败: 当前时间超过宣战截止时间 截止时间: \d+ 当前时间 \d+/ },
    { name: 'no city model', param: { ...P, fromCityId: 13 }, log: 'CreateModel: 创建失败! 找不到cityModel 13 40' },
    { name: 'same nation', param: { ...P }, toNation: 3, log: /40.*3.*不能进攻对方$/ },
  ])('refuses: $name', ({ param, log, toNation }) => {
    cities(toNation);
    expect(SeasonTroopCarrierModel.CreateModel(param)).toBeUndefined();
    expectLog(log, 'error');
  });

  it('gives no overview either once the deadline has passed', () => {
    cities();
    expect(SeasonTroopCarrierOverViewModel.CreateModel({ ...P, arriveTime: T0 - 1 })).toBeUndefined();
    expectLog('当前时间超过宣战截止时间', 'error');
  });

  it('reads its cities back from its id and walks from the launch time to the arrival', () => {
    cities();
    // Must be in place before CreateModel, which hands the launch time to the builder. The trip
    // runs 150 seconds from T0 − 50,000 to T0 + 100,000, so a third of it has passed at T0.
    vi.spyOn(SeasonSlgController.prototype, 'troopCarLaunchTime', 'get').mockReturnValue(T0 - 50_000);
    const c = SeasonTroopCarrierModel.CreateModel(P) as SeasonTroopCarrierModel;
    // The id packs nation and both cities, and the fields checked next are read back out of it.
    expect(c.id).toBe(SeasonSLGCommonFuncs.GenSeasonId(3, 12, 40));
    expect([c.nationId, c.fromCityId, c.toCityId, c.name]).toEqual([3, 12, 40, `TroopCarrier_${c.id as number}`]);
    expect(builderOf(c)).toMatchObject({ pathCityIds: [12, 40], startTime: T0 - 50_000, endTime: T0 + 100_000 });
    expect(builderOf(c).extraMoveInfo).toEqual({ moveType: SeasonMoveExtraType.TROOP_CARRIER });
  });

  it('makes and destroys its overview by command', () => {
    cities();
    const c = SeasonTroopCarrierModel.CreateModel(P)!;
    w.add(c);
    w.remove(SeasonActorType.TROOP_CARRIER, c.id);
    // A create command fills one argument field and a destroy command the other, so the actor type
    // is taken from whichever is present.
    expect(w.commands.map((x) => [x.commandType, x.createActorArgs?.actorType ?? x.destroyActorArgs?.actorType])).toEqual([
      [SeasonCommandType.CREATE_ACTOR, SeasonActorType.TROOP_CARRIER_OVERVIEW],
      [SeasonCommandType.DESTROY_ACTOR, SeasonActorType.TROOP_CARRIER_OVERVIEW],
    ]);
    expect(w.commands[0]!.createActorArgs).toMatchObject({ actorId: c.id, param: P });
  });

  it('adds the robots of its start city once, over both robot lists', async () => {
    const { installTables } = await import('../../test/framework/installTables');
    const { gameRow } = await import('../../test/tables/GameRows');
    // The lookup runs from city 12 to level group 7, level 2, and from there to the two robot
    // lists. Robot 99 has no row in the robot table, so its count of 5 adds nothing.
    installTables({
      'slg.SlgBuildingCityT': [gameRow('slg.SlgBuildingCityT', { id: 12, name: 'c', levelGroupId: 7, level: 2 })],
      'slg.SlgBuildingCityLevelT': [
        gameRow('slg.SlgBuildingCityLevelT', {
          levelGroupId: 7,
          level: 2,
          siegecarRobotConfs: [{ robotId: 1, count: 2 }],
          siegecarEliteRobotConfs: [
            { robotId: 2, count: 1 },
            { robotId: 99, count: 5 },
          ],
        }),
      ],
      'robot.RobotT': [gameRow('robot.RobotT', { id: 1, power: 100 }), gameRow('robot.RobotT', { id: 2, power: 1000 })],
    });
    // A real building model is needed here, since the carrier reads the robot lists through its
    // level configuration.
    w.add(SeasonBuildingModel.CreateModel({ buildingId: 12 })!);
    claimLogs('has no born point', 'warn');
    const to = w.add(new MarchActor(40, SeasonActorType.BUILDING)) as MarchActor;
    to.nation = 5;
    const c = SeasonTroopCarrierModel.CreateModel(P) as SeasonTroopCarrierModel;
    const flags: number[] = [];
    c.RegisterModelDataChangeEvent((f) => void flags.push(f), c);
    c.ApplyNetData({ totalPower: 50 });
    // 50 from the net data, 2 × 100 from the normal list and 1 × 1000 from the elite list make
    // 1250.
    expect(c.power).toBe(50 + 2 * 100 + 1000);
    // Spied on after the first read, so the second read has to come from the kept sum and not from
    // the configuration.
    const level = vi.spyOn(SeasonBuildingModel.prototype, 'levelConfig', 'get');
    expect(c.power).toBe(1250);
    expect(level).not.toHaveBeenCalled();
    // Applying the data notified once; reading the power twice notified nothing.
    expect(flags).toEqual([2]);
  });

  it('the overview runs from 200 past the start city to 200 short of the target over the war time', () => {
    cities();
    vi.spyOn(SeasonSlgController.prototype, 'troopCarLaunchTime', 'get').mockReturnValue(T0);
    const o = SeasonTroopCarrierOverViewModel.CreateModel(P) as SeasonTroopCarrierOverViewModel;
    expect(o.name).toBe(`TroopCarrier_Overview_${o.id as number}`);
    // The cities lie at x = 0 and x = 1000, so the marker goes from 0 + 200 to 1000 − 200. Its
    // duration is the arrival minus the launch time, 100,000 ms.
    expect(builderOf(o).extraMoveInfo).toEqual({ moveType: SeasonMoveExtraType.FROM_POS_TO_POS, startX: 200, startY: 0, endX: 800, endY: 0, d: 100_000 });
    expect(o.IsVisibleInLOD(SeasonLOD.LOD_2)).toBe(true);
  });

  it('an overview whose two cities are missing stays at the origin with no step', () => {
    // No city is stored here. Unlike the carrier, which refuses, the overview is still created and
    // just gets no movement record.
    const o = SeasonTroopCarrierOverViewModel.CreateModel(P) as SeasonTroopCarrierOverViewModel;
    expect(builderOf(o).extraMoveInfo).toBeUndefined();
    expect([o.rect.x, o.rect.y]).toEqual([0, 0]);
  });
});

describe('camp vehicle and move guider', () => {
  it('the camp vehicle shares its march time over its route and notifies nothing itself', () => {
    const v = SeasonCampVehicleModel.CreateModel({ id: '77', nationId: 1 }) as SeasonCampVehicleModel;
    const flags = vi.fn();
    v.RegisterModelDataChangeEvent(flags, v);
    v.ApplyNetData({ pathCityIds: [1, 2], beginTime: T0, arrivalTime: T0 + 9_000, moveType: SlgArmyMove.SLG_MOVE_MARCH });
    expect(flags).not.toHaveBeenCalled();
    expect(builderOf(v).extraMoveInfo).toEqual({ moveType: SeasonMoveExtraType.CAMP_VEHICLE });
    expect([v.name, v.rect.width, v.rect.bindActorModel]).toEqual(['camp_vehicle_77', 0, undefined]);
  });

  it('the guider needs a route and starts again from its first city every minute', () => {
    const param = { nationId: 2, fromCityId: 1, toCityId: 3 };
    // The city check comes before the route check. Each stage of this test meets one more
    // condition, so the error seen moves from the missing city to the missing route.
    expect(SeasonDetailOneArmyMoveGuiderModel.CreateModel(param)).toBeUndefined();
    expectLog('no city model', 'error');
    w.add(new MarchActor(1, SeasonActorType.BUILDING));
    // The model asks whether a generator exists before using it, so both the flag and the instance
    // are replaced.
    vi.spyOn(SeasonPathGenerator, 'HasInstance', 'get').mockReturnValue(true);
    const query = vi.fn().mockReturnValue(undefined);
    vi.spyOn(SeasonPathGenerator, 'Instance').mockReturnValue({ QueryCityPath: query } as unknown as SeasonPathGenerator);
    expect(SeasonDetailOneArmyMoveGuiderModel.CreateModel(param)).toBeUndefined();
    expectLog('no route', 'error');
    query.mockReturnValue([1, 2, 3]);
    const g = SeasonDetailOneArmyMoveGuiderModel.CreateModel(param) as SeasonDetailOneArmyMoveGuiderModel;
    expect(g.id).toBe(SeasonSLGCommonFuncs.GenSeasonId(2, 1, 3));
    expect(builderOf(g)).toMatchObject({ pathCityIds: [1, 2, 3], startTime: T0, endTime: T0 + 60_000 });
    // One millisecond before the minute ends the path must stay as it is; at exactly 60,000 ms it
    // restarts with the current time as its new start.
    w.now = T0 + 59_999;
    g.TryResetPath();
    expect(builderOf(g).startTime).toBe(T0);
    w.now = T0 + 60_000;
    g.TryResetPath();
    expect(builderOf(g)).toMatchObject({ pathCityIds: [1, 2, 3], startTime: T0 + 60_000, endTime: T0 + 120_000 });
  });
});

// The store's own handlers create these models by type: the registry must know each one.
it.each([
  [SeasonActorType.TROOP, SeasonTroopModel],
  [SeasonActorType.TROOP_CARRIER, SeasonTroopCarrierModel],
  [SeasonActorType.TROOP_CARRIER_OVERVIEW, SeasonTroopCarrierOverViewModel],
  [SeasonActorType.CAMP_VEHICLE, SeasonCampVehicleModel],
  [SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER, SeasonDetailOneArmyMoveGuiderModel],
])('type %i is registered', (type, cls) => {
  expect(SeasonSLGCommonFuncs.GetModelClsByActorType(type)).toBe(cls);
  // Uses the import as a value; TypeScript can drop an import that nothing uses.
  expect(SeasonSlgData).toBeDefined();
});
