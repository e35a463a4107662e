// A treasure day's task view on its prefab: the task rows, the finished day's rows, the grade list's
// start, the gift row's score per yuan, the grade cells, the row and button handlers, the boards of
// all days, the own rank and the closing at the activity's end.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BEGIN, H, at, dayRow, setTreasureScores, treasureModel, treasureScore, treasureTemplate } from '../../../test/activity/TreasureKit';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Label } from '../../engine/Label';
import { i18n } from '../../engine/i18n/Localization';
import { Node } from '../../engine/Node';
import { FontColorId } from '../../framework/FontColorId';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { RankController } from '../../social/rank/RankController';
import type { DailyTreasure } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACReward } from '../comp/ACReward';
import { RuleType } from '../score/RuleType';
import { ScoreController } from '../score/ScoreController';
import { AC_COMMON_ASSIST_GIFTS_VIEW } from './ACTeamHuntPanel';
import { TREASURE_KEY_CAPTION, ACTreasureTaskCell } from './ACTreasureTaskCell';
import { ACTreasureTaskPreview } from './ACTreasureTaskPreview';
import { ACTreasureTaskView, TREASURE_TASK_TEXT, TreasureFirstClaimableIndex, TreasureGradeProgress, TreasureKeyGradeIndex } from './ACTreasureTaskView';
import { TREASURE_DAY_MS, TREASURE_KEY_ITEM_ID } from './ACTreasureUtils';

const w = usePopups();
/**
 * Reads the string the Label ends up with, not the id that was set, so the expectations below are
 * in translated text. Undefined when the slot or its Label is missing.
 */
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
/**
 * Type 2 and id 1 become the icon name "icon/2_1" through the mocked path in beforeEach.
 */
const GOLD = (count: number) => ({ resType: 2, id: 1, count });
const KEY = { resType: 1, id: TREASURE_KEY_ITEM_ID, count: 1 };
/**
 * Day d has score id 9810 + d, and its grade group carries the same number, so day 1 is 9811.
 */
const DAY1 = 9811;
/**
 * Shared by the score's schedule, the rank board row and the score records; all three must agree
 * for a day's score to lead to its board.
 */
const BOARD = 9;
/**
 * Links the board's schedule to the rank 1 rewards.
 */
const RANK_GROUP = 30;

/**
 * Taken grades as "scoreId:grade", for example "9811:10". The mock looks here on each call, so an
 * entry added while the view is open counts from the next check.
 */
let got: Set<string>;
/**
 * Rank callbacks still waiting for an answer, oldest first. A test replies by shifting one off,
 * which lets it choose the moment, even after the view has closed.
 */
let rankReplies: ((reply: unknown) => void)[];
/**
 * Whether a tutorial is showing, and the nodes registered as its targets, in order.
 */
let guide: { showing: boolean; targets: [Node, number][] };
let textures: string[];

const task = (content: string, rewards: { resType: number; id: number; count: number }[] = [], goto = vi.fn(async () => true)) =>
  ({ taskConfig: { content }, GetRewards: () => rewards, GotoTaskFunc: goto }) as unknown as TaskModel;
let groups: Map<number, TaskModel[]>;

/** The day scores' tables: grades 10, 20 (the key) and 30 unless given, the score's rule arguments. */
function tables(
  grades: [number, object[]][] = [
    [10, [GOLD(100)]],
    [20, [KEY, GOLD(50)]],
    [30, [GOLD(5)]],
  ],
  ruleArgs: object[] = [],
): void {
  // Schedule 3 here has to match schedule 3 of the rank board below, or the score would find no
  // board schedule.
  const sched = [{ scheduleId: 3, rankType: BOARD, scoreGradeGroup: 0, settleCacheMode: 0, settleCacheGrade: 0, settleMailId: 0, gradeMailId: 0 }];
  w.tables({
    'score.ScoreGradeT': [1, 2, 3, 4, 5].flatMap((d) =>
      grades.map(([grade, gradeRewards]) => gameRow('score.ScoreGradeT', { scoreGradeGroup: 9810 + d, grade, gradeRewards })),
    ),
    'score.ScoreT': [1, 2, 3, 4, 5].map((d) =>
      gameRow('score.ScoreT', { id: 9810 + d, name: 'score.day', openByActivity: true, scoreSchedules: sched, scoreRuleArg: ruleArgs }),
    ),
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', {
        rankType: BOARD,
        rankSchedules: [{ scheduleId: 3, isInherit: false, cacheMode: 0, mailId: 0, rankGroup: RANK_GROUP, settlePhaseIndexes: [] }],
      }),
    ],
    'rank.RankRewardT': [gameRow('rank.RankRewardT', { rankGroup: RANK_GROUP, rank: 1, rewards: [GOLD(1), GOLD(2), GOLD(3)] })],
    'activity.ActivityTreasureT': [gameRow('activity.ActivityTreasureT', { id: 9801, scoreId: 9801, treasureScoreId: 9802, treasureScoreGradeGroup: 9802 })],
  });
}

/** The player's day scores (score id → value); days without a value have no record. */
function scores(days: Record<number, number>): void {
  // Object keys are strings, hence Number. A day set to 0 still gets a record, which differs from
  // a day left out.
  setTreasureScores(Object.entries(days).map(([id, v]) => treasureScore(Number(id), v, BOARD, Number(id))));
}

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  for (const [cls, key] of [
    [ACTreasureTaskView, UIView.ACTreasureTaskView],
    [ACTreasureTaskPreview, UIView.ACTreasureTaskPreview],
    [ACTreasureTaskCell, UIComponent.ACTreasureTaskCell],
    [ACReward, UIComponent.ACReward],
  ] as const)
    ModuleManager.AttachModuleName(cls, key, ModuleDef.ACTIVITY);
  // Drops the singleton so a clock left by an earlier test does not carry into this one.
  ServerTime.ResetInstance();
  at(BEGIN + 2 * H);
  got = new Set();
  vi.spyOn(ScoreController.Instance(), 'CheckScoreRewardChainIsGot').mockImplementation((id, grade) => got.has(id + ':' + grade));
  rankReplies = [];
  // Nothing is answered here: the callback is queued and the request is reported as sent, so the
  // own rank stays open until a test replies.
  vi.spyOn(RankController.Instance(), 'GetSelfRankData').mockImplementation((_t, _p, cb) => {
    rankReplies.push(cb as never);
    return true;
  });
  guide = { showing: false, targets: [] };
  // The getter reads guide.showing at the time of the call, so a test can switch the tutorial on
  // after the service is installed.
  GuideHooks.Install(
    () =>
      ({
        get isShowGuideView() {
          return guide.showing;
        },
        Emit: () => {},
        AddGuideComponent: (node: Node, id: number) => void guide.targets.push([node, id]),
      }) as unknown as GuideService,
  );
  textures = [];
  // Records the requested name and loads nothing; the icon assertions look at these names.
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (_s, name) => void textures.push(String(name)));
  vi.spyOn(ResourceController.Instance(), 'GetResourceIconPath').mockImplementation((t, id) => 'icon/' + t + '_' + id);
  vi.spyOn(ResourceController.Instance(), 'GetResourceIconBundle').mockImplementation(() => 'Res_Common');
  // The three group sizes behind a task row's looks: a single task, a list of three, and an empty
  // group.
  groups = new Map([
    [1, [task('one', [GOLD(30)])]],
    [2, [task('a'), task('b'), task('c')]],
    [3, []],
  ]);
  vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => groups.get(g) ?? []);
  // Titles exist for days 1 and 3 only. Days 2 and 4 therefore show the raw id, which the boards
  // test expects.
  i18n.setTexts('zh-CN', { 'common.day_des_1': '第{0}天', 'treasure.day_1': '启程', 'treasure.day_3': '古城' });
  i18n.setLanguage('zh-CN');
  // Default tables; a test that needs others calls tables() again before it opens the view.
  tables();
});

/**
 * By default day 1 with groups 1 and 2, giving a single-task row, a list row and the gift row.
 * Scores, tables and the tutorial flag belong before this call because the view reads them while
 * opening. The extra run lets the lists fill before anything is asserted.
 */
async function open(day: DailyTreasure = dayRow(1, { taskGroupIds: [1, 2] }), m = treasureModel()): Promise<ACTreasureTaskView> {
  const view = await w.open<ACTreasureTaskView>(UIView.ACTreasureTaskView, { acModel: m, dayConf: day });
  await w.run(4);
  return view;
}
/**
 * Indexes 0 and 1 are the rows of the task groups, index 2 is the gift row.
 */
const rows = (v: ACTreasureTaskView) => v.viewLayout!.taskCompArr.map((r) => r!);
/**
 * A Map iterates in insertion order, which need not be the order on screen, so the entries are
 * sorted by their list index.
 */
const gradeCells = (v: ACTreasureTaskView) =>
  [...v.viewLayout!.scoreList!.usingCells.entries()].sort(([a], [b]) => a - b).map(([, r]) => r.cell as ACTreasureTaskCell);

describe('the task rows', () => {
  // A hidden row lists just its active flag, since the texts left on an invisible row do not
  // matter.
  it.each([
    ['one task: its text, its reward and go', [1], [true, 'one', true, '+30', TREASURE_TASK_TEXT.GO]],
    ['three tasks: the list text, see, no reward', [2], [true, TREASURE_TASK_TEXT.TASK_LIST, false, '', TREASURE_TASK_TEXT.SEE]],
    ['an empty group: hidden', [3], [false]],
    ['no group: hidden', [], [false]],
  ])('%s', async (_, taskGroupIds, seen) => {
    scores({ [DAY1]: 0 });
    const row = rows(await open(dayRow(1, { taskGroupIds })))[0]!;
    const look = [row.node.active, text(row.titleLabel), row.awardNode!.active, text(row.countLabel), text(row.jumpLabel)];
    // Compares as many fields as the case names: five for a visible row, one for a hidden one.
    expect(look.slice(0, seen.length)).toEqual(seen);
    // Checked only where a reward is visible; the single task's GOLD(30) asks for "icon/2_1".
    if (seen[0] && seen[2]) expect(textures).toContain('icon/2_1');
  });

  // The first case lies within day 1, the second past its end. The label texts and the shared
  // colour must change together, the gift row included.
  it.each([
    [
      'an open day: go on the gift row, every row in the buff colour',
      2 * H,
      [TREASURE_TASK_TEXT.GO, TREASURE_TASK_TEXT.SEE, TREASURE_TASK_TEXT.GO],
      FontColorId.BUFF_DESC,
    ],
    ['a finished day: "已结束" on every row, the gift row too, greyed', TREASURE_DAY_MS + H, ['已结束', '已结束', '已结束'], FontColorId.DEACTIVATED_DESC],
  ])('%s', async (_, offset, labels, colour) => {
    at(BEGIN + offset);
    scores({ [DAY1]: 0 });
    const r = rows(await open());
    expect(r.map((x) => text(x.jumpLabel))).toEqual(labels);
    expect(r.map((x) => x.jumpLabel!.colorId)).toEqual([colour, colour, colour]);
    expect(text(r[2]!.titleLabel)).toBe(TREASURE_TASK_TEXT.GIFT);
  });

  it('the caption is the day and its title, and the score shows beside its rank', async () => {
    // One score of 25 feeds both labels, the score value and the figure beside the rank.
    scores({ [DAY1]: 25 });
    const l = (await open()).viewLayout!;
    expect([text(l.subTitleLoc), text(l.scoreValueLoc), text(l.rankScoreLoc)]).toEqual(['第1天：启程', '25', '25']);
  });
});

describe('the grade list', () => {
  // Just the grade numbers matter to the two helpers under test, so the rewards stay empty.
  const grades = (...g: number[]) => g.map((grade) => ({ grade, gradeRewards: [] }) as unknown as ScoreGrade);
  // The order of choice: the first reached grade not yet taken, else the first unreached one, else
  // the last. With 25 points and 10 taken, 20 is reached and free, so index 1; with 15 points
  // nothing is free, and 20 is again index 1 as the next goal.
  it.each([
    ['score 25, 10 taken: the reached grade 20', [10, 20, 30], 25, ['10'], 1],
    ['every grade taken: the last', [10, 20, 30], 35, ['10', '20', '30'], 2],
    ['score 5, none taken: the first', [10, 20, 30], 5, [], 0],
    ['score 35, none taken: the first reached', [10, 20, 30], 35, [], 0],
    ['score 15, 10 taken: the first unreached', [10, 20, 30], 15, ['10'], 1],
    ['no grade: 0', [], 5, [], 0],
  ])('starts at the first claimable grade: %s', (_, g, score, taken, start) => {
    // Stored under DAY1, the same score id the helper is given below; another id would make the
    // grades count as untaken.
    for (const t of taken) got.add(DAY1 + ':' + t);
    expect(TreasureFirstClaimableIndex(grades(...g), DAY1, score)).toBe(start);
  });

  // The share is the score over the last grade, capped at 1: 15 of 30 is 0.5, and 45 of 30 stays
  // 1. A last grade of 0 must give 0 and not a division by zero.
  it.each([
    ['half of the last grade', [10, 30], 15, 0.5],
    ['past the last grade: full', [10, 30], 45, 1],
    ['a last grade of 0: empty', [0], 5, 0],
    ['no grades: empty', [], 5, 0],
  ])('the bar: %s', (_, g, score, share) => {
    expect(TreasureGradeProgress(grades(...g), score)).toBe(share);
  });

  it('the view lists one cell per grade from the claimable one', async () => {
    scores({ [DAY1]: 25 });
    got.add(DAY1 + ':10');
    const view = await open();
    const list = view.viewLayout!.scoreList!;
    // The bar measures against the last grade, 25 of 30, not against the next one.
    expect([list.dataLength, view.grades.map((g) => g.grade), view.viewLayout!.progressBar!.progress]).toEqual([3, [10, 20, 30], 25 / 30]);
    // Grade 10 is taken and 20 is reached, so the list starts at index 1.
    expect(list.selectedIndex).toBe(1);
  });

  it('with no grade the list is empty and unscrolled, the bar empty', async () => {
    // Replaces the default grades with none while the day keeps its score of 25, so the zeros
    // below come from the missing grades and not from a missing score.
    tables([]);
    scores({ [DAY1]: 25 });
    const empty = await open();
    expect([empty.grades.length, empty.viewLayout!.scoreList!.dataLength, empty.viewLayout!.progressBar!.progress]).toEqual([0, 0, 0]);
  });

  it('while the guide shows, the list starts at the key grade, whose cell is the guide target', async () => {
    // With 5 points and nothing taken the usual start would be index 0, so index 1 below can come
    // only from the tutorial's choice of the key grade.
    scores({ [DAY1]: 5 });
    guide.showing = true;
    const view = await open();
    expect(TreasureKeyGradeIndex(view.grades)).toBe(1);
    const list = view.viewLayout!.scoreList!;
    expect(list.selectedIndex).toBe(1);
    const cells = gradeCells(view);
    const key = cells.find((c) => c.gradeRecord?.grade === 20)!;
    // The exact list also shows that the key cell is registered once and no other cell is.
    expect(guide.targets).toEqual([[key.cellLayout!.clickBtn!.node, GUIDE_FINGER_ID.ACTreasure_TASK_Key_Cell]]);
    // Only the tutorial presses it: the cells take no press of their own.
    expect(cells.map((c) => [c.cellLayout!.clickBtn!.interactable, c.cellLayout!.clickBtn!.hasClickHandler])).toEqual(cells.map(() => [false, false]));
  });
});

describe('the grade cell', () => {
  // The visible state of a cell in one object. Both grade labels receive the text and the active
  // flags tell which one is seen, so text is listed for the hidden label too.
  const look = (c: ACTreasureTaskCell) => {
    const l = c.cellLayout!;
    return {
      target: l.targetL!.node.active,
      gray: l.targetGrayL!.node.active,
      light: l.lightNode!.active,
      get: l.getBtn!.node.active,
      flag: l.getFlagNode!.active,
      text: [text(l.targetL), text(l.targetGrayL)],
    };
  };
  // Lock state and caption per reward icon. Null means the caption node is hidden, which tells it
  // apart from a shown but empty caption.
  const rewards = (c: ACTreasureTaskCell) =>
    [...c.cellLayout!.rewardsList!.usingCells.values()]
      .map((r) => r.cell as ACReward)
      .map((r) => [r.layout!.lockNode!.active, r.layout!.strNode!.active ? text(r.layout!.strLabel) : null]);

  // 15 points fall short of 20. Locking covers both rewards, while the caption belongs to the key,
  // first in that grade, and not to the gold after it.
  it('an unreached grade is grey with locked rewards; the key carries its caption', async () => {
    scores({ [DAY1]: 15 });
    const view = await open();
    // The rewards sit in a list inside a list cell, so their icons need a further run after the
    // view's own.
    await w.run(4);
    const cell = gradeCells(view).find((c) => c.gradeRecord?.grade === 20)!;
    expect(look(cell)).toEqual({ target: false, gray: true, light: false, get: false, flag: false, text: ['20', '20'] });
    expect(rewards(cell)).toEqual([
      [true, TREASURE_KEY_CAPTION],
      [true, null],
    ]);
  });

  // The cell goes from grade 30 (unreached, one reward) to 10 (taken, one reward) to 20
  // (claimable, two rewards). Flags, locks, caption and reward count must each follow, with
  // nothing left from the grade before.
  it('a recycled cell moves cleanly between an unreached grade and a taken one, and back', async () => {
    scores({ [DAY1]: 25 });
    got.add(DAY1 + ':10');
    const view = await open();
    await w.run(4);
    const cell = gradeCells(view).find((c) => c.gradeRecord?.grade === 30)!;
    expect(look(cell)).toMatchObject({ target: false, gray: true, get: false, flag: false });
    // Calls the cell directly, as the list would when it reuses the cell for another position.
    cell.RefreshData(view.grades[0], DAY1);
    await w.run(3);
    expect(look(cell)).toEqual({ target: true, gray: false, light: true, get: false, flag: true, text: ['10', '10'] });
    expect(rewards(cell)).toEqual([[false, null]]);
    // The way back also has to restore the claim button, hide the received mark and bring the
    // key's caption into an icon that had none.
    cell.RefreshData(view.grades[1], DAY1);
    await w.run(3);
    expect(look(cell)).toEqual({ target: true, gray: false, light: true, get: true, flag: false, text: ['20', '20'] });
    expect(rewards(cell)).toEqual([
      [false, TREASURE_KEY_CAPTION],
      [false, null],
    ]);
  });

  it('a claim asks for the grade and, answered, shows the cell again', async () => {
    scores({ [DAY1]: 25 });
    const view = await open();
    await w.run(4);
    let answer: (() => void) | undefined;
    // Holds the reply back, so the request can be checked first and the refresh triggered on
    // purpose afterwards.
    const claim = vi.spyOn(ScoreController.Instance(), 'SendAcceptRewardChainRequest').mockImplementation((_id, _g, cb) => {
      answer = () => cb?.({ errorCode: 0 } as never);
      return true;
    });
    const cell = gradeCells(view).find((c) => c.gradeRecord?.grade === 20)!;
    w.click(cell.cellLayout!.getBtn!.node);
    // One request for one grade: the score id and a list holding just 20.
    expect(claim.mock.calls.map((c) => [c[0], c[1]])).toEqual([[DAY1, [20]]]);
    // Must come before the answer: the reply makes the cell ask again whether the grade is taken,
    // and it would otherwise still show the claim button.
    got.add(DAY1 + ':20');
    answer!();
    expect(look(cell)).toMatchObject({ get: false, flag: true });
  });
});

describe('the gift row', () => {
  // The first two cases differ only in ruleType, so the hidden reward is down to the rule's kind
  // and not its numbers. Here addScore 10 for a count of 1 reads "+10/元".
  it.each([
    [
      'a pay-money rule of 10 per yuan shows "+10/元" with the icon',
      [{ ruleType: RuleType.PAY_MONEY, scoreArg: 2, scoreArgEx: 1, count: 1, addScore: 10 }],
      true,
      '+10/元',
    ],
    ['another rule hides the reward', [{ ruleType: 1, scoreArg: 2, scoreArgEx: 1, count: 1, addScore: 10 }], false, ''],
    ['no rule hides the reward', [], false, ''],
  ])('%s', async (_, args, shown, count) => {
    // Undefined keeps the default grades; just the rule arguments change.
    tables(undefined, args);
    scores({ [DAY1]: 0 });
    const gift = rows(await open())[2]!;
    expect([gift.awardNode!.active, text(gift.countLabel)]).toEqual([shown, count]);
    if (shown) expect(gift.iconSprite!.node.active).toBe(true);
  });
});

describe('the handlers', () => {
  let shown: [string, unknown][];
  // Called after open(), so the record holds what the handlers ask for and not the opening of the
  // view itself. The mock opens nothing, so the target views need no setup.
  const spyShow = () => {
    shown = [];
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(async (id, param) => void shown.push([id, param]) as never);
  };

  it("a single task's go follows its link from this view; a list's see opens the day's preview", async () => {
    scores({ [DAY1]: 0 });
    const m = treasureModel();
    const day = dayRow(1, { taskGroupIds: [1, 2] });
    const view = await open(day, m);
    spyShow();
    const r = rows(view);
    // The label itself serves as the row's button, so the touch is sent to its node.
    r[0]!.jumpLabel!.node.emit(Node.EventType.TOUCH_END);
    r[1]!.jumpLabel!.node.emit(Node.EventType.TOUCH_END);
    expect(groups.get(1)![0]!.GotoTaskFunc).toHaveBeenCalledWith({ fromView: UIView.ACTreasureTaskView });
    // The full list is compared: the see row opened the preview with the same model and day, and
    // the go row opened no view this way.
    expect(shown).toEqual([[UIView.ACTreasureTaskPreview, { acModel: m, dayConf: day }]]);
  });

  // A shop id of 0 means no offer. With 7001 the count is 2, one opening from the gift row and one
  // from the buy button, both with the same parameters.
  it.each([
    ["with a charge offer: both open the day's offer in the assist gift list", 7001, 2],
    ['without one: nothing', 0, 0],
  ])('the gift row and the buy button %s', async (_, chargeShopId, opened) => {
    scores({ [DAY1]: 0 });
    const m = treasureModel();
    const view = await open(dayRow(1, { taskGroupIds: [1, 2], chargeShopId }), m);
    spyShow();
    rows(view)[2]!.jumpLabel!.node.emit(Node.EventType.TOUCH_END);
    w.click(view.viewLayout!.buyGiftBtn!.node);
    expect(shown).toEqual(Array.from({ length: opened }, () => [AC_COMMON_ASSIST_GIFTS_VIEW, { model: m, shopId: chargeShopId }]));
  });

  it("the boards of all days with a score open at this day's, later days locked", async () => {
    // Two full days after BEGIN day 3 is running, so days 1 to 3 are open and day 4 is still
    // locked.
    at(BEGIN + 2 * TREASURE_DAY_MS + H);
    // Day 5 has no record and so no entry. Day 4 has a record of 0 and is listed, though locked:
    // the record decides, not its value.
    scores({ 9811: 1, 9812: 2, 9813: 3, 9814: 0 });
    const m = treasureModel(BEGIN, treasureTemplate());
    const view = await open(dayRow(3), m);
    spyShow();
    w.click(view.viewLayout!.rankBtn!.node);
    const [id, param] = shown[0]! as [
      string,
      { activityModel: unknown; scoreModels: { scoreModel: { scoreId: number }; isOpen: boolean; stageName: string }[]; startIndex: number },
    ];
    // The start index counts from zero, so day 3 is 2.
    expect([id, param.activityModel, param.startIndex]).toEqual([UIView.ACTreasureRankView, m, 2]);
    expect(param.scoreModels.map((e) => [e.scoreModel.scoreId, e.isOpen, e.stageName])).toEqual([
      [9811, true, '第1天：启程'],
      [9812, true, '第2天：treasure.day_2'],
      [9813, true, '第3天：古城'],
      [9814, false, '第4天：treasure.day_4'],
    ]);
  });

  it('back closes', async () => {
    scores({ [DAY1]: 0 });
    const view = await open();
    w.click(view.viewLayout!.backBtn!.node);
    await w.run(3);
    expect(w.isOpen(UIView.ACTreasureTaskView)).toBe(false);
  });
});

describe('the own rank and the closing', () => {
  it('shows the own rank on the day score ("未上榜" at 0) with two first-place icons; a reply after closing changes nothing', async () => {
    scores({ [DAY1]: 5 });
    const view = await open();
    const l = view.viewLayout!;
    // Answers the request sent while opening. Rank 0 stands for no place on the board.
    rankReplies.shift()!({ errorCode: 0, item: { rank: 0 } });
    await w.run(3);
    // The first place has three rewards with counts 1, 2 and 3. All three stay in rankIconParams
    // with their counts set to 0, while the list shows two.
    expect([text(l.rankLoc), l.rankListView!.dataLength, view.rankIconParams.map((p) => p.count)]).toEqual(['未上榜', 2, [0, 0, 0]]);
    // Leaves a second request unanswered, to be replied to after the view has closed.
    view.RefreshRank();
    // Set after the first reply, so a call recorded here could come only from what follows.
    const set = vi.spyOn(l.rankLoc!, 'SetLocalId');
    w.click(l.backBtn!.node);
    await w.run(3);
    // Rank 3 differs from the rank shown before, so a late update would be a real change of the
    // label.
    rankReplies.shift()!({ errorCode: 0, item: { rank: 3 } });
    expect(set).not.toHaveBeenCalled();
  });

  it('closes within a second of the activity reaching its end', async () => {
    scores({ [DAY1]: 0 });
    at(BEGIN + 2 * H);
    // The activity ends 1500 ms after the moment the view opens.
    await open(undefined, treasureModel(BEGIN, treasureTemplate(), 2 * H + 1500));
    expect(w.isOpen(UIView.ACTreasureTaskView)).toBe(true);
    await w.advance(1000);
    await w.runFor(1);
    // 1000 of the 1500 ms have passed, so the view must still be there; this rules out closing too
    // early.
    expect(w.isOpen(UIView.ACTreasureTaskView)).toBe(true);
    await w.advance(600);
    // 1000 and 600 make 1600 ms, just past the end. Running slightly over one second leaves room
    // for a once-a-second check to come round.
    await w.runFor(1.05);
    expect(w.isOpen(UIView.ACTreasureTaskView)).toBe(false);
  });
});
