// Hunt and exploration battles: set-up of both sides, the end rules, the final hit points written
// into the message, and the end when the record cannot be written.
import '../index';
import Long from 'long';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { proto } from '../../net/gen/proto';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { ENEMY_CAMP, USER_CAMP } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { DamageLogger } from '../entities/DamageLogger';
import { CalcMonsterGuid } from '../movement/BattleFunctions';
import { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { WorldManager } from '../WorldManager';
import { BattleUnitGuid } from './BattleUnitGuids';
import { BattleHuntData } from './BattleHuntData';
import { RecordManager } from '../record/RecordManager';
import { RecordType } from '../record/RecordType';
import { RecordUtils } from '../record/RecordUtils';
import type { SerializedComponents } from '../../framework/ecs/ECSWorld';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { REPO_ROOT } from '../../../devserver/DevServer';
import { publishTables } from '../../../test/tables/TableFiles';
import { tableBuf } from '../../../test/tables/TestTables';
import { TableList } from '../../tables/gen/TableList';
import { SAMPLE_HEROES, SAMPLE_ROLE_ID, SampleHuntBattle } from '../host/SampleBattles';
import { simulateBattle } from '../host/ServerBattleSimulator';
import { ComConst } from '../ComConst';
import type { HPComponent } from '../entities/HPComponent';

// `setUp` replaces `AddTeam` on the prototype of `TeamController`, which outlives a single test,
// so the spy has to come off here together with the world and the installed tables. Otherwise one
// test's teams and rows could reach the next.
afterEach(() => {
  WorldManager.DestroyBattleWorld();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * Both ids are odd and lie above 2^53, so no double can hold them. If one passed through a number
 * on its way into the result it would come out changed (`ROLE`, 2^53 + 1, becomes 2^53), and the
 * string comparisons below would fail.
 */
const ROLE = '9007199254740993';
const MONSTERS = '9007199254741995';
/**
 * Hero guids start at 2^53 and lie 16 apart: `G(1)` is 9007199254741008. They are strings because
 * messages and results are compared by their exact decimal text, while teams and loggers take the
 * number from `N`.
 */
const G = (n: number): string =>
  Long.fromString('9007199254740992')
    .add(n * 16)
    .toUnsigned()
    .toString();
/** The number a battle keys that guid by. */
const N = (n: number): number => BattleUnitGuid(G(n))!;

/**
 * For a side, leaving it out gives the default and `null` removes it. Only hero 1 has a starting
 * HP entry (5000, which is 50 %), so heroes 2 and 3 show what happens without one.
 */
function hunt(over: { left?: object | null; right?: object | null; totalFrame?: number | null; monstersId?: string } = {}): proto.BTBattle {
  const left = {
    sideId: ROLE,
    sideType: proto.BTSideType.BTST_ROLE,
    formations: [
      {
        formationIndex: 1,
        heros: [1, 2, 3].map((i) => ({ guid: G(i), heroId: 1000 + i, level: 1 })),
        heroHps: [{ heroGuid: G(1), percent: 5000 }],
        teams: [{ positions: [1, 2, 3].map((i) => ({ heroGuid: G(i), posIndex: i })) }],
      },
    ],
  };
  // The HP entry of 0 belongs to the second monster of unit 2001 (guid index 1), which therefore
  // has to stay out of the battle. The second group asks for platform level 3, while the first
  // leaves the choice to its table row.
  const right = {
    sideId: over.monstersId ?? MONSTERS,
    sideType: proto.BTSideType.BTST_MONSTER_GROUPS,
    monsterGroups: [{ monsterGroupId: 1 }, { monsterGroupId: 2, platformLevel: 3 }],
    monsterHps: [{ heroGuid: String(CalcMonsterGuid(2001, 1)), percent: 0 }],
    formations: [{ personal: { power: '123456' } }],
  };
  // The filter closes the gap a removed side leaves. With only `left` set to null, the monster
  // side would move to position 0 and be read as the player's, so a test of a missing side 0 has
  // to remove both.
  const sides = [over.left === undefined ? left : over.left, over.right === undefined ? right : over.right].filter((s) => s !== null);
  const initial: Record<string, unknown> = { sides, randSeed: 7 };
  // Null leaves the field out altogether, which the battle reads as no time limit. A given 0
  // survives because `??` replaces only null and undefined, and leaving the option out gives 600.
  if (over.totalFrame !== null) initial.totalFrame = over.totalFrame ?? 600;
  return proto.BTBattle.fromObject({ battleId: 1, battleType: proto.BTType.BTT_HUNT, initial });
}

function monsterTables(): void {
  // Group 1 brings three monsters and group 2 one. Both rows name platform level 1, and attribute
  // 4 is 11 at level 1 and 33 at level 3, so its value tells which level a monster was built with.
  installTables({
    'monster.MonsterGroupT': [
      gameRow('monster.MonsterGroupT', {
        id: 1,
        monsterPackages: [
          { monsterUnitId: 2001, unitLevelGroupId: 0, level: 2, count: 2 },
          { monsterUnitId: 2002, unitLevelGroupId: 0, level: 5, count: 1 },
        ],
        monsterPlatform: { platformLevelGroupId: 8, level: 1 },
        groupType: 4,
        moveSpeed: 250,
        battleMonsterAlertPixel: 210,
        battleMonsterWarningPixel: 400,
      }),
      gameRow('monster.MonsterGroupT', {
        id: 2,
        monsterPackages: [{ monsterUnitId: 2003, unitLevelGroupId: 0, level: 1, count: 1 }],
        monsterPlatform: { platformLevelGroupId: 8, level: 1 },
      }),
    ],
    'monster.MonsterPlatformLevelT': [
      gameRow('monster.MonsterPlatformLevelT', { groupId: 8, level: 1, attrPairs: [{ attrId: 4, value: 11 }] }),
      gameRow('monster.MonsterPlatformLevelT', { groupId: 8, level: 3, attrPairs: [{ attrId: 4, value: 33 }] }),
    ],
  });
}

/**
 * Taken at load time, before any spy is in place. The replacement in `setUp` calls this reference;
 * calling through the prototype there would reach the spy again and recurse without end.
 */
const addTeam = TeamController.prototype.AddTeam;

/** A hunt set up on a fresh server world. */
async function setUp(message: proto.BTBattle): Promise<{ data: BattleHuntData; world: BattleWorld; added: Parameters<TeamController['AddTeam']>[] }> {
  // The message has to be on the data before `Initialize`, which reads the frame limit, the seed
  // and both sides from it. A set-up error rejects this promise, which the rejection tests rely
  // on.
  const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Server);
  const data = WorldManager.CreateBattleData(BATTLE_TYPE.BTT_HUNT) as BattleHuntData;
  data.battleInfo = message;
  world.BattleData = data;
  const added: Parameters<TeamController['AddTeam']>[] = [];
  // The arguments are noted and the real method still runs on the same controller, so the teams
  // really come into being and `_allMonsters` fills as in a normal battle.
  vi.spyOn(TeamController.prototype, 'AddTeam').mockImplementation(function (this: TeamController, ...args) {
    added.push(args);
    return addTeam.apply(this, args);
  });
  await data.Initialize(world);
  return { data, world, added };
}

describe('hunt set-up', () => {
  it('is the data of both server battle kinds', () => {
    // This rests on the two `AttachBattleData` calls that run when the data module loads; without
    // one of them that kind would not give this class.
    for (const kind of [BATTLE_TYPE.BTT_HUNT, BATTLE_TYPE.BTT_EXPLORE]) expect(WorldManager.CreateBattleData(kind)).toBeInstanceOf(BattleHuntData);
  });

  it('seeds the generator, adds the user team, then monster teams 90000 + i at "0-1" in the enemy camp', async () => {
    monsterTables();
    const { data, world, added } = await setUp(hunt());
    expect([data.mapName, data.battleTotalFrame, data.battleStartFrame, world.Random._seed]).toEqual(['dailyAgainst/dailyAgainst', 600, 0, 7]);
    // The user team is placed by a `Vector2` and the monster teams by the name of a born point,
    // hence the check on the type. A monster team's index is 90000 plus its group's place in the
    // message, not its group id.
    expect(added.map(([info, at, camp]) => [info.index, typeof at === 'string' ? at : 'vector', camp])).toEqual([
      [1000, 'vector', USER_CAMP],
      [90000, '0-1', ENEMY_CAMP],
      [90001, '0-1', ENEMY_CAMP],
    ]);
    const [user, first, second] = added.map(([info]) => info);
    // The user team's power falls back from the personal power to the team's (none here).
    expect(user!.power).toBeUndefined();
    // The overlap and the distance are not given in the group's row and come out as 0. The 150 in
    // `MonsterTeamInfo` applies only when the value is null or undefined, as with a missing row.
    // The team's side is the enemy camp, not the side id of the message, and the power arrives as
    // a number.
    expect(first).toMatchObject({
      groupType: 4,
      moveSpeed: 250,
      alertPixel: 210,
      overlapPixel: 0,
      warningPixel: 400,
      minDistance: 0,
      sideId: ENEMY_CAMP,
      sideType: 0,
      power: 123456,
    });
    expect(data._allMonsters).toHaveLength(2);
    // The second guid of unit 2001 had 0 % and stays out; the others enter without an HP parameter.
    expect(first!.units.map((u) => [u.guid, u.level, u.hpInitRate])).toEqual([
      [CalcMonsterGuid(2001, 0), 2, undefined],
      [CalcMonsterGuid(2002, 0), 5, undefined],
    ]);
    // The group's own platform level, or the side's when given.
    expect(first!.units[0]!.prop!.GetPropValue(4)).toBe(11);
    // Group 2's row names level 1 (value 11), but the message asks for level 3, so 33 proves that
    // the message wins over the row.
    expect(second!.units[0]!.prop!.GetPropValue(4)).toBe(33);
  });

  it('takes a monster share as current HP and a hero share as maximum HP', async () => {
    monsterTables();
    const message = hunt();
    // The new list replaces the entry of 0 too, so this time both monsters of unit 2001 enter. The
    // monster of unit 2003 is alone in group 2, whose team is the third one added, `added[2]`.
    message.initial!.sides![1]!.monsterHps = [proto.BTHeroHp.create({ heroGuid: Long.fromNumber(CalcMonsterGuid(2003, 0)!, true), percent: 2500 })];
    const { added } = await setUp(message);
    // Shares are out of 10000: the hero's 5000 becomes 0.5 and the monster's 2500 becomes 0.25.
    // The type differs because the user side uses the data's own `hpExtendType`, while
    // `AddMonsterSide` passes `CURRENT_HP` for every entry.
    expect(added[0]![0].units[0]!.hpInitRate).toEqual({ type: 0, value: 0.5 });
    expect(added[2]![0].units[0]!.hpInitRate).toEqual({ type: 1, value: 0.25 });
  });

  it("a monster team added later continues the battle's guid count of each unit", async () => {
    monsterTables();
    const { data, added } = await setUp(hunt());
    // Set-up has used indices 0 and 1 of unit 2001 and index 0 of unit 2002. Index 1 counts
    // although its monster stayed out with 0 HP, so the new team takes 2 and 3, then 1. The HP map
    // is empty, so nobody is left out here.
    data.AddMonsterTeam(1, 90002, new Map());
    expect(added.at(-1)![0].units.map((u) => u.guid)).toEqual([CalcMonsterGuid(2001, 2), CalcMonsterGuid(2001, 3), CalcMonsterGuid(2002, 1)]);
  });

  // The left side is handled before the right one is looked at, so the last two cases reject only
  // after the user side has been set up. Each reason has its own text, which the expected error
  // compares.
  it.each([
    ['no side 0', { left: null, right: null }, 'can not found left team data'],
    ['no side 1', { right: null }, 'can not found right team data'],
    ['a player side 1', { right: { sideId: 5, sideType: proto.BTSideType.BTST_ROLE } }, 'right team side type is not monster groups'],
  ])('rejects with %s', async (_name, over, text) => {
    monsterTables();
    await expect(setUp(hunt(over))).rejects.toThrow(new Error(text));
  });

  it('lets in only the first 100 monster groups', async () => {
    monsterTables();
    // All the groups share id 2, which is allowed: the team index comes from the place in the
    // list. The last group let in is at place 99, so its team is 90099 and the 101st adds nothing.
    const groups = Array.from({ length: 101 }, () => ({ monsterGroupId: 2 }));
    const { data, added } = await setUp(hunt({ right: { sideId: MONSTERS, sideType: 1, monsterGroups: groups } }));
    expectLog('BattleHuntData: 101 monster groups; only the first 100 enter', 'error');
    expect([data._allMonsters.length, added.at(-1)![0].index]).toEqual([100, 90099]);
  });

  it('ends by time at the first check for an explicit 0, never by time when absent', async () => {
    // With a limit of 0 and start frame 0, the check 0 − 0 >= 0 already holds before any step. No
    // tables are installed, so group 9 has no row; its team still enters, without units, and a
    // warning is logged.
    const zero = await setUp(hunt({ totalFrame: 0, right: { sideId: MONSTERS, sideType: 1, monsterGroups: [{ monsterGroupId: 9 }] } }));
    expectLog('BattleHuntData: no monster group 9; its team has no units', 'warn');
    expect(zero.data.CheckBattleEnd()).toBe(true);
    expect(zero.data.winSide.toString()).toBe(MONSTERS);
    const absent = await setUp(hunt({ totalFrame: null, right: { sideId: MONSTERS, sideType: 1, monsterGroups: [{ monsterGroupId: 9 }] } }));
    claimLogs('BattleHuntData: no monster group 9', 'warn');
    expect(absent.data.battleTotalFrame).toBe(-1);
    // Far past any limit used in these tests, so an end by time would show here. A limit of −1
    // makes `IsTimeUp` answer false whatever the frame is.
    absent.world._curLogicFrame = 1_000_000;
    // The empty group 9 has no units but a living team: the battle goes on.
    expect(absent.data.CheckBattleEnd()).toBe(false);
  });
});

/** A team double: dead or not, entities by guid. */
function team(dead: boolean, entities: Record<number, string> = {}): TeamModel {
  // Object keys are strings, so the guids are turned back into numbers; a lookup by number would
  // otherwise find nothing. The second map is the same relation reversed, and both directions are
  // needed, because heroes are looked up by guid and monsters by entity.
  const byGuid = new Map(Object.entries(entities).map(([g, e]) => [Number(g), e]));
  const byEntity = new Map([...byGuid].map(([g, e]) => [e, g]));
  return {
    IsDead: dead,
    GetEntityIdByUnitGuid: (g: number) => byGuid.get(g),
    GetGuidByEntityId: (e: string) => byEntity.get(e),
    GetAllEntityId: () => [...byEntity.keys()],
  } as unknown as TeamModel;
}

interface Stage {
  data: BattleHuntData;
  deactivate: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
}

/** Hunt data on a world double: logic frame, user team, HP by entity and a record manager. */
function stage(
  o:
    | {
        frame?: number;
        user?: TeamModel;
        hp?: Record<string, number>;
        records?: Partial<Pick<RecordManager, 'InsertSyncData'>> & Pick<RecordManager, 'GenerateRecordCommands'>;
        /** The synchronised state the step that ends the battle left unrecorded. */
        changed?: SerializedComponents;
        message?: proto.BTBattle;
      }
    | { records: null; user?: TeamModel; frame?: number; hp?: Record<string, number>; changed?: undefined; message?: proto.BTBattle },
): Stage {
  // The data is built without `Initialize`, so the limit and the start frame are set by hand. Left
  // unset they would not give the time rule the 600 frames that the end-rule tests count with.
  const data = new BattleHuntData();
  data.battleInfo = o.message ?? hunt();
  data.battleTotalFrame = 600;
  data.battleStartFrame = 0;
  const deactivate = vi.fn();
  const pause = vi.fn();
  const hp = new Map(Object.entries(o.hp ?? {}));
  // The logic frame (10) and the view frame (20) differ on purpose, so a mix-up shows. A real
  // `RecordManager` is passed through as it is, because spreading an instance copies only its own
  // fields and loses its prototype methods; a partial one gets an empty `InsertSyncData`. An
  // entity missing from `hp` has no HP component.
  data.battleWorld = {
    GetLogicFrame: () => o.frame ?? 10,
    GetViewFrame: () => 20,
    TeamController: { GetUserTeamModel: () => o.user },
    ECSController: {
      ECSWorld: { GetComponent: (id: string) => (hp.has(id) ? { HpPercent: hp.get(id) } : undefined), SerializeComponents: () => o.changed ?? {} },
    },
    RecordManager:
      o.records === null
        ? undefined
        : o.records instanceof RecordManager
          ? o.records
          : { InsertSyncData: () => {}, ...(o.records ?? { GenerateRecordCommands: () => Promise.resolve(new Uint8Array([1, 2, 3])) }) },
    DeactivateWorld: deactivate,
    PauseWorld: pause,
  } as unknown as BattleWorld;
  return { data, deactivate, pause };
}

describe('hunt end rules', () => {
  // The rows follow the order of the checks: time, then the user team, then the monsters. When
  // several hold in one step the earlier decides, so a user team dying with the last monster
  // loses. An empty list counts as all dead, because `every` is true on it.
  it.each([
    ['time first, even with every monster dead', 600, false, [true], MONSTERS],
    ['the user team and the last monster team dying in one step', 10, true, [true, true], MONSTERS],
    ['no user team model', 10, undefined, [false], MONSTERS],
    ['every monster team dead', 10, false, [true, true], ROLE],
    ['no monster groups while the user lives', 10, false, [], ROLE],
  ] as const)('%s', (_name, frame, userDead, monsters, winner) => {
    const { data } = stage({ frame, user: userDead === undefined ? undefined : team(userDead) });
    data._allMonsters = monsters.map((dead) => team(dead));
    expect(data.CheckBattleEnd()).toBe(true);
    expect([data.winSide.toString(), data.winSideType]).toEqual([winner, winner === ROLE ? proto.BTSideType.BTST_ROLE : proto.BTSideType.BTST_MONSTER_GROUPS]);
  });

  it('goes on while both sides live and time is left', () => {
    // Frame 599 is the last one inside a limit of 600, and a single living monster team is enough
    // to go on.
    const { data } = stage({ frame: 599, user: team(false) });
    data._allMonsters = [team(true), team(false)];
    expect(data.CheckBattleEnd()).toBe(false);
  });
});

describe('hunt BattleEnd', () => {
  // `BattleEnd` takes the winner from the fields and does not work it out, so it is set here
  // directly. The callback comes only after the record is written, hence the promise, and false
  // means that the writing succeeded. The expected log line names logic frame 10, so callers have
  // to keep the default frame.
  async function end(s: Stage, winner: string): Promise<proto.BTBattle> {
    s.data.winSide = Long.fromString(winner);
    s.data.winSideType = winner === ROLE ? 2 : 1;
    const done = new Promise<boolean | undefined>((resolve) => s.data.BattleEnd(resolve));
    expect(await done).toBe(false);
    expectLog('胜利方Side：' + winner + 'SideType：' + s.data.winSideType + '逻辑帧数：10 帧', 'info');
    return s.data.battleInfo!;
  }

  it('reports the heroes left of their starting share, 0 without an entity, side 0 first', async () => {
    // Expected shares: hero 1 entered with 5000 and has half left, 5000 × 0.5 = 2500. Hero 2 has
    // no starting entry and counts from full, 10000 × 1 = 10000. Hero 3 belongs to the formation
    // but has no entity, so it gets 0.
    const s = stage({ user: team(false, { [N(1)]: 'h1', [N(2)]: 'h2' }), hp: { h1: 0.5, h2: 1 } });
    // The logger lists the monster side first; side 0's result still goes to position 0.
    const logger = new DamageLogger();
    // This row is filed under the camp, as the logger does for monsters. `FileMonsterRows` later
    // gives it the message's monster side id and type. The hero's row below uses the number
    // `N(1)`, from which the exact guid has to be found again.
    logger.CreateLoggerProxy(0, ENEMY_CAMP, 0, 777, 2001, 'm1');
    logger.CreateLoggerProxy(2, Long.fromString(ROLE), 1, N(1), 1001, 'h1');
    s.data.damageLogger = logger;
    const message = await end(s, ROLE);
    const results = message.result!.sideResults!;
    expect(results[0]!.sideId!.toString()).toBe(ROLE);
    const formation = results[0]!.formationResults![0]!;
    expect(formation.heroHps!.map((h) => [h.heroGuid!.toString(), h.percent])).toEqual([
      [G(1), 2500],
      [G(2), 10000],
      [G(3), 0],
    ]);
    // The member guid comes back exact, not as its nearest number.
    expect(formation.memberResults![0]!.memberGuid!.toString()).toBe(G(1));
    // Side 0 won: the monster side keeps its statistics, under its own id and type, but gets no HP.
    expect(results.map((r) => [r.sideId!.toString(), r.sideType, (r.monsterHps ?? []).length, r.formationResults!.length])).toEqual([
      [ROLE, proto.BTSideType.BTST_ROLE, 0, 1],
      [MONSTERS, proto.BTSideType.BTST_MONSTER_GROUPS, 0, 1],
    ]);
    expect(message.records).toEqual(new Uint8Array([1, 2, 3]));
    expect(s.pause).toHaveBeenCalledWith(true);
    expect(s.deactivate).toHaveBeenCalledOnce();
  });

  it('writes a record ending with the state the ending step left, which the world would record only after it', async () => {
    // A real manager is used because the test decodes the finished bytes. Frame 19 is inserted
    // beforehand like an earlier step, and `changed` is what the ending step left. That state has
    // to be inserted before the record is generated, or frame 20 would be missing and a replay
    // would stop at the 900 of frame 19.
    const records = new RecordManager();
    records.Initialize({} as BattleWorld, true);
    records.InsertSyncData(19, { h1: [[6, [900, 1000]]] });
    const s = stage({ user: team(false, { [N(1)]: 'h1' }), records, changed: { h1: [[6, [0, 1000]]] } });
    const decoded = await RecordUtils.DecodeBattleRecord((await end(s, MONSTERS)).records!);
    expect([decoded.get(19), decoded.get(20)]).toEqual([
      [[RecordType.SyncComponent, { h1: [[6, [900, 1000]]] }]],
      [[RecordType.SyncComponent, { h1: [[6, [0, 1000]]] }]],
    ]);
  });

  it('keeps the starting entries without a user team', async () => {
    // Without a team model there is nothing to measure, so the list stays as the message gave it:
    // hero 1 with 5000, and no entries of 0 for heroes 2 and 3.
    const s = stage({ user: undefined });
    const message = await end(s, MONSTERS);
    expect(message.result!.sideResults![0]!.formationResults![0]!.heroHps!.map((h) => [h.heroGuid!.toString(), h.percent])).toEqual([[G(1), 5000]]);
  });

  // In the second case the two side ids differ by one and are equal once turned into doubles. A
  // comparison by number would take side 0 for the winner and leave out the monsters' HP, so
  // `SameId` has to tell them apart exactly.
  it.each([
    ['', MONSTERS],
    // 2^53, which is also the number side 0's id 2^53 + 1 becomes.
    [", also when the monster side's id is side 0's as a number", '9007199254740992'],
  ])("writes the monsters' HP at position 1 when side 0 loses, a left-out monster with its 0%s", async (_name, monsters) => {
    // This monster has an entry of 0 in the message but no entity in the team below, so its entry
    // can come only from the starting list.
    const left = CalcMonsterGuid(2001, 1)!;
    const s = stage({ user: team(true), message: hunt({ monstersId: monsters }) });
    s.data._allMonsters = [team(false, { [CalcMonsterGuid(2001, 0)!]: 'm1', [CalcMonsterGuid(2002, 0)!]: 'm2' })];
    const hp = s.data.battleWorld!.ECSController!.ECSWorld as unknown as { GetComponent: (id: string) => unknown };
    hp.GetComponent = (id: string) => ({ m1: { HpPercent: 0.25 }, m2: { HpPercent: 1 } })[id];
    // The monster teams' damage rows are logged under their camp.
    const logger = new DamageLogger();
    logger.CreateLoggerProxy(0, ENEMY_CAMP, 0, CalcMonsterGuid(2001, 0)!, 2001, 'm1');
    s.data.damageLogger = logger;
    const message = await end(s, monsters);
    const results = message.result!.sideResults!;
    // One result per side: the monster side's holds its rows beside its HP.
    expect(results.map((r) => [r.sideId!.toString(), r.sideType])).toEqual([
      [ROLE, proto.BTSideType.BTST_ROLE],
      [monsters, proto.BTSideType.BTST_MONSTER_GROUPS],
    ]);
    expect(results[1]!.formationResults![0]!.memberResults!.map((m) => Number(m.memberGuid))).toEqual([CalcMonsterGuid(2001, 0)]);
    // The starting entries go into the map first and the entities after them, so the left-out
    // monster leads. The others have no starting entry and are added from their components: 10000
    // × 0.25 = 2500 and 10000 × 1 = 10000.
    expect(results[1]!.monsterHps!.map((h) => [Number(h.heroGuid), h.percent])).toEqual([
      [left, 0],
      [CalcMonsterGuid(2001, 0), 2500],
      [CalcMonsterGuid(2002, 0), 10000],
    ]);
    expect(message.result!.winSideId!.toString()).toBe(monsters);
  });

  it('updates a result the message already has', async () => {
    const message = hunt();
    // The old winner, 99, has to be overwritten in this same object: `WriteWinner` makes a new
    // result only when the message has none.
    message.result = proto.BTResult.create({ winSideId: Long.fromNumber(99), winSideType: 2 });
    const s = stage({ user: team(false), message });
    await end(s, ROLE);
    expect([message.result.winSideId!.toString(), message.result.winSideType]).toEqual([ROLE, 2]);
  });

  it('ends at once without a record manager, as a failure: a battle without its record is not finished', () => {
    const s = stage({ user: team(false), records: null });
    const callback = vi.fn();
    // Nothing is awaited here: without a record manager the callback has to run before `BattleEnd`
    // returns.
    s.data.BattleEnd(callback);
    claimLogs('胜利方Side', 'info');
    expectLog('BattleEnd: writing the record failed: no record manager', 'error');
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect([s.data.recordFailed, s.deactivate.mock.calls.length]).toEqual([true, 1]);
  });

  it('reports a record that encodes to no bytes as a failure', async () => {
    // The promise resolves normally, so only the length of 0 marks the failure. It is noticed
    // after the call has returned, which is why the test waits for the callback.
    const s = stage({ user: team(false), records: { GenerateRecordCommands: () => Promise.resolve(new Uint8Array(0)) } });
    const callback = vi.fn();
    s.data.BattleEnd(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    claimLogs('胜利方Side', 'info');
    expectLog('BattleEnd: writing the record failed: the record is empty', 'error');
    expect([callback.mock.calls[0], s.data.recordFailed]).toEqual([[true], true]);
  });

  it('does not end without a message', () => {
    const s = stage({ user: team(false) });
    // `OpenBattleResult` gives undefined without a message, and `BattleEnd` returns before
    // anything else, so neither the callback nor the end of the world follows.
    s.data.battleInfo = undefined;
    const callback = vi.fn();
    s.data.BattleEnd(callback);
    expectLog('battleData cannot be null!', 'error');
    expect(callback).not.toHaveBeenCalled();
    expect(s.deactivate).not.toHaveBeenCalled();
  });

  // A generator may fail through its promise or by throwing before it returns one. Both have to
  // end in the same single failure call, with the world deactivated.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        throw new Error('disk full');
      },
    ],
  ])('when writing the record %s: logs, ends the world and calls back once with the failure, without records', async (_name, generate) => {
    const s = stage({ user: team(false), records: { GenerateRecordCommands: generate } });
    s.data.winSide = Long.fromString(ROLE);
    const calls: (boolean | undefined)[] = [];
    await new Promise<void>((resolve) =>
      s.data.BattleEnd((failed) => {
        calls.push(failed);
        resolve();
      }),
    );
    // The promise above settles at the first call, so this extra turn gives a second, wrong call
    // the chance to land in `calls`.
    await Promise.resolve();
    claimLogs('胜利方Side', 'info');
    expectLog(/BattleEnd: writing the record failed:.*disk full/, 'error');
    expect(calls).toEqual([true]);
    expect(s.data.recordFailed).toBe(true);
    expect(s.deactivate).toHaveBeenCalledOnce();
    // The own property is checked because reading `records` could also yield a default from the
    // message's prototype, which would not tell whether the field was set.
    expect(Object.prototype.hasOwnProperty.call(s.data.battleInfo, 'records')).toBe(false);
    // The result is still there for the host to see who won.
    expect(s.data.battleInfo!.result!.winSideId!.toString()).toBe(ROLE);
  });
});

describe('monsters of one unit in several packs', () => {
  /** The sample content, where group 11 + i holds the packs of the i-th list, all of the sample wolf 2001. */
  function packTables(groups: readonly (readonly number[])[]): void {
    // Each count becomes a pack of its own, so [3, 3] is one group with two packs of three, while
    // [4] and [2] are two groups, 11 and 12, with one pack each.
    const rows = groups.map((counts, i) =>
      gameRow('monster.MonsterGroupT', {
        id: 11 + i,
        monsterPackages: counts.map((count) => ({ monsterUnitId: 2001, unitLevelGroupId: 0, level: 1, count })),
      }),
    );
    // The simulation needs the full content, so every table is published: the group table from the
    // rows above and the others from their files. The groups of the sample content are therefore
    // gone, and the message must name 11 and up.
    publishTables(
      TableList.map((t) => t.name),
      (name, file) =>
        name === 'monster.MonsterGroupT'
          ? tableBuf(name, rows).CopyData()
          : new Uint8Array(readFileSync(resolve(REPO_ROOT, 'assets/Res_TableConfig', file + '.bin'))),
    );
  }

  /** Each monster entity's guid and HP share (‱) after a world's step. */
  function monsterShares(world: BattleWorld, data: BattleHuntData): Map<string, [number | undefined, number]> {
    const ecs = world.ECSController!.ECSWorld!;
    // Keyed by entity and not by guid, so two monsters that shared a guid would still be two
    // entries here. The share is rounded down by the same formula as the reported HP, which lets
    // the two be compared exactly.
    const shares = new Map<string, [number | undefined, number]>();
    for (const team of data._allMonsters)
      for (const entity of team.GetAllEntityId(true)) {
        const hp = ecs.GetComponent<HPComponent>(entity, ComConst.HPComponent);
        if (hp) shares.set(entity, [team.GetGuidByEntityId(entity), Math.floor(10000 * hp.HpPercent)]);
      }
    return shares;
  }

  it.each([
    ['packs [3, 3] of one group', [[3, 3]]],
    ['packs [4, 2] of one group', [[4, 2]]],
    ['a pack of 4 and a pack of 2 in two groups', [[4], [2]]],
  ] as const)(
    '%s: every monster has a guid of its own, starts with its own HP and reports its HP and damage row',
    async (_name, groups) => {
      packTables(groups);
      // Each case adds up to six wolves, so the guid indices have to run from 0 to 5. Counting
      // afresh for each pack would give [3, 3] the indices 0 to 2 twice, and counting afresh for
      // each group would repeat 0 and 1 in the third case.
      const guids = Array.from({ length: 6 }, (_, k) => CalcMonsterGuid(2001, k)!);
      // Each wolf starts hurt by its own share; the time runs out mid-fight, so the monsters win.
      const starts = guids.map((_, k) => 10000 - 1250 * (k + 1));
      const message = SampleHuntBattle(7, SAMPLE_HEROES, [], 40);
      message.initial!.sides![1]!.monsterGroups = groups.map((_, i) => proto.BTMonsterGroup.create({ monsterGroupId: 11 + i }));
      message.initial!.sides![1]!.monsterHps = guids.map((guid, k) => proto.BTHeroHp.create({ heroGuid: Long.fromNumber(guid, true), percent: starts[k] }));
      let first: Map<string, [number | undefined, number]> | undefined;
      let last = new Map<string, [number | undefined, number]>();
      const outcome = await simulateBattle(message, {
        onUpdate: (world) => {
          const data = world.BattleData as BattleHuntData;
          // Once the battle is ending the snapshots stop, so `last` keeps the newest state seen
          // before that and `first` the earliest one.
          if (data.battleEnding) return;
          last = monsterShares(world, data);
          first ??= last;
        },
      });
      claimLogs(/胜利方Side/, 'info');
      expect(outcome.ok && outcome.message.result!.winSideId!.toString()).toBe('2');
      // Each wolf entered with its own share.
      expect([...first!.values()].map(([, share]) => share).sort((a, b) => b - a)).toEqual(starts);
      const results = message.result!.sideResults!;
      expect(results.map((r) => r.sideId!.toString())).toEqual([SAMPLE_ROLE_ID.toString(), '2']);
      const reported = new Map(results[1]!.monsterHps!.map((h) => [Number(h.heroGuid), h.percent]));
      // The reported guids are the map's keys, so a guid used twice would leave fewer than six.
      // `sort` without a comparator orders numbers as text, which agrees with their numeric order
      // as long as the guids have equally many digits.
      expect([...reported.keys()].sort()).toEqual(guids);
      // Each wolf is looked up by its own guid and compared with the last share seen on its
      // entity; the entity id is passed as the message, so a failure names the wolf.
      for (const [entity, [guid, share]] of last) expect(reported.get(guid!), entity).toBe(share);
      // The heroes had hurt some wolf by then.
      expect(guids.some((guid, k) => reported.get(guid)! < starts[k]!)).toBe(true);
      // The rows are gathered over all the formation results, so the check asks for exactly one
      // damage row per wolf wherever it is filed.
      const rows = results[1]!.formationResults!.flatMap((f) => f.memberResults ?? []);
      expect(rows.map((r) => Number(r.memberGuid)).sort()).toEqual(guids);
    },
    60000,
  );
});
