// The daily match's rules: award tables and what waits to be claimed, the weekly countdown, both
// red points, the ticket functions, the quick battle unlock, the battle-won rule and opening the mode.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dailyTableRows, netBase, netPosition, NOW, SCHEDULE, TICKET, wire, type DailyRowsOptions } from '../../../test/dailymatch/DailyAgainstRows';
import { installTables } from '../../../test/framework/installTables';
import { BasicData } from '../../activity/basic/BasicData';
import { BasicCumController } from '../../activity/basic/BasicCumController';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { BasicScheduleController } from '../../activity/basic/BasicScheduleController';
import { LocalStorage } from '../../framework/LocalStorage';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationData } from '../../hero/formation/FormationData';
import { FormationEvent } from '../../hero/formation/FormationEvent';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstData } from './DailyAgainstData';
import { DailyAgainstEvent } from './DailyAgainstEvent';

/**
 * Claimed boxes and claimed weekly awards share this chain type and differ only by chain id, 0 for
 * boxes and 1 for weekly awards.
 */
const WIN_CHAIN = BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT;
const DAY = 86_400_000;
/**
 * Fetched anew on every call because setUp destroys and rebuilds the singleton; a kept reference
 * would point at the old one.
 */
const ctl = () => DailyAgainstController.Instance();
let level: number;
let tickets: number;
let ticketLimit: number;

/**
 * Installs the tables first, then drops and rebuilds the data and the controller, so nothing
 * worked out from earlier rows survives. Tests call it again to use other rows; BasicData and the
 * other singletons keep their contents.
 */
function setUp(o: DailyRowsOptions = {}): void {
  installTables(dailyTableRows(o));
  for (const cls of [DailyAgainstController, DailyAgainstData]) if (hasSingleton(cls)) cls.DestroyInstance();
  DailyAgainstData.Instance().OnInit();
  ctl().OnInit();
}

beforeEach(() => {
  // A fixed server time makes the countdown and the day check independent of the real clock.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  level = 40;
  tickets = 0;
  ticketLimit = 5;
  UnlockMgr.ResetForTests();
  // Level 40 opens everything by default; tests lower it to lock the mode or the quick battle.
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => level);
  ResourceController.Instance().RegisterResourceController(TICKET.resType, { GetCountById: () => tickets, GetLimitCountById: () => ticketLimit });
  // The day mark lives in local storage and outlasts the singletons, so it is removed before and
  // after each test. A mark left behind would change the red-point rows.
  LocalStorage.RemoveData('DA_RED_POINT_DAILY_CHECK');
  setUp();
});
afterEach(() => {
  vi.restoreAllMocks();
  TableConfig.Reset();
  UnlockMgr.ResetForTests();
  LocalStorage.RemoveData('DA_RED_POINT_DAILY_CHECK');
  const classes = [
    DailyAgainstController,
    DailyAgainstData,
    BasicRewardChainController,
    BasicCumController,
    BasicScheduleController,
    BasicData,
    RedPointController,
  ];
  // Only singletons that exist are destroyed, so the teardown does not depend on which ones a test
  // happened to create.
  for (const cls of [...classes, FormationController, FormationData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Sets the run's base record through the same push handler that takes the server's changes, with
 * the given fields laid over the defaults of netBase.
 */
const base = (over: Record<string, unknown>) =>
  DailyAgainstData.Instance().OnPushDailyAgainstDataChanges(wire(proto.DAPushDailyAgainstDataChanges, { changes: { base: netBase(over) } }));
/**
 * Marks win counts as claimed in one chain. The values are the thresholds themselves, so
 * claimed(0, [1]) marks the box for one win.
 */
const claimed = (chainId: number, values: number[]) =>
  BasicData.Instance().OnPushRewardChainData({ rewardChains: [{ chainType: WIN_CHAIN, setting: { chainId }, acceptedValues: values }] });

describe('awards', () => {
  it('boxes of the title reached and not claimed, one entry per reward', () => {
    // Five wins reach the boxes for 1 and 3 wins. The first is claimed, so the second is left, and
    // its two rewards come as two entries with the same win count.
    base({ onceWinCount: 5, roleTitle: 1 });
    claimed(0, [1]);
    expect(
      ctl()
        .GetUnclaimedDailyAward()
        .map((a) => [a.winCount, a.award.id, a.award.count]),
    ).toEqual([
      [3, 1, 30],
      [3, 2, 3],
    ]);
    // The wins are the same but the title is 7, which has no boxes here, so nothing waits to be
    // claimed.
    base({ onceWinCount: 5, roleTitle: 7 });
    expect(ctl().GetUnclaimedDailyAward()).toEqual([]);
  });

  it('a later weekly row of the same threshold replaces the earlier; reached and unclaimed weekly awards', () => {
    // Each row is threshold, amount and effect path. The threshold 5 appears twice, and the last
    // row wins as a whole: amount 55 together with path c.
    setUp({
      weeks: [
        [5, 50, 'a'],
        [10, 100, 'b'],
        [5, 55, 'c'],
      ],
    });
    expect(
      ctl()
        .GetWeekAward()
        .map((a) => [a.winCount, a.award?.count, a.effectPath]),
    ).toEqual([
      [5, 55, 'c'],
      [10, 100, 'b'],
    ]);
    expect(ctl().maxWeekWinCount).toBe(10);
    // Weekly awards go by the phase's wins, not those of the run. Ten wins reach both thresholds,
    // 10 is claimed, and so 5 remains.
    base({ phaseWinCount: 10 });
    claimed(1, [10]);
    expect(
      ctl()
        .GetUnclaimedWeekAward()
        .map((a) => a.winCount),
    ).toEqual([5]);
  });

  it('maxWeekWinCount is 1 without weekly rows', () => {
    setUp({ weeks: [] });
    expect([ctl().maxWeekWinCount, ctl().GetWeekAward()]).toEqual([1, []]);
  });

  // Whole days, rounded down and never below 0: 2.5 days give 2, one millisecond short of a day
  // gives 0, and a week that ended a millisecond ago gives 0 instead of -1.
  it.each([
    ['two and a half days left', NOW + 2.5 * DAY, 2],
    ['less than a day left', NOW + DAY - 1, 0],
    ['the week over', NOW - 1, 0],
  ])('the weekly countdown with %s is %i', (_what, endTime, days) => {
    BasicData.Instance().OnPushScheduleData({ schedules: { [SCHEDULE]: { state: 1, phase: { phaseId: 1, beginTime: NOW - DAY, endTime, state: 1 } } } });
    expect(ctl().GetWeekAwardCountdown()).toBe(days);
  });
});

describe('red points', () => {
  const ENTER = RedPointId.DAILY_AGAINST_ENTER;
  const ENTRY = RedPointId.DAILY_AGAINST;
  // Refreshes both points before reading them, since the tests change the inputs directly. The
  // pair is the enter point first, then the entry point, and the want columns follow that order.
  const states = () => {
    const red = RedPointController.Instance();
    red.RefreshRedPoint([ENTER, ENTRY]);
    return [red.GetRedState(ENTER), red.GetRedState(ENTRY)];
  };
  const ON = RedPointState.State_Active;
  const OFF = RedPointState.State_Disabled;

  // The lock goes before everything else: at level 10 even a full ticket stock lights nothing. The
  // two points part in one row only: with 2 of 5 tickets and today checked, the entry goes dark
  // and the enter point stays lit. At the limit of 5 the day mark no longer matters.
  it.each([
    { what: 'locked, whatever is waiting', set: () => ((level = 10), base({ state: 1 }), (tickets = 5)), want: [OFF, OFF] },
    { what: 'a timed-out run', set: () => base({ state: proto.DAChallengeState.DACS_END_TIMEOUT }), want: [ON, ON] },
    { what: 'the ticket at its limit, today checked', set: () => ((tickets = 5), ctl().SaveDailyAgainstDailyRedPointCheck()), want: [ON, ON] },
    { what: 'an unclaimed box', set: () => base({ onceWinCount: 1 }), want: [ON, ON] },
    { what: 'tickets left, today not checked', set: () => (tickets = 2), want: [ON, ON] },
    { what: 'tickets left, today checked', set: () => ((tickets = 2), ctl().SaveDailyAgainstDailyRedPointCheck()), want: [ON, OFF] },
    { what: 'no tickets and nothing waiting', set: () => base({}), want: [OFF, OFF] },
  ])('$what', ({ set, want }) => {
    set();
    expect(states()).toEqual(want);
  });

  // Three tickets are held, but without the parameter rows the mode does not know which resource
  // is its ticket, so the count is 0.
  it('without a ticket configured nothing lights for tickets, and the count is 0', () => {
    setUp({ noParams: true });
    tickets = 3;
    expect([ctl().GetDailyAgainstTicketCount(), ...states()]).toEqual([0, OFF, OFF]);
  });
});

describe('functions', () => {
  // The condition holds while the held tickets do not exceed the bound: 2 against 2 passes and 3
  // against 2 fails. A bound that is not a number gives 0.
  it.each([
    [2, '2', 1],
    [3, '2', 0],
    [0, '0', 1],
    [1, 'x', 0],
  ])('with %i tickets the ticket condition of bound %s gives %i', (held, bound, want) => {
    tickets = held;
    expect(UnlockMgr.Instance.GetFunction(Unlock_RegKey.cDailyAgainstTicket, [bound])).toBe(want);
  });

  it('the ticket parameter function yields the ticket count', () => {
    tickets = 4;
    expect((ParamsEnum.Instance.GetFuncByKey(ParamKeys.DAILY_AGAINST_TICKET_NUM) as () => number)()).toBe(4);
  });

  it('the wins still needed subtract counter 1004 and may go below 0; the quick battle unlocks by its condition', () => {
    expect(ctl().GetNeedWinCount()).toBe(20);
    // The condition asks for 20 wins and the counter stands at 26, so 20 - 26 = -6. The value is
    // not clamped, so a caller must treat anything up to 0 as reached.
    BasicData.Instance().OnPushCumData({ cums: { 1004: { value: 26 } } });
    expect(ctl().GetNeedWinCount()).toBe(-6);
    // The needed wins are already passed at this point, yet level 19 keeps the quick battle
    // locked: here the level decides, not the count.
    level = 19;
    expect(ctl().CheckFastBattleUnlock()).toBe(false);
    level = 20;
    expect(ctl().CheckFastBattleUnlock()).toBe(true);
    // With no condition configured the quick battle is open even at level 1. The needed wins are 0
    // and not -26, although the counter pushed above is still there.
    setUp({ noParams: true });
    level = 1;
    expect([ctl().CheckFastBattleUnlock(), ctl().GetNeedWinCount()]).toEqual([true, 0]);
  });
});

describe('the battle-won rule', () => {
  // This is 2^60 + 3, beyond what a double holds exactly, so a winner compared as a number could
  // match a neighbouring id.
  const BIG = Long.fromString('1152921504606846979', true);
  // The attacker is always the first side and the defender has id 5. The result field is left out
  // completely when none is given.
  const battle = (attacker: Long | number, result?: { winSideType?: number; winSideId?: Long | number }) => ({
    initial: { sides: [{ sideId: attacker }, { sideId: 5 }] },
    ...(result ? { result } : {}),
  });
  // Equal ids are not enough: a winSideType of 0, or an attacker id of 0 that equals a winner id
  // of 0, is no win. The last row shows that only the first battle counts, since the second one
  // would be a win.
  it.each([
    { what: 'no battles', battles: [], won: false },
    { what: 'no result', battles: [battle(BIG)], won: false },
    { what: 'winSideType 0', battles: [battle(BIG, { winSideType: 0, winSideId: BIG })], won: false },
    { what: 'attacker side id 0', battles: [battle(0, { winSideType: 1, winSideId: 0 })], won: false },
    { what: 'the defender won', battles: [battle(BIG, { winSideType: 1, winSideId: 5 })], won: false },
    { what: 'attacker 2^60 + 3 is the winner', battles: [battle(BIG, { winSideType: 1, winSideId: Long.fromString('1152921504606846979') })], won: true },
    { what: 'a missing battle first', battles: [null, battle(BIG, { winSideType: 1, winSideId: BIG })], won: false },
  ])('$what: $won', ({ battles, won }) => {
    // A protobuf list cannot hold null, so a missing battle is encoded as an empty message, and
    // the null is put back at the same index afterwards.
    const decoded = wire<proto.DARespAttack>(proto.DARespAttack, { battles: battles.map((b) => b ?? {}) }).battles;
    const list = battles.map((b, i) => (b === null ? null : decoded[i]));
    expect(DailyAgainstController.IsBattleWon(list)).toBe(won);
  });
});

describe('opening the mode', () => {
  // The lock is checked before anything else happens, so not even the team request goes out.
  it('locked: nothing is sent or shown', () => {
    level = 10;
    const send = vi.spyOn(NetManager.Instance, 'Request');
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    ctl().TryOpenDailyAgainst();
    expect([send.mock.calls.length, show.mock.calls.length]).toEqual([0, 0]);
  });

  // Only the data request is answered, with error code 9, and the screen must still show. The team
  // request gets no answer, so opening cannot depend on one.
  it('makes the daily team refer to the preparation team, asks for the data and shows the mode whatever the code', () => {
    const sent: [number, unknown][] = [];
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _c, _u, callback) => {
      sent.push([id, body]);
      if (id === ProtoId.DA_REQ_DAILY_AGAINST_DATA) callback?.({ errorCode: 9 });
      return true;
    });
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
    ctl().TryOpenDailyAgainst();
    // The team is set before the data is requested; the order of the two ids is part of the check.
    expect(sent.map(([id]) => id)).toEqual([ProtoId.FM_REQ_SET_TEAM, ProtoId.DA_REQ_DAILY_AGAINST_DATA]);
    expect(show).toHaveBeenCalledWith(UIView.DailyAgainstMainView);
  });

  it('a formation change is heard as a player update with its payload', () => {
    const heard: unknown[][] = [];
    ctl().On(DailyAgainstEvent.DAILY_AGAINST_PLAYER_UPDATED, (...a: unknown[]) => heard.push(a), heard);
    // The controller passes the formation event on under its own name with the argument unchanged,
    // so its listeners need not know the formation controller.
    FormationController.Instance().Emit(FormationEvent.EVENT_FORMATION_DATA_CHANGED, 401);
    expect(heard).toEqual([[401]]);
  });

  it('the attack carries position, fast flag and line-ups; run data reads through the controller', () => {
    const sent: unknown[] = [];
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, body) => (sent.push(body), true));
    ctl().SendAttackRequest(3, true);
    // The fourth argument travels as battleCustom. The third is left undefined here, and the
    // request body is the same without it.
    ctl().SendAttackRequest(2, false, undefined, { selfPositions: [{ x: 1, y: 2 }] });
    expect(sent).toEqual([
      { positionId: 3, isFast: true },
      { positionId: 2, isFast: false, battleCustom: { selfPositions: [{ x: 1, y: 2 }] } },
    ]);
    // Position 1 is in state 2, which counts as done, while position 2 is still open, so the
    // challenge is not complete.
    DailyAgainstData.Instance().OnPushDailyAgainstDataChanges(
      wire(proto.DAPushDailyAgainstDataChanges, { changes: { addedPositions: [netPosition(1, { state: 2 }), netPosition(2)] } }),
    );
    expect([ctl().GetPlayerDataByPositionId(2)?.positionId, ctl().CheckChallengeCompleted()]).toEqual([2, false]);
    // Deleting the open position leaves only the finished one, so completion is judged over the
    // positions that remain.
    DailyAgainstData.Instance().OnPushDailyAgainstDataChanges(wire(proto.DAPushDailyAgainstDataChanges, { changes: { deletedPositions: [2] } }));
    expect(ctl().CheckChallengeCompleted()).toBe(true);
  });
});
