/*
 * Checks how the level controller ends a battle, keeps its areas and teleports, manages the user's
 * team, and affects damage and death. The battle course runs on a bare world that holds just
 * battle data with counting callbacks, while the other groups load a team battle from the shared
 * kit and put an area double in place of the real area class. An end goes through two stages:
 * `CheckBattleEnd` is asked each logic step until it answers true, then the attached checks are
 * called until they are done or their wait is over, and `BattleEnd` runs once. Tables and the
 * registered area class are static, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { AttrCalc } from '../../hero/AttrCalc';
import { CreatePlatformAttrParams } from '../../hero/CreatePlatformAttrParams';
import { ServerAttrData } from '../../hero/ServerAttrData';
import { AttrId, UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { teamInfo, unitInfo, useTeamBattle, type TeamBattle } from '../../../test/battle/TeamBattle';
import {
  ActorTempConfig,
  BATTLE_END_ATTACH_WAIT,
  BATTLE_LOGIC_INTERVAL,
  BATTLE_VIEW_INTERVAL,
  MAX_DEAD_WAIT_TIME,
  REBORN_TIME,
  USER_CAMP,
} from '../BattleConst';
import { BattleData } from '../BattleData';
import type { BattleWorld } from '../BattleWorld';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { CommandType } from '../command/CommandType';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { CalcDamage } from '../entities/Damage';
import { DamageInfo } from '../entities/DamageInfo';
import type { HPComponent } from '../entities/HPComponent';
import { HpSystem } from '../entities/HpSystem';
import { LifeCycleSystem } from '../entities/LifeCycleSystem';
import type { PropComponent } from '../entities/PropComponent';
import { LevelController, type IBattleArea, type LevelEvent, type TeleportSource, type TeleportTarget } from './LevelController';
import { PlayerRebornType } from './PlayerRebornType';
import { BattleSkillData } from '../skill/BattleSkillData';
import type { SkillComponent } from '../skill/SkillComponent';
import '../skill/SkillComponent';

// Both are static state that would reach the next test. The first area test relies on no class
// being registered, and the damage case without rows relies on an empty start.
afterEach(() => {
  TableConfig.Reset();
  LevelController.RegisterAreaClass(undefined);
});

/**
 * Rounded because the division need not give a whole number: an interval of 0.0667 s would give
 * 14.99, which becomes 15 steps.
 */
const LOGIC_STEPS_PER_SECOND = Math.round(1 / BATTLE_LOGIC_INTERVAL);

/** The level of a world whose battle data answers `CheckBattleEnd` from `answers` (false once they run out). */
function course(answers: boolean[] = []): { level: LevelController; asked: () => number; ended: () => number; step: (n?: number) => void } {
  // The counters live in this closure and are handed out as functions, so a test reads the current
  // count and not a copy from the start.
  let asked = 0;
  let ended = 0;
  const data = new BattleData();
  // Counts the question first, then takes the next answer off the caller's array. The array is
  // used up, so it cannot serve two courses.
  data.CheckBattleEnd = () => (asked++, answers.shift() ?? false);
  data.BattleEnd = () => void ended++;
  // Battle data is the single part of the world that the end of a battle needs here, so the rest
  // is left out and the type is forced by the cast.
  const level = new LevelController({ BattleData: data } as unknown as BattleWorld);
  // Without this the level would ask nothing; the test of `Deactivate` has to undo it first.
  level.Activate();
  // The frame number carries on between calls: `step(2)` followed by `step()` passes frames 0, 1
  // and 2.
  let frame = 0;
  return {
    level,
    asked: () => asked,
    ended: () => ended,
    step: (n = 1) => {
      for (let i = 0; i < n; i++) level.OnUpdate(BATTLE_LOGIC_INTERVAL, frame++);
    },
  };
}

describe('LevelController battle course', () => {
  it('CheckBattleEnd false keeps asking every logic step; true stops the asking and, with no checks, ends at once', () => {
    // The first two steps use up the false answers and the third gets true. Of the five further
    // steps just one asks, so the count stops at 3 instead of 7.
    const c = course([false, false, true]);
    c.step(2);
    expect([c.asked(), c.ended()]).toEqual([2, 0]);
    c.step(5);
    expect([c.asked(), c.ended()]).toEqual([3, 1]);
  });

  it('a check answering done at its third call ends the battle then', () => {
    const c = course([true]);
    let calls = 0;
    c.level.AddAttachBattleEndCheck('drop', () => ++calls === 3);
    // Two calls after two steps show that the check is first called in the same step in which
    // `CheckBattleEnd` answers true, not one step later.
    c.step(2);
    expect([calls, c.ended()]).toEqual([2, 0]);
    c.step();
    expect([calls, c.ended()]).toEqual([3, 1]);
    // Once the battle has ended, further steps call neither the check nor `BattleEnd`.
    c.step(3);
    expect([calls, c.ended()]).toEqual([3, 1]);
  });

  // The wait is turned into logic steps so that the exact step of the end can be tested. With 15
  // steps a second, a wait of 1 s ends the battle in step 15, and the check is still called in
  // that step.
  it.each<[string, number | undefined, number]>([
    ['the default wait', undefined, BATTLE_END_ATTACH_WAIT * LOGIC_STEPS_PER_SECOND],
    ['a wait of 1 s', 1, LOGIC_STEPS_PER_SECOND],
  ])('a check that never answers ends at %s, after %s logic steps', (_name, wait, steps) => {
    const c = course([true]);
    const never = vi.fn(() => false);
    // The wait is left out here, so the controller's own default applies, which the first row
    // expects to be `BATTLE_END_ATTACH_WAIT`.
    if (wait === undefined) c.level.AddAttachBattleEndCheck('slow', never);
    else c.level.AddAttachBattleEndCheck('slow', never, wait);
    // Stops one step short of the wait: the check has been called each time and the battle must
    // still be running.
    c.step(steps - 1);
    expect([never.mock.calls.length, c.ended()]).toEqual([steps - 1, 0]);
    c.step();
    expect([never.mock.calls.length, c.ended()]).toEqual([steps, 1]);
  });

  it('a removed check is not called again, also mid-end; a throwing one is logged and counts as done', () => {
    const c = course([true]);
    const removed = vi.fn(() => false);
    // Added first, so it runs before `b` and can remove it in the middle of the pass. It never
    // answers done, so its wait of 0.2 s, over within the three steps taken, is what lets the
    // battle end.
    c.level.AddAttachBattleEndCheck(
      'a',
      () => {
        c.level.RemoveAttachBattleEndCheck('b');
        return false;
      },
      0.2,
    );
    c.level.AddAttachBattleEndCheck('b', removed);
    // Because a throwing check counts as done, it does not hold the battle up until its default
    // wait has passed.
    c.level.AddAttachBattleEndCheck('c', () => {
      throw new Error('check broke');
    });
    c.step();
    expectLog('end check c failed', 'error');
    expect(removed).not.toHaveBeenCalled();
    c.step(2);
    expect(c.ended()).toBe(1);
  });

  it('nothing is asked before Activate or after Deactivate; BattleEnd runs exactly once', () => {
    const c = course([true, true]);
    // `course` has already activated the level, so it is switched off before the first step. The
    // three steps then ask nothing and both answers are still there.
    c.level.Deactivate();
    c.step(3);
    expect(c.asked()).toBe(0);
    c.level.Activate();
    // The first step takes one true and ends the battle. The second true is never asked for, which
    // shows that an ended battle does not start its end again.
    c.step(3);
    expect([c.asked(), c.ended()]).toEqual([1, 1]);
  });

  it('a throwing CheckBattleEnd is logged and asked again', () => {
    const c = course();
    let n = 0;
    // The rule is replaced after the level was made, which works because the level looks it up on
    // the battle data at each step. The throw in step 1 counts as no answer, so step 2 asks again
    // and ends the battle.
    (c.level.BattleWorld!.BattleData as BattleData).CheckBattleEnd = () => {
      if (++n === 1) throw new Error('broken rule');
      return true;
    };
    c.step(2);
    expectLog('CheckBattleEnd failed', 'error');
    expect(c.ended()).toBe(1);
  });

  it('a throwing BattleEnd is logged and never run again', () => {
    // A second true is supplied so that a level which went back to asking after the failure would
    // call `BattleEnd` again and be caught by the count.
    const c = course([true, true]);
    const end = vi.fn(() => {
      throw new Error('result broke');
    });
    (c.level.BattleWorld!.BattleData as BattleData).BattleEnd = end;
    c.step(3);
    expectLog('BattleEnd failed', 'error');
    expect(end).toHaveBeenCalledTimes(1);
  });
});

/** A battle area that holds given events and teleports. */
class AreaDouble implements IBattleArea {
  /**
   * The level constructs its areas itself, so this list is how a test gets hold of them. It is
   * shared by all tests in the file, so each one that uses it empties it first.
   */
  static made: AreaDouble[] = [];
  events: LevelEvent[] = [];
  /**
   * Keyed by the source object, so two teleports at the same point would both be kept. A Map is
   * walked in insertion order, which decides between routes of equal length.
   */
  readonly TeleportEvents = new Map<TeleportSource, TeleportTarget>();
  /**
   * Raised when a teleport is added and lowered by the level once a path search has taken the
   * change in.
   */
  TeleportEventDirty = false;
  updates = 0;
  resets = 0;
  destroyed = false;
  activated = false;

  constructor(
    readonly areaId: number,
    readonly level: LevelController,
  ) {
    AreaDouble.made.push(this);
  }

  Activate(): void {
    this.activated = true;
  }

  Update(): void {
    this.updates++;
  }

  ResetEvents(): void {
    this.resets++;
  }

  OnDestroy(): void {
    this.destroyed = true;
  }

  GetEventById(eventId: number, guid: number): LevelEvent | undefined {
    // An event made without a guid has undefined there, so it is not found under guid 0.
    return this.events.find((e) => e.EventId === eventId && (e as { guid?: number }).guid === guid);
  }

  /**
   * Adds one direction only, from `at` in `area` to `target` in `targetArea`; a way back needs a
   * second call.
   */
  AddTeleport(at: Vec2Like, area: number, target: Vec2Like, targetArea: number): void {
    this.TeleportEvents.set({ Position: at, PolygonAreaIndex: area }, { position: target, area_index: targetArea });
    this.TeleportEventDirty = true;
  }
}

/**
 * Just the ids given here exist in the area table, so any other id passed to `PushArea` is an
 * unknown one.
 */
function areaTables(...ids: number[]): void {
  installTables({ 'mmap.MmapAreaT': ids.map((id) => gameRow('mmap.MmapAreaT', { id })) });
}

describe('LevelController areas and events', () => {
  const kit = useTeamBattle();

  it('PushArea without an area class logs once and keeps an empty list; no events, no event by id', async () => {
    const b = await kit.load();
    const level = b.world.LevelController as LevelController;
    // Two pushes must give a single warning, so a map with many areas does not fill the log.
    level.PushArea(1);
    level.PushArea(2);
    expect(claimLogs('no battle-area class is registered', 'warn')).toHaveLength(1);
    expect([level.Events, level.GetEventById(5, 0)]).toEqual([[], undefined]);
  });

  it('PushArea makes and activates one area per known id; an unknown id logs and adds nothing', async () => {
    areaTables(1, 2);
    AreaDouble.made = [];
    LevelController.RegisterAreaClass(AreaDouble);
    const b = await kit.load();
    const level = b.world.LevelController as LevelController;
    level.PushArea(1);
    level.PushArea(2);
    // Area 1 is already there, so this push makes no second one. The next id, 9, has no table row
    // and is refused with a warning.
    level.PushArea(1);
    level.PushArea(9);
    expectLog('unknown map area 9', 'warn');
    expect(AreaDouble.made.map((a) => [a.areaId, a.activated, a.level === level])).toEqual([
      [1, true, true],
      [2, true, true],
    ]);
    const [one, two] = AreaDouble.made;
    one!.events = [{ EventId: 5, TaskPosition: { x: 1, y: 2 } }];
    // The guid is part of the lookup: event 6 is found with guid 3 and not with guid 4, though the
    // event id matches both times.
    two!.events = [Object.assign({ EventId: 6 }, { guid: 3 })];
    expect([level.Events.map((e) => e.EventId), level.GetEventById(6, 3), level.GetEventById(6, 4)]).toEqual([[5, 6], two!.events[0], undefined]);
    level.ResetEvents();
    level.Activate();
    level.OnUpdate(BATTLE_LOGIC_INTERVAL, 0);
    expect([one!.resets, two!.resets, one!.updates, two!.updates]).toEqual([1, 1, 1, 1]);
  });

  it('Clear and OnDestroy drop areas, end checks and running battles; nothing passes to the next battle', async () => {
    areaTables(1);
    AreaDouble.made = [];
    LevelController.RegisterAreaClass(AreaDouble);
    const b = await kit.load();
    const level = b.world.LevelController as LevelController;
    level.PushArea(1);
    level.AddBattleDungeon('5_0');
    level.AddBattleDungeon('6_2');
    // One of the two running battles is left, so the level still counts as being in a dungeon
    // until `Clear`.
    level.RemoveBattleDungeon('6_2');
    const check = vi.fn(() => false);
    level.AddAttachBattleEndCheck('x', check);
    expect(level.IsInBattleDungeon).toBe(true);
    level.Clear();
    expect([AreaDouble.made[0]!.destroyed, level.Events, level.IsInBattleDungeon]).toEqual([true, [], false]);
    // The level is run into a battle end after `Clear`. Had check `x` survived, it would be called
    // in this very step, since attached checks run in the step that gets the true answer.
    level.Activate();
    b.world.BattleData!.CheckBattleEnd = () => true;
    level.OnUpdate(BATTLE_LOGIC_INTERVAL, 0);
    expect(check).not.toHaveBeenCalled();
  });

  it('FindShortestPath: within one area the path starts at the origin; across two it passes the teleport; no route gives none', async () => {
    areaTables(1);
    AreaDouble.made = [];
    LevelController.RegisterAreaClass(AreaDouble);
    const b = await kit.load();
    const level = b.world.LevelController as LevelController;
    const from = new Vector2(100, 200);
    const to = new Vector2(900, 200);
    // Start and target are both in area 0, so the search needs no teleport and works before any
    // area has been pushed.
    const same = level.FindShortestPath(from, 0, new Vector2(200, 200), 0)!;
    expect([same.path[0], same.path.at(-1)]).toEqual([from, new Vector2(200, 200)]);
    level.PushArea(1);
    // The pushed area has no teleport yet, so nothing leads from area 0 to area 3 and the result
    // is undefined, not an empty path.
    expect(level.FindShortestPath(from, 0, to, 3)).toBeUndefined();
    // Added after a search has already failed, so the next search must notice the raised flag and
    // take in the new link instead of using what it knew before.
    AreaDouble.made[0]!.AddTeleport({ x: 200, y: 200 }, 0, { x: 800, y: 200 }, 3);
    const across = level.FindShortestPath(from, 0, to, 3)!;
    // The path holds the start, the teleport's entry at (200, 200), its exit at (800, 200) and the
    // target. The step from entry to exit is the jump itself.
    expect(across.path).toEqual([from, new Vector2(200, 200), new Vector2(800, 200), to]);
    expect(AreaDouble.made[0]!.TeleportEventDirty).toBe(false);
  });

  it('FindShortestPath takes the fewest teleports, ties in event order', async () => {
    areaTables(1);
    AreaDouble.made = [];
    LevelController.RegisterAreaClass(AreaDouble);
    const b = await kit.load();
    const level = b.world.LevelController as LevelController;
    level.PushArea(1);
    const area = AreaDouble.made[0]!;
    // This and the next teleport form a route of two jumps, 0 to 1 to 3. The last two each go from
    // 0 to 3 in one jump, so they win over it, and of those the one added first, with its exit at
    // (850, 300), is taken.
    area.AddTeleport({ x: 150, y: 100 }, 0, { x: 400, y: 100 }, 1);
    area.AddTeleport({ x: 420, y: 100 }, 1, { x: 850, y: 100 }, 3);
    area.AddTeleport({ x: 150, y: 300 }, 0, { x: 850, y: 300 }, 3);
    area.AddTeleport({ x: 160, y: 300 }, 0, { x: 860, y: 300 }, 3);
    const path = level.FindShortestPath(new Vector2(100, 200), 0, new Vector2(900, 200), 3)!.path;
    expect(path).toContainEqual(new Vector2(850, 300));
    expect(path).not.toContainEqual(new Vector2(400, 100));
    expect(path).not.toContainEqual(new Vector2(860, 300));
  });
});

describe('LevelController user team', () => {
  const kit = useTeamBattle();

  it('SetHeroTeam adds the user team at its born position; after its removal AddUserTeam() adds a new one there', async () => {
    const b = await kit.load();
    const level = b.world.LevelController as LevelController;
    const info = teamInfo(1000, [unitInfo(11, 1)]);
    // `SetHeroTeam` keeps both the description and the position besides adding the team, which is
    // what lets `AddUserTeam` work later without arguments. `InitCenterPos` has to run before
    // `teamCenter` is read.
    const first = level.SetHeroTeam(info, new Vector2(300, 250))!;
    first.InitCenterPos();
    expect([level.HeroTeam, b.teams.GetUserTeamModel(), first.teamCenter]).toEqual([info, first, new Vector2(300, 250)]);
    b.teams.RemoveTeam(first);
    // The new team is another object built from the kept description, so references to the removed
    // team must not be used any more.
    const second = level.AddUserTeam()!;
    second.InitCenterPos();
    expect([second === first, b.teams.GetUserTeamModel(), second.teamCenter, second.Camp]).toEqual([false, second, new Vector2(300, 250), USER_CAMP]);
    b.teams.RemoveTeam(second);
    // A name given here is looked up as a position of the test map, where `b` lies at (900, 200),
    // and takes the place of the kept position.
    const elsewhere = level.AddUserTeam('b')!;
    elsewhere.InitCenterPos();
    expect(elsewhere.teamCenter).toEqual(new Vector2(900, 200));
  });

  it('ChangeTeam with two removed and one added guid keeps the others, adds the new one and removes the two entities', async () => {
    const b = await kit.load();
    b.factory.auto = true;
    const level = b.world.LevelController as LevelController;
    const team = level.SetHeroTeam(teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2), unitInfo(13, 3)]), Vector2.ZERO)!;
    team.PreloadAssets();
    // Guids 1 and 3 belong to units 11 and 13. Unit 12 keeps its place, and the new unit 14 goes
    // to the end of the list.
    level.ChangeTeam([1, 3], [unitInfo(14, 4)]);
    // The entity ids begin with the unit id, so 1210001 belongs to unit 12 and 1410001 to unit 14.
    // The team must not count as dead, although two of its first three entities are gone.
    expect([
      team.entities,
      team.teamList!.units.map((u) => u.guid),
      level.HeroTeam!.units.map((u) => u.guid),
      b.ecs.HasEntity('1110001'),
      b.ecs.HasEntity('1310001'),
      team.IsDead,
    ]).toEqual([['1210001', '1410001'], [2, 4], [2, 4], false, false, false]);
  });

  it('ChangeTeam without a live user team changes the kept description; the realm of the exchange goes to both', async () => {
    const b = await kit.load();
    const level = b.world.LevelController as LevelController;
    const team = level.SetHeroTeam(teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2)]), Vector2.ZERO)!;
    b.teams.RemoveTeam(team);
    // Marks the team as no longer live, so `ChangeTeam` has just the kept description to work on.
    // Guid 1 leaves it and guid 4 joins.
    team.IsDestroy = true;
    level.ChangeTeam([1], [unitInfo(14, 4)]);
    // A realm level of 0 is stored as 1, both on the level and in the description.
    level.SetChangeTeamRealmIdAndLevel(7, 0);
    expect([
      level.HeroTeam!.units.map((u) => u.guid),
      level.HeroTeam!.realmId,
      level.HeroTeam!.realmLevel,
      level.ChangeTeamRealmId,
      level.ChangeTeamRealmLevel,
    ]).toEqual([[2, 4], 7, 1, 7, 1]);
    const again = level.AddUserTeam()!;
    // Now a live team exists, so the values go to it as well and its area is marked dirty. An
    // undefined realm id is passed on and clears the 7 that was set before.
    level.SetChangeTeamRealmIdAndLevel(undefined, 3);
    expect([again.RealmId, again.RealmLevel, again.isAreaDirty]).toEqual([undefined, 3, true]);
  });

  it('UpdateHeroProp changes Attack of every entity of the unit at once, with the platform attributes given, and hands the appended skill groups to the skill list', async () => {
    // Attack comes from the level rows: 10 at level 1 and 50 at level 5. The expected values below
    // therefore show which level row was used.
    installTables({
      'unit.UnitT': [gameRow('unit.UnitT', { id: 11, starTemplateId: 7, unitLevelGroupId: 1 })],
      'hero.HeroStarT': [gameRow('hero.HeroStarT', { starTemplateId: 7, star: 0, attrPairs: [{ attrId: AttrId.HP, value: 500 }] })],
      'unit.UnitLevelT': [
        gameRow('unit.UnitLevelT', { groupId: 1, level: 1, attrPairs: [{ attrId: AttrId.ATTACK, value: 10 }] }),
        gameRow('unit.UnitLevelT', { groupId: 1, level: 5, attrPairs: [{ attrId: AttrId.ATTACK, value: 50 }] }),
      ],
    });
    const b = await kit.load();
    b.factory.auto = true;
    const level = b.world.LevelController as LevelController;
    const unit = unitInfo(11, 1, {});
    // Fills the attributes for level 1, so both entities start at Attack 10 and a later 50 can
    // come only from the update.
    unit.prop!.UpdateProp({ heroId: 11, star: 0 }, 1, [], [], undefined);
    const team = level.SetHeroTeam(teamInfo(1000, [unit]), Vector2.ZERO)!;
    team.PreloadAssets();
    // A second entity of the unit: a trap sharing its attribute block.
    const trap = b.ecs.AddComponent<PropComponent>('trap1', ComConst.PropComponent)!;
    const prop = (id: string) => b.ecs.GetComponent<PropComponent>(id, ComConst.PropComponent)!;
    prop('1110001').CopyTo(trap);
    const skills = b.ecs.AddComponent<SkillComponent>('1110001', ComConst.SkillComponent)!;
    skills.skillData = new BattleSkillData();
    skills.skillData.SetUnit(unit, false, []);
    // Cleared after the set-up, so that the flag found raised below comes from `UpdateHeroProp`.
    skills.skillData.IsDirty = false;
    expect([prop('1110001').Attack, trap.Attack]).toEqual([10, 10]);
    const platform = new ServerAttrData();
    platform.PlatformInfo = CreatePlatformAttrParams(undefined);
    // The spy still calls the real sum; it just records the arguments. The fifth one, index 4,
    // must be the very platform object passed in.
    const sums = vi.spyOn(AttrCalc, 'UnitAttrsWithPlatform');
    // The unit is found by guid 1. Level 5 selects the row with Attack 50, and the pair [900, 2]
    // becomes the skill entry with id 900 and level 2.
    level.UpdateHeroProp(platform, { guid: 1, appendSkills: [[900, 2]], heroData: { heroId: 11, star: 0, level: 5 } });
    expect([prop('1110001').Attack, trap.Attack, unit.level, skills.skillData.Skills[0], skills.skillData.IsDirty, sums.mock.calls[0]?.[4]]).toEqual([
      50,
      50,
      5,
      { id: 900, level: 2 },
      true,
      platform,
    ]);
    // No unit of the team has guid 99, so the attributes are not summed again and the call count
    // stays at 1.
    level.UpdateHeroProp(platform, { guid: 99, heroData: { heroId: 11 } });
    expect(sums).toHaveBeenCalledTimes(1);
  });
});

describe('LevelController in the formulas and the HP system', () => {
  const kit = useTeamBattle();

  // The factors are in ten-thousandths: a `k1` of 3000 counts as 0.3 and a `k2` of 1000 as 0.1.
  // `Order` is the power ratio on the same scale, so 20000 stands for twice the other side's
  // power.
  const param = (id: number, kind: 'HERO' | 'NPC', Order: number, k1: number, k2: number) =>
    gameRow('com.PowerSuppressT', { id, kind: kind === 'HERO' ? 1 : 2, Order, k1, k2 });
  const HERO_ROWS = [param(1, 'HERO', 10000, 1000, 0), param(2, 'HERO', 15000, 2000, 500), param(3, 'HERO', 20000, 3000, 1000)];
  const NPC_ROWS = [param(4, 'NPC', 10000, 500, 0), param(5, 'NPC', 20000, 1000, 500)];

  /** A hero team and a monster team of attack 100 each, loaded, with the level built from `rows`. */
  async function fight(rows: object[], heroPower: number, npcPower: number): Promise<TeamBattle> {
    // An empty list installs nothing, so that case runs without any of these rows.
    if (rows.length > 0) installTables({ 'com.PowerSuppressT': rows });
    const b = await kit.load();
    b.factory.auto = true;
    // The level takes the rows in here, so the table has to be installed before this call.
    b.world.LevelController!.Initialize(b.world);
    const [, hero] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1)], { power: heroPower }), Vector2.ZERO, USER_CAMP);
    const [, npc] = b.teams.AddTeam(teamInfo(2000, [unitInfo(21, 2)], { power: npcPower, groupType: UnitType.MONSTER }), 'b', 3);
    hero.PreloadAssets();
    npc.PreloadAssets();
    return b;
  }

  // The bonus is (ratio − 1) × k1 + k2 on a base damage of 100. A ratio of 3 gives 2 × 0.3 + 0.1 =
  // 0.7, so 170. A ratio of 1.5 has the key 15000 and still uses the row below it: 0.5 × 0.1 + 0 =
  // 0.05, so 105. The NPC rows give 2 × 0.1 + 0.05 = 0.25, so 125.
  it.each<[string, object[], number, number, 'hero' | 'npc', number]>([
    ['hero 300 over NPC 100: key 30000 takes the last entry, (3 − 1) × 0.3 + 0.1', [...HERO_ROWS, ...NPC_ROWS], 300, 100, 'hero', 170],
    ['hero 150 over NPC 100: key 15000 takes the entry at 10000', [...HERO_ROWS, ...NPC_ROWS], 150, 100, 'hero', 105],
    ['an NPC attacker uses the NPC rows: (3 − 1) × 0.1 + 0.05', [...HERO_ROWS, ...NPC_ROWS], 100, 300, 'npc', 125],
    ['an NPC attacker without NPC rows gets no bonus', HERO_ROWS, 100, 300, 'npc', 100],
    ['no rows give no bonus', [], 300, 100, 'hero', 100],
  ])('%s', async (_name, rows, heroPower, npcPower, attacker, damage) => {
    const b = await fight(rows, heroPower, npcPower);
    // 1110001 is the entity of hero unit 11 and 2120001 that of monster unit 21.
    const [from, to] = attacker === 'hero' ? ['1110001', '2120001'] : ['2120001', '1110001'];
    expect(CalcDamage(from, to, 1, b.world).damage).toBe(damage);
  });

  /** Steps the entity controller as a world does: per logic step one logic pass and two view passes. */
  function stepper(b: TeamBattle): { commands: BaseCommandDef[]; step: (n?: number) => void } {
    b.ecs.AddSystem(new HpSystem());
    b.ecs.AddSystem(new LifeCycleSystem());
    for (const id of ['1110001']) b.ecs.EntityEnter(id);
    b.world.ECSController!.Activate();
    const commands: BaseCommandDef[] = [];
    const queue = b.world.BattleCommandManager!;
    // Commands are collected and not queued, so the removal of the team is never carried out and
    // the hero's components can still be read at the end of the test.
    vi.spyOn(queue, 'AddCommand').mockImplementation((c) => void commands.push(c));
    return {
      commands,
      // The logic pass comes first and two view passes follow it, the same ratio as in a running
      // battle, where one logic frame covers two view frames.
      step: (n = 1) => {
        for (let i = 0; i < n; i++) {
          b.world.ECSController!.OnUpdateLogicSystem(BATTLE_LOGIC_INTERVAL);
          b.world.ECSController!.OnUpdateViewSystem(BATTLE_VIEW_INTERVAL);
          b.world.ECSController!.OnUpdateViewSystem(BATTLE_VIEW_INTERVAL);
        }
      },
    };
  }

  it.each<[string, PlayerRebornType, boolean]>([
    ['Reborn (dungeon) brings the hero back and never queues its removal', PlayerRebornType.Reborn, true],
    ['None (rift) removes it', PlayerRebornType.None, false],
  ])('playerRebornType %s', async (_name, type, comesBack) => {
    const b = await fight([], 100, 100);
    // Set before the hero dies, as the choice between reviving and removing follows from it.
    (b.world.LevelController as LevelController).playerRebornType = type;
    const run = stepper(b);
    const hp = b.ecs.GetComponent<HPComponent>('1110001', ComConst.HPComponent)!;
    // A hit of a million is meant to be far above the hero's HP, so a single one kills.
    hp.PushHpChangeInfo(Object.assign(new DamageInfo(), { damage: 1e6 }));
    // Runs for the longer of the two waits plus one step, so whichever way the death is handled,
    // it is finished by then.
    run.step(Math.max(REBORN_TIME, MAX_DEAD_WAIT_TIME) * LOGIC_STEPS_PER_SECOND + 1);
    const removals = run.commands.filter((c) => c.CommandTypeField === CommandType.RemoveTeamCommand);
    const config = b.ecs.GetComponent<ActorConfigComponent>('1110001', ComConst.ActorConfigComponent)!;
    // A revived hero has no removal queued, is not dead and has full HP. A removed one has exactly
    // one removal command, which shows that it is not queued again in later steps.
    expect([removals.length, config.tempConfig[ActorTempConfig.IsDead], hp.Hp === hp.MaxHp]).toEqual(comesBack ? [0, false, true] : [1, true, false]);
  });
});
