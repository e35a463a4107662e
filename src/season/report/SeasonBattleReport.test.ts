// The season battle reports on their sample prefabs against a stand-in season controller: the
// button's coalesced refresh, its count and visibility, its click (a tip without reports, else the
// list over the blur); the chain of occupation reward pop-ups it opens (one at a time, none while a
// guide runs, at creation only over the season map, ended by a reward still pending after its close); the list newest first raising the read time; a row's click fetching its
// fights and players (busy, error codes, robots without rows, a failed lookup); the fights' order
// by 64-bit id and the number of the first listed fight.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { neutralRow } from '../../../test/tables/TableFiles';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { RecordBattleController } from '../../battle/record/RecordBattleController';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { Node } from '../../engine/Node';
import { EventCenter } from '../../framework/EventCenter';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuildController } from '../../guild/GuildController';
import { GuildEvent } from '../../guild/GuildEvent';
import { GuideController } from '../../modes/guide/GuideController';
import { PersonalController } from '../../home/PersonalController';
import { TipsView } from '../../widgets/TipsView';
import { SeasonCommandType } from '../SeasonSLGConst';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import type { SeasonBattleReport, SeasonOccupyRewardInfo } from '../SeasonSlgData';
import { SeasonBattleReportBtn, NO_REPORT_TEXT } from './SeasonBattleReportBtn';
import { SeasonBattleReportHeroIconCell } from './SeasonBattleReportHeroIconCell';
import { ReportStartIndex, SEASON_REPORT_BLUR, SortBattlesById } from './SeasonBattleReportOpen';
import { ReplayReportFight } from './SeasonBattleReportReplay';
import { SeasonBattleReportView } from './SeasonBattleReportView';
import { REPORT_LOSE_REASON_TEXT, REPORT_LOSE_TEXT, REPORT_WIN_TEXT, SeasonBattleReportViewCell, TeamHpPercent } from './SeasonBattleReportViewCell';
import { BATTLE_OUTTIME_TIP, REACH_LIMIT_TIP } from '../resarea/ResareaData';
import { FontUtils } from '../../framework/FontUtils';

/**
 * The suites share this harness for the canvas, table rows, opening views, clicking nodes and
 * moving time forward.
 */
const w = usePopups();
/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: turned into one it becomes
 * 9007199254740992, and a lookup by its decimal string would then miss. The tests that find this
 * player by id therefore also prove that the id stays a Long or a string.
 */
const ME = Long.fromString('9007199254740993', true);
const ROBOT = Long.fromNumber(900001, true);
/**
 * Unlike ROBOT, this id gets no RobotT row in the setup below, which is what leads to the
 * missing-robot warning.
 */
const NO_ROW_ROBOT = Long.fromNumber(900777, true);

/**
 * The state behind the controller double. Its methods read these fields when they are called, so a
 * test changes a field and then triggers a refresh; changing a field alone notifies nobody.
 */
interface Facts {
  /**
   * Undefined means the map is open; with any of the strings used here the button hides.
   */
  locked: string | undefined;
  reports: Map<string, SeasonBattleReport>;
  /**
   * A report counts as unseen only when its battleTime is strictly greater than this: with times
   * 100, 200 and 300, a value of 200 leaves one unseen and 300 leaves none.
   */
  readTime: number;
  requested: number;
  /**
   * A Map iterates in insertion order, and the tests insert the rewards in the order in which they
   * expect the pop-ups.
   */
  rewards: Map<string, SeasonOccupyRewardInfo>;
}
let facts: Facts;
let ctrl: EventCenter;
let tips: string[];
let errors: number[];
/**
 * Each entry is an id with its first parameter, in call order. The replay suite also adds its
 * scene switches here.
 */
let shown: [string, unknown][];
let blurs: unknown[];
/**
 * The pending open of the report list, the one view that is really opened through ShowUI; a test
 * awaits it to get the view instance.
 */
let lastShow: Promise<unknown> | undefined;
/** The close callbacks of the reward pop-ups asked for, in order. */
let rewardClosers: (() => void)[];

/**
 * Builds a report whose group id also serves as its team leader. The overrides are spread last, so
 * they win over any default. Both formations share one heroes array, because the enemy side is a
 * shallow copy: changing a hero in place would change both sides.
 */
function report(groupId: number, battleTime: number, over: Partial<SeasonBattleReport> = {}): SeasonBattleReport {
  const side = { roleId: ME.toString(), teamPower: 1200, heroes: [{ heroGuid: '1', heroId: 1001, hpPercent: 5000 }] };
  return {
    isLastWin: true,
    teamLeader: groupId,
    groupId: String(groupId),
    battleTime,
    battleType: 7,
    generalResult: 1,
    rewards: [],
    battleIds: ['11', '12'],
    winNum: 1,
    myFormation: side,
    enemyFormation: { ...side, roleId: ROBOT.toString(), teamPower: 900 },
    battleSiteType: 4,
    battleSiteId: 101,
    attackerRewards: [],
    defenderRewards: [],
    loseReason: 0,
    ...over,
  };
}

/**
 * Takes a Long as well as a number so that ids above 2^53 can be given exactly. ME wins each fight
 * built here, and the cast covers the message fields that are left out.
 */
function fight(id: Long | number, enemy: Long = ROBOT, startTime = 0): BTBattleMessage {
  return {
    battleId: typeof id === 'number' ? Long.fromNumber(id) : id,
    initial: {
      startTime: Long.fromNumber(startTime),
      sides: [
        { sideId: ME, formations: [{ roleId: ME }] },
        { sideId: enemy, formations: [{ roleId: enemy }] },
      ],
    },
    result: { winSideId: ME },
  } as BTBattleMessage;
}

/**
 * Replaces the whole map and emits no event, so a button that already exists shows the new reports
 * only after an event or a direct refresh. Two reports with the same group id collapse into the
 * later one.
 */
const setReports = (...list: SeasonBattleReport[]): void => void (facts.reports = new Map(list.map((r) => [r.groupId, r])));

// Gives each test fresh facts and empty logs. The doubles close over the variables and not over
// their values, so they also see an object that a test assigns later.
beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonBattleReportView, UIView.SeasonBattleReportView, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonBattleReportViewCell, UIComponent.SeasonBattleReportViewCell, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonBattleReportBtn, UIComponent.SeasonBattleReportBtn, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonBattleReportHeroIconCell, UIComponent.SeasonBattleReportHeroIconCell, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  w.tables({ 'robot.RobotT': [neutralRow('robot.RobotT', { id: 900001, robotName: 'robot.name_1', robotHeadicon: 7 })] });
  facts = { locked: undefined, reports: new Map(), readTime: 0, requested: 0, rewards: new Map() };
  rewardClosers = [];
  tips = [];
  errors = [];
  shown = [];
  blurs = [];
  // The double is a real event centre with the controller's methods added, so an event a test
  // emits on it reaches the listeners the button has registered, while the answers come from
  // facts.
  ctrl = Object.assign(new EventCenter(), {
    IsLocked: () => facts.locked,
    GetBattleReports: () => facts.reports,
    GetWaitForReviewBattleReportCount: () => [...facts.reports.values()].filter((r) => r.battleTime > facts.readTime).length,
    RequestBattleReports: () => void facts.requested++,
    GetBattleResultRewards: () => facts.rewards,
  });
  // The accessor has to be defined separately: Object.assign would call the getter once and copy
  // its value as a plain property, and writes by the list would then never reach facts.readTime.
  Object.defineProperty(ctrl, 'LastBattleReportReadTime', {
    get: () => facts.readTime,
    set: (t: number) => void (facts.readTime = t),
  });
  vi.spyOn(SeasonSlgController, 'Instance').mockReturnValue(ctrl as unknown as SeasonSlgController);
  vi.spyOn(TipsView, 'Show').mockImplementation((t?: string) => void tips.push(t ?? ''));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void errors.push(c));
  const ui = UIManager.Instance;
  // Skips the real capture but returns a node with a known name, so that a test can find the blur
  // among the children of the view parent.
  vi.spyOn(ui, 'CaptureBlurStill').mockImplementation((param) => {
    blurs.push(param);
    return Promise.resolve(new Node('ScreenBlurFinished'));
  });
  // Taken before the spy replaces the method, since calling ui.ShowUI from inside the spy would
  // call the spy again without end. The bind keeps the manager as its this.
  const realShow = ui.ShowUI.bind(ui);
  vi.spyOn(ui, 'ShowUI').mockImplementation(((id: string, ...params: unknown[]) => {
    shown.push([id, params[0]]);
    // The third argument after the id is the close callback. The pop-up itself is never built, so
    // a test plays its closing by calling this function.
    if (id === UIView.SeasonBattleResultRewardView) rewardClosers.push(params[2] as () => void);
    // Only the report list is really opened; any other id is recorded and resolves to undefined.
    if (id !== UIView.SeasonBattleReportView) return Promise.resolve(undefined);
    lastShow = realShow(id, ...(params as []));
    return lastShow;
  }) as typeof ui.ShowUI);
});

/**
 * The button is added through a parent component that is initialised first, as a child component
 * of it. The holder is returned too, because a test disposes of the button by removing it from
 * there.
 */
async function makeButton(): Promise<{ btn: SeasonBattleReportBtn; holder: UIBaseComponent }> {
  const holder = new UIBaseComponent();
  const parent = new Node('Holder');
  w.canvas.addChild(parent);
  await holder.Initilize(parent);
  const slot = new Node('BattleReportBtnLink');
  parent.addChild(slot);
  const btn = (await holder.AddComponent(UIComponent.SeasonBattleReportBtn, slot)) as SeasonBattleReportBtn;
  await w.run(1);
  return { btn, holder };
}

/**
 * The map's keys are row indexes. They are sorted as numbers so that element 0 is the top row,
 * whatever order the list filled its cells in.
 */
function cells(view: SeasonBattleReportView): SeasonBattleReportViewCell[] {
  return [...view.viewLayout!.list!.usingCells.entries()].sort(([a], [b]) => a - b).map(([, r]) => r.cell as unknown as SeasonBattleReportViewCell);
}

describe('the button', () => {
  it('counts the unseen reports on its red point, asks for the reports once, and hides the point at none', async () => {
    setReports(report(1, 100), report(2, 200), report(3, 300));
    const { btn } = await makeButton();
    const l = btn.layout!;
    expect([l.battleReportRedPointNode!.active, l.battleReportRedPointL!.string, facts.requested]).toEqual([true, '3', 1]);
    facts.readTime = 300;
    // Moving the read time emits no event, so the refresh is called directly.
    btn.RefreshRedPoint();
    expect(l.battleReportRedPointNode!.active).toBe(false);
  });

  it('three report changes within 32 ms give one refresh', async () => {
    const { btn } = await makeButton();
    setReports(report(1, 100));
    // All three events fall at the same moment, so they must share one pending refresh: nothing at
    // 31 ms, one refresh at 32 ms. The zero at 31 ms also shows that the refresh at creation is
    // not counted in refreshCount.
    for (let i = 0; i < 3; i++) ctrl.Emit(SeasonSLGEvent.EVENT_BATTLE_REPORT_CHANGED);
    await w.advance(31);
    expect(btn.refreshCount).toBe(0);
    await w.advance(1);
    expect([btn.refreshCount, btn.layout!.battleReportRedPointL!.string]).toEqual([1, '1']);
  });

  it('a locked map hides it; a guild join or exit re-evaluates it at once', async () => {
    // Set before the button exists, so the first check covers the state evaluated at creation and
    // not a later change.
    facts.locked = 'locked';
    const { btn } = await makeButton();
    expect(btn.layout!.rootNode!.active).toBe(false);
    facts.locked = undefined;
    // No time is advanced before the check, so guild events must not go through the 32 ms delay
    // that report changes use.
    GuildController.Instance().Emit(GuildEvent.GUILD_APPLY_JOIN);
    expect(btn.layout!.rootNode!.active).toBe(true);
    facts.locked = 'no guild';
    GuildController.Instance().Emit(GuildEvent.GUILD_EXIT);
    expect(btn.layout!.rootNode!.active).toBe(false);
  });

  it('a disposed button neither refreshes nor hears events', async () => {
    const { btn, holder } = await makeButton();
    // Leaves a refresh pending when the button is removed, so the removal has to cancel it; the
    // second event, sent afterwards, checks that the listener is gone as well.
    ctrl.Emit(SeasonSLGEvent.EVENT_BATTLE_REPORT_CHANGED);
    holder.RemoveComponent(btn);
    await w.advance(100);
    ctrl.Emit(SeasonSLGEvent.EVENT_BATTLE_REPORT_CHANGED);
    await w.advance(100);
    expect(btn.refreshCount).toBe(0);
  });

  it('without reports its click tips and opens nothing', async () => {
    const { btn } = await makeButton();
    w.click(btn.layout!.clickBtn!.node);
    await w.run(2);
    expect(tips).toEqual([NO_REPORT_TEXT]);
    expect(shown).toEqual([]);
  });

  it('with reports it opens the list over the blur, first child of the view parent, and closing refreshes the red point', async () => {
    setReports(report(1, 100), report(2, 200));
    const { btn } = await makeButton();
    w.click(btn.layout!.clickBtn!.node);
    // Capturing the blur and opening the view are asynchronous, so several frames are run before
    // the results are read.
    await w.run(6);
    expect(blurs).toEqual([SEASON_REPORT_BLUR]);
    expect(SEASON_REPORT_BLUR).toEqual({ isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 });
    expect(shown.map(([id]) => id)).toEqual([UIView.SeasonBattleReportView]);
    const view = (await lastShow) as SeasonBattleReportView;
    expect(view.Node!.parent!.children[0]!.name).toBe('ScreenBlurFinished');
    // The list has been seen: closing it takes the red point away.
    expect(btn.layout!.battleReportRedPointNode!.active).toBe(true);
    // Opening the list has already raised the read time to 200, yet the point was still drawn just
    // above: it is the close that makes the button count again.
    view.OnClickBack();
    await w.run(4);
    expect(btn.layout!.battleReportRedPointNode!.active).toBe(false);
  });
});

describe('the reward chain', () => {
  // Only the id tells these rewards apart in the tests; the remaining fields are plain filler.
  const occupation = (id: string): SeasonOccupyRewardInfo => ({
    id,
    topPlayers: [],
    cityId: 101,
    opRewards: [],
    combatRewards: [],
    top3Reward: undefined,
    attendPlayers: [],
    isFirstOccupy: true,
  });
  // Replaces all pending rewards without emitting the change event, so a test can set them before
  // the button exists or announce them itself.
  const pending = (...ids: string[]): void => void (facts.rewards = new Map(ids.map((id) => [id, occupation(id)])));
  // Keeps repeats, so an id listed twice means that its pop-up was opened a second time.
  const rewardsShown = (): string[] =>
    shown.filter(([id]) => id === UIView.SeasonBattleResultRewardView).map(([, p]) => (p as { info: SeasonOccupyRewardInfo }).info.id);
  /** The server accepted the reward: it leaves the pending list, then the pop-up closes. */
  const acceptAndClose = (id: string): void => {
    // The order matters: the reward must be gone before the close callback runs, or the button
    // would see it as still pending and end the chain. The event in between arrives while the
    // pop-up still counts as showing, so it must not open the next one.
    facts.rewards.delete(id);
    ctrl.Emit(SeasonSLGEvent.EVENT_BATTLE_REWARD_INFO_CHANCED);
    rewardClosers.at(-1)!();
  };
  // Read by the spy at each call, so a test can change the screen under a button that already
  // exists.
  let rootView: string | undefined;

  beforeEach(() => {
    rootView = UIView.SeasonMainView;
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockImplementation(() => rootView);
  });
  // The guide controller is a singleton, so a guide left running here would block the pop-ups in
  // the tests that follow.
  afterEach(() => void (GuideController.Instance().curGuideGroup = undefined));

  it('pops the pending rewards one after another before the list; once none is left the click opens the list', async () => {
    pending('5', '6');
    setReports(report(1, 100));
    const { btn } = await makeButton();
    // Two rewards are pending but only the first is shown; the second has to wait for the first to
    // close.
    expect([rewardsShown(), btn.layout!.battleRewardTipsNode!.active]).toEqual([['5'], true]);
    acceptAndClose('5');
    expect(rewardsShown()).toEqual(['5', '6']);
    acceptAndClose('6');
    expect([rewardsShown(), btn.layout!.battleRewardTipsNode!.active, btn.isRewardShowing]).toEqual([['5', '6'], false, false]);
    w.click(btn.layout!.clickBtn!.node);
    await w.run(6);
    expect(shown.map(([id]) => id).at(-1)).toBe(UIView.SeasonBattleReportView);
  });

  it.each([
    ['the season map', UIView.SeasonMainView, ['5']],
    ['another screen', UIView.MainView, []],
  ])('at creation over %s it pops %j; a later reward change pops over any screen', async (_name, root, atCreation) => {
    rootView = root;
    pending('5');
    const { btn } = await makeButton();
    expect([rewardsShown(), btn.layout!.battleRewardTipsNode!.active]).toEqual([atCreation, true]);
    // Only the season map row has a pop-up to close here. It must close before the change below,
    // since a change opens nothing while one is showing; with reward 5 still pending, the close
    // itself opens nothing more.
    if (atCreation.length > 0) rewardClosers.at(-1)!();
    rootView = UIView.MainView;
    pending('7');
    ctrl.Emit(SeasonSLGEvent.EVENT_BATTLE_REWARD_INFO_CHANCED);
    expect(rewardsShown()).toEqual([...atCreation, '7']);
  });

  it('opens none while a guide runs, neither on a change nor on a click (which opens the list)', async () => {
    // The button only needs some group to be set, so an empty object stands for a running guide.
    GuideController.Instance().curGuideGroup = {} as never;
    pending('5');
    setReports(report(1, 100));
    const { btn } = await makeButton();
    ctrl.Emit(SeasonSLGEvent.EVENT_BATTLE_REWARD_INFO_CHANCED);
    w.click(btn.layout!.clickBtn!.node);
    await w.run(6);
    expect(rewardsShown()).toEqual([]);
    // The mark shows that a reward is pending, not that it can be opened now, so it stays on
    // during the guide.
    expect(btn.layout!.battleRewardTipsNode!.active).toBe(true);
    expect(shown.map(([id]) => id)).toEqual([UIView.SeasonBattleReportView]);
  });

  it('a reward closed while still pending (refused, or left) ends the chain there; the next click shows it again', async () => {
    pending('5', '6');
    const { btn } = await makeButton();
    // Closes without removing reward 5 from the pending map. Going on to reward 6, or opening 5
    // again at once, would show up as a second entry.
    rewardClosers.at(-1)!();
    expect(rewardsShown()).toEqual(['5']);
    expect(btn.isRewardShowing).toBe(false);
    w.click(btn.layout!.clickBtn!.node);
    await w.run(2);
    expect(rewardsShown()).toEqual(['5', '5']);
    // This test sets no reports, so a click that missed the pending reward would have shown the
    // no-report tip.
    expect(tips).toEqual([]);
  });

  it('a reward change while one shows opens none, and the chain goes on when it closes', async () => {
    pending('5');
    const { btn } = await makeButton();
    // Reward 5 stays in the new map because its pop-up is still open. Both the event and the click
    // must leave it alone, and reward 6 is picked up only by the close callback.
    pending('5', '6');
    ctrl.Emit(SeasonSLGEvent.EVENT_BATTLE_REWARD_INFO_CHANCED);
    w.click(btn.layout!.clickBtn!.node);
    expect(rewardsShown()).toEqual(['5']);
    acceptAndClose('5');
    expect(rewardsShown()).toEqual(['5', '6']);
  });

  it('a disposed button opens nothing when its pop-up closes', async () => {
    pending('5', '6');
    const { btn, holder } = await makeButton();
    // The pop-up for reward 5 is still open at this point, so its callback reaches a button that
    // is already disposed of, with reward 6 still pending.
    holder.RemoveComponent(btn);
    acceptAndClose('5');
    expect(rewardsShown()).toEqual(['5']);
  });
});

describe('the list', () => {
  it('shows the reports newest first and raises the read time to the newest, never lowering it', async () => {
    // The reports go in with times 300, 500 and 100, so the expected order 2, 1, 3 comes only from
    // sorting. Report 2 is also the one lost and the one with the other battle type, which makes
    // its row differ from the rest in both text and layout.
    setReports(report(1, 300), report(2, 500, { isLastWin: false, battleType: 11, battleSiteType: 128 }), report(3, 100));
    facts.readTime = 200;
    const view = await w.open<SeasonBattleReportView>(UIView.SeasonBattleReportView);
    await w.run(4);
    expect(view.reports.map((r) => r.groupId)).toEqual(['2', '1', '3']);
    const rows = cells(view);
    expect(rows.map((c) => c.report?.groupId)).toEqual(['2', '1', '3']);
    expect(rows.map((c) => c.layout!.battleResultL!.localId)).toEqual([REPORT_LOSE_TEXT, REPORT_WIN_TEXT, REPORT_WIN_TEXT]);
    // A resource-area battle shows both powers, a city battle the team with its HP.
    expect([rows[0]!.layout!.singleNode!.active, rows[0]!.layout!.multiNode!.active]).toEqual([true, false]);
    expect([rows[1]!.layout!.singleNode!.active, rows[1]!.layout!.multiNode!.active]).toEqual([false, true]);
    expect(facts.readTime).toBe(500);
  });

  it.each([
    ['no loss', 0, undefined],
    ['a battle out of time', 1, BATTLE_OUTTIME_TIP],
    ['an occupation over the limit', 2, REACH_LIMIT_TIP],
    ['a reason without a text', 3, undefined],
  ])('%s: the lose reason shows as its text (%s)', async (_name, loseReason, text) => {
    setReports(report(1, 100, { loseReason }));
    const view = await w.open<SeasonBattleReportView>(UIView.SeasonBattleReportView);
    await w.run(4);
    const l = cells(view)[0]!.layout!;
    // A reason without a text hides the node just as no reason does, so the player never sees a
    // label with an empty parameter.
    expect(l.loseReason!.active).toBe(text !== undefined);
    if (text) expect([l.loseReasonL!.localId, l.loseReasonL!.param]).toEqual([REPORT_LOSE_REASON_TEXT, [FontUtils.T(text)]]);
  });

  // HP is given in ten-thousandths and averaged over the team, then cut down to a whole percent:
  // 5099 is 50.99 and shows 50, while 10000 and 0 average to 50. An empty team gives 0 and not the
  // NaN of a division by zero.
  it.each([
    [[], 0],
    [[10000, 10000], 100],
    [[5099], 50],
    [[10000, 0], 50],
  ])('team HP of %j is %d %%', (hps, percent) => {
    expect(TeamHpPercent(hps.map((hpPercent) => ({ hpPercent })))).toBe(percent);
  });
});

describe('a row click', () => {
  let fights: BTBattleMessage[];
  let summaryCode: number;
  // A function and not a ready promise, so that a rejection arises only when the lookup is made
  // and is then handled by the code that asked for it.
  let generals: () => Promise<unknown>;
  let resolveSummary: (() => void) | undefined;

  beforeEach(() => {
    // Given in descending id order, so the detail view gets 1, 2 only if the click handler sorts
    // them.
    fights = [fight(2), fight(1)];
    summaryCode = 0;
    resolveSummary = undefined;
    generals = () => Promise.resolve({ errorCode: 0, targetGenerals: [{ roleId: ME, name: 'Aldo', roleHead: { headId: 3, frameId: 4, wxHeadUrl: '' } }] });
    // The reply is held back until the test releases it, which gives time to look at a click in
    // progress. The code and the fights are read at the release, so a test may still change them
    // until then.
    vi.spyOn(RecordBattleController.Instance(), 'RequestBattleData').mockImplementation(
      () =>
        new Promise((resolve) => {
          resolveSummary = () => resolve({ errorCode: summaryCode, battles: fights } as never);
        }),
    );
    vi.spyOn(PersonalController.Instance(), 'RequestRoleGenerals').mockImplementation(() => generals() as never);
  });

  // Opens the list with this single report but does not click; each test calls OnClickCell itself
  // and so holds its promise.
  async function clickRow(r: SeasonBattleReport): Promise<SeasonBattleReportView> {
    setReports(r);
    const view = await w.open<SeasonBattleReportView>(UIView.SeasonBattleReportView);
    await w.run(4);
    return view;
  }

  // Throws when no detail view was asked for, so a test that reads it also fails if the view never
  // opened.
  const detailParam = (): { battleList: BTBattleMessage[]; startIndex: number; playerInfo: Map<string, { name: string }> } =>
    shown.find(([id]) => id === UIView.SeasonBattleReportDetailView)![1] as never;

  it('opens the fights by id with the players, over the blur; a second click meanwhile is ignored', async () => {
    const view = await clickRow(report(1, 100));
    // Not awaited, because the reply is still held back; awaiting here would hang. The request
    // must go out within this call, since resolveSummary is set only by the request.
    const first = view.OnClickCell(view.reports[0]!);
    void view.OnClickCell(view.reports[0]!);
    expect(RecordBattleController.Instance().RequestBattleData).toHaveBeenCalledTimes(1);
    resolveSummary!();
    await first;
    const p = detailParam();
    expect(p.battleList.map((b) => b.battleId!.toString())).toEqual(['1', '2']);
    expect(p.playerInfo.get(ME.toString())?.name).toBe('Aldo');
    // The name comes from the robot's table row; the role lookup above returned only ME.
    expect(p.playerInfo.get(ROBOT.toString())?.name).toBe('robot.name_1');
    expect(blurs).toHaveLength(1);
    expect(view.isBusy).toBe(false);
  });

  it('an error code shows its tip and no detail, and the next click is served', async () => {
    summaryCode = 1601;
    const view = await clickRow(report(1, 100));
    const done = view.OnClickCell(view.reports[0]!);
    resolveSummary!();
    await done;
    expect(errors).toEqual([1601]);
    expect(shown.some(([id]) => id === UIView.SeasonBattleReportDetailView)).toBe(false);
    expect(view.isBusy).toBe(false);
  });

  it('a robot without its row is left out with a warning; a failed lookup opens with the robots only', async () => {
    // One fight has a robot without a row and the other a robot with one, so a single click covers
    // both cases.
    fights = [fight(1, NO_ROW_ROBOT), fight(2)];
    generals = () => Promise.reject(new Error('time-out'));
    const view = await clickRow(report(1, 100));
    const done = view.OnClickCell(view.reports[0]!);
    resolveSummary!();
    await done;
    expectLog('找不到这个机器人id ' + NO_ROW_ROBOT.toString(), 'warn');
    expectLog('the role lookup failed', 'warn');
    // ME is missing because the lookup failed and the other robot because it has no row, yet the
    // detail view still opens with what is left.
    expect([...detailParam().playerInfo.keys()]).toEqual([ROBOT.toString()]);
  });

  it('a thrown fetch is logged and the busy mark clears', async () => {
    // Replaces the held reply with a rejection, so there is nothing to release. The await below
    // must still resolve: the click handler catches the error itself.
    vi.mocked(RecordBattleController.Instance().RequestBattleData).mockImplementation(() => Promise.reject(new Error('socket closed')));
    const view = await clickRow(report(1, 100));
    await view.OnClickCell(view.reports[0]!);
    expectLog('OnClickCell failed', 'error');
    expect(view.isBusy).toBe(false);
  });
});

describe('the fights', () => {
  it('sort by 64-bit id: 2^53 + 2 after 2^53 + 1', () => {
    // Parsed from strings because the literal 9007199254740993 would already be rounded to
    // 9007199254740992. The fights are passed in exactly reversed order.
    const a = Long.fromString('9007199254740993');
    const b = Long.fromString('9007199254740994');
    expect(SortBattlesById([fight(b), fight(a), fight(5)]).map((f) => f.battleId!.toString())).toEqual(['5', a.toString(), b.toString()]);
  });

  // The rows fit one sum: the wins, plus one if the last fight was lost, minus the listed fights,
  // but not below zero. Three wins and a loss with two fights listed give 3 + 1 - 2 = 2, while one
  // win and a loss with four listed would give -2 and stay at 0.
  it.each([
    [3, 4, false, 0],
    [3, 2, false, 2],
    [4, 4, true, 0],
    [1, 4, false, 0],
  ])('%d wins, %d listed fights, last won %s: the first is number %d', (winNum, listed, isLastWin, start) => {
    expect(ReportStartIndex({ winNum, battleIds: Array.from({ length: listed }, (_, i) => String(i)), isLastWin })).toBe(start);
  });
});

describe('a fight replay', () => {
  // One log shared by all the doubles, so a test checks the order of steps across the replay, the
  // request and the screens.
  let order: string[];
  let preload: () => Promise<void>;
  let end: (() => void) | undefined;
  let detailCode: number;

  beforeEach(() => {
    order = [];
    end = undefined;
    preload = () => Promise.resolve();
    vi.spyOn(ReplayUtil, 'ReplayRecord').mockImplementation(
      () =>
        ({
          // The step is logged before the loader runs, so a failing load still appears in the
          // order.
          Preload: () => (order.push('Preload'), preload()),
          SetTeamName: (a: string, b: string) => void order.push(`SetTeamName ${a}|${b}`),
          // Keeps the callback and logs nothing, so registering it does not appear in the expected
          // steps.
          OnReplayEnd: (cb: () => void) => void (end = cb),
          StartReplay: () => void order.push('StartReplay'),
        }) as never,
    );
    detailCode = 0;
    vi.spyOn(RecordBattleController.Instance(), 'RequestBattleDetail').mockImplementation((id) => {
      order.push('detail ' + String(id));
      // A refused request carries no battle, so the code has to be checked before the record is
      // used.
      return Promise.resolve({ errorCode: detailCode, battle: detailCode === 0 ? fight(1) : undefined } as never);
    });
    vi.spyOn(UIManager.Instance, 'ReleaseAllUIStacks').mockImplementation(() => void order.push('release'));
    vi.spyOn(SceneManager, 'SwitchScene').mockImplementation((id: string, param?: unknown) => {
      order.push('switch ' + id);
      shown.push([id, param]);
      return Promise.resolve(undefined);
    });
  });

  // Keyed by the decimal string of the role id, as a Long used as a Map key would match only the
  // same object.
  const names = new Map([
    [ME.toString(), { name: 'Aldo', roleHead: { headId: 1 } }],
    [ROBOT.toString(), { name: 'Bot', roleHead: { headId: 2 } }],
  ]);

  it('loads, names both sides, releases the screens, then starts; its end returns to the map on the site', async () => {
    expect(await ReplayReportFight(fight(1), names, { actorType: 4, actorId: 102 })).toBe(true);
    // The screens are released only after loading has succeeded, because a failed load must leave
    // the player where they were. The names follow the order of the fight's sides.
    expect(order).toEqual(['detail 1', 'Preload', 'SetTeamName Aldo|Bot', 'release', 'StartReplay']);
    // Calling the stored callback plays the end of the replay; it would throw here if none had
    // been registered. The site passed in above returns as the camera's target.
    end!();
    await w.run(1);
    expect(shown).toEqual([
      [UIView.SeasonMainView, { commands: [{ commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: { actorType: 4, actorId: 102 } }] }],
    ]);
  });

  it('a failed load is logged and the screens stay', async () => {
    preload = () => Promise.reject(new Error('no map'));
    // A failed load gives false and not a rejection, so a caller has to look at the result.
    expect(await ReplayReportFight(fight(1), names, undefined)).toBe(false);
    expectLog('the report fight was not replayed: no map', 'error');
    expect(order).toEqual(['detail 1', 'Preload']);
  });

  it('a refused record shows its code and loads nothing', async () => {
    detailCode = 1601;
    expect(await ReplayReportFight(fight(1), names, undefined)).toBe(false);
    expect(errors).toEqual([1601]);
    // The list ends at the request: with a refused record nothing is loaded and no screen is
    // released.
    expect(order).toEqual(['detail 1']);
  });
});
