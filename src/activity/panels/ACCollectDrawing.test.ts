// The collect-drawing activity on its content prefabs: a grade's reward cell (reached, claimable,
// claimed), the bar along the grades, the panel's search (guild, cost, refresh, then the search),
// the goals view (order, start, the treasure-beast search, the close at the activity's end) and
// the hall view (rare rewards first under their mark, the close at the end or none without an id).
import '../../framework/index';
import '../../widgets/index';
import '../comp/ACReward';
// Before the popup kit, which keeps the registrations made so far.
import './ACCollectDrawingPanel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { director } from '../../engine/director';
import { UIOpacity } from '../../engine/UIOpacity';
import { i18n } from '../../engine/i18n/Localization';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuildController } from '../../guild/GuildController';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { TaskModel } from '../../home/TaskModel';
import { TAState } from '../../net/TAState';
import { ExploreDataController } from '../../season/explore/ExploreDataController';
import { ActivityType } from '../../tables/gen/activity';
import { ResType } from '../../tables/gen/com';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { TipsView } from '../../widgets/TipsView';
import { ActivityController } from '../ActivityController';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { RedPointTypeCollectDrawing } from '../redpoint/RedPointTypeCollectDrawing';
import { ACReward } from '../comp/ACReward';
import { ScoreController } from '../score/ScoreController';
import type { ScoreModel } from '../score/ScoreModel';
import { AC_COLLECT_DRAWING_REWARD_CELL_PATH, ACCollectDrawingRewardCellComp } from './ACCollectDrawingCellComps';
import { ACCollectDrawingGoalsView, COLLECT_DRAWING_NO_BEAST, COLLECT_DRAWING_NO_GUILD, CollectDrawingSearch } from './ACCollectDrawingGoalsView';
import { HALL_RARE_MARK } from './ACCollectDrawingHallCell';
import type { ACCollectDrawingHallView } from './ACCollectDrawingHallView';
import { AC_COLLECT_DRAWING_PANEL_PATH, ACCollectDrawingPanel, GradeProgress } from './ACCollectDrawingPanel';
import { ACCollectDrawingPanelLayout } from './ACCollectDrawingLayouts';

/**
 * Shared popup harness: it supplies the canvas, the table rows, clicks, opening of views and the
 * waiting for pending work.
 */
const w = usePopups();
const ACTIVITY = 4101;
/**
 * Ties the template's taskGroupId to the task rows and models made for the goals view; with
 * another value the view would find no tasks.
 */
const GROUP = 9502;
const EXPLORE = 1;
/**
 * A day in seconds, the unit director.tick takes. Model end times are in milliseconds, so those
 * are written with a further factor of 1000.
 */
const DAY_S = 86_400;

/**
 * Parameters of each icon refresh in call order; the last entry is what the latest draw asked for.
 */
let icons: ResIconParams[];
let inGuild: boolean;
/**
 * Rebuilt before each test, so a case may overwrite a field such as exploreId without affecting
 * the next one.
 */
let template: Record<string, unknown>;
let endLeftTime: number;

// The mocks below read these variables when they are called, not when they are installed. A test
// can therefore change inGuild, template or endLeftTime after this setup, as long as it does so
// before the code under test asks.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  icons = [];
  inGuild = true;
  endLeftTime = 30 * DAY_S * 1000;
  template = { id: 1, exploreId: EXPLORE, taskGroupId: GROUP, digTreasureScoreId: 9, digTreasureScoreGradeGroup: 9, forwardId: 0 };
  // Records the request and draws nothing; a refresh without parameters leaves no entry.
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async (p) => void (p && icons.push(p)));
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async () => {});
  vi.spyOn(GuildController.Instance().GetGuildData(), 'CheckHaveGuild').mockImplementation(() => inGuild);
  // Builds a new model on each call from the current endLeftTime and template, under whichever id
  // was asked for.
  vi.spyOn(ActivityController.Instance(), 'GetACModel').mockImplementation((id) => ({ id, endLeftTime, templateConfig: template }) as never);
});

describe('a grade reward cell', () => {
  // Claimed state as the score controller reports it; flipping it mid-test changes what the next
  // redraw sees.
  let got: boolean;
  let claims: [number, readonly number[]][];
  let replies: ((r: unknown) => void)[];

  beforeEach(() => {
    got = false;
    claims = [];
    replies = [];
    vi.spyOn(ScoreController.Instance(), 'CheckScoreRewardChainIsGot').mockImplementation(() => got);
    // Keeps the reply callback instead of calling it, so the test decides when the answer arrives
    // and with which error code. Returning true reports the request as sent.
    vi.spyOn(ScoreController.Instance(), 'SendAcceptRewardChainRequest').mockImplementation((id, grades, cb) => {
      claims.push([id, grades]);
      replies.push(cb as (r: unknown) => void);
      return true;
    });
  });

  // Loads the real reward cell prefab, binds the component to it and draws one grade. The default
  // reward applies only when the argument is left out, so passing an empty list really gives a
  // grade without rewards.
  async function cellFor(score: number, grade: number, rewards = [{ resType: ResType.ITEM, id: 10001, count: 2 }]) {
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_COLLECT_DRAWING_REWARD_CELL_PATH, 'Res_Activity');
    w.canvas.addChild(node);
    const comp = new ACCollectDrawingRewardCellComp();
    await comp.Initilize(node);
    // The getter yields a cell only once Initilize has put the layout in place, hence the await
    // before it.
    const cell = comp.cell!;
    cell.RefreshData({ scoreId: 9, score } as ScoreModel, gameRow('score.ScoreGradeT', { scoreGradeGroup: 9, grade, gradeRewards: rewards }) as never);
    // The icon is filled asynchronously, so the recorded parameters can be read only after this
    // wait.
    await w.run(4);
    return cell;
  }

  // Reaching a grade is inclusive: against grade 10 a score of 9 falls short while 10 counts as
  // reached. The red mark needs a reached and unclaimed grade, and the received mark takes its
  // place once the grade is claimed.
  it.each<[string, number, boolean, { reached: boolean; red: boolean; received: boolean }]>([
    ['below the grade', 9, false, { reached: false, red: false, received: false }],
    ['at the grade: reached and claimable', 10, false, { reached: true, red: true, received: false }],
    ['reached and claimed', 12, true, { reached: true, red: false, received: true }],
  ])('%s', async (_what, score, taken, want) => {
    got = taken;
    const cell = await cellFor(score, 10);
    const p = icons.at(-1)!.receiveParam!;
    // The double negation turns an absent mark into false, so a missing field and an explicit
    // false compare alike.
    expect({ reached: cell.reachDotNode!.active, red: !!p.showRedMark, received: !!p.showReceivedMark }).toEqual(want);
    expect(cell.scoreLabel!.GetLabel().string).toBe('10');
  });

  it('claims on a click while claimable and redraws after a granted reply; a claimed one shows its tips instead', async () => {
    const cell = await cellFor(10, 10);
    const icon = (await cell.iconLink!.Get<ResIcon>())!;
    icon.OnClick();
    // One click sends one request, carrying the score id and a list with just this grade.
    expect(claims).toEqual([[9, [10]]]);
    // Has to change before the reply is delivered, because the redraw that the reply sets off asks
    // the controller again whether the grade is claimed.
    got = true;
    replies[0]!({ errorCode: 0 });
    await w.run(2);
    // A null onClickIcon means the cell no longer takes over the click, which leaves the icon to
    // its own behaviour.
    expect([cell.claimable, icon.onClickIcon, icons.at(-1)!.receiveParam!.showReceivedMark]).toEqual([false, null, true]);
  });

  it('leaves a grade without rewards untouched', async () => {
    const cell = await cellFor(50, 10, []);
    // All four values are still those from before the refresh: no grade stored, no icon requested,
    // the dot hidden and the score label empty.
    expect([cell.gradeConfig, icons.length, cell.reachDotNode!.active, cell.scoreLabel!.GetLabel().string]).toEqual([undefined, 0, false, '']);
  });
});

describe('the bar along the grades', () => {
  // Each grade takes an equal share of the bar, however far apart the scores are, and the fill is
  // linear inside a share. For score 20 over four grades, grade 10 gives a full 0.25, and 20 lies
  // halfway from 10 to 30, adding half of 0.25, so the result is 0.375. An empty grade list gives
  // 0 rather than a division by zero.
  it.each<[number, number[], number]>([
    [0, [10, 30, 60, 100], 0],
    [10, [10, 30, 60, 100], 0.25],
    [20, [10, 30, 60, 100], 0.375],
    [100, [10, 30, 60, 100], 1],
    [5, [], 0],
  ])('score %i over %j fills %f', (score, grades, want) => {
    // Compared with a tolerance because the shares are floating-point fractions.
    expect(GradeProgress(score, grades)).toBeCloseTo(want);
  });
});

describe('the panel', () => {
  // Builds a drawn panel whose two red-point answers come from the arguments; the score is fixed
  // at 20 and the grades at 10 and 30.
  async function panelFor(free: boolean, achieved: boolean): Promise<ACCollectDrawingPanel> {
    w.tables({
      'explore.ExploreLevelT': [
        gameRow('explore.ExploreLevelT', { exploreId: EXPLORE, level: 1, refreshRequireConsumes: [{ resType: ResType.ITEM, id: 10001, count: 1 }] }),
      ],
      'score.ScoreGradeT': [10, 30].map((grade) =>
        gameRow('score.ScoreGradeT', { scoreGradeGroup: 9, grade, gradeRewards: [{ resType: ResType.ITEM, id: 1, count: 1 }] }),
      ),
    });
    // A real logic object with only two checks replaced. Both answer true for ACTIVITY alone, so a
    // panel asking with a wrong id would show neither the free text nor the goal's red point.
    const rp = new RedPointTypeCollectDrawing(ACRedPointsDirector.Instance(), ActivityType.COLLECT_DRAWING);
    vi.spyOn(rp, 'HasFreeCost').mockImplementation((id) => id === ACTIVITY && free);
    vi.spyOn(rp, 'IsTaskAchieved').mockImplementation((id) => id === ACTIVITY && achieved);
    vi.spyOn(ACRedPointsDirector.Instance(), 'GetLogic').mockReturnValue(rp);
    vi.spyOn(ScoreController.Instance(), 'GetScoreModel').mockImplementation((id) => ({ scoreId: id, score: 20 }) as ScoreModel);
    vi.spyOn(ScoreController.Instance(), 'CheckScoreRewardChainIsGot').mockReturnValue(false);
    vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockReturnValue(0);
    ACCollectDrawingPanel.PATH = AC_COLLECT_DRAWING_PANEL_PATH;
    ACCollectDrawingPanel.LAYOUT = ACCollectDrawingPanelLayout;
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_COLLECT_DRAWING_PANEL_PATH, 'Res_Activity');
    w.canvas.addChild(node);
    const panel = new ACCollectDrawingPanel();
    await panel.Initilize(node);
    const l = panel.drawingLayout!;
    // The animated parts must start invisible; without this check, the later expectation of 255
    // would also hold for parts that never faded in.
    expect(l.animNodes.map((n) => n.getComponent(UIOpacity)!.opacity)).toEqual([0, 0]);
    // The refresh works on the model, so the model has to be assigned first.
    panel.ACModel = { id: ACTIVITY, templateConfig: template } as never;
    panel.OnACRefresh();
    await w.run(4);
    return panel;
  }

  // Free text and cost exclude each other, and the red point on the search follows the free state.
  // The goal's red point depends only on an achieved task, so the two cases set the flags in
  // opposite ways.
  it.each<[string, boolean, boolean, { free: boolean; cost: boolean; costRed: boolean; goalRed: boolean }]>([
    ['a search the player can pay: the free text and the red point', true, false, { free: true, cost: false, costRed: true, goalRed: false }],
    ['one the player cannot pay: the cost, an achieved goal lit', false, true, { free: false, cost: true, costRed: false, goalRed: true }],
  ])('%s', async (_what, free, achieved, want) => {
    const l = (await panelFor(free, achieved)).drawingLayout!;
    expect({ free: l.costFreeLoc!.node.active, cost: l.resNode!.active, costRed: l.costRedPointNode!.active, goalRed: l.goalRedPointNode!.active }).toEqual(
      want,
    );
  });

  it('shows the score along its grades, fades its parts in after the first draw and hides the go control without a link', async () => {
    const panel = await panelFor(true, false);
    const l = panel.drawingLayout!;
    // With two grades each share is 0.5. Score 20 passes grade 10 and lies halfway to 30, so the
    // bar stands at 0.5 + 0.25 = 0.75. The go control is hidden because the template's forwardId
    // is 0.
    expect([l.winNumLoc!.GetLabel().string, l.progressBar!.progress, panel.grades.map((g) => g.grade), l.gotoNode!.active]).toEqual([
      '20',
      0.75,
      [10, 30],
      false,
    ]);
    expect(l.animNodes.map((n) => n.getComponent(UIOpacity)!.opacity)).toEqual([255, 255]);
  });

  it('opens the goals and the hall with its activity id', async () => {
    const shown: [string, unknown][] = [];
    const panel = await panelFor(true, false);
    // Replaces the opening of views by a record of id and parameter, so neither view is loaded
    // here.
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((async (id: string, p?: unknown) => void shown.push([id, p])) as never);
    w.click(panel.drawingLayout!.goalsNode);
    w.click(panel.drawingLayout!.hallNode);
    // The parameter is the bare number: the goals view accepts only a positive safe integer and
    // otherwise lists no tasks.
    expect(shown).toEqual([
      [UIView.ACCollectDrawingGoalsView, ACTIVITY],
      [UIView.ACCollectDrawingHallView, ACTIVITY],
    ]);
  });
});

describe('the panel search', () => {
  // Whether the player can pay; read at the time of the click.
  let owned: boolean;
  let refresh: ((r: { errorCode?: number }) => void)[];

  beforeEach(() => {
    owned = true;
    refresh = [];
    w.tables({
      'explore.ExploreLevelT': [
        gameRow('explore.ExploreLevelT', { exploreId: EXPLORE, level: 1, refreshRequireConsumes: [{ resType: ResType.ITEM, id: 10001, count: 1 }] }),
      ],
    });
    vi.spyOn(ResourceController.Instance(), 'IsResourceEnough').mockImplementation(() => owned);
    vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockReturnValue('图');
    // Stores the callbacks in request order, so a test can answer each refresh separately.
    vi.spyOn(ExploreDataController.Instance(), 'RequestRefreshEvents').mockImplementation((_id, cb) => void refresh.push(cb as never));
    // With no events on the map, a search that really runs ends in the no-beast tip, which serves
    // as its visible trace.
    vi.spyOn(ExploreDataController.Instance(), 'GetEventListByType').mockReturnValue([]);
  });

  // No prefab is loaded: the search click needs only the model's id and the template row, so the
  // panel stays without a node.
  function panel(): ACCollectDrawingPanel {
    const p = new ACCollectDrawingPanel();
    p.ACModel = { id: ACTIVITY } as never;
    p.templateRow = template as never;
    return p;
  }

  // The conditions are passed as functions because beforeEach resets the shared state after this
  // table has been built; values set while building it would be lost.
  it.each<[string, () => void, string, number]>([
    ['without a guild: the guild tip, nothing sent', () => (inGuild = false), COLLECT_DRAWING_NO_GUILD, 0],
    ['short of every cost: the first cost named, nothing sent', () => (owned = false), '图不足', 0],
    ['without an exploration: nothing', () => (template.exploreId = 0), '', 0],
    ['able to pay: the refresh asked for', () => {}, '', 1],
  ])('%s', (_what, set, tip, sent) => {
    // The tip is formatted from this text and the mocked resource name, so 图 in place of {0} gives
    // 图不足.
    i18n.setTexts('zh-CN', { 'common.res_not_enough_name': '{0}不足' });
    i18n.setLanguage('zh-CN');
    set();
    panel().OnSearchClick();
    // An empty tip together with a count of 0 shows that the click ended silently, as it does
    // without an exploration.
    expect([TipsView.currentTip, refresh.length]).toEqual([tip, sent]);
  });

  it('shows a refused refresh by its code and searches after a granted one', async () => {
    const codes = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    const p = panel();
    p.OnSearchClick();
    p.OnSearchClick();
    // A refused reply must show its code and go no further; the mocked ShowErrorCode leaves the
    // current tip alone.
    refresh[0]!({ errorCode: 12 });
    // Error code 0 grants the refresh and starts the search, which finds no event and shows its
    // tip.
    refresh[1]!({ errorCode: 0 });
    await w.run(1);
    expect([codes.mock.calls, TipsView.currentTip]).toEqual([[[12]], COLLECT_DRAWING_NO_BEAST]);
  });
});

describe('the goals view', () => {
  // Installs matching table rows and task models from pairs of id and state. Models are returned
  // for GROUP only, so a view that read the wrong group id would list nothing.
  function install(states: [number, number][]): void {
    w.tables({
      'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: GROUP })],
      'task.TaskT': states.map(([id]) => gameRow('task.TaskT', { id, groupId: GROUP, content: '', forwardId: 5 })),
    });
    const models = states.map(([id, state]) => new TaskModel(GROUP, { taskId: id, state, condProgs: [{ value: 1, goalValue: 2 }] } as never));
    vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => (g === GROUP ? models : undefined));
  }

  // Tasks 5 and 7 are achieved and come first in id order, then 2, still under way, then the
  // finished 1. The list opens on the first achieved task; when there is none, the search result
  // of −1 is raised to 0, and only an empty list keeps −1.
  it.each<[string, [number, number][], number[], number]>([
    [
      'achieved first (by id), then under way, then finished',
      [
        [1, TAState.TAS_FINISHED],
        [2, TAState.TAS_RECEIVED],
        [7, TAState.TAS_ACHIEVED],
        [5, TAState.TAS_ACHIEVED],
      ],
      [5, 7, 2, 1],
      0,
    ],
    ['nothing claimable: the first task', [[3, TAState.TAS_RECEIVED]], [3], 0],
    ['no tasks: no row', [], [], -1],
  ])('%s', async (_what, states, order, start) => {
    install(states);
    const view = await w.open<ACCollectDrawingGoalsView>(UIView.ACCollectDrawingGoalsView, ACTIVITY);
    await w.run(2);
    expect([view.tasks.map((t) => t.id), view.startIndex]).toEqual([order, start]);
  });

  it('has its cells search for a treasure beast instead of following the link, and the search opens the first event once the map is there', async () => {
    install([[2, TAState.TAS_RECEIVED]]);
    let switched!: () => void;
    // The switch stays pending until the test calls switched, which makes the state before and
    // after the map's arrival observable.
    const sw = vi.spyOn(SceneManager, 'SwitchScene').mockImplementation(() => new Promise((r) => (switched = () => r(undefined))));
    const opened = vi.spyOn(ExploreDataController.Instance(), 'OpenEventDetailView').mockImplementation(() => {});
    // Answers only for the exploration and event type the view should ask for; any other query
    // gets an empty list and would end in a tip.
    vi.spyOn(ExploreDataController.Instance(), 'GetEventListByType').mockImplementation(
      (id, type) => (id === EXPLORE && type === 5 ? [{ guid: '81' }, { guid: '82' }] : []) as never,
    );
    const view = await w.open<ACCollectDrawingGoalsView>(UIView.ACCollectDrawingGoalsView, ACTIVITY);
    await w.run(4);
    // A row record may not have its cell component yet, so the first one that does is taken.
    const cell = [...view.goalsLayout!.tasksList!.usingCells.values()].map((r) => (r.cell as { cell?: { OnJumpClick(): void } }).cell).find((c) => !!c)!;
    cell.OnJumpClick();
    await w.run(1);
    // While the switch is pending the event must not be opened; opening it now would show it
    // before the map is there.
    expect([sw.mock.calls.map((c) => c[0]), opened.mock.calls.length]).toEqual([[UIView.SeasonMainView], 0]);
    switched();
    await w.run(1);
    // Only the first of the two events is opened, and its guid is passed on as a string.
    expect(opened.mock.calls).toEqual([['81']]);
  });

  // The checks run in the order guild, exploration, event. The last case changes nothing, so it
  // passes the first two and stops at the empty event list, before any scene switch.
  it.each<[string, () => void, string, number]>([
    ['without a guild: the tip, no switch', () => (inGuild = false), COLLECT_DRAWING_NO_GUILD, 0],
    ['without an exploration: nothing', () => (template.exploreId = 0), '', 0],
    ['without a team-battle event: the tip, no switch', () => {}, COLLECT_DRAWING_NO_BEAST, 0],
  ])('search %s', async (_what, set, tip, switches) => {
    set();
    vi.spyOn(ExploreDataController.Instance(), 'GetEventListByType').mockReturnValue([]);
    const sw = vi.spyOn(SceneManager, 'SwitchScene').mockResolvedValue(undefined);
    await CollectDrawingSearch(ACTIVITY);
    expect([TipsView.currentTip, sw.mock.calls.length]).toEqual([tip, switches]);
  });

  // The end time in milliseconds is divided by 1000 for the scheduler, so 30 days become 2,592,000
  // seconds: a tick of that length closes the view and one of 2,591,999 does not. The same span in
  // milliseconds exceeds the signed 32-bit delay that setTimeout can hold, whereas the view's
  // timer runs on director ticks.
  it.each<[string, number, number, boolean]>([
    ['closes at the end, 30 days on', 30 * DAY_S * 1000, 30 * DAY_S, false],
    ['stays open a second before the end', 30 * DAY_S * 1000, 30 * DAY_S - 1, true],
    ['closes right after opening when the activity has ended', 0, 0, false],
  ])('%s', async (_what, left, after, open) => {
    install([]);
    // Must be set before opening, since the view reads the remaining time once, while it
    // initialises.
    endLeftTime = left;
    await w.open(UIView.ACCollectDrawingGoalsView, ACTIVITY);
    director.tick(after);
    // Adds a frame without adding time, so the case one second short of the end stays short of it.
    director.tick(0);
    await w.run(2);
    expect(w.isOpen(UIView.ACCollectDrawingGoalsView)).toBe(open);
  });
});

describe('the hall view', () => {
  // One treasure row whose reward ids run from 1 to 5, the first two rare, so the recorded ids
  // alone reveal the order.
  beforeEach(() => {
    w.tables({
      'explore.ExploreTreasureRewardsShowT': [
        gameRow('explore.ExploreTreasureRewardsShowT', {
          id: 1,
          name: 'explore.treasure_1',
          icon: 'season/treasure_1',
          rareRewards: [
            { resType: ResType.ITEM, id: 1, count: 1 },
            { resType: ResType.ITEM, id: 2, count: 1 },
          ],
          rewards: [3, 4, 5].map((id) => ({ resType: ResType.ITEM, id, count: 1 })),
        }),
      ],
    });
  });

  it('lists rare rewards first under the red mark, the others without it', async () => {
    const marks: { id?: number; receive: unknown }[] = [];
    // Records which reward is drawn with which mark, in call order, instead of drawing it.
    vi.spyOn(ACReward.prototype, 'RefreshReward').mockImplementation((p, r) => void marks.push({ id: p?.id, receive: r }));
    const view = await w.open<ACCollectDrawingHallView>(UIView.ACCollectDrawingHallView);
    await w.run(6);
    expect(view.rows.length).toBe(1);
    expect(marks.map((m) => [m.id, m.receive])).toEqual([
      [1, HALL_RARE_MARK],
      [2, HALL_RARE_MARK],
      [3, { showRedMark: false }],
      [4, { showRedMark: false }],
      [5, { showRedMark: false }],
    ]);
    // The comparison above uses the constant itself and would pass whatever it held; this one pins
    // its actual values.
    expect(HALL_RARE_MARK).toEqual({ showRedMark: true, markString: '稀有', markBg: 'common_mark_red', markBgX: -0.9, markStringPos: { x: 23, y: 40 } });
  });

  // Both cases have no time left, so the only difference is the id: without one the view has no
  // end to wait for and stays open even after 30 days.
  it.each<[string, number | undefined, number, boolean]>([
    ['opened for an activity that has ended: closes at once', ACTIVITY, 0, false],
    ['opened without an activity: stays open', undefined, 0, true],
  ])('%s', async (_what, id, left, open) => {
    vi.spyOn(ACReward.prototype, 'RefreshReward').mockImplementation(() => {});
    endLeftTime = left;
    await w.open(UIView.ACCollectDrawingHallView, id);
    director.tick(30 * DAY_S);
    director.tick(0);
    await w.run(2);
    expect(w.isOpen(UIView.ACCollectDrawingHallView)).toBe(open);
  });
});
