// The daily match's main screen on its sample prefab: entering a run in progress opens the
// opponent screen at once; otherwise one begin request goes out however often it is tapped, the
// opponent screen opens only on success (with the title-up flag when the title rose), and a
// failing code shows its tip and stays. The week's wins are drawn against the top threshold; the
// weekly cells claim under the weekly chain and show rewards only on OK; a timed-out run opens the
// time-out screen first and again from the enter button; the run's opponents show as heads.
import './DailyAgainstMainView';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { dailyTableRows, HEROES, netBase, netPosition, NOW, TICKET, wire } from '../../../test/dailymatch/DailyAgainstRows';
import { claimLogs } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { BasicData } from '../../activity/basic/BasicData';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstData } from './DailyAgainstData';
import type { DailyAgainstAwardData } from './DailyAgainstAwardComp';
import { DailyAgainstMainText, type DailyAgainstMainView } from './DailyAgainstMainView';

const w = useBattleScreens();
/**
 * Requests in the order they were sent. Each keeps its callback, so a test decides when the reply
 * comes and with which code.
 */
let sent: { id: number; body: Record<string, unknown>; callback?: NetCallback }[];
let shown: [string, unknown][];

/**
 * Looked up on each call, because `afterEach` destroys the singleton and a stored instance would
 * be stale in the next test.
 */
const data = () => DailyAgainstData.Instance();
/**
 * Feeds changes through the data's own push handler instead of setting fields, so the tests start
 * from state built the way a server push builds it.
 */
const push = (changes: object) => data().OnPushDailyAgainstDataChanges(wire(proto.DAPushDailyAgainstDataChanges, { changes }));
const begins = () => sent.filter((s) => s.id === ProtoId.DA_REQ_BEGIN_CHALLENGE);

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  w.heroes(HEROES, dailyTableRows());
  // The clock stands still at `NOW`, so an end time of `NOW - 1` is already past in every test.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => NOW);
  UnlockMgr.ResetForTests();
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => 40);
  sent = [];
  // Returning true reports the request as sent, but nothing answers it. It stays pending until a
  // test calls the recorded callback, which is what makes the double-tap checks possible.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _c, _u, callback) => {
    sent.push({ id, body: (body ?? {}) as Record<string, unknown>, callback });
    return true;
  });
  data().OnInit();
  DailyAgainstController.Instance().OnInit();
  BasicRewardChainController.Instance().OnInit();
  // These are static and outlive a test. Without the reset, an error code left by an earlier test
  // could satisfy a later check.
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
});
// Singletons go after each test so that runs, wins and claimed awards don't leak into the next
// one. The `hasSingleton` check skips those a test never created.
afterEach(() => {
  vi.restoreAllMocks();
  UnlockMgr.ResetForTests();
  for (const cls of [DailyAgainstController, DailyAgainstData, BasicRewardChainController, BasicData]) if (hasSingleton(cls)) cls.DestroyInstance();
  claimLogs(/scheduleData is null/);
  claimLogs(/./, 'info');
});

/** Screens the main screen opens, recorded instead of shown. */
const RECORDED: readonly string[] = [UIView.DailyAgainstMatchPlayerView, UIView.DailyAgainstTimeoutView, UIView.RewardShowView, UIView.HelpCommonView];

async function open(): Promise<DailyAgainstMainView> {
  // Emptied before the screen opens, so that screens it opens by itself on entry, such as the
  // time-out screen, are recorded too.
  shown = [];
  // Bound before the spy is installed; taken afterwards, it would be the spy itself and calls
  // passed through would recurse without end.
  const real = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  // Ids in `RECORDED` are noted with their parameter and resolve to undefined, so no view is made
  // for them. Other ids reach the real manager.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    if (!RECORDED.includes(id)) return real(id, param);
    shown.push([id, param]);
    return Promise.resolve(undefined as never);
  });
  const view = await w.open<DailyAgainstMainView>(UIView.DailyAgainstMainView);
  await w.run(2);
  return view;
}

/** Answers the last begin request with a code and, on success, a run of one position. */
function answerBegin(code: number, roleTitle = 0): void {
  // The latest request is the one answered. On success the new run and title are pushed before the
  // callback, so the reply handler already finds them in the data; a failing code changes no data.
  const b = begins().at(-1)!;
  if (code === 0) push({ base: netBase({ roleTitle }), addedPositions: [netPosition(1, { state: proto.DAPositionState.DAPS_CAN })] });
  b.callback?.({ errorCode: code });
}

describe('the daily match main screen', () => {
  // One pushed position that can be fought makes a run in progress, so the tap goes straight to
  // the opponent screen. Without a begin there is no title rise to report, and the second flag is
  // false.
  it('enters a run in progress without a begin request', async () => {
    push({ base: netBase({}), addedPositions: [netPosition(1, { state: proto.DAPositionState.DAPS_CAN })] });
    const view = await open();
    view.OnClickBattle();
    expect([begins().length, shown]).toEqual([0, [[UIView.DailyAgainstMatchPlayerView, [false, false]]]]);
  });

  // The second flag in the parameter follows the title: 0 to 0 gives false, 2 to 3 gives true. A
  // refused begin with code 9 opens nothing.
  it.each([
    { what: 'a new run', code: 0, titleBefore: 0, titleAfter: 0, want: [[UIView.DailyAgainstMatchPlayerView, [false, false]]] },
    { what: 'a new run with a higher title', code: 0, titleBefore: 2, titleAfter: 3, want: [[UIView.DailyAgainstMatchPlayerView, [false, true]]] },
    { what: 'a refused begin', code: 9, titleBefore: 0, titleAfter: 0, want: [] },
  ])('$what: one begin for two taps, then the opponent screen or the code tip', async ({ code, titleBefore, titleAfter, want }) => {
    // Only a base is pushed, without positions, so there is no run to enter and the tap has to ask
    // for one. Its title is the value the later one is compared with.
    push({ base: netBase({ roleTitle: titleBefore }) });
    const view = await open();
    view.OnClickBattle();
    // Tapped again while the first request is still unanswered, which is when a second one must
    // not go out.
    view.OnClickBattle();
    expect(begins()).toHaveLength(1);
    answerBegin(code, titleAfter);
    expect(shown).toEqual(want);
    if (code !== 0) {
      expect(TipsView.currentErrorID).toBe(code);
      // The screen stays and a later tap asks again.
      view.OnClickBattle();
      expect(begins()).toHaveLength(2);
    }
  });

  it('draws the week wins against the top weekly threshold', async () => {
    push({ base: netBase({ phaseWinCount: 7 }) });
    const view = await open();
    // The localized label's id and parameters are checked, not its final text. The maximum is read
    // from the controller, so the expectation follows the sample rows.
    const label = view.viewLayout!.winNum!;
    expect([label.localId, label.param]).toEqual([DailyAgainstMainText.WEEK_WINS, [7, DailyAgainstController.Instance().maxWeekWinCount]]);
  });

  // The first case carries the time-out state itself. The second keeps the sample state and has
  // only an end time one below the fixed clock, so the client has to notice the time-out on its
  // own.
  it.each([
    { what: 'the server says the run timed out', base: { state: proto.DAChallengeState.DACS_END_TIMEOUT, onceEndTime: NOW - 1 } },
    { what: 'the run ended while the screen was away', base: { onceEndTime: NOW - 1 } },
  ])('$what: the time-out screen opens first, and the enter button opens it instead of the run', async ({ base }) => {
    push({ base: netBase(base), addedPositions: [netPosition(1, { state: proto.DAPositionState.DAPS_CAN })] });
    const view = await open();
    // Nothing was tapped yet: this entry comes from opening the screen. The tap below adds the
    // second one, as the list isn't cleared in between.
    expect(shown).toEqual([[UIView.DailyAgainstTimeoutView, undefined]]);
    view.OnClickBattle();
    expect(shown).toEqual([
      [UIView.DailyAgainstTimeoutView, undefined],
      [UIView.DailyAgainstTimeoutView, undefined],
    ]);
    expect(begins()).toEqual([]);
  });

  it.each([
    { what: 'a ticket with an icon', path: 'Texture/ticket', shown: true },
    { what: 'a ticket without an icon', path: undefined, shown: false },
  ])('draws the cost of $what', async ({ path, shown: iconShown }) => {
    const resources = ResourceController.Instance();
    // Only the ticket's exact type and id get the case's path; any other resource gets undefined
    // and can't pass for the cost icon.
    vi.spyOn(resources, 'GetResourceIconPath').mockImplementation((type, id) => (type === TICKET.resType && id === TICKET.id ? path : undefined));
    vi.spyOn(resources, 'GetResourceIconBundle').mockReturnValue('Common');
    // A spy without a replacement: the real loader still runs and its calls are merely recorded.
    const loads = vi.spyOn(ModuleUtils, 'LoadTexture');
    push({ base: netBase({}) });
    const view = await open();
    const l = view.viewLayout!;
    // Other images may load textures as well, so the calls are narrowed to those aimed at the cost
    // icon. Without a path the icon is hidden and no load is asked for.
    expect([l.costIcon!.node.active, loads.mock.calls.filter((c) => c[0] === l.costIcon).map((c) => [c[1], c[2]])]).toEqual([
      iconShown,
      iconShown ? [[path, 'Common']] : [],
    ]);
    // The cost text is the same in both cases, so a missing icon doesn't take the number with it.
    expect([l.costNum!.localId, l.costNum!.param]).toEqual([DailyAgainstMainText.COST, ['0/1']]);
  });

  it('help opens the daily match page', async () => {
    push({ base: netBase({}) });
    const view = await open();
    w.click(view.viewLayout!.helpBtn!.node);
    expect(shown).toEqual([[UIView.HelpCommonView, 16]]);
  });

  it('shows one head per position in position order, beaten ones covered', async () => {
    // Position 2 is pushed before position 1, so the expected order comes out only if the heads
    // are sorted by position and not by arrival.
    push({
      base: netBase({}),
      addedPositions: [netPosition(2, { state: proto.DAPositionState.DAPS_WIN }), netPosition(1, { state: proto.DAPositionState.DAPS_CAN })],
    });
    const view = await open();
    await w.run(4);
    expect(view.heads.map((h) => [h.fightHeadData?.state, h.layout?.mask?.active])).toEqual([
      [proto.DAPositionState.DAPS_CAN, false],
      [proto.DAPositionState.DAPS_WIN, true],
    ]);
  });
});

describe('the weekly awards', () => {
  const claims = () => sent.filter((s) => s.id === ProtoId.BS_REQ_ACCEPT_REWARDS);
  // The chain type under which the week's awards are both pushed as claimed and asked for in these
  // tests.
  const WEEK = proto.BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT;

  // Each triple is the threshold, whether it is reached and whether it is claimed. With 7 wins, 5
  // is reached and 10 isn't; with 12 both are, and the pushed value 5 marks only the lower one as
  // claimed.
  it.each([
    // The sample weeks are 5 (50 of currency 1) and 10 (100): 10 is the top award, shown apart.
    { what: 'none reached', wins: 3, taken: [], cell: [5, false, false], top: [10, false, false] },
    { what: 'the first reached', wins: 7, taken: [], cell: [5, true, false], top: [10, false, false] },
    { what: 'both reached, the first claimed', wins: 12, taken: [5], cell: [5, true, true], top: [10, true, false] },
  ])('$what: the cells below the top one and the top award', async ({ wins, taken, cell, top }) => {
    push({ base: netBase({ phaseWinCount: wins }) });
    // `acceptedValues` holds win thresholds, not indexes: 5 names the award for five wins. It is
    // pushed before opening so that the first draw already shows it.
    if (taken.length > 0) BasicData.Instance().OnPushRewardChainData({ rewardChains: [{ chainType: WEEK, setting: { chainId: 1 }, acceptedValues: taken }] });
    const view = await open();
    const row = (d: DailyAgainstAwardData | undefined) => [d?.winCount, d?.isFinish, d?.isGet];
    expect([view.awardCells.map(row), row(view.topAward)]).toEqual([[cell], top]);
    // The mask follows the top award's claimed flag, not its reached flag: with 12 wins the award
    // is reached but unclaimed, so the mask stays off.
    expect(view.viewLayout!.maxAwardMaskNode!.active).toBe(top[2]);
  });

  it.each([
    { what: 'an accepted claim shows the rewards', code: 0, rewards: [[UIView.RewardShowView, [{ resType: 2, id: 1, count: 50 }]]] },
    { what: 'a refused claim tips its code and shows nothing', code: 6, rewards: [] },
  ])('$what; one claim for two taps, under the weekly chain', async ({ code, rewards }) => {
    push({ base: netBase({ phaseWinCount: 7 }) });
    const view = await open();
    // The top award of 10 is kept apart from the cells, so index 0 is the award for 5 wins,
    // reached with the 7 pushed above.
    const cell = view.awardCells[0]!;
    cell.getFunc(cell);
    cell.getFunc(cell);
    // Checked before any reply: the second tap found the first claim pending and sent nothing. The
    // value sent is the threshold 5.
    expect(claims().map((c) => c.body)).toEqual([{ chainType: WEEK, chainId: 1, values: [5] }]);
    claims()[0]!.callback?.({ errorCode: code });
    await w.run(2);
    // Rewards appear only after the reply: code 0 shows the 50 of the five-win award, while code 6
    // leaves the list empty and sets the tip's error id.
    expect(shown).toEqual(rewards);
    if (code !== 0) expect(TipsView.currentErrorID).toBe(code);
  });
});
