// The rift's screens outside the battle on their sample prefabs: the sweep dialog's ceiling,
// costs and buttons; the main screen's chapter titles and stage cells (title rows, the claimed
// and unclaimed boxes, the guide finger, the box taps, the selection); the open notice with its
// team seeding and curtain entry; the fight awards with the battle log.
import './RiftMainView';
import '../ComSweepView';
import '../ChapterLoadingView';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { i18n } from '../../engine/i18n/Localization';
import { Color } from '../../engine/math';
import { UIView } from '../../framework/ui/UIView';
import { LoadingViewType } from '../../framework/scene/LoadingViewType';
import { SceneManager } from '../../framework/scene/SceneManager';
import { RiftBattleSceneView } from './RiftBattleSceneView';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { ResourceController } from '../../home/ResourceController';
import type { NetCallback } from '../../net/NetRequest';
import { RFStageState } from '../../net/RFStageState';
import { SwitchState } from '../../net/SwitchState';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { ResIcon } from '../../widgets/ResIcon';
import type { UIDamageLogViewParams } from '../../battle/view/UIDamageLogView';
import { ChapterLoadingView } from '../ChapterLoadingView';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { SWEEP_MAX_FREE, type ComSweepView, type ComSweepViewParam } from '../ComSweepView';
import type { BuyCostComp } from '../../shop/BuyCostComp';
import { RiftConst } from './RiftConst';
import { RiftController } from './RiftController';
import { RiftData } from './RiftData';
import { RiftEvent } from './RiftEvent';
import { AWARDS_NO_LOG, type RiftFightAwardsView } from './RiftFightAwardsView';
import type { RiftFightSummary } from './RiftFightSummary';
import type { RiftMainView } from './RiftMainView';
import { RIFT_ENTER_DUNGEON_TEXT } from './RiftOpenTipsView';
import { RIFT_BOX_PLAIN_COLOR, RIFT_BOX_UNCLAIMED_COLOR, type RiftStageCellComp } from './RiftStageCellComp';

const w = useBattleScreens();
const { RFSS_NOT_PASSED: NOT, RFSS_PASSED: PASSED, RFSS_FAST_PASSED: FAST } = RFStageState;
const { SS_OFF: OFF, SS_ON: ON } = SwitchState;
const BOX = { resType: 1, id: 171, count: 1 };
/**
 * Builds one stage row with text keys made from the ids: `stage(12, 1, 11)` gives chapter
 * 'rift.chapter_1', name 'rift.stage_12' and predecessor 11. Without a third argument `prevId` is
 * 0, as for the first stage of the chain.
 */
const stage = (id: number, chapterId: number, prevId = 0) =>
  gameRow('rift.RiftStageT', {
    id,
    riftId: RiftConst.RIFT_ID,
    chapterId,
    chapter: 'rift.chapter_' + chapterId,
    name: 'rift.stage_' + id,
    prevId,
    fastPassRewards: [BOX],
    awardShow: [BOX],
  });

/**
 * Owned amounts under the key type_id, such as '1_7' for resource 7 of type 1. A key that is not
 * set counts as 0.
 */
let owned: Map<string, number>;

beforeEach(() => {
  owned = new Map();
  // The stub reads `owned` at call time, so a test can fill the map after this setup and the next
  // view sees the new amounts.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((t, id) => owned.get(t + '_' + id) ?? 0);
  i18n.setTexts('zh-CN', { 'rift.chapter_1': '第一章', 'rift.chapter_2': '第二章', 'rift.stage_11': '入口', 'rift.stage_12': '林地', 'rift.stage_21': '渡口' });
  i18n.setLanguage('zh-CN');
});

describe('the sweep dialog', () => {
  async function openSweep(param: ComSweepViewParam): Promise<ComSweepView> {
    const view = await w.open<ComSweepView>(UIView.ComSweepView, param);
    await w.run(3);
    return view;
  }

  // The ceiling is the smallest whole number of sweeps the costs allow, but at least 1. Owned 5
  // and 3 at cost 1 each give min(5, 3) = 3; owned 10 at cost 4 gives 2 with 2 left over; owned 0
  // still gives 1. Without costs the fixed `SWEEP_MAX_FREE` holds.
  it.each([
    ['no costs', [], [], SWEEP_MAX_FREE],
    [
      'owned 5 and 3 of costs 1 and 1',
      [
        [1, 7, 1],
        [1, 8, 1],
      ],
      [5, 3],
      3,
    ],
    ['owned 10 of cost 4', [[1, 7, 4]], [10], 2],
    ['owned 0', [[1, 7, 2]], [0], 1],
  ] as const)('%s: the count goes up to its ceiling', async (_what, costs, have, ceiling) => {
    // `have` runs parallel to `costs`: the amount at index i belongs to the cost at index i.
    costs.forEach(([t, id], i) => owned.set(t + '_' + id, have[i]!));
    const view = await openSweep({ costRes: costs.length > 0 ? costs.map(([resType, id, count]) => ({ resType, id, count })) : undefined });
    // 5000 is not below any ceiling of the table, so the count read back has to be the ceiling
    // itself.
    view.selector!.SetCount(5000);
    expect([view.selector!.upperBound, view.count]).toEqual([ceiling, ceiling]);
    if (costs.length === 0) expect(view.costWidgets).toEqual([]);
  });

  it('each cost widget shows its cost times the count, reusing the widget of its position', async () => {
    // 50 of each allow min(50 / 1, 50 / 2) = 25 sweeps, so the count of 3 set below is not cut
    // down.
    owned.set('1_7', 50);
    owned.set('1_8', 50);
    const view = await openSweep({
      costRes: [
        { resType: 1, id: 7, count: 1 },
        { resType: 1, id: 8, count: 2 },
      ],
    });
    const shown = (): string[] => view.costWidgets.map((c) => (c as BuyCostComp).layout!.numL!.GetLabel().string);
    expect(shown()).toEqual(['1', '2']);
    const first = view.costWidgets[0];
    // At count 3 the costs 1 and 2 become 3 and 6. The same first widget and still two children
    // show that the change rewrote the labels and did not append new widgets.
    view.selector!.SetCount(3);
    await w.run(2);
    expect([shown(), view.costWidgets[0] === first, view.viewLayout!.resNode!.children.length]).toEqual([['3', '6'], true, 2]);
  });

  it('left and right call their callbacks and close; back closes without either', async () => {
    const left = vi.fn();
    const right = vi.fn();
    let view = await openSweep({ LeftCallback: left, RightCallback: right });
    // The right callback receives the chosen count, here 4. For the left one only the number of
    // calls is checked.
    view.selector!.SetCount(4);
    view.viewLayout!.rightBtn!.onClickFunc!(view.viewLayout!.rightBtn!);
    await w.run(3);
    expect([right.mock.calls, left.mock.calls.length, w.isOpen(UIView.ComSweepView)]).toEqual([[[4]], 0, false]);
    view = await openSweep({ LeftCallback: left, RightCallback: right });
    view.viewLayout!.leftBtn!.onClickFunc!(view.viewLayout!.leftBtn!);
    await w.run(3);
    expect([left.mock.calls.length, w.isOpen(UIView.ComSweepView)]).toEqual([1, false]);
    view = await openSweep({ LeftCallback: left, RightCallback: right });
    view.OnTouchBackSpace();
    await w.run(3);
    // The mocks are not reset between the three dialogs, so 1 and 1 are the calls from before: the
    // back key added none.
    expect([left.mock.calls.length, right.mock.calls.length, w.isOpen(UIView.ComSweepView)]).toEqual([1, 1, false]);
  });
});

describe('the rift screens', () => {
  let rift: RiftController;
  // Claim requests caught by the stub below. A test answers one by calling its `callback` by hand,
  // which lets it look at the state between request and reply.
  let sent: { body: unknown; callback?: NetCallback }[];

  beforeEach(() => {
    rift = RiftController.Instance();
    rift.OnInit();
    sent = [];
    vi.spyOn(RiftData.Instance(), 'SendAcceptStageRewardsRequest').mockImplementation((body, callback) => {
      sent.push({ body, callback });
      // Returning true tells the controller that the request went out, so it goes on as if a reply
      // were due.
      return true;
    });
    // The stages form one chain, 11 then 12 then 21, which crosses from chapter 1 into chapter 2.
    // Several tests below rest on this order for locks and for the stage selected first.
    w.tables({ 'rift.RiftStageT': [stage(11, 1), stage(12, 1, 11), stage(21, 2, 12)] });
  });

  afterEach(() => {
    rift.OnDestroy();
    // Both singletons are dropped, so the stage records and a pending request of one test cannot
    // reach the next.
    for (const cls of [RiftController, RiftData]) cls.DestroyInstance();
  });

  function records(list: [number, RFStageState, SwitchState][]): void {
    // The records go in through the real reply handler, so the data is stored as it would be from
    // a server reply. A stage left out of the list has no record, which is how the tests get a
    // stage not yet passed.
    RiftData.Instance().OnRiftDataResponse({
      riftData: {
        rifts: [{ riftId: RiftConst.RIFT_ID, stages: list.map(([stageId, state, fastPassedRewardState]) => ({ stageId, state, fastPassedRewardState })) }],
      },
    });
  }

  async function openMain(): Promise<RiftMainView> {
    const view = await w.open<RiftMainView>(UIView.RiftMainView, { battleStarted: false });
    // The cells are built asynchronously; reading them before `built` resolves could find titles
    // without cells.
    await view.built;
    await w.run(3);
    return view;
  }

  // Looks through the chapters for the one that holds the stage. A title without it gives an empty
  // list, which `flatMap` drops, so the first entry left is the cell; an unknown id gives
  // undefined in spite of the `!`.
  const cellOf = (view: RiftMainView, stageId: number): RiftStageCellComp => view.titles.flatMap((t) => t.cells.get(stageId) ?? [])[0]!;
  const tint = (cell: RiftStageCellComp): string => cell.layout!.boxBgSprite!.color.toHEX().toUpperCase();

  it('one title per chapter with its stage cells in order; a stage title joins chapter and name with "·"', async () => {
    // Only 11 is passed. That opens 12, whose predecessor it is, while 21 stays locked because 12
    // has not been passed.
    records([[11, PASSED, ON]]);
    const view = await openMain();
    expect(view.titles.map((t) => [t.layout!.titleL!.localId, [...t.cells.keys()]])).toEqual([
      ['rift.chapter_1', [11, 12]],
      ['rift.chapter_2', [21]],
    ]);
    expect(cellOf(view, 12).layout!.titleL!.GetLabel().string).toBe('第一章·林地');
    expect([cellOf(view, 12).layout!.lockNode!.active, cellOf(view, 21).layout!.lockNode!.active]).toEqual([false, true]);
  });

  it('a title entry draws only its chapter text', async () => {
    const view = await openMain();
    const cell = cellOf(view, 11);
    // The cell was drawn as a stage before, so this also checks that a redraw as a title switches
    // the stage part off again and does not merely add the title part.
    cell.RefreshData({ isStage: false, stageId: 0, chapter: 'rift.chapter_2', name: '', state: NOT, fastPassedRewardState: OFF, fastPassedReward: [] });
    const l = cell.layout!;
    expect([l.titleNode!.active, l.stageNode!.active, l.stageTitle!.GetLabel().string]).toEqual([true, false, '第二章']);
  });

  it('a claimed stage shows the claimed mark without box base or red point; an unclaimed fast pass tints, marks and adds the finger once', async () => {
    const finger = vi.spyOn(ResIcon.prototype, 'AddGuideComp');
    // Both stages are fast-passed and differ only in the reward switch: ON means the box was
    // claimed, OFF that it still waits.
    records([
      [11, FAST, ON],
      [12, FAST, OFF],
    ]);
    const view = await openMain();
    const claimed = cellOf(view, 11);
    const waiting = cellOf(view, 12);
    expect([claimed.layout!.receiveNode!.active, claimed.layout!.boxBaseNode!.active, tint(claimed), claimed.layout!.redPoint!.active]).toEqual([
      true,
      false,
      new Color(RIFT_BOX_PLAIN_COLOR).toHEX().toUpperCase(),
      false,
    ]);
    expect([waiting.layout!.receiveNode!.active, waiting.layout!.boxBaseNode!.active, tint(waiting), waiting.layout!.redPoint!.active]).toEqual([
      false,
      true,
      new Color(RIFT_BOX_UNCLAIMED_COLOR).toHEX().toUpperCase(),
      true,
    ]);
    // The waiting cell is redrawn twice, by the event and by a direct refresh, yet the finger may
    // be added only once. The claimed cell must not add one either, as the spy counts the calls of
    // all icons.
    rift.Emit(RiftEvent.STAGE_DATA_UPDATE, 12);
    waiting.RefreshData(rift.GetStageData(12));
    expect(finger.mock.calls).toEqual([[GUIDE_FINGER_ID.RIFT_STAGE_CELL_ITEM]]);
  });

  it('a box tap of a fast-passed stage claims; an empty reward list opens nothing, rewards open the reward view', async () => {
    records([[12, FAST, OFF]]);
    const view = await openMain();
    const cell = cellOf(view, 12);
    cell.OnClickBox();
    // A second tap before the first reply sends the same request again, which gives the test two
    // callbacks to answer in different ways.
    cell.OnClickBox();
    expect(sent.map((s) => s.body)).toEqual([
      { stageId: 12, rewardType: 1 },
      { stageId: 12, rewardType: 1 },
    ]);
    // A successful reply with no rewards must not open the reward view. This one is answered
    // first, so that a view opened later can only come from the second reply.
    sent[0]!.callback!({ errorCode: 0, rewards: [] });
    await w.advance(300);
    expect(w.isOpen(UIView.RewardShowView)).toBe(false);
    sent[1]!.callback!({ errorCode: 0, rewards: [{ resType: 1, id: 171, count: 2 }] });
    await w.advance(300);
    expect(w.isOpen(UIView.RewardShowView)).toBe(true);
  });

  it('any other box tap shows the tips at the box and sends nothing', async () => {
    // PASSED is not FAST: the stage is done, but its box is not to be claimed by a tap, so the tap
    // only shows what is inside.
    records([[11, PASSED, OFF]]);
    const view = await openMain();
    expect(view.viewLayout!.boxTipsLayout!.active).toBe(false);
    cellOf(view, 11).OnClickBox();
    await w.run(2);
    expect([sent.length, view.viewLayout!.boxTipsLayout!.active]).toEqual([0, true]);
  });

  it('the selection follows the last select; the main screen shows the selected stage and offers the sweep for passed stages only', async () => {
    records([[11, PASSED, OFF]]);
    const view = await openMain();
    const shown = (): boolean[] => [11, 12, 21].map((id) => cellOf(view, id).layout!.chooseNode!.active);
    // The screen opens with 12 selected, the stage that follows the passed 11. It has not been
    // passed itself, so the sweep button is hidden until 11 is chosen.
    expect([shown(), view.selected?.stageId, view.viewLayout!.sweepBtn!.node.active]).toEqual([[false, true, false], 12, false]);
    w.click(cellOf(view, 11).layout!.chooseBtn!.node);
    expect([shown(), view.selected?.stageId, view.viewLayout!.sweepBtn!.node.active]).toEqual([[true, false, false], 11, true]);
    // A locked stage can still be selected; the screen then shows the unlock text.
    w.click(cellOf(view, 21).layout!.chooseBtn!.node);
    expect([shown(), view.viewLayout!.unlockDes!.node.active]).toEqual([[false, false, true], true]);
    // The chosen cell takes no press; the others do.
    expect([11, 12, 21].map((id) => cellOf(view, id).layout!.chooseBtn!.interactable)).toEqual([true, true, false]);
  });

  it("the sweep button offers the stage's pass costs; its right button sweeps once at a time and shows what the sweep gave", async () => {
    w.tables({ 'rift.RiftStageT': [{ ...stage(11, 1), passConsumes: [{ resType: 2, id: 1, count: 5 }] }] });
    // Owning 12 at a cost of 5 per sweep allows two sweeps, 2 being the whole part of 12 / 5,
    // which is the upper bound expected below.
    owned.set('2_1', 12);
    records([[11, PASSED, OFF]]);
    const sweeps: { body: unknown; callback?: NetCallback }[] = [];
    vi.spyOn(RiftData.Instance(), 'SendSweepStageRequest').mockImplementation((body, callback) => {
      sweeps.push({ body, callback });
      return true;
    });
    const view = await openMain();
    w.click(view.viewLayout!.sweepBtn!.node);
    await w.advance(500);
    const sweep = w.manager.GetUIStack(UIView.ComSweepView)!.view as ComSweepView;
    expect([sweep.sweepParam.costRes, sweep.selector!.upperBound]).toEqual([[{ resType: 2, id: 1, count: 5 }], 2]);
    sweep.selector!.SetCount(2);
    sweep.OnClickRight();
    // The first sweep has no reply yet, so the controller refuses this one with a warning and
    // sends nothing: `sweeps` keeps its single entry.
    expect(rift.RequestSweepStage(11, 1)).toBe(false);
    expectLog(/a sweep is already running/, 'warn');
    expect(sweeps.map((x) => x.body)).toEqual([{ stageId: 11, count: 2 }]);
    sweeps[0]!.callback!({ errorCode: 0, rewards: [{ resType: 1, id: 171, count: 2 }] });
    await w.advance(300);
    expect(w.isOpen(UIView.RewardShowView)).toBe(true);
    // The reply has ended the running sweep, so the same call that was refused above is accepted
    // now.
    expect(rift.RequestSweepStage(11, 1)).toBe(true);
  });

  it('the battle scene enters the stage it is given without a loading fade; without a stage it refuses at once', async () => {
    const entry = SceneManager['_enterTable'].get(UIView.RiftBattleSceneView) as { loadingType: number } | undefined;
    expect(entry?.loadingType).toBe(LoadingViewType.NONE);
    let done: ((ok?: true) => void) | undefined;
    // The stub keeps the entry's callback, so the test decides the outcome: `done()` without an
    // argument is a failed entry, `done(true)` a successful one.
    const enter = vi.spyOn(rift, 'EnterRiftBattle').mockImplementation((_s, _b, _p, d) => void (done = d));
    expect(await RiftBattleSceneView.TryEnter(undefined)).toBe(false);
    expect(enter).not.toHaveBeenCalled();
    const failed = RiftBattleSceneView.TryEnter(12);
    done!();
    expect([await failed, enter.mock.calls[0]!.slice(0, 2)]).toEqual([false, [12, false]]);
    const entered = RiftBattleSceneView.TryEnter(11);
    done!(true);
    expect(await entered).toBe(true);
  });

  it('opened after a battle, the main screen shows the awards of the run just left', async () => {
    // The summary has to be in place before the screen opens, because `battleStarted: true` makes
    // the screen show the awards of that run. The pass time of 3000 is what identifies it in the
    // awards view.
    rift.lastFightSummary = {
      riftId: RiftConst.RIFT_ID,
      stageId: 11,
      challengeId: '5',
      isWin: true,
      hasNextDungeon: false,
      passTime: 3000,
      awards: [BOX],
      damageLog: new Map(),
    };
    await w.open<RiftMainView>(UIView.RiftMainView, { battleStarted: true });
    await w.advance(300);
    const awards = w.manager.GetUIStack(UIView.RiftFightAwardsView)?.view as RiftFightAwardsView | undefined;
    expect(awards?.summary?.passTime).toBe(3000);
  });

  it('the open notice seeds the rift team only when missing, then asks; a confirm enters inside the curtain, which closes when the entry calls back', async () => {
    const formations = FormationController.Instance();
    const seed = vi.spyOn(formations, 'SaveTeamRef').mockReturnValue(true);
    // Read by the stub on each call, so the same notice can be opened once with a rift team and
    // once without. With false the whole formation is missing, not just its team.
    let hasTeam = true;
    vi.spyOn(formations, 'GetFormationById').mockImplementation((id) =>
      id === FormationId.RIFT && hasTeam ? ({ GetTeamByIndex: () => ({}) } as never) : undefined,
    );
    let done: ((ok?: true) => void) | undefined;
    const enter = vi.spyOn(rift, 'EnterRiftBattle').mockImplementation((_s, _b, _p, d) => void (done = d));
    // The stub only runs the task and skips the fades, so the curtain's end depends on the entry's
    // callback alone.
    vi.spyOn(ChapterLoadingView.prototype, 'FadeInAndOut').mockImplementation(async <T>(task: () => Promise<T>) => task());
    serveAllContentPrefabs(w.widgets, ['Res_Loading']);
    await w.open(UIView.RiftOpenTipsView);
    expect(seed).not.toHaveBeenCalled();
    // Closed before its two seconds are over, so the first notice must not bring up a question of
    // its own.
    await w.manager.CloseUI(UIView.RiftOpenTipsView);
    hasTeam = false;
    await w.open(UIView.RiftOpenTipsView);
    expect(seed.mock.calls).toEqual([[FormationId.RIFT, TeamIndex.START, FormationId.PREPARE_FORMATION, TeamIndex.START]]);
    // After 1.5 s the two seconds are not over and no question may be open; one more second makes
    // 2.5 s, past the delay.
    await w.runFor(1.5);
    expect(w.isOpen(UIView.ConfirmView)).toBe(false);
    await w.runFor(1);
    expect(w.isOpen(UIView.RiftOpenTipsView)).toBe(false);
    const ask = w.manager.GetUIStack(UIView.ConfirmView)?.view?.firstParam as ConfirmViewParam;
    expect([ask.desc, ask.confirmString, ask.cancelString]).toEqual([RIFT_ENTER_DUNGEON_TEXT, '确定', '取消']);
    ask.onClickConfirmBtn!();
    await w.advance(500);
    // The entry has started but not called back, so the curtain must still be open. Stage 11 is
    // entered because no stage has been passed.
    expect([enter.mock.calls.map((c) => [c[0], c[1]]), w.isOpen(UIView.ChapterLoadingView)]).toEqual([[[11, false]], true]);
    // Called without true, so this is an entry that failed; the curtain has to close in that case
    // as well.
    done!();
    await w.advance(500);
    expect(w.isOpen(UIView.ChapterLoadingView)).toBe(false);
  });

  it('a curtain that cannot be shown is logged and enters nothing', async () => {
    const enter = vi.spyOn(rift, 'EnterRiftBattle');
    await w.open(UIView.RiftOpenTipsView);
    // Just past the two seconds of the notice, so the question is there to be confirmed.
    await w.runFor(2.1);
    (w.manager.GetUIStack(UIView.ConfirmView)?.view?.firstParam as ConfirmViewParam).onClickConfirmBtn!();
    await w.advance(500);
    expectLog(/ShowUI\(UIView\.ChapterLoadingView\) failed: /, 'error');
    expect(enter).not.toHaveBeenCalled();
    claimLogs(/ChapterLoadingView/);
  });

  describe('the fight awards', () => {
    // A lost run with two awards of the same resource and a log that knows hero 502 only. Each
    // test overrides just the fields it is about.
    const summary = (over: Partial<RiftFightSummary> = {}): RiftFightSummary => ({
      riftId: RiftConst.RIFT_ID,
      stageId: 12,
      challengeId: '5',
      isWin: false,
      hasNextDungeon: false,
      passTime: 0,
      awards: [BOX, { ...BOX, count: 2 }],
      damageLog: new Map([['502', { damage: 8, heal: 1, be_damage: 2, Score: 3 }]]),
      ...over,
    });

    it('joins chapter and name with "."; pass time 0 leaves the label; awards merge by resource', async () => {
      let view = await w.open<RiftFightAwardsView>(UIView.RiftFightAwardsView, summary());
      const l = view.viewLayout!;
      // The two awards of one resource, 1 and 2, are merged into a single entry of 3. With pass
      // time 0 the label keeps the text it had on the prefab.
      expect([l.smallTitle!.GetLabel().string, l.passTime!.string, view.awards]).toEqual(['第一章.林地', '0秒', [{ ...BOX, count: 3 }]]);
      await w.manager.CloseUI(UIView.RiftFightAwardsView);
      // The pass time is in milliseconds: 65000 is 65 seconds, shown as 1 minute and 5 seconds.
      view = await w.open<RiftFightAwardsView>(UIView.RiftFightAwardsView, summary({ passTime: 65000 }));
      expect(view.viewLayout!.passTime!.string).toBe('1分5秒');
    });

    it('the log button warns without a log, and otherwise lists the rift team by slot with progress 0', async () => {
      // The team has two heroes but the log holds only 502. The list follows the team, so 501
      // still appears, with zeros, and 502 takes its numbers from the log: `be_damage` becomes
      // `damageTaken` and `Score` becomes `score`.
      vi.spyOn(FormationController.Instance(), 'GetFormationById').mockImplementation((id) =>
        id === FormationId.RIFT
          ? ({ GetTeamByIndex: (i: number) => (i === TeamIndex.INDEX_ONE ? { HeroGuidKeys: () => ['501', '502'] } : undefined) } as never)
          : undefined,
      );
      let view = await w.open<RiftFightAwardsView>(UIView.RiftFightAwardsView, { ...summary(), damageLog: undefined });
      view.OnClickBattleLog();
      expectLog(AWARDS_NO_LOG, 'warn');
      await w.manager.CloseUI(UIView.RiftFightAwardsView);
      view = await w.open<RiftFightAwardsView>(UIView.RiftFightAwardsView, summary());
      view.OnClickBattleLog();
      await w.advance(500);
      const param = w.manager.GetUIStack(UIView.UIDamageLogView)?.view?.firstParam as UIDamageLogViewParams;
      expect(param).toEqual({
        hideRefreshBtn: true,
        damageData: [
          { guid: '501', damage: 0, heal: 0, damageTaken: 0, score: 0, progress: 0 },
          { guid: '502', damage: 8, heal: 1, damageTaken: 2, score: 3, progress: 0 },
        ],
      });
    });
  });
});
