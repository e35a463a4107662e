/*
 * Tests the shared helpers of the season map: packing of ids, flag masks, table lookups, drawing
 * scales and the registry of model classes. Most helpers are pure lookups from a value to a
 * colour, text, layer or number, checked at their limits and for the default they fall back to.
 * The scale helpers also depend on installed tables and on state kept between calls, namely the
 * strongest power of the day and the collision scale. That state and the tables are reset after
 * each test, so a scale test installs its own rows before it asks.
 */
import Long from 'long';
import { afterEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { installTables } from '../../test/framework/installTables';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { Color } from '../engine/math/Color';
import { SlgArmyState } from '../net/SlgArmyState';
import { PerformanceLevel } from '../platform/performance/PerformanceLevel';
import { TableConfig } from '../tables/TableConfig';
import { SeasonActorModel } from './SeasonActorModel';
import { RegisterSeasonActorModel, SeasonSLGCommonFuncs as F } from './SeasonSLGCommonFuncs';
import {
  HasSeasonFlag,
  SeasonActorCompType as K,
  SeasonActorType as A,
  SeasonArmyState as S,
  SeasonFactionFlag,
  SeasonLOD as L,
  SeasonSlgMapActorLayerIds as Y,
} from './SeasonSLGConst';
import { COMP_KIND_ROWS, COMP_LAYER_ROWS, SeasonSlgMapActorLayerRows } from './SeasonSLGLookupRows';
import { SeasonSlgController } from './SeasonSlgController';

// The helpers keep their state on the class itself, so without this the strongest power or the
// collision scale of one test would reach the next.
afterEach(() => {
  F.ResetState();
  TableConfig.Reset();
});

describe('season ids', () => {
  it('packs nation, departure and target city into one unsigned id', () => {
    // The target city takes the low 12 bits, the departure city the next 12 and the nation the 8
    // above: 50331648 + 4104192 + 1005 = 54436845.
    expect(F.GenSeasonId(3, 1002, 1005)).toBe(3 * 16777216 + 1002 * 4096 + 1005);
  });

  // Nations from 128 up set the highest of the 32 bits, which signed bit arithmetic would turn
  // into a negative id; 200 and 255 guard against that. The row with 255, 4095 and 4095 fills all
  // 32 bits.
  it.each([
    [3, 1002, 1005],
    [200, 1002, 1005],
    [255, 4095, 4095],
    [0, 0, 1],
  ])('nation %i from %i to %i reads back its parts from a positive id', (nation, from, to) => {
    const id = F.GenSeasonId(nation, from, to);
    expect(id).toBeGreaterThan(0);
    expect([F.GetNationIdBySeasonId(id), F.GetFromCityIdBySeasonId(id), F.GetToCityIdBySeasonId(id)]).toEqual([nation, from, to]);
  });

  // Each row has one part outside its field: cities go up to 4095, nations up to 255, and a part
  // must be a whole number from 0. Without the check, departure 4096 would carry over, and nation
  // 1 would read back as nation 2 with departure 0.
  it.each([
    [1, 4096, 7],
    [-1, 5, 7],
    [256, 5, 7],
    [1, 5, 4096],
    [1, -2, 7],
    [1.5, 5, 7],
    [Number.NaN, 5, 7],
  ])('(%s, %s, %s) does not fit and gives 0', (nation, from, to) => {
    expect(F.GenSeasonId(nation, from, to)).toBe(0);
  });
});

describe('flag masks', () => {
  // The combined masks are pinned as numbers, so a flag that moves to another bit shows here.
  // SLG_MOVE covers bits 2 to 6 and SLG_BATTLE bits 7 to 11, and together they make SLG_ALL: 124 +
  // 3968 = 4092. LOD ALL has to be the unsigned 4294967295 and not -1.
  it.each([
    ['MOVEABLE', A.MOVEABLE, 27715],
    ['NEED_UPDATE', A.NEED_UPDATE, 27715],
    ['CLEAR_ON_RECONNECT', A.CLEAR_ON_RECONNECT, 8787],
    ['IS_EXPLORE', S.IS_EXPLORE, 28672],
    ['SLG_MOVE', S.SLG_MOVE, 124],
    ['SLG_BATTLE', S.SLG_BATTLE, 3968],
    ['SLG_ALL', S.SLG_ALL, 4092],
    ['LOD_0_1', L.LOD_0_1, 3],
    ['LOD_0_2', L.LOD_0_2, 5],
    ['LOD_1_2', L.LOD_1_2, 6],
    ['LOD_0_1_2', L.LOD_0_1_2, 7],
    ['LOD_2_3', L.LOD_2_3, 12],
    ['LOD_0_1_2_3', L.LOD_0_1_2_3, 15],
    ['LOD_3_4', L.LOD_3_4, 24],
    ['LOD ALL', L.ALL, 4294967295],
  ])('%s is %i', (_name, mask, value) => {
    expect(mask).toBe(value);
  });

  it('ALL holds every level, also the one on bit 3', () => {
    for (const lod of [L.LOD_0, L.LOD_1, L.LOD_2, L.LOD_3, L.LOD_4]) expect(HasSeasonFlag(L.ALL, lod)).toBe(true);
    // Checked with the plain operator too, so that the result does not rest on HasSeasonFlag
    // alone.
    expect(L.ALL & L.LOD_3).not.toBe(0);
  });

  it('idle and recovering teams lie in no season-map state mask', () => {
    for (const mask of [S.IS_EXPLORE, S.SLG_MOVE, S.SLG_BATTLE, S.SLG_ALL]) {
      expect(HasSeasonFlag(mask, S.IDLE)).toBe(false);
      expect(HasSeasonFlag(mask, S.RECOVERING)).toBe(false);
    }
  });

  it('an enemy can be attacked, a neutral nation cannot', () => {
    expect(HasSeasonFlag(SeasonFactionFlag.ENEMY, SeasonFactionFlag.CAN_ATTACK)).toBe(true);
    expect(HasSeasonFlag(SeasonFactionFlag.NEUTRAL, SeasonFactionFlag.CAN_ATTACK)).toBe(false);
  });
});

describe('relations, armies and robots', () => {
  // Equal nations count as guild members even when both are 0, so equality has to be decided
  // before the test for 0. A single 0 makes the pair neutral, and two different nations above 0
  // are enemies.
  it.each([
    [0, 0, SeasonFactionFlag.GUILD_MEMBER],
    [7, 7, SeasonFactionFlag.GUILD_MEMBER],
    [0, 5, SeasonFactionFlag.NEUTRAL],
    [5, 0, SeasonFactionFlag.NEUTRAL],
    [4, 5, SeasonFactionFlag.ENEMY],
  ])('nations %i and %i stand as %i', (a, b, faction) => {
    expect(F.GetFactionByNation(a, b)).toBe(faction);
  });

  const bigArmy = '1152921504606846982'; // 2^60 + 6, ends in 2: as a plain number it rounds to 2^60, which ends in 6
  // The team is the last decimal digit of the army id, whichever form the id comes in. Unreadable
  // text has to give -1, because 0 is a real team, as the id 90 shows.
  it.each([
    ['a small id', 12345672, 2],
    ['a 64-bit Long', Long.fromString(bigArmy, true), 2],
    ['decoded halves', { low: Long.fromString(bigArmy).low, high: Long.fromString(bigArmy).high }, 2],
    ['decimal text', bigArmy, 2],
    ['team 0', 90, 0],
    ['no id', 'abc', -1],
  ])('team of %s', (_what, armyId, team) => {
    expect(F.GetTeamIndexByArmyId(armyId)).toBe(team);
  });

  it('the owner of an army is its id divided by 100, on 64 bits', () => {
    // The division drops the rest: ...6982 / 100 gives ...69 and not ...70. The owner id is still
    // beyond the range of exact plain numbers, so it is compared as text.
    expect(F.GetRoleIdByArmyId(bigArmy)?.toString()).toBe('11529215046068469');
    expect(F.GetRoleIdByArmyId(null)).toBeUndefined();
  });

  // 999999 is the last robot id and 1000000 is no longer one. The decoded halves with low 3 and
  // high 2^28 are the same id as the Long above them, so a check of the low half alone would read
  // it as 3.
  it.each([
    [900001, true],
    [999999, true],
    [1000000, false],
    ['900002', true],
    [Long.fromString('1152921504606846979', true), false],
    [{ low: 3, high: 1 << 28 }, false],
    [null, false],
  ])('role %s is a robot: %s', (roleId, robot) => {
    expect(F.IsRobotRoleId(roleId)).toBe(robot);
  });

  it('every robot of the sample content is a robot', () => {
    const rows = installSampleTables(['robot.RobotT']).RobotT!.getDataList();
    // Without this an empty table would pass, since the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(F.IsRobotRoleId(row.id)).toBe(true);
  });

  it.each([
    [SlgArmyState.SLG_ARMY_MOVE, true],
    [SlgArmyState.SLG_ARMY_HUNTING, true],
    [SlgArmyState.SLG_ARMY_IDLE, false],
    [SlgArmyState.SLG_ARMY_BATTING, false],
  ])('server army state %i marches: %s', (state, marching) => {
    expect(F.SlgIsMarchingArmy(state)).toBe(marching);
  });
});

describe('lookups', () => {
  it('unknown values fall back to their defaults', () => {
    expect(F.GetSeasonSlgEnterErrorDesc(99)).toBe('未知错误');
    expect(F.GetActorNameByType(256)).toBe('未知');
    // SLG_ALL is a mask of several states and not a single one, so it has no text of its own.
    expect(F.GetArmyStateTips(S.SLG_ALL)).toBe('season_slg.未知状态');
    expect(F.GetArmyStateTips(S.UNKNOWN, true)).toBe('season_slg.未知状态');
    expect(F.GetActorCompLayerIdByCompType(10)).toBe(Y.Unknown);
    expect(F.GetActorCompTypeByLodAndActorType(A.UNKNOWN, L.LOD_0)).toBeUndefined();
    expect({ ...F.GetCameraRectScaler('nothing') }).toEqual({ x: 1, y: 1 });
  });

  it('an army state has a short and a long text', () => {
    expect(F.GetArmyStateTips(S.BATTLE)).toBe('season_slg.army_state_battle');
    expect(F.GetArmyStateTips(S.BATTLE, true)).toBe('season_slg.army_state_battle_long');
  });

  // 99999 comes back where no cap applies: at level None, for a city even at High, and for the
  // unknown level 7.
  it.each([
    [A.TROOP, PerformanceLevel.None, 99999],
    [A.CITY, PerformanceLevel.None, 99999],
    [A.TROOP, PerformanceLevel.Low, 30],
    [A.TROOP, PerformanceLevel.High, 100],
    [A.CITY, PerformanceLevel.High, 99999],
    [A.TROOP, 7, 99999],
  ])('cap of type %i at level %i is %i', (type, level, cap) => {
    expect(F.GetMaxActorCompNumByType(type, level)).toBe(cap);
  });

  // The bands are 1 to 3, 4 to 6, 7 to 9 and 10 upwards, tested at both ends. The last one is
  // open, as 25 shows, and a level that is not a number gets the lowest band.
  it.each([
    [1, 'blue'],
    [3, 'blue'],
    [4, 'purple'],
    [6, 'purple'],
    [7, 'orange'],
    [9, 'orange'],
    [10, 'red'],
    [25, 'red'],
    [Number.NaN, 'blue'],
  ])('a city of level %s has the %s background', (level, colour) => {
    expect(F.GetLevelBGPath(level)).toBe('UI/HUD/Building/slg_zjm_lvdiban_' + colour);
  });

  it('colours follow the first row sharing a bit, else grey or white', () => {
    const me = F.GetTroopColorByFaction(SeasonFactionFlag.ME);
    // This value shares bits with the row for ME and the one for FRIENDLY, and the earlier row
    // wins. Changing the order of the rows would therefore change colours.
    expect(F.GetTroopColorByFaction(SeasonFactionFlag.ME | SeasonFactionFlag.FRIENDLY)).toBe(me);
    expect(F.GetTroopColorByFaction(SeasonFactionFlag.ME, true)).not.toBe(me);
    expect(F.GetTroopColorByFaction(SeasonFactionFlag.ENEMY)).toBe(F.GetTroopColorByFaction(SeasonFactionFlag.HOSTILE));
    // The fallback is compared with toBe, so the helper returns the shared colour constant itself;
    // a caller must not change the colour it gets.
    expect(F.GetCityColorByFaction(SeasonFactionFlag.NONE)).toBe(Color.GRAY);
    expect(F.GetTroopColorByFaction(SeasonFactionFlag.NONE, true)).toBe(Color.GRAY);
    expect(F.GetSeasonBuildingNameBGColor(SeasonFactionFlag.NONE)).toBe(Color.WHITE);
  });

  // The columns are the actor type, the level and the component kind. An undefined kind means that
  // the type is not drawn at that level, as for a battlefield at LOD_3.
  it.each([
    [A.BATTLEFIELD, L.LOD_0, K.BATTLEFIELD_DETAIL_0],
    [A.BATTLEFIELD, L.LOD_1, K.BATTLEFIELD_DETAIL_1],
    [A.BATTLEFIELD, L.LOD_2, K.BATTLEFIELD_OVERVIEW],
    [A.BATTLEFIELD, L.LOD_3, undefined],
    [A.CITY, L.LOD_1, K.CITY],
    [A.CITY, L.LOD_3, K.CITY_OVER_VIEW],
    [A.TROOP, L.LOD_UNKNOWN, undefined],
  ])('type %i at level %i is drawn by kind %s', (type, lod, kind) => {
    expect(F.GetActorCompTypeByLodAndActorType(type, lod)).toBe(kind);
  });

  it('every component kind stands on a layer shown wherever the kind is used', () => {
    // Maps each layer to the mask of levels at which it is shown.
    const layerLod = new Map(SeasonSlgMapActorLayerRows.map((r) => [r.id, r.lod]));
    for (const [type, rows] of COMP_KIND_ROWS) {
      for (const row of rows) {
        const layer = F.GetActorCompLayerIdByCompType(row.kind);
        expect(layer, `kind ${row.kind} of type ${type}`).not.toBe(Y.Unknown);
        // What remains are the levels where the kind is used but its layer is hidden: a kind with
        // mask 3 on a layer with mask 1 would leave 2. The >>> 0 turns the result into an unsigned
        // number, so a failure prints a readable mask.
        expect((row.lod & ~layerLod.get(layer)!) >>> 0, `kind ${row.kind} of type ${type} on layer ${layer}`).toBe(0);
      }
    }
    // All kinds but one have a layer row, so a new kind added without a layer fails here.
    expect(COMP_LAYER_ROWS.size).toBe(Object.values(K).length - 1);
  });
});

/**
 * Ratios and scales are in ten-thousandths: 8000 stands for 80% of the strongest power and 12000
 * for a scale of 1.2. Entries go from the highest ratio down, because the first one that is
 * exceeded is taken. The scale of 0 in battlearea is there for the fallback test further down.
 */
const SCALES = {
  'slg.SlgScaleT': [
    {
      id: 1,
      battleball: [
        { powerRatio: 8000, scale: 12000 },
        { powerRatio: 5000, scale: 10000 },
        { powerRatio: 0, scale: 7000 },
      ],
      siegecar: [
        { powerRatio: 5000, scale: 30000 },
        { powerRatio: 0, scale: 8000 },
      ],
      battlearea: [
        { powerRatio: 5000, scale: 0 },
        { powerRatio: 0, scale: 9000 },
      ],
    },
  ],
};

describe('power scale', () => {
  it('a type without a list is drawn at the lowest scale', () => {
    installTables({ ...SCALES, 'slg.SlgT': [{ id: 1 }] });
    F.SetTodayMaxPower(1000);
    expect(F.GetPowerScale(5000, A.BUILDING)).toBe(0.1);
  });

  // With a strongest power of 1000 the thresholds are 800, 500 and 0. A threshold has to be
  // exceeded, so 500 falls through to the last entry, and so does 0, which exceeds none of them.
  it.each([
    ['above 80% of the strongest', 900, 1.2],
    ['above half', 600, 1],
    ['at half exactly', 500, 0.7],
    ['no power', 0, 0.7],
  ])('a troop %s', (_what, power, scale) => {
    installTables({ ...SCALES, 'slg.SlgT': [{ id: 1 }] });
    F.SetTodayMaxPower(1000);
    expect(F.GetPowerScale(power, A.TROOP)).toBeCloseTo(scale, 10);
  });

  it('with no strongest power every threshold is 0: any power takes the first entry, none the last', () => {
    installTables({ ...SCALES, 'slg.SlgT': [{ id: 1 }] });
    F.SetTodayMaxPower(0);
    expect(F.GetPowerScale(1, A.TROOP)).toBeCloseTo(1.2, 10);
    expect(F.GetPowerScale(0, A.TROOP)).toBeCloseTo(0.7, 10);
  });

  // The carrier's power is divided by the standard count first: 2000 / 4 = 500 does not exceed the
  // threshold of 500, while 2004 / 4 = 501 does. An absent count or a count of 0 leaves the power
  // undivided, so 501 is enough and no division by 0 takes place.
  it.each([
    ['a standard count of 4', 4, 2000, 0.8],
    ['a standard count of 4, strong enough', 4, 2004, 3],
    ['no standard count', undefined, 501, 3],
    ['a standard count of 0', 0, 501, 3],
  ])('a troop carrier with %s divides its power', (_what, count, power, scale) => {
    installTables({ ...SCALES, 'slg.SlgT': [{ id: 1, slgSiegecarStandardcount: count }] });
    F.SetTodayMaxPower(1000);
    expect(F.GetPowerScale(power, A.TROOP_CARRIER)).toBeCloseTo(scale, 10);
  });

  it('a chosen scale of 0 takes the last entry', () => {
    installTables({ ...SCALES, 'slg.SlgT': [{ id: 1, slgBattleareaStandardcount: 2 }] });
    F.SetTodayMaxPower(1000);
    // 5000 / 2 = 2500 exceeds 500 and picks the first entry, whose scale is 0. The last entry's
    // 9000 is used instead, giving 0.9 and not the lower bound of 0.1.
    expect(F.GetPowerScale(5000, A.BATTLEFIELD)).toBeCloseTo(0.9, 10);
  });

  it('stays between 0.1 and 10 and never becomes NaN', () => {
    // The scales lie far outside the range on purpose: 900000 would be 90 and is cut to 10, and 1
    // would be 0.0001 and is raised to 0.1. The empty battlearea list has no entry to choose and
    // gives 0.1.
    installTables({
      'slg.SlgScaleT': [{ id: 1, battleball: [{ powerRatio: 0, scale: 900000 }], siegecar: [{ powerRatio: 0, scale: 1 }], battlearea: [] }],
      'slg.SlgT': [{ id: 1 }],
    });
    // A strongest power that is not a number is stored as 0, so it cannot spread into the
    // thresholds.
    F.SetTodayMaxPower(Number.NaN);
    expect(F.GetTodayMaxPower()).toBe(0);
    expect(F.GetPowerScale(100, A.TROOP)).toBe(10);
    expect(F.GetPowerScale(100, A.TROOP_CARRIER)).toBe(0.1);
    expect(F.GetPowerScale(Number.NaN, A.TROOP)).toBe(10);
    expect(F.GetPowerScale(100, A.BATTLEFIELD)).toBe(0.1);
  });

  it.each([A.TROOP, A.TROOP_CARRIER, A.BATTLEFIELD])('the sample season map draws a strong unit of type %i larger than a weak one', (type) => {
    installSampleTables(['slg.SlgScaleT', 'slg.SlgT']);
    F.SetTodayMaxPower(10000);
    const weak = F.GetPowerScale(10, type);
    const strong = F.GetPowerScale(1000000, type);
    // A result above 0.1 shows that the weak unit's scale comes from the sample table and is not
    // just the lower bound.
    expect(weak).toBeGreaterThan(0.1);
    expect(strong).toBeGreaterThan(weak);
  });

  it('without tables a unit is drawn at the lowest scale', () => {
    expect(F.GetPowerScale(100, A.TROOP)).toBe(0.1);
  });
});

describe('collision scale', () => {
  it('is read once and kept until logout', () => {
    installTables({ 'slg.SlgT': [{ id: 1, collisionScaler: 15000 }] });
    expect(F.GetCollisionScaler()).toBeCloseTo(1.5, 10);
    // The new rows are installed without a reset, so the 1.5 that follows must be the kept value.
    // Only the logout makes the helper read the table again and give 0.5.
    installTables({ 'slg.SlgT': [{ id: 1, collisionScaler: 5000 }] });
    expect(F.GetCollisionScaler()).toBeCloseTo(1.5, 10);
    SeasonSlgController.Instance().OnLogout();
    expect(F.GetCollisionScaler()).toBeCloseTo(0.5, 10);
  });

  it('is 1 without the field, and not kept before the tables load', () => {
    // No tables are installed yet, so this 1 is a stopgap. If it were kept, the 20000 installed
    // next would never be read as 2.
    expect(F.GetCollisionScaler()).toBe(1);
    installTables({ 'slg.SlgT': [{ id: 1, collisionScaler: 20000 }] });
    expect(F.GetCollisionScaler()).toBeCloseTo(2, 10);
    // The 2 is kept by now, so it has to be cleared before rows without the field can show their
    // default of 1.
    F.ResetState();
    installTables({ 'slg.SlgT': [{ id: 1 }] });
    expect(F.GetCollisionScaler()).toBe(1);
  });
});

describe('model registry', () => {
  // Supplies IsVisibleInLOD, so that the classes below can stay empty. Each of these tests
  // registers under an actor type of its own, because the first class of a type stays.
  class Visible extends SeasonActorModel {
    IsVisibleInLOD(): boolean {
      return true;
    }
  }

  it('keeps the first class of a type and names a second one in the log', () => {
    @RegisterSeasonActorModel(A.NPC)
    class First extends Visible {}
    // The decorator runs when the class is declared, so the warning is already in the log before
    // anything is looked up.
    @RegisterSeasonActorModel(A.NPC)
    class Second extends Visible {}
    expectLog(`RegisterSeasonActorModel failed, modelType: ${A.NPC} has been registered`, 'warn');
    expect(F.GetModelClsByActorType(A.NPC)).toBe(First);
    expect(F.GetModelClsByActorType(A.NPC)).not.toBe(Second);
  });

  it('refuses a missing class', () => {
    F.RegisterSeasonActorModel(A.EXPLORE, null);
    expectLog('RegisterSeasonActorModel failed, class is null', 'warn');
    // Looking up a type without a class gives undefined and logs a warning of its own, apart from
    // the one for the refused registration.
    expect(F.GetModelClsByActorType(A.EXPLORE)).toBeUndefined();
    expectLog(`GetModelClsByController failed, modelType: ${A.EXPLORE} has not been registered`, 'warn');
  });

  it('the base class builds no model', () => {
    @RegisterSeasonActorModel(A.CAMP_VEHICLE)
    class NoFactory extends Visible {}
    const cls = F.GetModelClsByActorType(A.CAMP_VEHICLE);
    expect(cls).toBe(NoFactory);
    // NoFactory inherits CreateModel from the base class, which logs an error and returns
    // undefined. A class can thus be registered without a factory, and this shows only when a
    // model is asked for.
    expect(cls?.CreateModel({ id: 1 })).toBeUndefined();
    expectLog('CreateModel not implemented', 'error');
  });
});
