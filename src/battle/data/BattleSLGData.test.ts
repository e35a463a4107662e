// Season-map battles: battle rage on a schedule, guild skills of robots and guilds, the end rules
// with the draw, and both sides' hit points in the message.
import '../index';
import Long from 'long';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { proto } from '../../net/gen/proto';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { BATTLE_LOGIC_FPS, USER_CAMP } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { WorldManager } from '../WorldManager';
import { BattleUnitGuid } from './BattleUnitGuids';
import { BattleSLGData } from './BattleSLGData';

// The AddTeam spy sits on the shared TeamController prototype, so without the restore it would
// leak into later tests; the world and the installed tables are global in the same way.
afterEach(() => {
  WorldManager.DestroyBattleWorld();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * Both ids are kept as text because odd integers above 2^53 have no exact double: OTHER as a
 * number would become 9007199254741996, and a comparison by text would then fail.
 */
const ROLE = '9007199254740993';
const OTHER = '9007199254741995';
const ROBOT = 900001;
/**
 * Guids are 2^53 + 16n, so G(1) is 9007199254741008. The step of 16 keeps neighbouring guids
 * distinct and exact even as doubles, while they still need 64 bits.
 */
const G = (n: number): string =>
  Long.fromString('9007199254740992')
    .add(n * 16)
    .toUnsigned()
    .toString();
/** The number a battle keys that guid by. */
const N = (n: number): number => BattleUnitGuid(G(n))!;

/**
 * Two consecutive heroes, of which only the first has a hit point entry. The second has none,
 * which lets the end tests tell a carried-over 5000 from the default for a missing entry.
 */
function formation(first: number, roleId: string | number, personal: object = {}): Record<string, unknown> {
  return {
    formationIndex: 1,
    roleId,
    personal,
    heros: [first, first + 1].map((i) => ({ guid: G(i), heroId: 1000 + i, level: 1 })),
    heroHps: [{ heroGuid: G(first), percent: 5000 }],
    teams: [{ positions: [first, first + 1].map((i) => ({ heroGuid: G(i), posIndex: i })) }],
  };
}

/**
 * For `right`, undefined builds the default side 1, null leaves that side out of the message, and
 * an object is used as given. `rightRole` changes only the formation's role, so a robot can stand
 * under a player's side id.
 */
function slg(o: { right?: object | null; leftPersonal?: object; rightRole?: string | number; rightPersonal?: object; rightId?: string } = {}): proto.BTBattle {
  const left = { sideId: ROLE, sideType: proto.BTSideType.BTST_ROLE, formations: [formation(1, ROLE, o.leftPersonal)] };
  const rightId = o.rightId ?? OTHER;
  const right =
    o.right === undefined
      ? { sideId: rightId, sideType: proto.BTSideType.BTST_ROLE, formations: [formation(11, o.rightRole ?? rightId, o.rightPersonal)] }
      : o.right;
  const sides = right === null ? [left] : [left, right];
  // `fromObject` turns the decimal strings of 64-bit fields into Long values, so the ids reach the
  // battle without passing through a double.
  return proto.BTBattle.fromObject({ battleType: proto.BTType.BTT_SLG, initial: { sides, totalFrame: 900, randSeed: 3 } });
}

function span(key: string, ms: number): Record<string, unknown> {
  return gameRow('com.GlobalParamT', { key, paramType: 4, timespanValue: ms });
}

describe('season-map set-up', () => {
  // Taken while the suite is being collected, before a spy exists. Read after the spy is
  // installed, it would be the mock itself, and forwarding to it would recurse without end.
  const addTeam = TeamController.prototype.AddTeam;

  // Runs the real Initialize on a server world and records the arguments of each AddTeam call in
  // order. The message must be in place before Initialize, which builds the teams from it; a
  // rejection passes through to the caller.
  async function setUp(message: proto.BTBattle): Promise<{ data: BattleSLGData; added: Parameters<TeamController['AddTeam']>[] }> {
    const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Server);
    const data = WorldManager.CreateBattleData(BATTLE_TYPE.SLG) as BattleSLGData;
    data.battleInfo = message;
    world.BattleData = data;
    const added: Parameters<TeamController['AddTeam']>[] = [];
    // A plain function rather than an arrow, because the forwarded call needs the controller as
    // `this`. Forwarding keeps the team really added, so it can be looked up by index afterwards.
    vi.spyOn(TeamController.prototype, 'AddTeam').mockImplementation(function (this: TeamController, ...args) {
      added.push(args);
      return addTeam.apply(this, args);
    });
    await data.Initialize(world);
    return { data, added };
  }

  it('adds the user team and side 1\'s team 2000 at "0-1" in camp 2, its place in the message, with the rage parameters as logic frames', async () => {
    installTables({
      'com.GlobalParamT': [
        span('slg_battlerage_start', 30000),
        span('slg_battlerage_buff_space', 5000),
        gameRow('com.GlobalParamT', { key: 'slg_battlerage_buff_list', intListValue: [9001, 9002] }),
      ],
    });
    const { data, added } = await setUp(slg());
    expect(added.map(([info, at, camp]) => [info.index, typeof at === 'string' ? at : 'vector', camp])).toEqual([
      [1000, 'vector', USER_CAMP],
      [2000, '0-1', 2],
    ]);
    // Compared by identity: the data must hold the very model the controller keeps under index
    // 2000, not an equal copy.
    expect(data._rightTeamModel).toBe(added[1] && (data.battleWorld!.TeamController as TeamController).GetTeamModel(2000));
    // The table spans are milliseconds: 30000 ms is 30 s, hence 30 times the logic frame rate, and
    // 5000 ms gives 5 times that rate.
    expect([data._battlerageStartFrame, data._battlerageBuffSpace, data._battlerageBuffList]).toEqual([
      30 * BATTLE_LOGIC_FPS,
      5 * BATTLE_LOGIC_FPS,
      [9001, 9002],
    ]);
    expect([data.mapName, data.battleTotalFrame, data.battleWorld!.Random._seed]).toEqual(['dailyAgainst/dailyAgainst', 900, 3]);
  });

  it.each([
    ['no side 1', { right: null }, 'can not found right team data'],
    ['a side 1 without a formation', { right: { sideId: OTHER, sideType: proto.BTSideType.BTST_ROLE } }, 'create right team failed'],
  ])('rejects with %s', async (_name, over, text) => {
    // An Error instance makes the matcher compare the whole message, where a plain string would
    // also accept a message that merely contains it.
    await expect(setUp(slg(over))).rejects.toThrow(new Error(text));
  });

  it.each([
    ["a robot with a guild level gets its robot's skills", ROBOT, { guildLevel: 2 }, [{ id: 700, level: 3 }]],
    [
      "a player with a guild level gets the level's skills",
      OTHER,
      { guildLevel: 2 },
      [
        { id: 801, level: 1 },
        { id: 802, level: 2 },
      ],
    ],
    ['a player without a guild gets none', OTHER, {}, undefined],
  ])('%s', async (_name, rightRole, rightPersonal, skills) => {
    // Both tables are installed for each case, so the outcome depends on the role id and guild
    // level alone: the robot has guild level 2 as well, yet takes 700 from its own row and not 801
    // and 802.
    installTables({
      'robot.RobotT': [gameRow('robot.RobotT', { id: ROBOT, skillGroups: [{ groupId: 700, level: 3 }] })],
      'guild.GuildLevelT': [
        gameRow('guild.GuildLevelT', {
          level: 2,
          skillGroups: [
            { groupId: 801, level: 1 },
            { groupId: 802, level: 2 },
          ],
        }),
      ],
    });
    const { added } = await setUp(slg({ rightRole, rightPersonal }));
    expect(added[1]![0].teamActor?.skills).toEqual(skills);
    // The user side, without a guild, has none.
    expect(added[0]![0].teamActor).toBeUndefined();
  });
});

/** A team double: dead or not, entities by guid, buff components by entity. */
function team(dead: boolean, entities: Record<number, string> = {}): TeamModel {
  const byGuid = new Map(Object.entries(entities).map(([g, e]) => [Number(g), e]));
  return {
    IsDead: dead,
    // A guid without an entity answers undefined, which is how the end tests model a hero that has
    // no unit on the field.
    GetEntityIdByUnitGuid: (g: number) => byGuid.get(g),
    GetAllEntityId: () => [...byGuid.values()],
  } as unknown as TeamModel;
}

/**
 * A real BattleSLGData over a hand-made world. Initialize is not run, so the start frame, the
 * length and side 1's team are assigned here. Tests move the clock by writing `frame.n`, which the
 * world double reads on each call.
 */
function stage(
  o: {
    user?: TeamModel;
    right?: TeamModel;
    hp?: Record<string, number>;
    buffs?: Record<string, { AddBuff: (...a: unknown[]) => void }>;
    rightId?: string;
  } = {},
) {
  const frame = { n: 0 };
  const data = new BattleSLGData();
  data.battleInfo = slg({ rightId: o.rightId });
  data.battleStartFrame = 0;
  data.battleTotalFrame = 900;
  data._rightTeamModel = o.right;
  const deactivate = vi.fn();
  data.battleWorld = {
    GetLogicFrame: () => frame.n,
    GetViewFrame: () => frame.n * 2,
    TeamController: { GetUserTeamModel: () => o.user },
    ECSController: {
      ECSWorld: {
        // Type 11 answers with the entity's buff double, any other type with its hit point share;
        // an entity listed in neither gets undefined.
        GetComponent: (id: string, type: number) => (type === 11 ? o.buffs?.[id] : o.hp?.[id] === undefined ? undefined : { HpPercent: o.hp[id] }),
        SerializeComponents: () => ({}),
      },
    },
    RecordManager: { GenerateRecordCommands: () => Promise.resolve(new Uint8Array([9])), InsertSyncData: () => {} },
    DeactivateWorld: deactivate,
    PauseWorld: vi.fn(),
  } as unknown as BattleWorld;
  return { data, frame, deactivate };
}

describe('battle rage', () => {
  it('grants every buff to every entity of both teams on the steps 30 f, 35 f, 40 f … for a 30 s start and 5 s interval', () => {
    const calls: [number, unknown[]][] = [];
    // The closure reads `s` before its declaration in the text, which works because AddBuff runs
    // only once the loop below is stepping. Each call is stored with the frame it came on.
    const buffs = Object.fromEntries(['u1', 'u2', 'r1'].map((id) => [id, { AddBuff: (...a: unknown[]) => calls.push([s.frame.n, a]) }]));
    const s = stage({ user: team(false, { 1: 'u1', 2: 'u2' }), right: team(false, { 3: 'r1' }), buffs });
    s.data._battlerageStartFrame = 30 * BATTLE_LOGIC_FPS;
    s.data._battlerageBuffSpace = 5 * BATTLE_LOGIC_FPS;
    s.data._battlerageBuffList = [9001, 9002];
    // The bound is inclusive so that the step at exactly 45 s runs and the fourth grant is seen.
    for (s.frame.n = 0; s.frame.n <= 45 * BATTLE_LOGIC_FPS; s.frame.n++) s.data.OnUpdate(1 / BATTLE_LOGIC_FPS);
    const f = BATTLE_LOGIC_FPS;
    expect([...new Set(calls.map(([at]) => at))]).toEqual([30 * f, 35 * f, 40 * f, 45 * f]);
    // One grant: the user team's entities, then side 1's, for each buff in order; each entity is its own source.
    expect(calls.filter(([at]) => at === 30 * f).map(([, a]) => a)).toEqual([
      [9001, 'u1', 'u1'],
      [9001, 'u2', 'u2'],
      [9002, 'u1', 'u1'],
      [9002, 'u2', 'u2'],
      [9001, 'r1', 'r1'],
      [9002, 'r1', 'r1'],
    ]);
  });

  it('never grants without a start', () => {
    const addBuff = vi.fn();
    const s = stage({ user: team(false, { 1: 'u1' }), right: team(false), buffs: { u1: { AddBuff: addBuff } } });
    // The buff list is filled and an entity is there to receive it, while the start frame keeps
    // its initial value, so that value has to be what holds the grants back.
    s.data._battlerageBuffList = [9001];
    for (s.frame.n = 0; s.frame.n < 3000; s.frame.n++) s.data.OnUpdate(1 / BATTLE_LOGIC_FPS);
    expect(addBuff).not.toHaveBeenCalled();
  });
});

describe('season-map end', () => {
  // With a start at frame 0 and a length of 900, frame 900 already ends the battle. Running out of
  // time with both teams alive gives the win to side 1, and a draw is written as id 0 with type 0.
  it.each([
    ['time', 900, false, false, OTHER, proto.BTSideType.BTST_ROLE],
    ['only the user team dead', 10, true, false, OTHER, proto.BTSideType.BTST_ROLE],
    ["only side 1's team dead", 10, false, true, ROLE, proto.BTSideType.BTST_ROLE],
    ['both teams dead: a draw', 10, true, true, '0', 0],
  ] as const)('%s', (_name, frame, userDead, rightDead, winner, type) => {
    const s = stage({ user: team(userDead), right: team(rightDead) });
    s.frame.n = frame;
    expect(s.data.CheckBattleEnd()).toBe(true);
    expect([s.data.winSide!.toString(), s.data.winSideType]).toEqual([winner, type]);
  });

  it('goes on while both live and time is left', () => {
    const s = stage({ user: team(false), right: team(false) });
    // Frame 899 is the last one before the limit; the winner must stay unset until the end is
    // decided.
    s.frame.n = 899;
    expect(s.data.CheckBattleEnd()).toBe(false);
    expect(s.data.winSide).toBeUndefined();
  });

  it("writes both sides' hit points at positions 0 and 1 and no monster HP, whoever won", async () => {
    // The written value is the current share times the share brought in: a is 0.5 × 5000 = 2500,
    // while b has no entry in the message and counts from 10000, giving 5000. Hero 12 has no
    // entity and is written as 0.
    const s = stage({ user: team(false, { [N(1)]: 'a', [N(2)]: 'b' }), right: team(true, { [N(11)]: 'c' }), hp: { a: 0.5, b: 0.5, c: 0 } });
    s.data.winSide = Long.fromString(ROLE);
    s.data.winSideType = 2;
    // The message already holds a result listing side 1 first.
    s.data.battleInfo!.result = proto.BTResult.create({ sideResults: [proto.BTSideResult.create({ sideId: Long.fromString(OTHER) })] });
    // BattleEnd finishes asynchronously, since the records come from a promise, so the result may
    // be read only after its callback.
    await new Promise((resolve) => s.data.BattleEnd(resolve));
    claimLogs('胜利方Side', 'info');
    const results = s.data.battleInfo!.result!.sideResults!;
    expect(results.map((r) => [r.sideId!.toString(), r.monsterHps ?? []])).toEqual([
      [ROLE, []],
      [OTHER, []],
    ]);
    const hps = results.map((r) => r.formationResults![0]!.heroHps!.map((h) => [h.heroGuid!.toString(), h.percent]));
    expect(hps).toEqual([
      [
        [G(1), 2500],
        [G(2), 5000],
      ],
      [
        [G(11), 0],
        [G(12), 0],
      ],
    ]);
    expect(s.data.battleInfo!.records).toEqual(new Uint8Array([9]));
    expect(s.deactivate).toHaveBeenCalledOnce();
  });

  it('side ids that are one number above 2^53: side 1 wins, and each side gets its own result under its own id', async () => {
    // ROLE is 2^53 + 1, which as a number is 2^53.
    const RIVAL = '9007199254740992';
    // The user team is dead, so side 1 must win. Compared as numbers the two side ids would be
    // equal, and a result could land under the wrong side. Hero 11 gives 0.5 × 5000 = 2500.
    const s = stage({ user: team(true, { [N(1)]: 'a', [N(2)]: 'b' }), right: team(false, { [N(11)]: 'c' }), hp: { a: 0, b: 0, c: 0.5 }, rightId: RIVAL });
    s.frame.n = 10;
    expect(s.data.CheckBattleEnd()).toBe(true);
    expect(s.data.winSide!.toString()).toBe(RIVAL);
    await new Promise((resolve) => s.data.BattleEnd(resolve));
    claimLogs('胜利方Side：' + RIVAL, 'info');
    const result = s.data.battleInfo!.result!;
    expect(result.winSideId!.toString()).toBe(RIVAL);
    expect(result.sideResults!.map((r) => [r.sideId!.toString(), r.formationResults![0]!.heroHps!.map((h) => [h.heroGuid!.toString(), h.percent])])).toEqual([
      [
        ROLE,
        [
          [G(1), 0],
          [G(2), 0],
        ],
      ],
      [
        RIVAL,
        [
          [G(11), 2500],
          [G(12), 0],
        ],
      ],
    ]);
  });

  // CheckBattleEnd is not called here, so the winner is still undefined when BattleEnd runs and
  // has to be written as 0 in both the message and the log.
  it('writes a draw when nothing was decided', async () => {
    const s = stage({ user: team(false), right: team(false) });
    await new Promise((resolve) => s.data.BattleEnd(resolve));
    expect(claimLogs('胜利方Side：0SideType：0逻辑帧数：0 帧', 'info')).toHaveLength(1);
    expect([s.data.battleInfo!.result!.winSideId!.toString(), s.data.battleInfo!.result!.winSideType]).toEqual(['0', 0]);
  });
});
