// The arena model's requests, answered with replies decoded from real bytes: opponents, refresh,
// challenge log, rank page, the attack; the settlement end times, the counts and the red points.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import {
  ARENA,
  arenaRecord,
  arenaTableRows,
  CHALLENGE_NUMBER,
  GRADE_GROUP,
  LOCKED_ACTIVITY,
  NOW,
  REFRESH_NUMBER,
  ROBOT,
  ROBOT_NAME,
  SCORE_ID,
  wire,
  type ArenaRowsOptions,
} from '../../../test/arena/ArenaRows';
import { BasicNumberController } from '../../activity/basic/BasicNumberController';
import { BasicScheduleController } from '../../activity/basic/BasicScheduleController';
import type { BSSchedule } from '../../activity/basic/BasicRecords';
import { ScoreController } from '../../activity/score/ScoreController';
import type { ScoreModel } from '../../activity/score/ScoreModel';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { RankController } from '../../social/rank/RankController';
import type { NetRankItemsReply } from '../../social/rank/RankMessages';
import { TableConfig } from '../../tables/TableConfig';
import { ARENA_CHALLENGE_TIME_INFINITY, ArenaRewardTypes, ReceiveStates } from './ArenaConst';
import { ArenaController } from './ArenaController';
import { ArenaData } from './ArenaData';
import type { ArenaModel } from './ArenaModel';

/**
 * The order matters: the tables go in before the controller starts, and the record arrives last,
 * through the same handler as a server reply. `extraRows` is spread after the default rows, so a
 * table named in both is replaced as a whole, not merged. `record` overrides single fields of the
 * arena record.
 */
function setUp(o: ArenaRowsOptions = {}, extraRows: Record<string, object[]> = {}, record: Record<string, unknown> = {}): ArenaModel {
  installTables({ ...arenaTableRows(o), ...extraRows });
  ArenaController.Instance().OnInit();
  ArenaData.Instance().OnArenaDataResponse(wire(proto.ANRespArenaData, { arenaData: { arenas: [arenaRecord(record)] } }));
  return ArenaData.Instance().GetArenaById(ARENA)!;
}

/**
 * Answers each request with the reply its id maps to; as the net layer does, the data's handler
 * of the reply runs before the request's callback. Records what was sent.
 */
function answer(replies: Record<number, object | undefined>): unknown[][] {
  const sent: unknown[][] = [];
  const data = ArenaData.Instance();
  // Only the refresh and attack replies are passed to a handler here; the others go straight to
  // the callback.
  const handlers: Record<number, (r: never) => void> = {
    [ProtoId.AN_REQ_MATCH_REFRESH]: (r) => data.OnMatchRefreshResponse(r),
    [ProtoId.AN_REQ_ATTACK]: (r) => data.OnAttackResponse(r),
  };
  // A second call of `answer` in one case replaces this implementation, so later requests get the
  // new replies and are recorded in the new list only.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, channel, urgent, callback, dedupe, block) => {
    sent.push([id, body, channel, urgent, dedupe, block]);
    const reply = replies[id];
    // An id without a reply counts as sent, but its callback never runs, so a case must not await
    // such a request.
    if (!reply) return true;
    handlers[id]?.(reply as never);
    callback?.(reply);
    return true;
  });
  return sent;
}

/**
 * Without a score the role has no `rankItem` at all, which differs from a score of 0, where the
 * item exists.
 */
const role = (roleId: Long | number, name: string, score?: number, isRobot = false) => ({
  roleGeneral: { roleId, name },
  ...(score === undefined ? {} : { rankItem: { score } }),
  isRobot,
});
const names = (roles: readonly { roleGeneral?: { name?: string | null } | null }[]) => roles.map((r) => r.roleGeneral?.name);

// The clock stands still at NOW, so a begin time of NOW + 1 is still in the future for the whole
// case.
beforeEach(() => {
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
});
// The arena singletons outlive a case, as do the tables and unlocks; without this, the record of
// one case would still be held in the next.
afterEach(() => {
  vi.restoreAllMocks();
  TableConfig.Reset();
  UnlockMgr.ResetForTests();
  for (const cls of [ArenaController, ArenaData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('opponents', () => {
  // The scores 500, 300, none and 100 count as 500, 300, 0 and 100, so the ascending order is big,
  // seven, the robot, five. The robot's sent name "bot" gives way to the name from its table row.
  it('come back ascending by score, an absent score counting 0, robots with their configured names', async () => {
    const m = setUp();
    const sent = answer({
      [ProtoId.AN_REQ_MATCH_LIST]: wire(proto.ANRespMatchList, {
        matchList: {
          roles: [role(5, 'five', 500), role(ROBOT, 'bot', 300, true), role(Long.fromString('9007199254740993', true), 'big'), role(7, 'seven', 100)],
        },
      }),
    });
    const roles = await m.RequestMatchList();
    expect(names(roles)).toEqual(['big', 'seven', ROBOT_NAME, 'five']);
    // This id is 2^53 + 1. Had it passed through a number on the way, it would read
    // 9007199254740992 here.
    expect(roles[0]!.roleGeneral!.roleId!.toString()).toBe('9007199254740993');
    // The last two values are `dedupe` and `blockTouch`: the match list is requested with both on.
    expect(sent).toEqual([[ProtoId.AN_REQ_MATCH_LIST, { arenaId: ARENA }, 0, false, true, true]]);
  });

  // A failure resolves to an empty list instead of rejecting, so the caller cannot tell it from a
  // list without opponents; only the error line, which ends in the code, shows the difference.
  it.each([
    ['a failing code', { errorCode: 6101 }, '竞技场对手列表请求失败 6101'],
    ['the duplicate refusal', { errorCode: ClientErrorCode.DUPLICATE_REQUEST }, '竞技场对手列表请求失败 999999'],
    ['the net time-out', { errorCode: ClientErrorCode.TIMEOUT }, '竞技场对手列表请求失败 ' + ClientErrorCode.TIMEOUT],
  ])('%s gives an empty list', async (_what, reply, line) => {
    const m = setUp();
    answer({ [ProtoId.AN_REQ_MATCH_LIST]: reply });
    expect(await m.RequestMatchList()).toEqual([]);
    expectLog(line, 'error');
  });

  // The scores 500 and 100 stay in the order of the reply, unlike the match list, which is sorted.
  it('a refresh returns its roles unsorted after its changes were applied; a failing one gives none', async () => {
    const m = setUp();
    answer({
      [ProtoId.AN_REQ_MATCH_REFRESH]: wire(proto.ANRespMatchRefresh, {
        matchList: { roles: [role(5, 'five', 500), role(7, 'seven', 100)] },
        changes: { updatedArenas: [arenaRecord({ score: 990 })] },
      }),
    });
    expect(names(await m.TryRefreshOpponents())).toEqual(['five', 'seven']);
    // The 990 comes from the `changes` of that same reply, applied by the data's handler, so the
    // model is already current when the caller gets the roles.
    expect(m.rankScore).toBe(990);
    answer({ [ProtoId.AN_REQ_MATCH_REFRESH]: { errorCode: 3 } });
    expect(await m.TryRefreshOpponents()).toEqual([]);
  });
});

describe('challenge log', () => {
  // The times 100, 300 and 200 give the order five, six, robot. Battles follow each entry's
  // `battleIds`, not the order of `battles`: [12, 11] stays 12, 11 although 11 is sent first.
  // Battle 40 was not sent, so its entry has an empty list, and [11, 99] keeps just 11. Battle 11
  // serves two entries.
  it('lists entries newest first with their battles in id order; missing battles leave an empty list', async () => {
    const m = setUp();
    answer({
      [ProtoId.AN_REQ_HISTORY]: wire(proto.ANRespHistory, {
        history: {
          results: [
            { role: role(ROBOT, 'bot', 0, true), battleIds: [12, 11], time: 100, uid: Long.fromString('9007199254740995') },
            { role: role(5, 'five'), battleIds: [40], time: 300, uid: 2 },
            { role: role(6, 'six'), battleIds: [11, 99], time: 200, uid: 3 },
          ],
        },
        battles: [
          { battleId: 11, battleType: proto.BTType.BTT_ARENA },
          { battleId: 12, battleType: proto.BTType.BTT_ARENA },
        ],
      }),
    });
    const logs = await m.RequestChallengeLog();
    expect(logs.map((l) => [l.role?.roleGeneral?.name, l.battleList.map((b) => String(b.battleId)), String(l.uid)])).toEqual([
      ['five', [], '2'],
      ['six', ['11'], '3'],
      [ROBOT_NAME, ['12', '11'], '9007199254740995'],
    ]);
  });

  it.each([
    ['the duplicate refusal', { errorCode: ClientErrorCode.DUPLICATE_REQUEST }, '竞技场历史记录请求失败 999999'],
    ['the net time-out', { errorCode: ClientErrorCode.TIMEOUT }, '竞技场历史记录请求失败 ' + ClientErrorCode.TIMEOUT],
  ])('%s gives an empty list', async (_what, reply, line) => {
    const m = setUp();
    answer({ [ProtoId.AN_REQ_HISTORY]: reply });
    expect(await m.RequestChallengeLog()).toEqual([]);
    expectLog(line, 'error');
  });
});

describe('rank page', () => {
  // The callback runs before `ReqRankItems` returns, so the model must cope with an immediate
  // answer. The spy is returned so that a case can read the query it was called with.
  function rankReply(reply: NetRankItemsReply): ReturnType<typeof vi.spyOn> {
    return vi.spyOn(RankController.Instance(), 'ReqRankItems').mockImplementation((_q, cb) => {
      cb?.(reply);
      return true;
    });
  }
  // The name "raw" shows which source won: it has to disappear when the robot's id has a table row
  // and remains when it has none.
  const robotExtra = (roleId: Long) => ({ isRobot: true, robotRoleGeneral: { roleId, name: 'raw' } });

  // Row 1 has a known robot id and gets the configured name. Row 2 is a robot without a table row,
  // so it keeps "raw" and its id appears in the warning. Row 3 has no extra and therefore no
  // general.
  it('asks its board; robot rows show the robot name, a robot without a row warns; no selfItem gives no self', async () => {
    const m = setUp();
    const req = rankReply({
      items: [
        { rank: 1, score: 1500, objectId: Long.fromNumber(ROBOT), extra: robotExtra(Long.fromNumber(ROBOT)) as never },
        {
          rank: 2,
          score: 1400,
          objectId: Long.fromString('1152921504606846979', true),
          extra: robotExtra(Long.fromString('1152921504606846979', true)) as never,
        },
        { rank: 3, score: 1300, objectId: Long.fromNumber(5) },
      ],
    });
    const page = await m.RequestRankData(1, 3);
    // The arguments are the first rank and the count, and ranks start at 1. The main screen relies
    // on this when it asks for its list length + 1: with 20 rows held, the next page starts at 21.
    expect(req.mock.calls[0]![0]).toEqual({ rankType: 1, from: 1, phaseId: 0, count: 3, subId: 0 });
    expect(page!.self).toBeUndefined();
    expect(page!.rankList.map((r) => [r.rank, r.isSelf, r.roleGeneral?.name])).toEqual([
      [1, false, ROBOT_NAME],
      [2, false, 'raw'],
      [3, false, undefined],
    ]);
    expectLog('存在无法找到id的机器人信息 1152921504606846979', 'warn');
  });

  // The item carries both forms, but only the encoded bytes hold the robot flag and the general,
  // so the expected result can come from them alone.
  it('an item carrying the extra as encoded bytes is read from them, before its numbers', async () => {
    const m = setUp();
    const extraData = proto.ANArenaRankExtra.encode({ isRobot: true, robotRoleGeneral: { roleId: Long.fromNumber(ROBOT), name: 'raw' } }).finish();
    rankReply({ items: [{ rank: 1, score: 1500, objectId: Long.fromNumber(ROBOT), extra: { 1: 2 }, extraData }] });
    const page = await m.RequestRankData(1, 1);
    expect(page!.rankList.map((r) => [r.extra?.isRobot, r.roleGeneral?.name])).toEqual([[true, ROBOT_NAME]]);
  });

  // The reply says 10 for the own score while the model holds 1000, and the model wins; the rank,
  // 4, is still taken from the reply. A failing code resolves to an empty page without an own row,
  // so callers need no separate failure branch.
  it('the own row takes the model score; a failing code gives an empty list', async () => {
    const m = setUp();
    rankReply({ items: [{ rank: 4, score: 10, objectId: Long.fromNumber(1) }], selfItem: { rank: 4, score: 10, objectId: Long.fromNumber(1) } });
    const page = await m.RequestRankData();
    expect([page!.self!.score, page!.self!.rank, page!.rankList[0]!.isSelf]).toEqual([1000, 4, true]);
    rankReply({ errorCode: 5 });
    expect(await m.RequestRankData()).toEqual({ rankList: [] });
  });
});

describe('the attack', () => {
  // The teams [3, 1] must go out unsorted, because their order is the player's choice. The second
  // attack gives no uid, so its body carries none.
  it('sends exactly the opponent, the arena, the teams in chosen order and the revenge uid', async () => {
    const m = setUp();
    const sent = answer({ [ProtoId.AN_REQ_ATTACK]: { errorCode: 0 } });
    const opponent = Long.fromString('1152921504606846979', true);
    await m.TryStartChallenge(opponent, [3, 1], Long.fromNumber(77));
    await m.TryStartChallenge(opponent, [2]);
    // Only the first four recorded values are compared; `dedupe` and `blockTouch` are left open
    // here.
    expect(sent.map(([id, body, channel, urgent]) => [id, body, channel, urgent])).toEqual([
      [ProtoId.AN_REQ_ATTACK, { roleId: opponent, arenaId: ARENA, teamIdxs: [3, 1], uid: Long.fromNumber(77) }, 0, false],
      [ProtoId.AN_REQ_ATTACK, { roleId: opponent, arenaId: ARENA, teamIdxs: [2] }, 0, false],
    ]);
    // The body encodes with the role id intact.
    const bytes = proto.ANReqAttack.encode(sent[0]![1] as proto.IANReqAttack).finish();
    // The id is 2^60 + 3. As a number it would be rounded to 1152921504606846976, which names
    // another role, so it has to stay a Long up to the encoder.
    expect(proto.ANReqAttack.decode(bytes).roleId.toString()).toBe('1152921504606846979');
  });

  // With `Request` returning false the callback never runs, so the promise has to be settled from
  // the return value; otherwise this await would hang.
  it('nothing is sent without a connection and the promise gives nothing', async () => {
    const m = setUp();
    vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(false);
    expect(await m.TryStartChallenge(5, [1])).toBeUndefined();
  });

  // The teams are kept on the model, not on a screen, and in the order given: [2, 1] is not
  // sorted.
  it('the attack teams stay for the next screen', () => {
    const m = setUp();
    expect(m.GetAttackTeams()).toEqual([]);
    m.SetAttackTeams([2, 1]);
    expect(m.GetAttackTeams()).toEqual([2, 1]);
  });
});

describe('table-driven members', () => {
  // The end time is set on both the schedule and its phase, so the cases hold whichever of the two
  // the model reads.
  const schedule = (endTime: number): BSSchedule => ({
    state: 1,
    beginTime: 0,
    endTime,
    phase: { endTime } as never,
    nextPhase: undefined,
    slot: undefined,
    nextSlot: undefined,
  });
  // Each pair is a schedule id and the rank group it rewards. Reward rows exist for group 8 only,
  // with ranks 1 and 5.
  const board = (schedules: [number, number][]) => ({
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', {
        rankType: 'POWER',
        rankSchedules: schedules.map(([scheduleId, rankGroup]) => ({
          scheduleId,
          isInherit: false,
          cacheMode: 0,
          mailId: 0,
          rankGroup,
          settlePhaseIndexes: [],
        })),
      }),
    ],
    'rank.RankRewardT': [gameRow('rank.RankRewardT', { rankGroup: 8, rank: 1 }), gameRow('rank.RankRewardT', { rankGroup: 8, rank: 5 })],
  });

  // `ends` maps schedule ids to end times, and the expected pair is daily, then weekly: schedule 2
  // gives 5000 and schedule 3 gives 9000. The repeated daily entry changes nothing. Without
  // schedule data or without board entries the end is 0, which the main screen's countdown clamps
  // to zero time left.
  it.each([
    [
      'two daily entries and a weekly one',
      [
        [2, 8],
        [3, 9],
        [2, 8],
      ] as [number, number][],
      { 2: 5000, 3: 9000 },
      [5000, 9000],
    ],
    [
      'no schedule data',
      [
        [2, 8],
        [3, 9],
      ] as [number, number][],
      {},
      [0, 0],
    ],
    ['no board entries', [] as [number, number][], { 2: 5000, 3: 9000 }, [0, 0]],
  ])('settlement end times with %s', (_what, schedules, ends, expected) => {
    const m = setUp({}, board(schedules));
    vi.spyOn(BasicScheduleController.Instance(), 'GetScheduleData').mockImplementation((id) => {
      const end = (ends as Record<number, number>)[id];
      return end === undefined ? undefined : schedule(end);
    });
    expect([m.dailyScheduleEndTime, m.weeklyScheduleEndTime]).toEqual(expected);
  });

  // The board lists schedule 2 with group 8, so the daily awards are that group's rows. It has no
  // entry for the weekly schedule, which gives an empty list, not an error.
  it('rank awards come from the group the board names for the schedule', () => {
    const m = setUp({}, board([[2, 8]]));
    expect(m.GetRankAwards(ArenaRewardTypes.DAILY).map((r) => r.rank)).toEqual([1, 5]);
    expect(m.GetRankAwards(ArenaRewardTypes.WEEKLY)).toEqual([]);
  });

  // Without a limited number the counts are the infinity constant and not the 0 this mock would
  // return, so an unlimited arena does not look used up.
  it.each([
    ['limited numbers', {}, { [CHALLENGE_NUMBER]: 4, [REFRESH_NUMBER]: 1 }, [4, 1]],
    ['no limited number', { limited: false }, {}, [ARENA_CHALLENGE_TIME_INFINITY, ARENA_CHALLENGE_TIME_INFINITY]],
  ])('challenge and refresh counts with %s', (_what, o, counts, expected) => {
    const m = setUp(o);
    vi.spyOn(BasicNumberController.Instance(), 'GetCountById').mockImplementation((id) => (counts as Record<number, number>)[id] ?? 0);
    expect([m.challengeLeftTimes, m.freeRefreshCount]).toEqual(expected);
  });

  // Both names share one value, so a check against either accepts the same state. Giving one of
  // them its own value would split those checks.
  it('reached and receivable reward states compare equal', () => {
    expect(ReceiveStates.ARCHIVED).toBe(ReceiveStates.CAN_RECEIVE);
  });
});

describe('red points', () => {
  // Two grades, at 100 and 300, so a score can reach none, one or both.
  const grades = {
    'score.ScoreGradeT': [
      gameRow('score.ScoreGradeT', { scoreGradeGroup: GRADE_GROUP, grade: 100 }),
      gameRow('score.ScoreGradeT', { scoreGradeGroup: GRADE_GROUP, grade: 300 }),
    ],
  };
  // The locked and the unopened arena have a score of 500 and 3 chances, which would light both
  // points, so the arena's own state must be checked first. Score 100 just reaches grade 100, as
  // the bound is inclusive, and 99 does not. Score 150 reaches only grade 100, which is already
  // taken. In the last case the two points differ, which shows that they are decided separately.
  it.each([
    { what: 'no model', record: undefined, score: 500, got: [], chances: 3, awards: RedPointState.State_Disabled, chance: RedPointState.State_Disabled },
    {
      what: 'a locked arena',
      record: { activityId: LOCKED_ACTIVITY },
      score: 500,
      got: [],
      chances: 3,
      awards: RedPointState.State_Disabled,
      chance: RedPointState.State_Disabled,
    },
    {
      what: 'an arena not open yet',
      record: { activityBeginTime: NOW + 1 },
      score: 500,
      got: [],
      chances: 3,
      awards: RedPointState.State_Disabled,
      chance: RedPointState.State_Disabled,
    },
    {
      what: 'a reached grade not taken and chances left',
      record: {},
      score: 100,
      got: [],
      chances: 1,
      awards: RedPointState.State_Active,
      chance: RedPointState.State_Active,
    },
    {
      what: 'reached grades all taken and no chance left',
      record: {},
      score: 150,
      got: [100],
      chances: 0,
      awards: RedPointState.State_Disabled,
      chance: RedPointState.State_Disabled,
    },
    { what: 'a score below every grade', record: {}, score: 99, got: [], chances: 2, awards: RedPointState.State_Disabled, chance: RedPointState.State_Active },
  ])('$what', ({ record, score, got, chances, awards, chance }) => {
    setUp({}, grades, record ?? {});
    // `setUp` always creates the arena, so the case without a model removes it again through a
    // change push with its id.
    if (!record) ArenaData.Instance().OnPushArenaDataChanges({ changes: { deletedArenas: [ARENA] } });
    vi.spyOn(ScoreController.Instance(), 'GetScoreModel').mockImplementation((scoreId) => ({ scoreId, score }) as unknown as ScoreModel);
    // The score id is compared too: asked with another id, this mock reports every grade as not
    // taken, and the case with all grades taken would fail.
    vi.spyOn(ScoreController.Instance(), 'CheckScoreRewardChainIsGot').mockImplementation((id, g) => id === SCORE_ID && (got as number[]).includes(g));
    vi.spyOn(BasicNumberController.Instance(), 'GetCountById').mockReturnValue(chances);
    const ctl = ArenaController.Instance();
    expect([ctl._CheckSingleTeamHasAchieveAwards(), ctl._CheckSingleTeamHasChallengeChance()]).toEqual([awards, chance]);
  });
});
