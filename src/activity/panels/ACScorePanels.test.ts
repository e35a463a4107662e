// The score-grade panels on their content prefabs over score records, reward chains and grade
// rows built per case: the forge score panel (caption, start, rank area, settlement text, score
// changes), the role power panel (ladder order, moving on after a reward view, power and rank
// texts, cell states), the recharge score panel (start row, cells, the claim with its action view
// and the one-time reward hand-over) and the team hunt panel with its grade cell.
import '../../framework/index';
import '../../widgets/index';
import '../comp/ACReward';
// Before the popup kit, which keeps the registrations made so far.
import './ACForgeScorePanel';
import './ACForgeScoreCellComp';
import './ACRolePowerPanel';
import './ACRolePowerTaskCellComp';
import './ACRechargeScorePanel';
import './ACRechargeScoreCellComp';
import './ACRechargeScoreActionView';
import './ACTeamHuntPanel';
import './ACTeamHuntRewardCellComp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { i18n } from '../../engine/i18n/Localization';
import { UITransform } from '../../engine/UITransform';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { PersonalData } from '../../home/PersonalData';
import { ResourceController } from '../../home/ResourceController';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { EjectGiftController } from '../../shop/EjectGiftController';
import { EjectGiftEvent } from '../../shop/EjectGiftEvent';
import { RankController } from '../../social/rank/RankController';
import type { NetRankItemReply } from '../../social/rank/RankMessages';
import { ActivityType } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { RankType } from '../../tables/gen/rank';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACId } from '../ACId';
import type { ACPanel } from '../ACPanel';
import { ACTimeFormat } from '../ACTimeFormat';
import { ActivityController } from '../ActivityController';
import { BasicData } from '../basic/BasicData';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { ScoreController, type ScoreClaimReply } from '../score/ScoreController';
import { RuleType } from '../score/RuleType';
import { ScoreData } from '../score/ScoreData';
import { AC_FORGE_SCORE_PANEL_PATH, ACForgeScorePanel } from './ACForgeScorePanel';
import { ACForgeScorePanelLayout } from './ACForgeScorePanelLayout';
import { ACForgeScoreCellComp } from './ACForgeScoreCellComp';
import { RECHARGE_ACTION_SECONDS } from './ACRechargeScoreActionView';
import { ACRechargeScoreCell } from './ACRechargeScoreCell';
import { AC_RECHARGE_SCORE_CELL_PATH, ACRechargeScoreCellComp } from './ACRechargeScoreCellComp';
import { AC_RECHARGE_SCORE_PANEL_PATH, ACRechargeScorePanel, RechargeStartRow } from './ACRechargeScorePanel';
import { ACRechargeScorePanelLayout } from './ACRechargeScorePanelLayout';
import { AC_ROLE_POWER_PANEL_PATH, ACRolePowerPanel } from './ACRolePowerPanel';
import { ACRolePowerPanelLayout } from './ACRolePowerPanelLayout';
import { ACRolePowerTaskCell } from './ACRolePowerTaskCell';
import { AC_ROLE_POWER_TASK_CELL_PATH, ACRolePowerTaskCellComp } from './ACRolePowerTaskCellComp';
import { ActivityRechargeScoreRes } from '../../widgets/UIResConst';
import { AC_TEAM_HUNT_PANEL_PATH, ACTeamHuntPanel, TeamHuntProgress } from './ACTeamHuntPanel';
import { ACTeamHuntPanelLayout } from './ACTeamHuntPanelLayout';
import { ACTeamHuntRewardCell } from './ACTeamHuntRewardCell';
import { AC_TEAM_HUNT_REWARD_CELL_PATH, ACTeamHuntRewardCellComp } from './ACTeamHuntRewardCellComp';

/**
 * Time moves by hand in all cases: w.run steps the harness so that loads and list cells settle,
 * and w.runFor passes a span in seconds, which the timed action view needs.
 */
const w = usePopups();
/**
 * The score id also serves as the chain id of the taken grades, which is how a score and its
 * claims are matched.
 */
const SCORE = 31;
const GROUP = 7;
const TEMPLATE = 5;
const RANK_GROUP = 3;
const GOLD = { resType: 2, id: 2 };
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';
/**
 * By default a grade's reward count equals the grade, so grade 200 gives 200 gold. Passing
 * undefined takes this default, while an empty array really means a grade without rewards.
 */
const grade = (g: number, rewards = [{ ...GOLD, count: g }]) => gameRow('score.ScoreGradeT', { scoreGradeGroup: GROUP, grade: g, gradeRewards: rewards });

let shown: { id: string; param: unknown }[];
/**
 * The claims passed to the score service. The show flag tells whether the service was asked to
 * display the rewards itself; the recharge panel depends on it.
 */
let claims: { scoreId: number; grades: readonly number[]; callback?: (reply: ScoreClaimReply) => void; show?: boolean }[];
/**
 * Rank requests with their callbacks, so a case can answer one late, twice or not at all.
 */
let rankAsks: { rankType: number; phaseId: number; callback?: (reply: NetRankItemReply) => void }[];
let icons: { icon: ResIcon; param: ResIconParams }[];
let textures: string[];

/**
 * Builds one score with one schedule and points both the score template and the team hunt template
 * at it, so the same rows serve all four panels. The options change just what a case is about: the
 * link, the rule, or the rewards of single grades.
 */
function install(
  grades: number[],
  opts: {
    forwardId?: number;
    view?: string;
    rankType?: number;
    type?: number;
    rewards?: Record<number, { resType: number; id: number; count: number }[]>;
    rule?: number;
  } = {},
): void {
  const type = opts.type ?? ActivityType.SCORE;
  // The schedule's own grade group is 0 while the templates carry GROUP, so the grades must come
  // from the template. Rank 1 has two rewards and rank 10 has an empty list.
  w.tables({
    'score.ScoreGradeT': grades.map((g) => grade(g, opts.rewards?.[g])),
    'score.ScoreT': [
      gameRow('score.ScoreT', {
        id: SCORE,
        name: 'score.n',
        openByActivity: true,
        scoreRuleType: opts.rule ?? 0,
        scoreRuleArg: opts.rule ? [{ ruleType: opts.rule, scoreArg: 2, scoreArgEx: 9, count: 10, addScore: 1 }] : [],
        scoreSchedules: [
          {
            scheduleId: 1,
            rankType: opts.rankType ?? RankType.ACTIVITY_SCORE,
            scoreGradeGroup: 0,
            settleCacheMode: 0,
            settleCacheGrade: 0,
            settleMailId: 0,
            gradeMailId: 0,
          },
        ],
      }),
    ],
    'activity.ActivityScoreT': [
      gameRow('activity.ActivityScoreT', {
        id: TEMPLATE,
        scoreId: SCORE,
        scoreGradeGroup: GROUP,
        forwardId: opts.forwardId ?? 0,
        view: opts.view ?? '',
        scoreName: 'score.n',
      }),
    ],
    'activity.ActivityTeamHuntT': [
      gameRow('activity.ActivityTeamHuntT', {
        id: TEMPLATE,
        scoreId: SCORE,
        scoreGradeGroup: GROUP,
        chargeShopId: 2,
        forwardId: opts.forwardId ?? 0,
        itemShow: [{ ...GOLD, count: 1 }],
        exploreExtraRewards: [{ resType: 2, id: 1, count: 2 }],
      }),
    ],
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', {
        rankType: 'ACTIVITY_SCORE',
        rankSchedules: [{ scheduleId: 1, isInherit: false, cacheMode: 0, mailId: 0, rankGroup: RANK_GROUP, settlePhaseIndexes: [] }],
      }),
    ],
    'rank.RankRewardT': [
      gameRow('rank.RankRewardT', {
        rankGroup: RANK_GROUP,
        rank: 1,
        rewards: [
          { ...GOLD, count: 100 },
          { resType: 2, id: 1, count: 5 },
        ],
      }),
      gameRow('rank.RankRewardT', { rankGroup: RANK_GROUP, rank: 10, rewards: [] }),
    ],
  });
  // Remembered for setScore, which writes it into the score record. A case therefore calls install
  // before setScore.
  scoreTemplateType = type;
}
let scoreTemplateType: number = ActivityType.SCORE;

/**
 * Stores one record under phase 4, the phase the rank request must carry. Calling it again with
 * another score plays a score change coming from the server.
 */
function setScore(score: number): void {
  ScoreData.Instance().SetScores([
    {
      scoreId: SCORE,
      activityTemplateId: TEMPLATE,
      activityType: scoreTemplateType,
      activityPhaseId: 4,
      scheduleScores: [{ rankType: RankType.ACTIVITY_SCORE, score }],
    },
  ]);
}

/**
 * Pushes the taken grades as one reward chain. Cases pass the whole list each time, earlier grades
 * included, and not just the newest one.
 */
function take(...values: number[]): void {
  BasicData.Instance().OnPushRewardChainData({
    rewardChains: [{ chainType: BSRewardChainType.BSRCT_SCORE_GRADE, setting: { chainId: SCORE }, acceptedValues: values }],
  });
}

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  shown = [];
  claims = [];
  rankAsks = [];
  icons = [];
  textures = [];
  i18n.setTexts('zh-CN', {
    'activity.reward_score': '奖励积分',
    'activity.shopping_score': '消费积分',
    'activity.score_reward': '结算：{0}',
    'score.n': '积分名',
    'common.can_receive': '可领取',
  });
  i18n.setLanguage('zh-CN');
  // A plain function is needed here: this is the icon being refreshed, and it is recorded so that
  // a case can tell one icon's parameters from another's. Nothing is drawn.
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async function (this: ResIcon, p?: ResIconParams) {
    if (p) icons.push({ icon: this, param: p });
  });
  vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockImplementation((_t, id) => 'name' + id);
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (_sprite, name) => void textures.push(name));
  // Views are recorded and not opened. The recharge claim cases take this stub off again because
  // they need the action view to really run.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((async (id: string, param?: unknown) => void shown.push({ id, param })) as never);
  // Both stores are reset before the controllers start, so scores and taken grades of the previous
  // case do not leak into the next.
  BasicData.Instance().OnLogout();
  ScoreData.Instance().OnLogout();
  BasicRewardChainController.Instance().OnInit();
  ScoreController.Instance().OnInit();
  // The claim is recorded and reported as sent; the reply comes when a case calls the stored
  // callback, so refusal and success can be played in turn.
  vi.spyOn(ScoreController.Instance(), 'SendAcceptRewardChainRequest').mockImplementation((scoreId, grades, callback, show) => {
    claims.push({ scoreId, grades, callback, show });
    return true;
  });
  vi.spyOn(RankController.Instance(), 'GetSelfRankData').mockImplementation((rankType, phaseId, callback) => {
    rankAsks.push({ rankType, phaseId, callback });
    return true;
  });
});

/**
 * Mounts a panel without the activity frame by making the frame's calls in their order: create,
 * initialise on the prefab's node, set the model, refresh. The closing run lets the lists build
 * their cells.
 */
async function panelOf<T extends ACPanel>(
  cls: (new () => T) & { PATH: string; LAYOUT: unknown },
  path: string,
  layout: unknown,
  template: object,
  endLeftTime = 0,
): Promise<T> {
  // Path and layout are static fields of the panel class, so they are set before the panel is
  // created.
  cls.PATH = path;
  cls.LAYOUT = layout;
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + path, 'Res_Activity');
  w.canvas.addChild(node);
  const panel = new cls();
  await panel.Initilize(node);
  // A minimal model with the template, the time left and an id, which is what these cases need of
  // an activity.
  panel.ACModel = { templateConfig: template, endLeftTime, id: 1 } as never;
  // Setting the model comes before the refresh. It is also the step that asks for the own rank:
  // calling it a second time sends a second request.
  panel.OnSetACModel();
  panel.OnACRefresh();
  await w.run(6);
  return panel;
}

/**
 * Read through a function because the tables are installed anew in each case.
 */
const scoreTemplate = (): object => TableConfig.Tables!.ActivityScoreT!.getDataById(TEMPLATE)!;
const huntTemplate = (): object => TableConfig.Tables!.ActivityTeamHuntT!.getDataById(TEMPLATE)!;
/** The component cells a list shows, by their data index. */
function cellsOf<T>(list: ListView | null | undefined, pick: (cell: unknown) => T | undefined): Map<number, T> {
  // Keyed by data index and not by position on screen. Records whose cell the pick function does
  // not recognise are left out.
  const out = new Map<number, T>();
  for (const record of list?.usingCells.values() ?? []) {
    const c = pick(record.cell);
    if (c) out.set(record.dataId, c);
  }
  return out;
}

/** The panel's own scrolls (the list's inner ones pass their flag). */
function scrolls(): { targets: () => number[] } {
  // The spy lets the real scroll run. It must be set before the panel is built if the starting
  // scroll is to be seen, and after it if that scroll is to be ignored.
  const spy = vi.spyOn(ListView.prototype, 'ScrollToIndex');
  return { targets: () => spy.mock.calls.filter((c) => c[2] !== true).map((c) => c[0]) };
}
const ok = (rewards: unknown[] = []) => ({ errorCode: 0, rewards });

describe('the forge score panel', () => {
  const forge = async (endLeftTime = 0) => {
    const panel = await panelOf(ACForgeScorePanel, AC_FORGE_SCORE_PANEL_PATH, ACForgeScorePanelLayout, scoreTemplate(), endLeftTime);
    return { panel, l: panel.forgeLayout! };
  };

  it.each([
    { forwardId: 3, caption: '奖励积分', jump: true },
    { forwardId: 0, caption: '消费积分', jump: false },
  ])('captions the score by its link (forwardId $forwardId) and shows the jump only with one', async ({ forwardId, caption, jump }) => {
    // The same score of 150 is shown both times; just the link id decides between the two captions
    // and whether the jump button is there.
    install([100, 200], { forwardId });
    setScore(150);
    const { l } = await forge();
    expect([text(l.scoreDescL), text(l.scoreL), l.gotoBtn!.node.active]).toEqual([caption, '150', jump]);
  });

  it.each([
    { what: 'nothing reached', score: 0, taken: [], start: 0 },
    { what: 'the first claimable', score: 350, taken: [100], start: 1 },
    { what: 'an untaken grade before a taken one', score: 350, taken: [200], start: 0 },
    { what: 'all reached taken: the last reached', score: 350, taken: [100, 200, 300], start: 2 },
  ])('starts the grade list at $what', async ({ score, taken, start }) => {
    install([100, 200, 300, 400]);
    setScore(score);
    // With nothing taken no chain is pushed at all, so these rows also cover a score without any
    // claim record.
    if (taken.length) take(...taken);
    const scroll = scrolls();
    const { l } = await forge();
    // A score of 350 reaches 100, 200 and 300. With 100 taken the start is index 1; with 200 taken
    // it falls back to 0, since 100 is still open; with all three taken it is index 2, not the
    // unreached 400. Exactly one scroll is made.
    expect([l.scrollView!.dataLength, scroll.targets()]).toEqual([4, [start]]);
  });

  it('shows rank 0 as "无" with the background sized to the rewards, and hides both for a rank without rewards', async () => {
    install([100]);
    setScore(50);
    const { panel, l } = await forge();
    // The request carries phase 4 from the score record, not the id of the activity model.
    expect(rankAsks.map((a) => [a.rankType, a.phaseId])).toEqual([[RankType.ACTIVITY_SCORE, 4]]);
    rankAsks[0]!.callback!({ errorCode: 0, item: { rank: 1 } as never });
    await w.run(2);
    const cell = l.rankRewardList!.prefabs[0]!;
    expect([l.rankNode!.active, text(l.rankL), l.rankRewardNode!.active, l.rankRewardDesc!.active]).toEqual([true, '1', true, true]);
    // Rank 1 has two rewards, so the background is two scaled cell widths times 1.5. The
    // comparison is approximate because the cell scale is a fraction.
    expect(l.rankRewardNode!.getComponent(UITransform)!.width).toBeCloseTo(2 * cell.sizeVec2.x * cell.cellScale * 1.5);
    panel.OnSetACModel();
    // A reply without an item means unranked: the text falls back and the reward area is hidden,
    // although the previous reply had shown it.
    rankAsks[1]!.callback!({ errorCode: 0, item: null });
    expect([text(l.rankL), l.rankRewardNode!.active, l.rankRewardDesc!.active]).toEqual(['无', false, false]);
  });

  it('sets the settlement text once from the time left; a score change redraws the score and cells but asks no rank again', async () => {
    install([100, 200]);
    setScore(50);
    // Two days and three hours in milliseconds.
    const left = 2 * 86_400_000 + 3 * 3_600_000;
    const { panel, l } = await forge(left);
    const settle = '结算：' + ACTimeFormat.ToDHMS(left);
    expect(text(l.timeTitleL)).toBe(settle);
    // The time left is swapped for 5 ms. If the score change set the settlement text again, the
    // text would differ from the one kept above.
    panel.ACModel = { templateConfig: scoreTemplate(), endLeftTime: 5 } as never;
    // Spied after the first drawing, so the count covers the score change alone.
    const refresh = vi.spyOn(l.scrollView!, 'Refresh');
    // The store's change reaches the panel through the score service.
    setScore(120);
    await w.run(2);
    // One list refresh for one change, and still the single rank request made when the model was
    // set.
    expect([text(l.scoreL), text(l.timeTitleL), refresh.mock.calls.length, rankAsks.length]).toEqual(['120', settle, 1, 1]);
    const cells = cellsOf(l.scrollView, (c) => (c instanceof ACForgeScoreCellComp ? c.cell : undefined));
    // The score went from 50 to 120, so the grade at 100 is now reached and its dot lights up on
    // the existing cell.
    expect(cells.get(0)!.reachDotNode!.active).toBe(true);
  });
});

describe('the role power panel', () => {
  const power = async () => {
    const panel = await panelOf(ACRolePowerPanel, AC_ROLE_POWER_PANEL_PATH, ACRolePowerPanelLayout, scoreTemplate());
    return { panel, l: panel.powerLayout! };
  };

  it('puts unclaimed grades first, moves on after a reward view to the next grade to claim, and to the last row with all claimed', async () => {
    install([1000, 5000, 20000]);
    setScore(6000);
    take(1000);
    const { panel, l } = await power();
    // Grade 1000 is already taken and moves behind the open ones; within the open grades the order
    // stays ascending.
    expect(panel.grades.map((g) => g.grade)).toEqual([5000, 20000, 1000]);
    // Set after the panel is open, so its starting scroll is not counted.
    const scroll = scrolls();
    take(1000, 5000);
    // With 1000 and 5000 taken, the first open grade is 20000 at index 1, even though a score of
    // 6000 does not reach it. Once all are taken the target is the last row, index 2.
    EjectGiftController.Instance().Emit(EjectGiftEvent.REWARD_SHOW_VIEW_CLOSE);
    take(1000, 5000, 20000);
    EjectGiftController.Instance().Emit(EjectGiftEvent.REWARD_SHOW_VIEW_CLOSE);
    expect(scroll.targets()).toEqual([1, 2]);
    // The order stays until the next refresh.
    expect(panel.grades.map((g) => g.grade)).toEqual([5000, 20000, 1000]);
    expect(l.scoresList).toBeTruthy();
  });

  it('shows the power in the short form, the rank or "无", and the first place rewards', async () => {
    install([1000]);
    setScore(0);
    // The power comes from the personal data and not from the score, which is 0 here. 200,000,000
    // is shortened to 2亿, as 亿 stands for a hundred million.
    vi.spyOn(PersonalData.Instance(), 'GetPower').mockReturnValue(200_000_000);
    const { panel, l } = await power();
    expect(text(l.powerValueLoc)).toBe('2亿');
    // Rank 0 is treated as unranked. The same callback is then answered again with 12 to show that
    // a later reply replaces the text.
    rankAsks[0]!.callback!({ errorCode: 0, item: { rank: 0 } as never });
    expect(text(l.rankValueLoc)).toBe('无');
    rankAsks[0]!.callback!({ errorCode: 0, item: { rank: 12 } as never });
    expect(text(l.rankValueLoc)).toBe('12');
    // These are the rewards of rank 1, whatever the player's own rank is; here it is 12.
    expect(panel.rankRewardParams.map((p) => p.count)).toEqual([100, 5]);
  });

  it('opens the power rank activity only with a score model', async () => {
    install([1000]);
    setScore(0);
    const open = vi.spyOn(ActivityController.Instance(), 'OpenACById').mockReturnValue(true);
    const { panel, l } = await power();
    l.rankJumpClickNode!.emit('click');
    // With the score model removed the second click must open nothing, so one call remains from
    // two clicks.
    panel.scoreModel = undefined;
    l.rankJumpClickNode!.emit('click');
    expect(open.mock.calls.map((c) => c[0])).toEqual([ACId.SCORE_RANK_POWER]);
  });

  // Mounts a single row without its panel, so its states can be drawn from a grade row and the
  // stores alone.
  async function powerCell(): Promise<ACRolePowerTaskCell> {
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_ROLE_POWER_TASK_CELL_PATH, 'Res_Activity');
    w.canvas.addChild(node);
    const comp = new ACRolePowerTaskCellComp();
    await comp.Initilize(node);
    await w.run(2);
    return comp.cell!;
  }

  // The boundary is inclusive: 5000 of 5000 can be claimed and 4999 cannot. A taken grade counts
  // as claimed whatever the score, and just one of the three states shows at a time.
  it.each([
    { state: 'claimed', score: 6000, taken: true, got: true, claim: false, go: false },
    { state: 'reached', score: 5000, taken: false, got: false, claim: true, go: false },
    { state: 'unreached', score: 4999, taken: false, got: false, claim: false, go: true },
  ])('draws a $state row', async ({ score, taken, got, claim, go }) => {
    install([5000]);
    setScore(score);
    if (taken) take(5000);
    const cell = await powerCell();
    cell.RefreshData(TableConfig.Tables!.ScoreGradeT!.getDataList()[0] as ScoreGrade, SCORE);
    await w.run(2);
    expect([cell.gotNode!.active, cell.maskNode!.active, cell.gotAwardsNode!.active, cell.jumpNode!.active, text(cell.tipsLoc)]).toEqual([
      got,
      got,
      claim,
      go,
      '5000',
    ]);
  });

  it('claims a reached row and redraws it only on an accepted reply; go opens the growth tips', async () => {
    install([5000]);
    setScore(5000);
    const cell = await powerCell();
    const row = TableConfig.Tables!.ScoreGradeT!.getDataList()[0] as ScoreGrade;
    cell.RefreshData(row, SCORE);
    await w.run(4);
    cell.OnGetAwardsClick();
    expect(claims.map((c) => [c.scoreId, c.grades])).toEqual([[SCORE, [5000]]]);
    // The grade is marked as taken before the refused reply is played. The row still looks
    // unclaimed afterwards, which shows that the redraw hangs on the reply's code and not on the
    // store.
    take(5000);
    claims[0]!.callback!({ errorCode: 999999 });
    expect(cell.gotNode!.active).toBe(false);
    // The same callback with code 0 redraws the row, which now finds the grade taken in the store.
    claims[0]!.callback!(ok());
    expect([cell.gotNode!.active, cell.gotAwardsNode!.active]).toEqual([true, false]);
    cell.OnJumpClick();
    expect(shown.at(-1)).toEqual({ id: UIView.GrowthTipsView, param: undefined });
  });
});

describe('the recharge score panel', () => {
  // With 100 to 300 taken the open grade is 400 at index 3, and the list starts one row earlier,
  // at 2. An open grade at index 2 still fits near the top, so the start stays 0, as it does when
  // nothing is left to claim.
  it.each([
    { what: 'the open grade at index 3', score: 450, taken: [100, 200, 300], start: 2 },
    { what: 'the open grade at index 2', score: 450, taken: [100, 200], start: 0 },
    { what: 'every grade claimed', score: 600, taken: [100, 200, 300, 400, 500], start: 0 },
  ])('starts with $what', ({ score, taken, start }) => {
    install([100, 200, 300, 400, 500]);
    setScore(score);
    take(...taken);
    const rows = ScoreController.Instance().GetScoreGradeConfigs(GROUP);
    // The start row is a plain function of the rows, the score id and the score, so it is checked
    // without building a panel.
    expect(RechargeStartRow(rows, SCORE, score)).toBe(start);
  });

  // A single cell again, mounted without the panel; it gets its template and grade row straight
  // from the case.
  async function rechargeCell(): Promise<ACRechargeScoreCell> {
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_RECHARGE_SCORE_CELL_PATH, 'Res_Activity');
    w.canvas.addChild(node);
    const comp = new ACRechargeScoreCellComp();
    await comp.Initilize(node);
    await w.run(2);
    return comp.cell!;
  }
  const gradeRow = (g: number) => ScoreController.Instance().GetScoreGradeConfig(GROUP, g)!;

  it('shows a grade above the score as progress with the lock picture and no claim button', async () => {
    install([200]);
    // 150 lies below the grade of 200, so the text is split in two labels: the current score and
    // then the grade with its slash.
    setScore(150);
    const cell = await rechargeCell();
    cell.RefreshData(scoreTemplate() as never, gradeRow(200), SCORE);
    await w.run(2);
    expect([cell.curScoreLoc!.node.active, text(cell.curScoreLoc), text(cell.gradeScoreLoc), cell.getNode!.active, cell.statePicture]).toEqual([
      true,
      '150',
      '/200',
      false,
      ActivityRechargeScoreRes.ACRechargeRewardLock,
    ]);
  });

  it('shows a reached grade without rewards as can-get without a claim button; three rewards: one large, two listed', async () => {
    install([100, 200], {
      rewards: {
        100: [],
        200: [
          { ...GOLD, count: 1 },
          { ...GOLD, count: 2 },
          { ...GOLD, count: 3 },
        ],
      },
    });
    // A score of 300 reaches both grades, so the two refreshes differ just in their rewards: none
    // for 100, three for 200.
    setScore(300);
    const cell = await rechargeCell();
    cell.RefreshData(scoreTemplate() as never, gradeRow(100), SCORE);
    await w.run(2);
    // A reached grade with nothing to give takes the can-get picture but shows the claimed node in
    // place of the button, and the grade stands without a slash.
    expect([cell.statePicture, cell.getNode!.active, cell.claimedN!.active, cell.curScoreLoc!.node.active, text(cell.gradeScoreLoc)]).toEqual([
      ActivityRechargeScoreRes.ACRechargeRewardCanGet,
      false,
      true,
      false,
      '100',
    ]);
    // Emptied so that the checks below see the second refresh alone; the cell is reused for
    // another row, as a list would do.
    icons = [];
    cell.RefreshData(scoreTemplate() as never, gradeRow(200), SCORE);
    await w.run(4);
    const large = cell.riBase!.GetComponent<ResIcon>();
    const listed = cellsOf(cell.rewardList, (c) => (c instanceof ResIcon ? c : undefined));
    // The first reward goes to the large icon and the remaining two to the list, whose data
    // indexes therefore start at 0 again.
    expect(icons.filter((i) => i.icon === large).map((i) => i.param.count)).toEqual([1]);
    expect([...listed.keys()].sort()).toEqual([0, 1]);
    // Sorted, because the order in which the listed icons refresh does not matter here.
    expect(
      icons
        .filter((i) => i.icon !== large)
        .map((i) => i.param.count)
        .sort(),
    ).toEqual([2, 3]);
    // The button hidden by the previous row has to come back: this grade is reached, untaken and
    // has rewards.
    expect(cell.getNode!.active).toBe(true);
  });

  async function rechargePanel(): Promise<ACRechargeScorePanel> {
    return panelOf(ACRechargeScorePanel, AC_RECHARGE_SCORE_PANEL_PATH, ACRechargeScorePanelLayout, scoreTemplate());
  }
  const rewards = [{ resType: 2, id: 2, count: 7 }];

  it('claims without the service showing rewards; a refused reply does nothing; an accepted one plays the action, then shows the rewards once', async () => {
    install([100, 200]);
    setScore(150);
    const panel = await rechargePanel();
    expect([text(panel.rechargeLayout!.scoreNumLoc), text(panel.rechargeLayout!.scoreDescLoc)]).toEqual(['150', '积分名']);
    const real = vi.mocked(UIManager.Instance.ShowUI);
    // The recording stub is removed and replaced by a spy that calls through, since the action
    // view must really open, run its time and close.
    real.mockRestore();
    const showUI = vi.spyOn(UIManager.Instance, 'ShowUI');
    panel.Claim(gradeRow(100));
    // The false flag keeps the service from showing the rewards at once; the panel shows them
    // itself after the action has played.
    expect(claims.map((c) => [c.grades, c.show])).toEqual([[[100], false]]);
    // The refused reply carries rewards too, so it is the code, not an empty reward list, that
    // must stop the action.
    claims[0]!.callback!({ errorCode: 7, rewards });
    await w.run(2);
    expect(showUI).not.toHaveBeenCalled();
    claims[0]!.callback!(ok(rewards));
    await w.run(3);
    expect(showUI.mock.calls.map((c) => c[0])).toEqual([UIView.ACRechargeScoreActionView]);
    // Stops a tenth of a second short of the action's length: the rewards must not be up yet. The
    // next 0.2 seconds pass the end.
    await w.runFor(RECHARGE_ACTION_SECONDS - 0.1);
    expect(showUI.mock.calls.map((c) => c[0])).toEqual([UIView.ACRechargeScoreActionView]);
    await w.runFor(0.2);
    expect(showUI.mock.calls.map((c) => c[0])).toEqual([UIView.ACRechargeScoreActionView, UIView.RewardShowView]);
    // The action view takes itself off the stack, so it does not stay open behind the rewards.
    expect(UIManager.Instance.GetUIStack(UIView.ACRechargeScoreActionView)).toBeUndefined();
  });

  // For an item rule the rule row's 2, 9 and 10 appear as the type, id and count of the item
  // shown. A payment rule has no item to point at, so nothing opens.
  it.each([
    { rule: RuleType.OBTAIN_ITEM, shows: [{ id: 9, type: 2, count: 10, enableTips: ResIconTipsFlags.SHOW }] },
    { rule: RuleType.PAY_MONEY, shows: [] },
  ])('go shows the item that earns an item score, nothing for rule $rule', async ({ rule, shows }) => {
    install([100], { rule });
    setScore(0);
    const info = vi.spyOn(ResourceController.Instance(), 'ShowResInfoView').mockImplementation(() => {});
    const panel = await rechargePanel();
    panel.OnGoBtnClick();
    expect(info.mock.calls.map((c) => c[0])).toEqual(shows);
  });

  it('hands the rewards over once when the action view goes early, and the timer then does nothing', async () => {
    install([100]);
    setScore(150);
    const panel = await rechargePanel();
    vi.mocked(UIManager.Instance.ShowUI).mockRestore();
    const showUI = vi.spyOn(UIManager.Instance, 'ShowUI');
    panel.Claim(gradeRow(100));
    claims[0]!.callback!(ok(rewards));
    await w.run(3);
    await w.runFor(0.5);
    // Closed by hand half a second into the action, which has to trigger the reward view at once.
    await UIManager.Instance.CloseUI(UIView.ACRechargeScoreActionView);
    await w.run(2);
    // A full action length runs on after the early close, well past the moment the timer would
    // have fired. A second reward view would show up as a third entry.
    await w.runFor(RECHARGE_ACTION_SECONDS);
    expect(showUI.mock.calls.map((c) => c[0])).toEqual([UIView.ACRechargeScoreActionView, UIView.RewardShowView]);
  });
});

describe('the team hunt panel', () => {
  async function huntCell(): Promise<ACTeamHuntRewardCell> {
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_TEAM_HUNT_REWARD_CELL_PATH, 'Res_Activity');
    w.canvas.addChild(node);
    const comp = new ACTeamHuntRewardCellComp();
    await comp.Initilize(node);
    await w.run(2);
    return comp.cell!;
  }
  // Asked for again at each use, so a cell gets the model that belongs to the scores set in that
  // case.
  const model = () => ScoreController.Instance().GetScoreModel(SCORE);
  const gradeRow = (g: number) => ScoreController.Instance().GetScoreGradeConfig(GROUP, g)!;

  // The claims count is renamed to n because the outer list of claims is needed in the last check.
  // The pair 99 and 100 pins the inclusive boundary.
  it.each([
    { what: 'below the grade', score: 99, taken: false, dot: false, mask: false, fx: false, mark: false, received: false, claims: 0 },
    { what: 'at the grade, not taken', score: 100, taken: false, dot: true, mask: false, fx: true, mark: true, received: false, claims: 1 },
    { what: 'taken', score: 150, taken: true, dot: true, mask: true, fx: false, mark: false, received: true, claims: 0 },
  ])('draws a grade $what', async ({ score, taken, dot, mask, fx, mark, received, claims: n }) => {
    install([100], { type: ActivityType.TEAM_HUNT });
    setScore(score);
    if (taken) take(100);
    const cell = await huntCell();
    cell.RefreshData(model(), gradeRow(100));
    await w.run(1);
    const icon = cell.iconLink!.GetComponent<ResIcon>()!;
    // The last parameters recorded for this icon are the ones in force, since a cell may refresh
    // its icon more than once.
    const p = icons.filter((i) => i.icon === icon).at(-1)!.param.receiveParam!;
    expect([cell.reachDotNode!.active, cell.maskNode!.active, cell.vxEffectNode!.active, text(cell.scoreLabel)]).toEqual([dot, mask, fx, '100']);
    // The red mark needs a reached and untaken grade, while the surrounding effect is on for an
    // untaken grade even at 99 points. The mark's text is passed in all three states.
    expect([!!p.showRedMark, p.markString, !!p.showReceivedMark, !!p.showSurroundingEffect]).toEqual([mark, 'common.can_receive', received, !taken]);
    // The tap is made in all states; just the reached and untaken grade may turn it into a claim.
    icon.OnClick();
    expect(claims.length).toBe(n);
  });

  it('leaves the cell as it was for a row without rewards; a claim redraws from the same model and row', async () => {
    install([100, 200], { type: ActivityType.TEAM_HUNT, rewards: { 200: [] } });
    setScore(100);
    const cell = await huntCell();
    cell.RefreshData(model(), gradeRow(100));
    // Grade 200 has no rewards, so this refresh must change nothing: the label still reads 100 and
    // the dot stays lit.
    cell.RefreshData(model(), gradeRow(200));
    expect([text(cell.scoreLabel), cell.reachDotNode!.active]).toEqual(['100', true]);
    cell.RefreshData(model(), gradeRow(100));
    cell.iconLink!.GetComponent<ResIcon>()!.OnClick();
    // As with the power row, the store is ahead of the refused reply, so an unchanged mask shows
    // that the code decides.
    take(100);
    claims[0]!.callback!({ errorCode: 999999 });
    expect(cell.maskNode!.active).toBe(false);
    // The accepted reply redraws without new arguments, so the cell has to remember the model and
    // row of its last refresh.
    claims[0]!.callback!(ok());
    expect([cell.maskNode!.active, cell.vxEffectNode!.active]).toEqual([true, false]);
  });

  it.each([
    { score: 0, progress: 0 },
    { score: 50, progress: 0.5 },
    { score: 150, progress: 0 },
    { score: 225, progress: 0.5 },
    { score: 400, progress: 1 },
  ])('fills the bar for a score of $score to $progress', ({ score, progress }) => {
    // The bar measures the way from the last reached grade to the next. At 50 it is 50 of 100; at
    // 150 a new stretch begins with 0; at 225 it is 75 of the 150 points up to 300; above the last
    // grade it is full. The doubled 100 is a stretch of length zero, which must not upset the
    // result.
    const rows = [100, 100, 150, 300].map((g) => ({ grade: g }) as ScoreGrade);
    expect(TeamHuntProgress(rows, score)).toBeCloseTo(progress);
  });

  it('shows the score, the track started as the forge list, the pop-out rewards, the jump, the gift dot and the rank', async () => {
    install([50, 150, 300], { type: ActivityType.TEAM_HUNT, forwardId: 9 });
    setScore(200);
    take(50);
    const scroll = scrolls();
    const panel = await panelOf(ACTeamHuntPanel, AC_TEAM_HUNT_PANEL_PATH, ACTeamHuntPanelLayout, huntTemplate());
    const l = panel.huntLayout!;
    // At 200 points the bar lies between 150 and 300: 50 of 150 is a third. Grade 50 is taken and
    // 150 is open, so the track starts at index 1.
    expect([text(l.winNumLoc), l.progressBar!.progress, scroll.targets(), l.jumpNode!.active, l.rewardsNode!.active]).toEqual(['200', 1 / 3, [1], true, false]);
    // A click on the score label opens the pop-out. The template's shown items come first, then
    // the extra exploration rewards.
    l.winNumLoc!.node.emit('click');
    await w.run(3);
    expect([l.rewardsNode!.active, panel.rewardParams.map((p) => [p.id, p.count])]).toEqual([
      true,
      [
        [2, 1],
        [1, 2],
      ],
    ]);
    // The background is the way out: a click on it hides the pop-out again.
    l.rewardsBackgroundNode!.emit('click');
    expect(l.rewardsNode!.active).toBe(false);
    rankAsks[0]!.callback!({ errorCode: 0, item: { rank: 0 } as never });
    expect(text(l.rankL)).toBe('无');
    l.giftsNode!.emit('click');
    // The shop id is the template's chargeShopId, handed over together with the activity model.
    expect(shown.at(-1)).toEqual({ id: 'ACCommonAssistGiftsView', param: { model: panel.ACModel, shopId: 2 } });
  });
});
