// The daily match's main screen on its sample prefab: entering a run in progress opens the
// opponent screen at once; otherwise one begin request goes out however often it is tapped, the
// opponent screen opens only on success (with the title-up flag when the title rose), and a
// failing code shows its tip and stays. The week's wins are drawn against the top threshold.
import './DailyAgainstMainView';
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
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstData } from './DailyAgainstData';
import { DailyAgainstMainText, type DailyAgainstMainView } from './DailyAgainstMainView';

const w = useBattleScreens();
let sent: { id: number; callback?: NetCallback }[];
let shown: [string, unknown][];

const data = () => DailyAgainstData.Instance();
const push = (changes: object) => data().OnPushDailyAgainstDataChanges(wire(proto.DAPushDailyAgainstDataChanges, { changes }));
const begins = () => sent.filter((s) => s.id === ProtoId.DA_REQ_BEGIN_CHALLENGE);

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  w.heroes(HEROES, dailyTableRows());
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => NOW);
  UnlockMgr.ResetForTests();
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => 40);
  sent = [];
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, _body, _c, _u, callback) => {
    sent.push({ id, callback });
    return true;
  });
  data().OnInit();
  DailyAgainstController.Instance().OnInit();
  BasicRewardChainController.Instance().OnInit();
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  UnlockMgr.ResetForTests();
  for (const cls of [DailyAgainstController, DailyAgainstData, BasicRewardChainController, BasicData]) if (hasSingleton(cls)) cls.DestroyInstance();
  claimLogs(/scheduleData is null/);
  claimLogs(/./, 'info');
});

async function open(): Promise<DailyAgainstMainView> {
  const view = await w.open<DailyAgainstMainView>(UIView.DailyAgainstMainView);
  await w.run(1);
  shown = [];
  const real = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    if (id !== UIView.DailyAgainstMatchPlayerView) return real(id, param);
    shown.push([id, param]);
    return Promise.resolve(undefined as never);
  });
  return view;
}

/** Answers the last begin request with a code and, on success, a run of one position. */
function answerBegin(code: number, roleTitle = 0): void {
  const b = begins().at(-1)!;
  if (code === 0) push({ base: netBase({ roleTitle }), addedPositions: [netPosition(1, { state: proto.DAPositionState.DAPS_CAN })] });
  b.callback?.({ errorCode: code });
}

describe('the daily match main screen', () => {
  it('enters a run in progress without a begin request', async () => {
    push({ base: netBase({}), addedPositions: [netPosition(1, { state: proto.DAPositionState.DAPS_CAN })] });
    const view = await open();
    view.OnClickBattle();
    expect([begins().length, shown]).toEqual([0, [[UIView.DailyAgainstMatchPlayerView, [false, false]]]]);
  });

  it.each([
    { what: 'a new run', code: 0, titleBefore: 0, titleAfter: 0, want: [[UIView.DailyAgainstMatchPlayerView, [false, false]]] },
    { what: 'a new run with a higher title', code: 0, titleBefore: 2, titleAfter: 3, want: [[UIView.DailyAgainstMatchPlayerView, [false, true]]] },
    { what: 'a refused begin', code: 9, titleBefore: 0, titleAfter: 0, want: [] },
  ])('$what: one begin for two taps, then the opponent screen or the code tip', async ({ code, titleBefore, titleAfter, want }) => {
    push({ base: netBase({ roleTitle: titleBefore }) });
    const view = await open();
    view.OnClickBattle();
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
    const label = view.viewLayout!.winNum!;
    expect([label.localId, label.param]).toEqual([DailyAgainstMainText.WEEK_WINS, [7, DailyAgainstController.Instance().maxWeekWinCount]]);
  });
});
