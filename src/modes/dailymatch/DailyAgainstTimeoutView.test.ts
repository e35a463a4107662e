// The time-out screen on its sample prefab. With reached boxes unclaimed it lists their rewards
// merged by resource (a box of several rewards is claimed with its threshold once) and OK claims
// them all under the box chain; with none, OK ends the run. The rewards show and the screen closes
// only when the server answers OK; a refused claim or end tips its code and keeps the screen for
// another try, and a second tap while a request is out sends nothing.
import './DailyAgainstTimeoutView';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { dailyTableRows, HEROES, netBase, netPosition, NOW, wire } from '../../../test/dailymatch/DailyAgainstRows';
import { claimLogs } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { BasicData } from '../../activity/basic/BasicData';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { UnlockMgr } from '../../home/UnlockMgr';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstData } from './DailyAgainstData';
import { DailyAgainstTimeoutText, type DailyAgainstTimeoutView } from './DailyAgainstTimeoutView';

const w = useBattleScreens();
/**
 * The outgoing requests in order, with their reply callbacks kept so that a test can play the
 * server's answer at the moment it chooses.
 */
let sent: { id: number; body: Record<string, unknown>; callback?: NetCallback }[];
let shown: [string, unknown][];

const data = () => DailyAgainstData.Instance();
/**
 * Feeds run state through the data's own push handler, so the controller reads it as it would
 * after a server push.
 */
const push = (changes: object) => data().OnPushDailyAgainstDataChanges(wire(proto.DAPushDailyAgainstDataChanges, { changes }));
const requests = (id: number) => sent.filter((s) => s.id === id);

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  w.heroes(HEROES, dailyTableRows());
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => NOW);
  UnlockMgr.ResetForTests();
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => 40);
  sent = [];
  // Records the request and answers nothing. The request stays out until a test calls the stored
  // callback, which is what lets a second tap be tried in between.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _c, _u, callback) => {
    sent.push({ id, body: (body ?? {}) as Record<string, unknown>, callback });
    return true;
  });
  data().OnInit();
  DailyAgainstController.Instance().OnInit();
  BasicRewardChainController.Instance().OnInit();
  // These are static and outlive a test. Both refused cases expect error 7, so a value left by the
  // first would satisfy the second even if no tip were shown.
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  UnlockMgr.ResetForTests();
  // `BasicData` is not set up in `beforeEach`, so the check skips a class that has no instance to
  // destroy.
  for (const cls of [DailyAgainstController, DailyAgainstData, BasicRewardChainController, BasicData]) if (hasSingleton(cls)) cls.DestroyInstance();
  claimLogs(/./, 'info');
});

/** A timed-out run of title 1 with `wins` run wins; `claimed` box thresholds already taken. */
async function open(wins: number, claimed: number[] = []): Promise<DailyAgainstTimeoutView> {
  // The run must be in place before the screen opens, because the view reads its unclaimed boxes
  // once, on init. The end time lies one second before the mocked server time.
  push({
    base: netBase({ onceWinCount: wins, state: proto.DAChallengeState.DACS_END_TIMEOUT, onceEndTime: NOW - 1000 }),
    addedPositions: [netPosition(1)],
  });
  // Claimed thresholds must also arrive before opening. With 3 wins and `[1]` claimed, the box at
  // 3 is the one left to list.
  if (claimed.length > 0)
    BasicData.Instance().OnPushRewardChainData({
      rewardChains: [{ chainType: BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, setting: { chainId: 0 }, acceptedValues: claimed }],
    });
  const view = await w.open<DailyAgainstTimeoutView>(UIView.DailyAgainstTimeoutView);
  await w.run(2);
  shown = [];
  // Bound before the spy replaces the method; taken later, `real` would be the spy and call itself
  // without end.
  const real = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  // Other screens still go to the real manager. The reward screen is recorded and not opened, so
  // its parameter can be compared without its prefab.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    if (id !== UIView.RewardShowView) return real(id, param);
    shown.push([id, param]);
    return Promise.resolve(undefined as never);
  });
  return view;
}

/**
 * Asks the manager's stack and not the view, so a true or false here shows whether `CloseUI`
 * really took the screen away.
 */
const isOpen = () => UIManager.Instance.GetUIStack(UIView.DailyAgainstTimeoutView) !== undefined;

describe('the time-out screen', () => {
  // At 3 wins the boxes at 1 and 3 are reached: currency 1 gives 10 + 30 = 40 and currency 2 gives
  // 1 + 3 = 4. With box 1 already claimed, 30 and 3 remain. At 0 wins nothing is reached, so the
  // list is empty and its node hidden.
  it.each([
    // Boxes of title 1 are 1, 3 and 6 wins, each [currency 1 × 10w, currency 2 × w].
    {
      what: 'two reached boxes of two rewards each',
      wins: 3,
      claimed: [],
      tips: DailyAgainstTimeoutText.TIPS_REWARD,
      items: [
        { resType: 2, id: 1, count: 40 },
        { resType: 2, id: 2, count: 4 },
      ],
    },
    {
      what: 'one box left after another was claimed',
      wins: 3,
      claimed: [1],
      tips: DailyAgainstTimeoutText.TIPS_REWARD,
      items: [
        { resType: 2, id: 1, count: 30 },
        { resType: 2, id: 2, count: 3 },
      ],
    },
    { what: 'no box reached', wins: 0, claimed: [], tips: DailyAgainstTimeoutText.TIPS, items: [] },
  ])('$what: the tips and the merged list', async ({ wins, claimed, tips, items }) => {
    const view = await open(wins, claimed);
    const l = view.viewLayout!;
    expect([l.tips!.localId, view.items, l.awardList!.node.active]).toEqual([tips, items, items.length > 0]);
  });

  it('OK claims every reached box once in one request; on OK the merged rewards show and the screen closes', async () => {
    const view = await open(3);
    view.OnClickOk();
    // The first request has no reply yet, so this tap must fall out at the busy check.
    view.OnClickOk();
    const claims = requests(ProtoId.BS_REQ_ACCEPT_REWARDS);
    // Box 6 is not reached at 3 wins, so its threshold must not be sent. Comparing the whole list
    // of bodies also proves that the second tap added no request.
    expect(claims.map((c) => c.body)).toEqual([{ chainType: BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, chainId: 0, values: [1, 3] }]);
    // Plays the server's acceptance by hand; the reward screen and the closing both hang on this
    // call.
    claims[0]!.callback?.({ errorCode: 0 });
    await w.run(4);
    expect(shown).toEqual([
      [
        UIView.RewardShowView,
        [
          { resType: 2, id: 1, count: 40 },
          { resType: 2, id: 2, count: 4 },
        ],
      ],
    ]);
    expect(isOpen()).toBe(false);
    // Claiming and ending are separate branches of OK: a successful claim closes the screen
    // without also asking to end the run.
    expect(requests(ProtoId.DA_REQ_END_CHALLENGE)).toEqual([]);
  });

  it('with no reached box a single OK ends the run and shows no reward screen', async () => {
    const view = await open(0);
    view.OnClickOk();
    expect(requests(ProtoId.BS_REQ_ACCEPT_REWARDS)).toEqual([]);
    const ends = requests(ProtoId.DA_REQ_END_CHALLENGE);
    // With 0 wins there are no entries, so the same button takes the end branch on its first tap.
    expect(ends).toHaveLength(1);
    ends[0]!.callback?.({ errorCode: 0 });
    await w.run(4);
    expect([shown, isOpen()]).toEqual([[], false]);
  });

  // The win count picks the branch: 3 wins leave boxes to claim, 0 wins leave the run to end. Both
  // must treat a refusal alike.
  it.each([
    { what: 'a refused claim', wins: 3, id: ProtoId.BS_REQ_ACCEPT_REWARDS },
    { what: 'a refused end', wins: 0, id: ProtoId.DA_REQ_END_CHALLENGE },
  ])('$what tips its code, shows nothing and keeps the screen for another try', async ({ wins, id }) => {
    const view = await open(wins);
    view.OnClickOk();
    // Any code other than OK counts as a refusal; 7 is also the value the tip must report.
    requests(id)[0]!.callback?.({ errorCode: 7 });
    await w.run(4);
    expect([TipsView.currentErrorID, shown, isOpen()]).toEqual([7, [], true]);
    view.OnClickOk();
    // Two in total: the refused request and the retry. The second goes out because the refusal
    // cleared the busy flag and left the screen unclosed.
    expect(requests(id)).toHaveLength(2);
  });
});
