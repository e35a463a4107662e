// The treasure screens on their prefabs: the day rule, the panel (key progress, key fly, day tips,
// clicks, rank line and guide trigger), the key-fly cue, the box view and the locked day's preview.
import '../../framework/index';
import '../../widgets/index';
import './ACTreasurePanel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { BEGIN, H, at, dayRow, treasureModel, treasureTemplate } from '../../../test/activity/TreasureKit';
import { Label } from '../../engine/Label';
import { UIOpacity } from '../../engine/UIOpacity';
import { i18n } from '../../engine/i18n/Localization';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { EGuideEvent, ON_CUNSTOM_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { RankController } from '../../social/rank/RankController';
import { ActivityType, type ActivityTreasure } from '../../tables/gen/activity';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ActivityController } from '../ActivityController';
import { ActivityModel } from '../ActivityModel';
import { ActivityShowEvent } from '../ActivityShowEvent';
import { RedPointTypeTreasure } from '../redpoint/RedPointTypeTreasure';
import { ScoreController } from '../score/ScoreController';
import { ScoreData } from '../score/ScoreData';
import { ACTreasureBoxView } from './ACTreasureBoxView';
import { ACTreasureDayCell, TREASURE_TIP_AWARD, TREASURE_TIP_KEY } from './ACTreasureDayCell';
import { ACTreasureKeyWatch } from './ACTreasureKeyWatch';
import { AC_TREASURE_PANEL_PATH, ACTreasurePanel, TREASURE_KEY_FLY_FRAMES } from './ACTreasurePanel';
import { ACTreasureDayCellLayout } from './ACTreasureDayCellLayout';
import { ACTreasurePanelLayout } from './ACTreasurePanelLayout';
import { ACTreasureTaskPreview } from './ACTreasureTaskPreview';
import { ACTreasureTaskPreviewCell } from './ACTreasureTaskPreviewCell';
import { ACTreasureTaskPreviewCellLayout } from './ACTreasureTaskPreviewCellLayout';
import { ACTreasureDayState, ACTreasureUtils, TREASURE_DAY_MS, TREASURE_KEY_ITEM_ID } from './ACTreasureUtils';

const w = usePopups();
/**
 * Reads the engine label on the same node, so the tests compare the string that is drawn and not
 * the text id that was set. A missing link gives undefined.
 */
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
/**
 * Some numbers serve in two roles: 9801 is the rank score and also the activity's template id,
 * 9802 the key score and also its grade group. Use the constant that fits the role when adding a
 * case.
 */
const RANK_SCORE = 9801;
const KEY_SCORE = 9802;
const KEY_GROUP = 9802;
const RANK_BOARD = 9;
const RANK_GROUP = 30;
const KEY = { resType: 1, id: TREASURE_KEY_ITEM_ID, count: 1 };
const GOLD = (count: number) => ({ resType: 2, id: 1, count });

const TEMPLATE = treasureTemplate();
/**
 * A new model on each call. Passing undefined as the template still yields `TEMPLATE`, because of
 * the default value.
 */
const model = (begin = BEGIN, template: ActivityTreasure | undefined = TEMPLATE): ActivityModel => treasureModel(begin, template);

/** The tables: the key grade group (box grade `box`, none with 0), day grades (the key on grade 20 unless `keyless`), the scores and the rank board. */
function tables(box = 5, { keyless = false, ruleArg = true } = {}): void {
  const grades = [];
  // With `box` 0 the key group has no row at all, which is how the cases named "no grade" are
  // made.
  if (box > 0)
    grades.push(gameRow('score.ScoreGradeT', { scoreGradeGroup: KEY_GROUP, grade: box, gradeRewards: [GOLD(1000), { resType: 1, id: 10004, count: 2 }] }));
  // Days 1 to 5 get the groups 9811 to 9815, each with a gold grade at 10 and a second grade at
  // 20. That second one carries the key, or just gold when `keyless`, so a test about the key tip
  // looks at grade 20.
  for (let d = 1; d <= 5; d++) {
    grades.push(gameRow('score.ScoreGradeT', { scoreGradeGroup: 9810 + d, grade: 10, gradeRewards: [GOLD(100)] }));
    grades.push(gameRow('score.ScoreGradeT', { scoreGradeGroup: 9810 + d, grade: 20, gradeRewards: keyless ? [GOLD(50)] : [KEY, GOLD(50)] }));
  }
  // `scheduleId` 3 must equal the one in the rank board row below, or score and board do not meet.
  // The key score passes rank type 0 and has no board row.
  const sched = (rankType: number) => [
    { scheduleId: 3, rankType, scoreGradeGroup: 0, settleCacheMode: 0, settleCacheGrade: 0, settleMailId: 0, gradeMailId: 0 },
  ];
  // The rows form a chain for the rank line: the rank score's schedule names board 9, the board's
  // schedule names rank group 30, and that group's row for rank 1 holds five rewards. Breaking one
  // link leaves the panel without its first-place icons. With `ruleArg` false both scores lose
  // their rule arguments, which hides the icon in the box view.
  w.tables({
    'score.ScoreGradeT': grades,
    'score.ScoreT': [
      gameRow('score.ScoreT', {
        id: RANK_SCORE,
        openByActivity: true,
        scoreSchedules: sched(RANK_BOARD),
        scoreRuleArg: ruleArg ? [{ ruleType: 1, scoreArg: 2, scoreArgEx: 1, count: 1, addScore: 1 }] : [],
      }),
      gameRow('score.ScoreT', {
        id: KEY_SCORE,
        openByActivity: true,
        scoreSchedules: sched(0),
        scoreRuleArg: ruleArg ? [{ ruleType: 1, scoreArg: 1, scoreArgEx: TREASURE_KEY_ITEM_ID, count: 1, addScore: 1 }] : [],
      }),
    ],
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', {
        rankType: RANK_BOARD,
        rankSchedules: [{ scheduleId: 3, isInherit: false, cacheMode: 0, mailId: 0, rankGroup: RANK_GROUP, settlePhaseIndexes: [] }],
      }),
    ],
    'rank.RankRewardT': [gameRow('rank.RankRewardT', { rankGroup: RANK_GROUP, rank: 1, rewards: [GOLD(1), GOLD(2), GOLD(3), GOLD(4), GOLD(5)] })],
    'activity.ActivityTreasureT': [
      gameRow('activity.ActivityTreasureT', { id: 9801, scoreId: RANK_SCORE, treasureScoreId: KEY_SCORE, treasureScoreGradeGroup: KEY_GROUP }),
    ],
  });
}

/** The player's scores: keys, rank score and day scores (score id → value). */
function scores(keys: number, days: Record<number, number> = {}): void {
  const rec = (scoreId: number, score: number, rankType = 0) => ({
    scoreId,
    activityTemplateId: 9801,
    activityType: ActivityType.TREASRURE,
    activityPhaseId: 1,
    scheduleScores: [{ rankType, score }],
  });
  // The rank score is fixed at 120, the number the panel test expects. Day scores come in by score
  // id, so `scores(0, { 9811: 30 })` sets no keys and 30 points for day 1; the ids become strings
  // as object keys and are turned back into numbers.
  ScoreData.Instance().SetScores([rec(KEY_SCORE, keys), rec(RANK_SCORE, 120, RANK_BOARD), ...Object.entries(days).map(([id, v]) => rec(Number(id), v))]);
}

/**
 * State the spies below read when they are called, so a test can change it after the setup. `got`
 * holds taken grades as id and grade, for instance '9811:20'.
 */
let got: Set<string>;
let red: { box: boolean; days: Set<number> };
let shown: { id: string; param: unknown }[];
/**
 * Callbacks of rank requests not yet answered, oldest first; a test answers one by shifting it off
 * and calling it.
 */
let rankReplies: ((reply: unknown) => void)[];
let guideEvents: unknown[];
let textures: string[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  for (const [cls, key] of [
    [ACTreasureDayCell, UIComponent.ACTreasureDayCell],
    [ACTreasureTaskPreviewCell, UIComponent.ACTreasureTaskPreviewCell],
    [ACTreasureBoxView, UIView.ACTreasureBoxView],
    [ACTreasureTaskPreview, UIView.ACTreasureTaskPreview],
  ] as const)
    ModuleManager.AttachModuleName(cls, key, ModuleDef.ACTIVITY);
  // The reset comes before `at`, as it would otherwise undo the time just set. Two hours after the
  // begin, day 1 is open and the other days are locked.
  ServerTime.ResetInstance();
  at(BEGIN + 2 * H);
  ScoreData.Instance().SetScores([]);
  got = new Set();
  vi.spyOn(ScoreController.Instance(), 'CheckScoreRewardChainIsGot').mockImplementation((id, grade) => got.has(id + ':' + grade));
  red = { box: false, days: new Set() };
  // A real logic object with just its two state questions replaced, so the panel takes its usual
  // way through `GetLogic` while the tests decide the answers.
  const logic = new RedPointTypeTreasure(ACRedPointsDirector.Instance(), ActivityType.TREASRURE);
  vi.spyOn(logic, 'OnGetGiftBoxRedPointState').mockImplementation(() => red.box);
  vi.spyOn(logic, 'OnGetDailyTreasureRedPointState').mockImplementation((d) => !!d && red.days.has(d.day));
  vi.spyOn(ACRedPointsDirector.Instance(), 'GetLogic').mockImplementation((v) => (v === ActivityType.TREASRURE ? logic : undefined));
  rankReplies = [];
  // Returns true as for a request that went out but does not answer, which lets a test choose both
  // the moment and the rank of the reply.
  vi.spyOn(RankController.Instance(), 'GetSelfRankData').mockImplementation((_t, _p, cb) => {
    rankReplies.push(cb as never);
    return true;
  });
  guideEvents = [];
  // A guide service that only records what is emitted. `AddGuideComponent` has to exist, though it
  // does nothing here.
  GuideHooks.Install(() => ({ Emit: (name: string, e: unknown) => void guideEvents.push([name, e]), AddGuideComponent: () => {} }) as unknown as GuideService);
  textures = [];
  // Records the requested name and loads nothing, so tests can check which picture was asked for.
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (_s, name) => void textures.push(String(name)));
  // A readable path made of type and id, which the tip test searches for as 'icon/1_' plus the
  // key's item id.
  vi.spyOn(ResourceController.Instance(), 'GetResourceIconPath').mockImplementation((t, id) => 'icon/' + t + '_' + id);
  // Just the texts the tests need. Expected strings such as '第3天：古城' and '18:00:00后开启' are put
  // together from these entries.
  i18n.setTexts('zh-CN', {
    'common.day_des_1': '第{0}天',
    'treasure.day_3': '古城',
    'activity.in_progress': '进行中',
    'activity.time_over': '已结束',
    'activity.treasure_open_day': '{0}后开启',
  });
  i18n.setLanguage('zh-CN');
});
/**
 * `openPanel` adds its panels here, and `afterEach` empties the list while clearing them.
 */
const panels: ACTreasurePanel[] = [];
afterEach(() => {
  // The frame clears its panels; so do the tests, or a later test's events would reach them.
  for (const p of panels.splice(0)) p.Clear();
  // Puts back a getter without a service, so the recorder of this test does not receive events
  // from later ones.
  GuideHooks.Install(() => undefined as never);
  ServerTime.ResetInstance();
});

/**
 * Does by hand what the activity frame would do: sets the class's path and layout, loads the
 * prefab, adds it to the canvas, initialises the panel and hands over the model last. Tables,
 * scores and red points must be set before the call, because the first refresh reads them.
 */
async function openPanel(m = model()): Promise<ACTreasurePanel> {
  ACTreasurePanel.PATH = AC_TREASURE_PANEL_PATH;
  ACTreasurePanel.LAYOUT = ACTreasurePanelLayout;
  const panel = new ACTreasurePanel();
  panels.push(panel);
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_TREASURE_PANEL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  await panel.Initilize(node);
  shown = [];
  // Spied here and not in `beforeEach`, so the tests that open real views through `w.open` run
  // without it. Clicks on the panel are recorded and open nothing.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(async (id, param) => void shown.push({ id, param }) as never);
  panel.SetACModel(m);
  // A few frames for the day cells to load and draw; `cells` finds no layouts without them.
  await w.run(4);
  return panel;
}
/**
 * The cell layouts in the order of the links, so index 0 is day 1.
 */
const cells = (p: ACTreasurePanel) => p.treasureLayout!.dayLinks.map((l) => l!.node.getComponentInChildren(ACTreasureDayCellLayout)!);

describe('the day rule', () => {
  const day = (n: number) => dayRow(n);
  // The cases fix the edges of a day: day n is open later than begin + (n-1)·24 h and up to and
  // including begin + n·24 h. At exactly 24 h day 1 is still open and day 2 still locked; one
  // millisecond later day 1 has ended and day 2 is open.
  it.each([
    ['at the begin, day 1', 0, 1, ACTreasureDayState.LOCK],
    ['1 ms after the begin, day 1', 1, 1, ACTreasureDayState.Open],
    ['at begin + 24 h, day 1', TREASURE_DAY_MS, 1, ACTreasureDayState.Open],
    ['at begin + 24 h, day 2', TREASURE_DAY_MS, 2, ACTreasureDayState.LOCK],
    ['1 ms after begin + 24 h, day 1', TREASURE_DAY_MS + 1, 1, ACTreasureDayState.End],
    ['1 ms after begin + 24 h, day 2', TREASURE_DAY_MS + 1, 2, ACTreasureDayState.Open],
    ['before the begin, day 1', -H, 1, ACTreasureDayState.LOCK],
    ['before the begin, day 5', -H, 5, ACTreasureDayState.LOCK],
  ])('%s is %i', (_, offset, n, state) => {
    at(BEGIN + offset);
    expect(ACTreasureUtils.GetTreasureDayState(model(), day(n))).toBe(state);
  });

  // Without a model there is no begin to count from, and the answer is the ended state, not the
  // locked one.
  it('without a model every day is over', () => {
    expect([1, 5].map((n) => ACTreasureUtils.GetTreasureDayState(undefined, day(n)))).toEqual([ACTreasureDayState.End, ACTreasureDayState.End]);
  });

  // Full means strictly more keys than the box grade: 5 of 5 is not full, 6 of 5 is. Without a
  // grade the answer is full as well. The key-fly cases below rest on the same edge.
  it.each([
    ['keys equal to the box grade: not full', 5, 5, false],
    ['keys above the box grade: full', 5, 6, true],
    ['no grade: full', 0, 0, true],
  ])('%s', (_, box, keys, full) => {
    tables(box);
    scores(keys);
    expect(ACTreasureUtils.GetTreasureKeyScoreModelIsFull(ScoreController.Instance().GetScoreModel(KEY_SCORE), KEY_GROUP)).toBe(full);
  });
});

describe('the panel', () => {
  // The panel has four key slots, whatever the box grade. The first ones light up, as many as
  // there are keys, so 3 keys give three lit slots and a dark one. The slash belongs to the label
  // of the maximum.
  it.each([
    ['0 keys of 5', 5, 0, '0', '/5', [false, false, false, false]],
    ['3 keys of 5', 5, 3, '3', '/5', [true, true, true, false]],
    ['a box grade of 4', 4, 1, '1', '/4', [true, false, false, false]],
  ])('key progress with %s', async (_, box, keys, process, max, slots) => {
    tables(box);
    scores(keys);
    const l = (await openPanel()).treasureLayout!;
    expect([text(l.processLoc), text(l.maxProcessLoc), l.keyNodes.map((n) => n!.active)]).toEqual([process, max, slots]);
  });

  it('shows day 1 open, the later days locked, the titles and numbers, and the day red points', async () => {
    tables();
    // Set before the panel opens, so the first refresh already finds it.
    red.days.add(1);
    const p = await openPanel();
    const c = cells(p);
    expect(c.map((x) => x.lockSp!.active)).toEqual([false, true, true, true, true]);
    expect(c.map((x) => x.overNode!.active)).toEqual([false, false, false, false, false]);
    expect(c.map((x) => text(x.dayNumLoc))).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天']);
    expect(c.map((x) => x.redPointNode!.active)).toEqual([true, false, false, false, false]);
    expect(textures).toContain('Treasure/d3');
  });

  // The key comes first: while its grade is not taken the tip speaks of the key, afterwards of the
  // rewards left, and with nothing left the tip goes. A null icon means the icon is not checked,
  // since the whole tip is hidden.
  it.each([
    ['the key not yet taken: the key tip with the key icon', false, [], TREASURE_TIP_KEY, true, true],
    ['the key taken, a reward left: the rewards tip', false, ['9811:20'], TREASURE_TIP_AWARD, false, true],
    ['everything taken: no tip', false, ['9811:10', '9811:20'], '', null, false],
    ['no key on the day, a reward left: the rewards tip', true, ['9811:10'], TREASURE_TIP_AWARD, false, true],
    ['no key on the day, everything taken: no tip', true, ['9811:10', '9811:20'], '', null, false],
  ])('the tip of the open day with %s', async (_, keyless, taken, tip, icon, shownTip) => {
    tables(5, { keyless });
    // 30 points lie above both of day 1's grades, 10 and 20, so only what `got` contains tells the
    // cases apart.
    scores(0, { 9811: 30 });
    for (const t of taken) got.add(t);
    const c = cells(await openPanel())[0]!;
    expect(text(c.tipsLoc)).toBe(tip);
    if (icon !== null) expect(c.tipsIconNode!.active).toBe(icon);
    expect(c.vxTipsNode!.active).toBe(shownTip);
    // The key's picture may be asked for only when the tip is the key tip.
    expect(textures.includes('icon/1_' + TREASURE_KEY_ITEM_ID)).toBe(tip === TREASURE_TIP_KEY);
  });

  // 12 h after the begin day 1 is open and day 2 locked; 25 h after it day 1 is over. The open and
  // the finished day share one view, and both views get the same two parameters.
  it.each([
    ['a locked day opens the preview', 1, TREASURE_DAY_MS / 2, UIView.ACTreasureTaskPreview],
    ['the open day opens the task view', 0, TREASURE_DAY_MS / 2, UIView.ACTreasureTaskView],
    ['a finished day opens the task view', 0, TREASURE_DAY_MS + H, UIView.ACTreasureTaskView],
  ])('%s with the model and the day', async (_, index, offset, view) => {
    tables();
    at(BEGIN + offset);
    const m = model();
    const p = await openPanel(m);
    cells(p)[index]!.clickBtn!.node.emit('click');
    // The whole list is compared, so a second view opened by the same click would fail as well.
    expect(shown).toEqual([{ id: view, param: { acModel: m, dayConf: TEMPLATE.dailyTreasures[index] } }]);
  });

  it.each([
    ['with its red point claims the box grade', true, 1, 0],
    ['without it opens the box view', false, 0, 1],
  ])('the key box %s', async (_, on, claims, views) => {
    tables(4);
    scores(4);
    // The red point alone decides here: keys and box grade are 4 in both cases.
    red.box = on;
    // Stands in for the request to the server. The first two arguments are checked: the key
    // score's id and the box grade wrapped in a list.
    const claim = vi.spyOn(ScoreController.Instance(), 'SendAcceptRewardChainRequest').mockReturnValue(true);
    const m = model();
    const p = await openPanel(m);
    expect(p.treasureLayout!.boxRedPointNode!.active).toBe(on);
    p.treasureLayout!.keyBoxBtn!.node.emit('click');
    expect(claim.mock.calls.map((c) => [c[0], c[1]])).toEqual(claims ? [[KEY_SCORE, [4]]] : []);
    expect(shown).toEqual(views ? [{ id: UIView.ACTreasureBoxView, param: m }] : []);
  });

  // The rank view takes a list of boards and a start index. From the panel the list has one entry,
  // the activity's own rank score, marked as open.
  it('the rank button opens the rank view on the rank score', async () => {
    tables();
    const m = model();
    const p = await openPanel(m);
    p.treasureLayout!.rankBtn!.node.emit('click');
    expect(shown).toEqual([
      { id: UIView.ACTreasureRankView, param: { activityModel: m, scoreModels: [{ scoreModel: p.rankScoreModel, isOpen: true }], startIndex: 0 } },
    ]);
  });

  it('shows rank 0 as "未上榜" and two first-place icons without counts; the guide trigger fires on every refresh', async () => {
    tables();
    scores(0);
    const p = await openPanel();
    // Answers the request sent when the panel opened. Rank 0 stands for a player who is not on the
    // board.
    rankReplies.shift()!({ errorCode: 0, item: { rank: 0 } });
    await w.run(3);
    expect(text(p.treasureLayout!.rankLoc)).toBe('未上榜');
    // Five rewards are prepared with their counts set to 0 so that no number shows, but the list
    // is given the first two alone.
    expect(p.rankIconParams.map((x) => x.count)).toEqual([0, 0, 0, 0, 0]);
    expect(p.treasureLayout!.rankListView!.dataLength).toBe(2);
    expect(text(p.treasureLayout!.rankScoreLoc)).toBe('120');
    // A changed score makes the panel refresh, which emits the guide trigger again and sends a
    // second rank request.
    ScoreController.Instance().Emit('SCORE_DATA_CHANGED', []);
    const trigger = [ON_CUNSTOM_GUIDE_EVENT, { event: EGuideEvent.GUIDE_TRIGGER, params: ['ACTreasurePanel'] }];
    // One trigger from the opening and one from the refresh. They are compared as JSON because the
    // recorded events are separate arrays that are equal in content, not identical.
    expect(guideEvents.filter((e) => JSON.stringify(e) === JSON.stringify(trigger)).length).toBe(2);
    // Answers the second request; a rank above 0 is shown as its number.
    rankReplies.shift()!({ errorCode: 0, item: { rank: 7 } });
    expect(text(p.treasureLayout!.rankLoc)).toBe('7');
  });
});

describe('the key fly', () => {
  // Converts frames to seconds, as the fly's steps are given in frames and `runFor` takes seconds.
  const f = (n: number) => n / BATTLE_VIEW_FPS;
  async function fly(box: number, keys: number): Promise<ACTreasurePanel> {
    tables(box);
    scores(keys);
    const p = await openPanel();
    // Switched off after the panel has opened, so effects the fly asks for stay pending and the
    // test can look at them or deliver them by hand.
    w.vx.autoDeliver = false;
    ActivityController.Instance().Emit(ActivityShowEvent.TREASURE_SHOW_KEY_ACTION, 9801);
    return p;
  }

  it('flies the newest key from (0, 240) to its slot: light in over 5 frames, out from 17; moves from 17 for 19 frames, then the key effect', async () => {
    const p = await fly(5, 3);
    const l = p.treasureLayout!;
    const flyer = l.animKeyNode!.node;
    const light = l.vxLightNode!.getComponent(UIOpacity)!;
    // Although the player holds 3 keys, the third slot is dark during the flight; it lights up
    // when the key lands.
    expect([flyer.position.x, flyer.position.y, flyer.active, l.keyNodes[2]!.active]).toEqual([0, 240, true, false]);
    // Leaves out the flying key's own effect, so the list holds just the light and, later, the
    // burst on landing.
    const effects = () => w.vx.pending.filter((x) => x !== l.animKeyNode!.effect);
    expect(effects()).toEqual([VXAssetConst.COMMON_LIGHT_SHINE]);
    // The steps add up as follows: this one ends shortly after frame 5 with the light full, the
    // next just before frame 17 with the key still at y 240, the third shortly after frame 22 with
    // the light gone, and the last shortly after frame 36, that is 17 of waiting plus 19 of
    // moving. The small additions in seconds keep the readings off the exact edges.
    await w.runFor(f(TREASURE_KEY_FLY_FRAMES.LIGHT_FADE) + 0.02);
    expect(light.opacity).toBe(255);
    await w.runFor(f(TREASURE_KEY_FLY_FRAMES.WAIT - TREASURE_KEY_FLY_FRAMES.LIGHT_FADE) - 0.05);
    expect([flyer.position.y, light.opacity]).toEqual([240, 255]);
    await w.runFor(f(TREASURE_KEY_FLY_FRAMES.LIGHT_FADE) + 0.1);
    expect(light.opacity).toBe(0);
    // The light fades during the first 5 of the 19 frames of movement, so the key is still on its
    // way here.
    expect(flyer.active).toBe(true);
    await w.runFor(f(TREASURE_KEY_FLY_FRAMES.MOVE) - f(TREASURE_KEY_FLY_FRAMES.LIGHT_FADE));
    const slot = l.keyNodes[2]!;
    expect([flyer.active, flyer.position.x, flyer.position.y, slot.active]).toEqual([false, slot.position.x, slot.position.y, true]);
    expect(effects()).toEqual([VXAssetConst.COMMON_LIGHT_SHINE, VXAssetConst.COMMON_DRAW_CARD_BOOM]);
    // Delivered by hand to see where it is attached: on the slot itself, not on the hidden flyer.
    const boom = w.vx.deliver(VXAssetConst.COMMON_DRAW_CARD_BOOM);
    expect(boom.parent).toBe(slot);
  });

  // The slot index is the number of keys less one, but at least 0: 4 keys give 3, 0 keys give 0.
  // More keys than the box grade count as full and start no flight, which -1 marks here.
  it.each([
    ['keys equal to the box grade still fly to the last slot', 4, 4, 3],
    ['a key score of 0 flies to the first slot', 4, 0, 0],
    ['keys above the box grade do not fly', 4, 5, -1],
  ])('%s', async (_, box, keys, slot) => {
    const p = await fly(box, keys);
    const l = p.treasureLayout!;
    expect(l.animKeyNode!.node.active).toBe(slot >= 0);
    if (slot >= 0) expect(l.keyNodes[slot]!.active).toBe(false);
  });

  it('an effect arriving after the panel went is destroyed; one light at a time', async () => {
    const p = await fly(5, 1);
    // A second cue while the first light is still loading: the first load's node must be gone, so
    // two lights cannot show together.
    ActivityController.Instance().Emit(ActivityShowEvent.TREASURE_SHOW_KEY_ACTION, 9801);
    await w.run(1);
    const [first, second] = w.vx.loads.filter((x) => x.path === VXAssetConst.COMMON_LIGHT_SHINE);
    expect(first!.node.isValid).toBe(false);
    // Cleared with the second light still pending, then everything is delivered. The late node
    // must not be attached to a panel that is gone. `afterEach` clears this panel again, so
    // `Clear` has to bear a second call.
    p.Clear();
    const late = w.vx.loads.find((x) => x === second)!;
    w.vx.deliverAll();
    await w.run(2);
    expect(late.node.isValid).toBe(false);
    expect(p.treasureLayout!.vxLightNode!.children.length).toBe(0);
  });
});

describe('the key-fly cue', () => {
  it('goes out once per rise of the key score; none for the first value, an unchanged one or another score; none after logout until seen again', () => {
    tables();
    const watch = ACTreasureKeyWatch.Instance();
    const cues: unknown[] = [];
    // The array is both the record and the listener's target, which is what lets `OffTarget(cues)`
    // remove the listener at the end.
    ActivityController.Instance().On(ActivityShowEvent.TREASURE_SHOW_KEY_ACTION, (id: unknown) => void cues.push(id), cues);
    // Stores the new scores first and then reports the change, as the watch gets ids without
    // values. The rank score is reported too, but stays at 120 and must give no cue.
    const change = (keys: number) => {
      scores(keys);
      watch.OnScoreDataChanged([{ scoreId: KEY_SCORE }, { scoreId: RANK_SCORE }]);
    };
    // The first value is merely remembered, and the same value again is no rise. Without that rule
    // a player who already owns keys would see a fly on signing in.
    change(2);
    change(2);
    expect(cues).toEqual([]);
    // From 2 to 3 is a rise. The cue carries the activity's id 9801, not the id of the key score.
    change(3);
    expect(cues).toEqual([9801]);
    // Logging out forgets the remembered 3, so the 4 that follows counts as a first value and
    // gives no cue.
    watch.OnLogout();
    change(4);
    expect(cues).toEqual([9801]);
    // The controller is shared by the tests, so a listener left on it would go on recording in
    // later ones.
    ActivityController.Instance().OffTarget(cues);
  });
});

describe('the box view', () => {
  // Without a grade the view falls back to 5 keys and an empty reward list. Without a rule
  // argument just the score icon is hidden; number and rewards stay.
  it.each([
    ['a box grade of 4', 4, true, '4', 2, false],
    ['the box taken', 4, true, '4', 2, true],
    ['no grade', 0, true, '5', 0, false],
    ['no rule argument', 4, false, '4', 2, false],
  ])('with %s', async (_, box, ruleArg, keys, rewards, taken) => {
    tables(box, { ruleArg });
    if (taken) got.add(KEY_SCORE + ':' + box);
    const view = await w.open<ACTreasureBoxView>(UIView.ACTreasureBoxView, model());
    const l = view.viewLayout!;
    expect(text(l.scoreL)).toBe(keys);
    expect(l.scoreIcon!.node.active).toBe(ruleArg);
    // The counts are those of the box grade built in `tables`: 1000 gold and 2 of the item.
    expect(view.awardParams.map((x) => x.count)).toEqual(box ? [1000, 2] : []);
    expect(l.awardList!.dataLength).toBe(rewards);
    expect(l.receiveNode!.active).toBe(taken);
    // A touch on the empty area closes the view; the frames after it give the closing time to
    // finish.
    l.emptyBtn!.node.emit('click');
    await w.run(3);
    expect(w.isOpen(UIView.ACTreasureBoxView)).toBe(false);
  });
});

describe('the preview', () => {
  const task = (content: string, rewards: { resType: number; id: number; count: number }[]) =>
    ({ taskConfig: { content }, GetRewards: () => rewards }) as unknown as TaskModel;
  /** Server time and frames both move on. */
  const tick = async (ms: number) => {
    await w.advance(ms);
    await w.runFor(ms / 1000);
  };
  beforeEach(() => {
    // Two tasks in group 1 and three in group 2 make five rows in the order of the groups. 't2'
    // has no reward, to cover the empty amount.
    vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) =>
      g === 1 ? [task('t1', [GOLD(10)]), task('t2', [])] : g === 2 ? [task('t3', [GOLD(30)]), task('t4', [GOLD(40)]), task('t5', [GOLD(50)])] : [],
    );
  });
  // The clock is set before the view opens, because the day's state is worked out on opening. Day
  // 3 serves as the default, with its groups replaced by the two prepared above.
  const open = async (offset: number, day = dayRow(3, { taskGroupIds: [1, 2] })) => {
    at(BEGIN + offset);
    const view = await w.open<ACTreasureTaskPreview>(UIView.ACTreasureTaskPreview, { acModel: model(), dayConf: day });
    await w.run(3);
    return view;
  };

  it('a locked day 3, 30 h after the begin: the title, 18 h left ticking each second, five rows with backgrounds on rows 1, 3 and 5', async () => {
    const view = await open(30 * H);
    const l = view.viewLayout!;
    expect(text(l.frame!.titleL)).toBe('第3天：古城');
    // Day 3 opens 48 h after the begin, and 48 less 30 leaves 18 h.
    expect(text(l.timeL)).toBe('18:00:00后开启');
    // The clock goes back half a second so that one second of ticking ends between two whole
    // seconds: 17:59:59.5 remain, and the display rounds down to 17:59:59.
    at(BEGIN + 30 * H - 500);
    await tick(1000);
    expect(text(l.timeL)).toBe('17:59:59后开启');
    const rows = l.taskList!.node.getComponentsInChildren(ACTreasureTaskPreviewCellLayout);
    expect(rows.map((r) => text(r.taskNameL))).toEqual(['t1', 't2', 't3', 't4', 't5']);
    // Rows count from 0 here, so the backgrounds on 0, 2 and 4 are those of rows 1, 3 and 5.
    expect(rows.map((r) => r.bgNode!.active)).toEqual([true, false, true, false, true]);
    // A task without rewards leaves its amount empty and does not show '+0'.
    expect(rows.map((r) => text(r.awardCountL))).toEqual(['+10', '', '+30', '+40', '+50']);
  });

  it('at the opening moment the countdown shows the day in progress and stops, the list as it was', async () => {
    const view = await open(48 * H - 1500);
    const l = view.viewLayout!;
    // 1.5 s remain, rounded down to one second; the hours are dropped when there are none.
    expect(text(l.timeL)).toBe('00:01后开启');
    // 2.1 s take the clock 0.6 s past the opening, so the countdown has to end by itself.
    await tick(2100);
    expect(text(l.timeL)).toBe('进行中');
    expect(view.counting).toBe(false);
    expect(view.taskList.length).toBe(5);
  });

  // Day 3 runs from 48 h to 72 h, so 49 h falls within it and 80 h after it.
  it.each([
    ['an open day', 49 * H, '进行中'],
    ['a finished day', 80 * H, '已结束'],
  ])('%s shows its state without a countdown', async (_, offset, label) => {
    const view = await open(offset);
    const l = view.viewLayout!;
    expect(text(l.timeL)).toBe(label);
    // A refresh by hand must not start a countdown for a day that is no longer locked.
    view.RefreshCountDownNode();
    expect(view.counting).toBe(false);
  });

  it('a refresh never runs two countdowns', async () => {
    const view = await open(30 * H);
    view.RefreshCountDownNode();
    view.RefreshCountDownNode();
    // Spied after the two extra refreshes, so the text they set at once is not counted. If the
    // earlier countdowns were still running, one second would bring three calls in place of one.
    const set = vi.spyOn(view.viewLayout!.timeL!, 'SetLocalId');
    at(BEGIN + 30 * H - 500);
    await tick(1000);
    expect(set).toHaveBeenCalledTimes(1);
    expect(text(view.viewLayout!.timeL)).toBe('17:59:59后开启');
  });
});
