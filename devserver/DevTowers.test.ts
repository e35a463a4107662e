// The dev server's tower over the sample content: the current floor and the attack plan per floor
// kind, passing and the floor above, the daily claim by server-zone day, and the clearance records;
// and the first floor fought by the simulator as an attack is, won by the heroes.
import Long from 'long';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { BATTLE_LOGIC_FPS, BATTLE_VIEW_FPS } from '../src/battle/BattleConst';
// Reading a record needs every command class registered.
import '../src/battle/command/index';
import { RecordManager } from '../src/battle/record/RecordManager';
import { DevBattles } from './DevBattles';
import { DevFields } from './DevFields';
import { DevFormations } from './DevFormations';
import { DevHeroes } from './DevHeroes';
import { DevTables } from './DevTables';
import { DevTowers, type DevTowerFight } from './DevTowers';

const tables = DevTables.Load(resolve(__dirname, '../assets'));
const TOWER = 1001;
const HOUR = 3_600_000;
/** 2025-01-01 00:00 in the server zone (UTC+8). */
const MIDNIGHT = Date.UTC(2024, 11, 31, 16);
/**
 * The role id is 2^53 + 1, which a JavaScript number cannot hold exactly, so ids have to stay
 * strings or `Long` values throughout.
 */
const ROLE = { roleId: '9007199254740993', name: 'climber', level: 3, power: 1200 };
let now: number;
let towers: DevTowers;

beforeEach(() => {
  // Ten in the morning, server time. The towers are made anew for each test, so no progress
  // carries over, and they read `now` through a closure, so a test moves the clock by assigning
  // it.
  now = MIDNIGHT + 10 * HOUR;
  towers = new DevTowers(
    tables,
    () => now,
    () => 8 * 3600,
  );
});

/**
 * Plans an attack that the test expects to be allowed; a refusal is thrown with its reason instead
 * of being passed on as a plan.
 */
function plan(stageId: number): DevTowerFight {
  const p = towers.PlanAttack(ROLE.roleId, { towerId: TOWER, stageId });
  if (typeof p === 'string') throw new Error(p);
  return p;
}

/** Passes floors one by one from `first` up to and including `last`. */
function climbTo(last: number, first = 100101): void {
  // Each floor is planned just before it is finished, because a plan is granted for the current
  // floor alone. With `last` below `first` nothing runs, as for a case on floor 100101.
  for (let id = first; id <= last; id++) towers.FinishAttack(ROLE, plan(id), true, []);
}

describe('the dev tower', () => {
  it('starts on the first floor; an attack must name the current floor', () => {
    expect(towers.TowersOf(ROLE.roleId).get(TOWER)).toMatchObject({ stageId: 100101, state: 0 });
    expect(towers.PlanAttack(ROLE.roleId, { towerId: TOWER, stageId: 100102 })).toBe('floor 100102 is not the current floor 100101');
    expect(towers.PlanAttack(ROLE.roleId, { towerId: 7, stageId: 100101 })).toBe('unknown tower 7');
  });

  // The sample's formation id goes with the number of teams: 201, 202 and 203 for one, two and
  // three. Each team meets a pack of its own, so on the three-team floor teams 1, 2 and 3 meet
  // packs 2, 3 and 4. A treasure floor has no fights.
  it.each([
    ['a single-team floor', 100101, [{ formationId: 201, teamIndex: 1, monsterGroupId: 2 }]],
    [
      'a two-team floor',
      100102,
      [
        { formationId: 202, teamIndex: 1, monsterGroupId: 2 },
        { formationId: 202, teamIndex: 2, monsterGroupId: 3 },
      ],
    ],
    ['a treasure floor', 100105, []],
    ['a three-team floor', 100111, [1, 2, 3].map((teamIndex, i) => ({ formationId: 203, teamIndex, monsterGroupId: [2, 3, 4][i] }))],
  ])('%s is fought team by team against its packs', (_what, stageId, fights) => {
    climbTo(stageId - 1);
    expect(plan(stageId).fights).toEqual(fights);
  });

  it('a lost floor stays current; a won one is passed and the next floor becomes current; a treasure pays its chest', () => {
    // A loss pays nothing but still counts as an attack.
    expect(towers.FinishAttack(ROLE, plan(100101), false, [])).toEqual([]);
    expect(towers.TowersOf(ROLE.roleId).get(TOWER)).toMatchObject({ stageId: 100101, state: 0, attackCount: 1 });
    climbTo(100104);
    // The tower keeps the floor just passed as its `stageId`, now with state 3, yet the plan for
    // 100105 on the next line is granted: the current floor is worked out from both fields.
    expect(towers.TowersOf(ROLE.roleId).get(TOWER)).toMatchObject({ stageId: 100104, state: 3 });
    expect(towers.FinishAttack(ROLE, plan(100105), true, [])).toEqual([{ resType: 2, id: 1, count: 250, flag: 0 }]);
    // Starts at 100106 because the floors up to 100105 are passed and planning one of them again
    // would throw.
    climbTo(100112, 100106);
    expect(towers.PlanAttack(ROLE.roleId, { towerId: TOWER, stageId: 100112 })).toBe('tower 1001 has every floor cleared');
  });

  it('the daily reward pays the cleared floor once per server day', () => {
    climbTo(100104);
    const first = towers.AcceptDaily(ROLE.roleId, { towerId: TOWER });
    if (typeof first === 'string') throw new Error(first);
    expect([first.rewards, first.tower.acceptCount]).toEqual([[{ resType: 2, id: 1, count: 40, flag: 0 }], 1]);
    expect(towers.AcceptDaily(ROLE.roleId, { towerId: TOWER })).toBe('tower 1001 daily reward already accepted today');
    // One millisecond into the next server day and just 14 hours after the first claim, so it is
    // the change of day that counts, not 24 hours gone by.
    now = MIDNIGHT + 24 * HOUR + 1;
    expect(typeof towers.AcceptDaily(ROLE.roleId, { towerId: TOWER })).toBe('object');
  });

  it('clearance records name the player and the heroes with their unit and star, newest first', () => {
    // The guid is 2^64 - 1, the largest unsigned 64-bit value; read as signed it would come back
    // as -1.
    const team = { heroes: [{ heroGuid: '18446744073709551615', posIndex: 1, unitId: 1001, star: 2 }], power: 900 };
    towers.FinishAttack(ROLE, plan(100101), true, [team]);
    // Role 12 has a tower of its own, still on the first floor, so this plan is granted although
    // the other role has moved on.
    towers.FinishAttack({ ...ROLE, roleId: '12', name: 'second' }, towers.PlanAttack('12', { towerId: TOWER, stageId: 100101 }) as DevTowerFight, true, [team]);
    const log = towers.PassLog({ stageId: 100101 });
    if (typeof log === 'string') throw new Error(log);
    const records = log.records as {
      roleGeneral: { name: string };
      formations: { teams: { positions: { heroGuid: Long; unitId: number; star: number }[] }[] }[];
    }[];
    // The clock stands still between the two wins, so the order comes from the order of finishing
    // and not from differing times.
    expect(records.map((r) => r.roleGeneral.name)).toEqual(['second', 'climber']);
    const p = records[0]!.formations[0]!.teams[0]!.positions[0]!;
    expect([p.heroGuid.toString(), p.unitId, p.star]).toEqual(['18446744073709551615', 1001, 2]);
    expect(towers.PassLog({ stageId: 5 })).toBe('unknown tower floor 5');
  });
});

describe('a first-floor attack fought by the simulator', () => {
  it("is won by a new role's heroes, who kill the floor's wolves long before the time limit, and passes the floor", async () => {
    const heroes = new DevHeroes(tables, () => 0);
    const formations = new DevFormations(tables);
    const fields = new DevFields(tables);
    // The battles ask for a role's state through this callback; the formations are built against
    // the same roster, so they can name just heroes the role holds.
    const battles = new DevBattles((roleId) => {
      const roster = heroes.RosterOf(roleId);
      return {
        roster,
        formations: formations.FormationsOf(
          roleId,
          () => [...roster.heroes.keys()],
          (g) => roster.heroes.has(g),
          () => true,
        ),
        fieldLevels: fields.FieldsOf(roleId).levels,
      };
    });
    const attack = plan(100101);
    // As the game server fights an attack: the tower's time limit, team i against pack i.
    const limit = tables.towers!.getDataById(TOWER)!.battleDuration * BATTLE_LOGIC_FPS;
    // Team i meets pack i as a battle of its own, which is why the first floor, with one team,
    // gives one result.
    const fought = await battles.SimulateTeamsInChild(
      ROLE.roleId,
      attack.fights.map((f) => ({ formationId: f.formationId, teamIndex: f.teamIndex, monsterGroups: [f.monsterGroupId] })),
      { totalFrame: limit },
    );
    if (typeof fought === 'string') throw new Error(fought);
    expect(fought).toHaveLength(1);
    const battle = fought[0]!;
    // A hunt is the heroes' only once every monster team is dead: time and a wiped team go to the monsters.
    expect(battle.result!.winSideId!.toString()).toBe(ROLE.roleId);
    const mine = battle.result!.sideResults!.find((r) => r.sideId!.toString() === ROLE.roleId)!.formationResults![0]!;
    const hps = mine.heroHps!.map((h) => h.percent!);
    expect(hps.length).toBeGreaterThan(0);
    expect(Math.min(...hps), 'every hero stands').toBeGreaterThan(0);
    // The lowest value lies above 0 and below 10000: nobody fell, but at least one hero lost
    // health.
    expect(Math.min(...hps), 'the wolves fought back').toBeLessThan(10000);
    expect(
      mine.memberResults!.every((m) => Long.fromValue(m.totalDamage!).toNumber() > 0),
      'every hero struck',
    ).toBe(true);
    const record = new RecordManager();
    await record.LoadBattleCommands(battle.records);
    // The record stops where the fight did: well inside the limit.
    expect(record.MaxFrame / BATTLE_VIEW_FPS).toBeLessThan(limit / BATTLE_LOGIC_FPS / 2);
    // The simulation does not touch the tower; the won result has to be handed to `FinishAttack`
    // before the next floor becomes current.
    towers.FinishAttack(ROLE, attack, true, []);
    expect(towers.CurrentFloor(towers.TowersOf(ROLE.roleId).get(TOWER)!)?.id).toBe(100102);
    claimLogs(/胜利方Side/, 'info');
  }, 60000);
});
