// The top-guild panel on its prefab: the day tabs, the box rows and their cells, the claims, the
// prize bubble with its cells, the own ranks and the redraws on the score and chain events.
import '../../framework/index';
import '../../widgets/index';
import './ACTopGuildPanel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import {
  BEGIN,
  DAY,
  GUILD_GROUP,
  PERSONAL_GROUP,
  at,
  boardRows,
  dayRow,
  fakeTask,
  gradeRows,
  guildScoreOf,
  personalScoreOf,
  setTopGuildScores,
  topGuildModel,
  topGuildTemplate,
} from '../../../test/activity/TopGuildKit';
import { Label } from '../../engine/Label';
import { Vec3 } from '../../engine/math/Vec3';
import { UITransform } from '../../engine/UITransform';
import { i18n } from '../../engine/i18n/Localization';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointState } from '../../framework/RedPointState';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { NetErrorCode } from '../../net/NetErrorCode';
import { RankController } from '../../social/rank/RankController';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import type { ActivityModel } from '../ActivityModel';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { ScoreController, type ScoreClaimReply } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import { ACTreasureRankCellBtn, ACTreasureRankCellBtnComp } from './ACTreasureRankCellBtn';
import { AC_TOP_GUILD_PANEL_PATH, ACTopGuildPanel, TopGuildComputeRow, TopGuildEntries } from './ACTopGuildPanel';
import { ACTopGuildPanelLayout } from './ACTopGuildPanelLayout';
import { ACTopGuildPriceCell, ACTopGuildPriceCellComp } from './ACTopGuildPriceCell';
import { ACTopGuildScoreBoxCell, ACTopGuildScoreBoxCellComp, TOP_GUILD_BOX_EFFECT_VAR } from './ACTopGuildScoreBoxCell';
import { ACTopGuildTaskCell, ACTopGuildTaskCellComp } from './ACTopGuildTaskCell';

/**
 * Opens the panel from its prefab on a test canvas, gives it an activity model and checks what the
 * cells, labels and opened views show. The setup replaces the score, rank, task and texture calls
 * with spies that answer from `got`, `red` and `groups` or record into `claims`, `rankReplies` and
 * `textures`. Claim and rank replies do not arrive by themselves: a test calls the recorded
 * callback when it wants one. State must be set before the open or before an event that redraws,
 * and `w.run` must then pass some frames before the cells are read.
 */
const w = usePopups();
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
/**
 * Indexed by box position, with `OPEN` in the same order, so `CLOSED[1]` and `OPEN[1]` are two
 * states of the same box.
 */
const CLOSED = ['DailyAgainst/boxIcon/icon_dailyagaint_box_01', 'DailyAgainst/boxIcon/icon_dailyagaint_box_02', 'DailyAgainst/boxIcon/icon_dailyagaint_box_03'];
const OPEN = CLOSED.map((p) => p + '_open');

let got: Set<string>;
let red: Set<number>;
let shown: { id: string; param: unknown }[];
/**
 * Recorded claims keep their callback, so a test can check the panel between the click and the
 * reply, then answer with success or an error.
 */
let claims: { scoreId: number; grades: readonly number[]; callback?: (r: ScoreClaimReply) => void; showRewards?: boolean }[];
let rankReplies: { rankType: number; cb: (r: unknown) => void }[];
let textures: { name: string; module: string }[];
let groups: Map<number, TaskModel[]>;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  // The spawned cells are looked up by component class, so each class is attached to its key and
  // to the activity module before any prefab is loaded.
  for (const [cls, key] of [
    [ACTreasureRankCellBtnComp, UIComponent.ACTreasureRankCellBtn],
    [ACTopGuildScoreBoxCellComp, UIComponent.ACTopGuildScoreBoxCell],
    [ACTopGuildPriceCellComp, UIComponent.ACTopGuildPriceCell],
    [ACTopGuildTaskCellComp, UIComponent.ACTopGuildTaskCell],
  ] as const)
    ModuleManager.AttachModuleName(cls, key, ModuleDef.ACTIVITY);
  ServerTime.ResetInstance();
  // The clock stands one hour into the third day after BEGIN: two full days have passed, so the
  // activity day is 3. The hour keeps the time away from the day boundary.
  at(BEGIN + 2 * DAY + 3_600_000);
  w.tables({ 'score.ScoreGradeT': gradeRows(), ...boardRows() });
  setTopGuildScores({});
  got = new Set();
  red = new Set();
  const scores = ScoreController.Instance();
  // The claimed marks are read from `got` at call time under the key "id:grade". A test can
  // therefore add a grade after the panel is open, and the next recompute sees it.
  vi.spyOn(scores, 'CheckScoreRewardChainIsGot').mockImplementation((id, grade) => got.has(id + ':' + grade));
  vi.spyOn(scores, 'GetScoreRedPointState').mockImplementation((id) => (red.has(id) ? RedPointState.State_Active : RedPointState.State_None));
  claims = [];
  // Nothing is sent or answered here. Returning true tells the caller the request went out, and
  // the test later runs the stored callback by hand.
  vi.spyOn(scores, 'SendAcceptRewardChainRequest').mockImplementation((scoreId, grades, callback, showRewards) => {
    claims.push({ scoreId, grades, callback, showRewards });
    return true;
  });
  rankReplies = [];
  // Rank requests are stored in the order the panel makes them, which is how the rank tests tell
  // the guild board's callback (index 0) from the personal one (index 1).
  vi.spyOn(RankController.Instance(), 'GetSelfRankData').mockImplementation((rankType, _p, cb) => {
    rankReplies.push({ rankType, cb: cb as never });
    return true;
  });
  textures = [];
  // Pictures are checked by requested name and bundle, so no texture has to exist. The order of
  // the pushes is the order in which the cells were drawn.
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (_s, name, module) => void textures.push({ name: String(name), module: String(module) }));
  vi.spyOn(ResourceController.Instance(), 'GetResourceIconPath').mockImplementation((t, id) => 'icon/' + t + '_' + id);
  vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockImplementation((t, id) => 'name_' + t + '_' + id);
  groups = new Map();
  // A group without an entry gives an empty list, so a test fills in just the day groups it looks
  // at.
  vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => groups.get(g) ?? []);
  i18n.setLanguage('zh-CN');
});
/**
 * Panels opened by a test are collected here and cleared after it. `splice(0)` empties the array
 * at the same time, so the next test does not clear them again.
 */
const panels: ACTopGuildPanel[] = [];
afterEach(() => {
  for (const p of panels.splice(0)) p.Clear();
  ServerTime.ResetInstance();
});

/**
 * Builds the panel by hand in the order it needs: path and layout class, prefab node on the
 * canvas, `Initilize`, then the model. `SetACModel` comes last because it starts the first
 * refresh, which needs the layout. The six frames afterwards let the lists create their cells and
 * report the start choice.
 */
async function openPanel(m: ActivityModel = topGuildModel()): Promise<ACTopGuildPanel> {
  ACTopGuildPanel.PATH = AC_TOP_GUILD_PANEL_PATH;
  ACTopGuildPanel.LAYOUT = ACTopGuildPanelLayout;
  const panel = new ACTopGuildPanel();
  panels.push(panel);
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_TOP_GUILD_PANEL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  await panel.Initilize(node);
  // `shown` is created here and not in `beforeEach`, so it can be read only after a panel was
  // opened. The spy is in place before the model is set, so a view opened by the first refresh
  // would be recorded too.
  shown = [];
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(async (id, param) => void shown.push({ id, param }) as never);
  panel.SetACModel(m);
  await w.run(6);
  return panel;
}
const layoutOf = (p: ACTopGuildPanel) => p.guildLayout!;
/**
 * Inactive cells are left out, and the rest are sorted by their own `index`, since the order of
 * the nodes need not match the rows. `tabs(p)[4]` is then the fifth row.
 */
const tabs = (p: ACTopGuildPanel) =>
  layoutOf(p)
    .tagList!.node.getComponentsInChildren(ACTreasureRankCellBtn)
    .filter((b) => b.node.activeInHierarchy)
    .sort((a, b) => a.index - b.index);
/**
 * Reads the personal row unless `guild` is true. The cells are looked up anew on each call, so
 * call it again after a redraw instead of keeping the old array.
 */
const boxes = (p: ACTopGuildPanel, guild = false) =>
  (guild ? layoutOf(p).guildScoreList! : layoutOf(p).myScoreList!).node
    .getComponentsInChildren(ACTopGuildScoreBoxCell)
    .filter((b) => b.node.activeInHierarchy)
    .sort((a, b) => a.index - b.index);
/**
 * Box pictures come from the play-method bundle and the bubble picture from the common one, so
 * filtering by module separates the two.
 */
const boxPictures = () => textures.filter((t) => t.module === ModuleDef.PLAY_METHOD).map((t) => t.name);

describe('the day tabs', () => {
  // All seven personal scores report a red point on purpose. Tabs 4 to 7 still show none because
  // the panel joins the red point with `day <= _unlockDay`, which is 3 here. The task of group
  // 9963 shows that the day's tasks are filled in on the first open, without a click.
  it('a first open on day 3 of 7 selects tab 3; tabs 1 to 3 answer, 4 to 7 are locked without red points', async () => {
    for (let d = 1; d <= 7; d++) red.add(personalScoreOf(d));
    groups.set(9963, [fakeTask('task_a', 50)]);
    const p = await openPanel();
    const t = tabs(p);
    expect(p._seletedDay).toBe(3);
    expect(t.map((b) => text(b.dayNumL))).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天']);
    expect(t.map((b) => b.baubleSp!.node.active)).toEqual([false, false, true, false, false, false, false]);
    expect(t.map((b) => b.clickEnable)).toEqual([true, true, true, false, false, false, false]);
    expect(t.map((b) => b.redPoint!.node.active)).toEqual([true, true, true, false, false, false, false]);
    expect(text(layoutOf(p).taskTitleLoc)).toBe('top_guild.day_3');
    expect(p._taskList.map((x) => x.taskConfig?.content)).toEqual(['task_a']);
  });

  // Index 4 is day 5, beyond the unlock day 3. The click therefore goes to the locked-click rule,
  // which opens the task view with that day and leaves `_seletedDay` alone.
  it('a click on locked tab 5 opens the task view for day 5 and keeps day 3', async () => {
    const p = await openPanel();
    tabs(p)[4]!.OnClick();
    await w.run(2);
    expect(shown).toEqual([{ id: UIView.ACTopGuildTaskView, param: { ACModel: p.ACModel, day: 5 } }]);
    expect(p._seletedDay).toBe(3);
  });

  // The click passes through the list's choice to `_OnChooseDay`, which stores day 1 and rebuilds
  // the tasks from group 9961. The help button reads the selected day at the moment of the click,
  // so it asks for day 1 and not for the day of the open.
  it('a click on open tab 1 selects day 1 and rebuilds it; the help opens the task view for it', async () => {
    groups.set(9961, [fakeTask('task_1', 10), fakeTask('task_2', 20)]);
    const p = await openPanel();
    tabs(p)[0]!.OnClick();
    await w.run(4);
    expect(p._seletedDay).toBe(1);
    expect(
      layoutOf(p)
        .taskList!.node.getComponentsInChildren(ACTopGuildTaskCell)
        .map((c) => text(c.titleL)),
    ).toEqual(['task_1', 'task_2']);
    w.click(layoutOf(p).helpBtn!.node);
    expect(shown.at(-1)).toEqual({ id: UIView.ACTopGuildTaskView, param: { ACModel: p.ACModel, day: 1 } });
  });

  // With a begin time of 0 the model gives no usable day, and the panel's `|| 1` turns that into
  // day 1. The unlock day becomes 1 as well, which locks tabs 2 to 7.
  it('without a phase day 1 is selected', async () => {
    const p = await openPanel(topGuildModel(0));
    expect(p._seletedDay).toBe(1);
    expect(tabs(p).map((b) => b.clickEnable)).toEqual([true, false, false, false, false, false, false]);
  });

  // Eight full days after BEGIN it is day 9, so the start index is 8 in a list of seven rows. No
  // row is chosen, `_RefreshUI` is not reached and the lists keep their initial emptiness. The
  // task in group 9967 would appear if the panel fell back to the last day.
  it('a day past the last selects nothing: the tasks and both rows stay empty', async () => {
    at(BEGIN + 8 * DAY);
    groups.set(9967, [fakeTask('task_7', 10)]);
    const p = await openPanel();
    expect(p._seletedDay).toBe(9);
    expect(tabs(p).map((b) => b.baubleSp!.node.active)).toEqual([false, false, false, false, false, false, false]);
    expect([p._taskList.length, p._myGradeScoreList.length, p._guildGradeScoreList.length, boxes(p).length]).toEqual([0, 0, 0, 0]);
  });

  // The unlock day is taken again on every refresh, while the selected day is set only when it is
  // still -1. The event moves the first to 4 and leaves the second at 3.
  it('a day change while open unlocks day 4 and keeps day 3 selected', async () => {
    const p = await openPanel();
    at(BEGIN + 3 * DAY + 3_600_000);
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_DAY_CHANGED);
    await w.run(4);
    expect(p._seletedDay).toBe(3);
    expect(tabs(p).map((b) => b.clickEnable)).toEqual([true, true, true, true, false, false, false]);
  });
});

describe('the box row', () => {
  // Each segment is measured from the grade before it: 400 / 100 = 4, (400 - 100) / 200 = 1.5 and
  // (400 - 300) / 300 = 1/3. The values are not capped at 1 in the entries, so the test checks the
  // raw numbers and the drawn bars separately.
  it('grades 100, 300, 600 at 400 give segments 4, 1.5 and 0.333…; the first box has none', async () => {
    setTopGuildScores({ [personalScoreOf(3)]: 400 });
    const p = await openPanel();
    expect(p._myGradeScoreList.map((e) => e.percent)).toEqual([4, 1.5, 1 / 3]);
    expect(p._myGradeScoreList.map((e) => e.isReached)).toEqual([true, true, false]);
    const b = boxes(p);
    expect(b.map((c) => c.scoreProgressBar!.node.active)).toEqual([false, true, true]);
    // The bar draws a segment of 1.5 full.
    expect(b.slice(1).map((c) => c.scoreProgressBar!.progress)).toEqual([1, 1 / 3]);
    expect(b.map((c) => text(c.titleL))).toEqual(['100', '300', '600']);
    expect(text(layoutOf(p).myScoreLoc)).toBe('400');
  });

  // Naming the group twice yields two rows of grade 100. The second has a span of 0, which cannot
  // be divided by, so it depends on the score alone: 1 at 100 and 0 at 99. The first stays a
  // normal segment with 99 / 100 = 0.99.
  it.each([
    ['reached', 100, [1, 1]],
    ['not reached', 99, [0.99, 0]],
  ])('equal grades give a full segment when %s, else an empty one', (_, score, percents) => {
    w.tables({ 'score.ScoreGradeT': gradeRows([100], [PERSONAL_GROUP, PERSONAL_GROUP]) });
    // The compute function is called directly, without a panel, so this case depends on the
    // entries and the score model alone.
    setTopGuildScores({ 9961: score });
    const entries = TopGuildEntries(PERSONAL_GROUP);
    TopGuildComputeRow(entries, ScoreController.Instance().GetScoreModel(9961));
    expect(entries.map((e) => e.percent)).toEqual(percents);
  });

  it('the score labels read with thousands separators', async () => {
    setTopGuildScores({ [personalScoreOf(3)]: 12345, [guildScoreOf(3)]: 1234567 });
    const l = layoutOf(await openPanel());
    expect([text(l.myScoreLoc), text(l.guildScoreLoc)]).toEqual(['12,345', '1,234,567']);
  });
});

describe('the box cell', () => {
  // Four grades are needed to pass the last picture: index 3 uses picture 2, as index 2 does.
  // Grades 200 and 400 are claimed, so positions 1 and 3 are open, which gives closed 0, open 1,
  // closed 2, open 2.
  it('draws pictures by min(index, 2), closed or open, from the play-method bundle', async () => {
    w.tables({ 'score.ScoreGradeT': gradeRows([100, 200, 300, 400]) });
    setTopGuildScores({ [personalScoreOf(3)]: 500 });
    got.add(personalScoreOf(3) + ':200');
    got.add(personalScoreOf(3) + ':400');
    const p = await openPanel();
    // The pictures requested during the open are dropped, then one `Refresh` draws each of the
    // four cells again. Without the reset the list would also hold the earlier loads and those of
    // the guild row.
    textures = [];
    layoutOf(p).myScoreList!.Refresh();
    await w.run(2);
    expect(boxPictures()).toEqual([CLOSED[0], OPEN[1], CLOSED[2], OPEN[2]]);
  });

  // A score of 700 reaches all three grades, and 300 is the one left unclaimed. If the marks were
  // taken from a count of claims or from the highest claimed grade, the middle box would come out
  // wrong.
  it('a claimed grade after an unclaimed one shows open; the unclaimed one is claimable', async () => {
    setTopGuildScores({ [personalScoreOf(3)]: 700 });
    got.add(personalScoreOf(3) + ':100');
    got.add(personalScoreOf(3) + ':600');
    const p = await openPanel();
    const b = boxes(p);
    expect(b.map((c) => c.entry?.isGetten === true)).toEqual([true, false, true]);
    expect(b.map((c) => c.redPointNode!.active)).toEqual([false, true, false]);
    expect(b.map((c) => c.dayBGS!.node.active)).toEqual([true, true, true]);
    // The prize text shows where there is nothing to claim.
    expect(b.map((c) => c.priceNode!.active)).toEqual([true, false, true]);
  });

  // A score of 150 reaches grade 100 but not 300, and the guild score is missing and counts as 0.
  // Exactly one box is claimable, so exactly one effect load is expected.
  it('a claimable box loads the looping star effect under its red point, bound to "startips"', async () => {
    const played: { vars: readonly { name: string; node: unknown }[]; loop: unknown }[] = [];
    vi.spyOn(VXEffectManager.Instance, 'PlayWithVars').mockImplementation((_n, vars, loop) => void played.push({ vars, loop }));
    setTopGuildScores({ [personalScoreOf(3)]: 150 });
    const p = await openPanel();
    await w.run(2);
    const box = boxes(p)[0]!;
    expect(w.vx.loads.filter((l) => l.path === VXAssetConst.ITEM_EFFECT_STAR_TIPS)).toHaveLength(1);
    expect(box.effectNode?.parent).toBe(box.redPointNode);
    expect(played).toEqual([{ vars: [{ name: TOP_GUILD_BOX_EFFECT_VAR, node: box.redPointNode, fixed: true }], loop: VXPlayLoop.LOOP }]);
  });

  // With `autoDeliver` off, the load is still pending when the cell is destroyed. The node
  // delivered afterwards has no owner left, so the cell's callback has to destroy it, or it would
  // stay around without a parent.
  it('an effect arriving after the cell went is destroyed at once', async () => {
    w.vx.autoDeliver = false;
    setTopGuildScores({ [personalScoreOf(3)]: 150 });
    const p = await openPanel();
    const box = boxes(p)[0]!;
    box.node.destroy();
    await w.run(1);
    const node = w.vx.deliver(VXAssetConst.ITEM_EFFECT_STAR_TIPS);
    await w.run(1);
    expect([node.isValid, node.parent]).toEqual([false, null]);
  });

  // The sprite is removed after the open and the cell refreshed by hand, so the warning comes from
  // this one call.
  it('without its box sprite it logs "icon is not set in ACTopGuildScoreBoxCell"', async () => {
    const p = await openPanel();
    const box = boxes(p)[0]!;
    box.iconBox = null;
    box.RefreshData(p._myGradeScoreList[0], 0);
    expectLog('icon is not set in ACTopGuildScoreBoxCell', 'warn');
  });
});

describe('a box click', () => {
  // At 350 the boxes for 100 and 300 are both claimable, and the claim must name just the clicked
  // grade. `showRewards` is false because the panel shows the rewards itself; with true they could
  // appear twice.
  it('on a claimable box claims that grade once, without a bubble; an OK reply shows the rewards once and opens the box', async () => {
    setTopGuildScores({ [personalScoreOf(3)]: 350 });
    const p = await openPanel();
    boxes(p)[1]!.OnClick();
    expect(claims.map((c) => [c.scoreId, c.grades, c.showRewards])).toEqual([[personalScoreOf(3), [300], false]]);
    expect(layoutOf(p).priceNode!.active).toBe(false);
    // The grade is marked as claimed before the callback runs, because the reply handler
    // recomputes the row at once and asks the score service again. In the opposite order the box
    // would stay closed.
    got.add(personalScoreOf(3) + ':300');
    claims[0]!.callback!({ errorCode: NetErrorCode.OK, rewards: [{ resType: 2, id: 1, count: 300 }] } as never);
    await w.run(3);
    expect(shown.filter((s) => s.id === UIView.RewardShowView).map((s) => s.param)).toEqual([[{ resType: 2, id: 1, count: 300 }]]);
    expect(boxes(p)[1]!.entry?.isGetten).toBe(true);
    expect(boxes(p)[1]!.redPointNode!.active).toBe(false);
  });

  // The refused reply carries rewards on purpose: the error code alone must stop the handler
  // before it shows anything or recomputes the row. The box then keeps its red point and can be
  // clicked again.
  it('a refused claim changes nothing', async () => {
    setTopGuildScores({ [personalScoreOf(3)]: 350 });
    const p = await openPanel();
    boxes(p)[0]!.OnClick();
    claims[0]!.callback!({ errorCode: 1, rewards: [{ resType: 2, id: 1, count: 100 }] } as never);
    await w.run(2);
    expect(shown).toEqual([]);
    expect(boxes(p)[0]!.redPointNode!.active).toBe(true);
  });

  // The sign of the box's local x picks the side: -100 + 30 = -70, 0 - 280 = -280 and 150 - 280 =
  // -130. Zero counts as right. In the first row `slice(8)` cuts off "Texture/", leaving the bare
  // picture name the load is called with.
  it.each([
    ['left of the centre: the left picture at x + 30', -100, 'Texture/common_dialogue_bubble_02'.slice(8), -70],
    ['at the centre: the right picture at x − 280', 0, 'common_dialogue_bubble_03', -280],
    ['right of the centre: the right picture at x − 280', 150, 'common_dialogue_bubble_03', -130],
  ])('otherwise opens the bubble %s, y + 30', async (_, x, picture, bubbleX) => {
    const p = await openPanel();
    const l = layoutOf(p);
    const parent = l.priceNode!.parent!;
    // The wanted local point is turned into a world point first, because the method takes a world
    // position and converts it back. The result is rounded before comparing, as the two
    // conversions may leave small fractions.
    const world = parent.getComponent(UITransform)!.convertToWorldSpaceAR(new Vec3(x, 40, 0));
    p._showGradePrizePanelByData(p._myGradeScoreList[2]!, world);
    expect(l.priceNode!.active).toBe(true);
    expect([Math.round(l.priceNode!.position.x), Math.round(l.priceNode!.position.y)]).toEqual([bubbleX, 70]);
    expect(textures.at(-1)).toEqual({ name: picture, module: ModuleDef.COMMON });
    expect(text(l.priceLoc)).toBe('prize_600');
  });

  // Without a score, grade 300 is not reached, so the click shows the prizes and sends no claim.
  // Two rewards at 70 each make the list 140 high. The icons get a count of 0 while the cell's own
  // label carries the amount.
  it('a box below its grade opens the bubble at its place, with one price cell per reward', async () => {
    const p = await openPanel();
    boxes(p)[1]!.OnClick();
    await w.run(4);
    const l = layoutOf(p);
    expect(claims).toEqual([]);
    expect(l.priceNode!.active).toBe(true);
    expect(l.priceList!.node.getComponent(UITransform)!.contentSize.height).toBe(140);
    const cells = l.priceList!.node.getComponentsInChildren(ACTopGuildPriceCell);
    expect(cells.map((c) => [text(c.countLoc), text(c.nameLoc)])).toEqual([
      ['x300', 'name_2_1'],
      ['x5', 'name_1_10001'],
    ]);
    const icons = cells.map((c) => c.rewardLink!.GetComponent());
    expect(icons.map((i) => i instanceof ResIcon && [i.iconBarParams?.count, i.iconBarParams?.enableTips])).toEqual([
      [0, 3],
      [0, 3],
    ]);
  });

  // Eight rows of 70 would need 560, so the cap of 480 applies. The guild group still gets its own
  // grade row, because replacing the table drops the rows from the setup.
  it('eight rewards make the bubble list 480 high', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => ({ resType: 2, id: 1, count: i + 1 }));
    w.tables({
      'score.ScoreGradeT': [
        gameRow('score.ScoreGradeT', { scoreGradeGroup: PERSONAL_GROUP, grade: 100, gradeRewards: eight, desc: '' }),
        ...gradeRows([100], [GUILD_GROUP]),
      ],
    });
    const p = await openPanel();
    boxes(p)[0]!.OnClick();
    expect(layoutOf(p).priceList!.node.getComponent(UITransform)!.contentSize.height).toBe(480);
  });

  // Both events lead to the same refresh, so they share one check. The score rises to 120 before
  // the event, which makes the first box claimable. Its red point proves that the row was rebuilt,
  // and not just that the bubble was hidden.
  it.each([
    ['a score change', () => ScoreController.Instance().Emit(ScoreEvent.SCORE_DATA_CHANGED)],
    ['a reward-chain update', () => BasicRewardChainController.Instance().Emit(BasicEvent.EVENT_REWARD_CHAIN_UPDATE)],
  ])('%s closes the bubble and rebuilds the selected day', async (_, emit) => {
    const p = await openPanel();
    boxes(p)[2]!.OnClick();
    expect(layoutOf(p).priceNode!.active).toBe(true);
    setTopGuildScores({ [personalScoreOf(3)]: 120 });
    emit();
    await w.run(4);
    expect(layoutOf(p).priceNode!.active).toBe(false);
    expect(p._showGradeScore).toBeUndefined();
    expect(boxes(p)[0]!.redPointNode!.active).toBe(true);
  });
});

describe('the own ranks', () => {
  // The guild board is asked first, then the personal one. The rewards are those of first place
  // whatever the own rank is, so they must be the same for rank 4 and for a reply without an
  // entry.
  it.each([
    ['rank 4', { item: { rank: 4 } }, '4'],
    ['no board entry', {}, '未上榜'],
  ])('%s on the guild board shows in its label with the first-place rewards', async (_, reply, label) => {
    const p = await openPanel();
    expect(rankReplies.map((r) => r.rankType)).toEqual([9, 9]);
    rankReplies[0]!.cb({ errorCode: 0, ...reply });
    rankReplies[1]!.cb({ errorCode: 0, item: { rank: 12 } });
    await w.run(3);
    const l = layoutOf(p);
    expect([text(l.guildRankLoc), text(l.myRankLoc)]).toEqual([label, '12']);
    expect(p._rankAwards.map((r) => [r.id, r.count, r.enableTips])).toEqual([
      [1, 1000, 3],
      [10001, 9, 3],
    ]);
  });

  // The two models passed on are the contest totals of the template, not the scores of the
  // selected day. `startIndex` 0 opens the guild board.
  it('the rank button opens the boards with both totals, the guild board first', async () => {
    const p = await openPanel();
    w.click(layoutOf(p).rankBtn!.node);
    expect(shown).toEqual([
      {
        id: UIView.ACTopGuildRankView,
        param: { activityModel: p.ACModel, scoreModel: p._scoreModel, personalScoreModel: p._personalScoreModel, startIndex: 0 },
      },
    ]);
  });
});

describe('the task cell', () => {
  // The fake task's jump records its argument, so the test can see that the cell passes on the
  // pure view as the place to return to.
  it('shows the text and its score and goes through the task link from the pure view', async () => {
    const jumps: unknown[] = [];
    groups.set(9963, [fakeTask('task_a', 80, async (p) => (jumps.push(p), true))]);
    const p = await openPanel();
    const cell = layoutOf(p).taskList!.node.getComponentsInChildren(ACTopGuildTaskCell)[0]!;
    expect([text(cell.titleL), text(cell.scoreL)]).toEqual(['task_a', '80']);
    w.click(cell.goBtn!.node);
    expect(jumps).toEqual([{ fromView: UIView.ACViewPure }]);
  });
});

// The rows are given as 2, 1, 3 and the tabs are read in index order, so the captions show that
// neither the panel nor the tabs sort by day.
it('the template with a day row out of order keeps the tab order of the table', async () => {
  const p = await openPanel(topGuildModel(BEGIN, topGuildTemplate([dayRow(2), dayRow(1), dayRow(3)])));
  expect(tabs(p).map((b) => text(b.dayNumL))).toEqual(['第2天', '第1天', '第3天']);
});
