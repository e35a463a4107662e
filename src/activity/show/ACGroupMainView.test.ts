// The show layer's group main view on its content prefabs ("View/ACGroupMainView", "Comp/ACTab")
// over a stubbed record source and two registered kinds with view parameters and components:
// the empty view, the selection by parameter, the cached score rewards, the gathered refresh,
// clicks during a refresh, the dressing and countdown, jumps and go-to, edge markers, the tab's
// guide score and tutorial target.
import '../../framework/index';
import '../../widgets/index';
import './ACGroupMainView';
import './ActivityShowEntries';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import { Color } from '../../engine/math/Color';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIView } from '../../framework/ui/UIView';
import { BSTimeSlotState } from '../../net/BSTimeSlotState';
import { ServerTime } from '../../net/ServerTime';
import { ActivityType } from '../../tables/gen/activity';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ActivityController } from '../ActivityController';
import { ActivityEvent } from '../ActivityEvent';
import type { ACActivity } from '../ActivityRecords';
import { ScoreController } from '../score/ScoreController';
import { ScoreData } from '../score/ScoreData';
import { ScoreEvent } from '../score/ScoreEvent';
import { ScoreModel } from '../score/ScoreModel';
import { ACGroupID } from './ACGroupID';
import { AC_GROUP_MAIN_VIEW_PRELOADS, ACGroupMainView } from './ACGroupMainView';
import type { ACGroupMainViewLayout } from './ACGroupMainViewLayout';
import { ACRedpointController } from './ACRedpointController';
import { ACTabLayout } from './ACTabLayout';
import { ActivityShowController } from './ActivityShowController';
import { ActivityType2ParamMap, type ActivityTypeParam, type ACGroupUIParam } from './ActivityType2ParamMap';

const w = usePopups();
/**
 * The server clock for the test: beforeEach resets ServerTime and sets it to this value, and the
 * phase ends in running() are counted from it.
 */
const NOW = 1_000_000;
/**
 * The two activity types whose entries in the shared ActivityType2ParamMap are replaced for the
 * test; the entries found before are kept in `saved` and put back.
 */
const KIND_A = ActivityType.SP_SIMPLE;
const KIND_B = ActivityType.SP_QANDA;
const COMP_A = 'ShowKindCompA';
const COMP_B = 'ShowKindCompB';

/** A kind's component: the tab prefab stands in for its own. */
class ShowKindCompA extends UIBaseComponent {
  /**
   * Counts constructions over both classes, since ShowKindCompB runs this constructor too. Being
   * static it outlives a test, so beforeEach sets it back to 0.
   */
  static made = 0;
  readonly refreshed: number[] = [];
  constructor() {
    super({ prefab: 'Comp/ACTab', layout: ACTabLayout });
    ShowKindCompA.made++;
  }
  RefreshData(model: { activityId: number }): void {
    this.refreshed.push(model.activityId);
  }
}
/** A component that runs its own countdown. */
class ShowKindCompB extends ShowKindCompA {
  ticks = 0;
  /**
   * Having this method is what sets the class apart from ShowKindCompA: the view then leaves its
   * own countdown label alone, and the ticks show that the component is driven instead.
   */
  UpdateActivityTime(): void {
    this.ticks++;
  }
}

/**
 * Read through closures at the time of the lookup, not copied, so a test may still change an entry
 * after the stubs are installed. The same holds for `uiParams`.
 */
let records: Map<number, ACActivity>;
let uiParams: Map<number, ACGroupUIParam>;
/**
 * An undefined value means the map had no entry for that kind, which afterEach must tell apart
 * from an entry to restore.
 */
let saved: Map<number, ActivityTypeParam | undefined>;
let guide: { AddGuideComponent: ReturnType<typeof vi.fn> };
/**
 * A phase in its normal state that ends three hours after NOW: 1,000,000 + 10,800,000 =
 * 11,800,000, which the countdown shows as "3小时".
 */
const running = (templateId = 0): ACActivity => ({
  state: BSTimeSlotState.BSTSS_NORMAL,
  curPhase: { scheduleId: 1, phaseId: 1, beginTime: 0, endTime: NOW + 3 * 3_600_000, templateId },
});
/**
 * `over` is spread last, so it can replace the defaults, the name and showTime included.
 */
const act = (id: number, groupId: number, activityType: number | string, order: number, over: Record<string, unknown> = {}) =>
  gameRow('activity.ActivityT', { id, groupId, activityType, order, name: 'activity.group_activity', showTime: true, ...over });
const show = () => ActivityShowController.Instance();
const text = (l: LocalizedLabel | null | undefined): string => l?.node.getComponent(Label)?.string ?? '';

/**
 * Registers a kind for the test. Its table answers any id with a row, but only 1101 gets a go-to
 * link (forwardId 55, the ForwardT row of installRows); other ids get 0.
 */
function kind(type: number, comp: string): void {
  ActivityType2ParamMap.set(type, {
    getTableF: () => ({ getDataById: (id: number) => ({ id, taskRelated: { forwardId: id === 1101 ? 55 : 0 } }) }),
    getUIParamF: (id) => uiParams.get(id),
    uiCompF: () => comp,
  });
}

/** The test's rows; the go-to link of 1101 names `goTo`. */
function installRows(goTo: string): void {
  // The falling `order` values give the strip 1101 to 1105 from left to right, so 1101 is the
  // default tab and 1103 (score 73) comes before 1104 (score 74). 2001 sits alone in group 2000 as
  // the target of jumps between groups.
  w.tables({
    'activity.ActivityT': [
      act(1101, ACGroupID.ACTIVITY, KIND_A, 50),
      act(1102, ACGroupID.ACTIVITY, KIND_B, 40),
      act(1103, ACGroupID.ACTIVITY, 'SCORE', 30),
      act(1104, ACGroupID.ACTIVITY, 'SCORE', 20),
      act(1105, ACGroupID.ACTIVITY, 'ACTIVE', 10),
      act(2001, 2000, KIND_A, 10),
    ],
    'activity.ActivityScoreT': [gameRow('activity.ActivityScoreT', { id: 1103, scoreId: 73 }), gameRow('activity.ActivityScoreT', { id: 1104, scoreId: 74 })],
    'activity.ActivityActiveT': [gameRow('activity.ActivityActiveT', { id: 1105, guideScoreId: 80, guideScoreGroup: 3 })],
    'activity.ActivityShowT': [gameRow('activity.ActivityShowT', { groupId: ACGroupID.ACTIVITY }), gameRow('activity.ActivityShowT', { groupId: 2000 })],
    'com.ForwardT': [gameRow('com.ForwardT', { ID: 55, eventParams: [goTo] })],
  });
}

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  ModuleManager.AttachModuleName(ShowKindCompA, COMP_A, ModuleDef.ACTIVITY);
  ModuleManager.AttachModuleName(ShowKindCompB, COMP_B, ModuleDef.ACTIVITY);
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 0);
  installRows('2001');
  records = new Map([1101, 1102, 1103, 1104, 1105, 2001].map((id) => [id, running()]));
  uiParams = new Map();
  // Must run before the two kind() calls below, or the test's own entries would be saved and later
  // restored as the real ones.
  saved = new Map([KIND_A, KIND_B].map((k) => [k, ActivityType2ParamMap.get(k)]));
  kind(KIND_A, COMP_A);
  kind(KIND_B, COMP_B);
  ShowKindCompA.made = 0;
  show().OnInit();
  vi.spyOn(ModuleUtils, 'LoadTexture').mockResolvedValue(undefined);
  // Off by default, so that opening the view asks for no cached rewards unless a test turns this
  // on.
  vi.spyOn(ScoreController.Instance(), 'HasCacheRewardCanRecive').mockReturnValue(false);
  vi.spyOn(ACRedpointController.Instance(), 'IsActivityRedPoint').mockReturnValue(false);
  guide = { AddGuideComponent: vi.fn() };
  vi.spyOn(GuideHooks, 'Get').mockReturnValue(guide as unknown as GuideService);
});

afterEach(() => {
  for (const [k, entry] of saved) {
    // A kind that had no entry is deleted rather than set to undefined, since a Map keeps a key
    // whose value is undefined.
    if (entry) ActivityType2ParamMap.set(k, entry);
    else ActivityType2ParamMap.delete(k);
  }
  ServerTime.ResetInstance();
  for (const cls of [ActivityShowController, ActivityController, ACRedpointController, ScoreController, ScoreData])
    if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Spies on the controller instance of the moment. afterEach destroys that instance, so the stub
 * has to be installed again for each test.
 */
const stubSource = () => vi.spyOn(show(), 'GetActivityData').mockImplementation((id) => records.get(id));

/**
 * Opens the view and lets it run before the layout is read. The first parameter carries the group
 * (left out, it is ACGroupID.ACTIVITY), the second the activity to select.
 */
async function open(params?: unknown[]): Promise<{ view: ACGroupMainView; l: ACGroupMainViewLayout }> {
  const view = await w.open<ACGroupMainView>(UIView.ACGroupMainView, params);
  await w.run(3);
  return { view, l: view.l! };
}

const cellNodes = (l: ACGroupMainViewLayout) => l.tabScroll!.content!.children;

// No stubSource here: the rows of beforeEach exist, but GetActivityData is the controller's own,
// and no tab comes of it.
describe('with the empty record source', () => {
  it('opens without tabs or a component, the countdown background hidden, its pictures preloaded; back closes it', async () => {
    const { view, l } = await open();
    expect(view.group?.groupId).toBe(ACGroupID.ACTIVITY);
    expect([cellNodes(l).length, l.activityNode!.children.length, l.timeBg!.node.active]).toEqual([0, 0, false]);
    for (const path of AC_GROUP_MAIN_VIEW_PRELOADS) expect(w.widgets.loads).toContain('Res_Activity/' + path);
    w.click(l.backBtn2!.node);
    await w.run(3);
    expect(w.isOpen(UIView.ACGroupMainView)).toBe(false);
  });

  // None of the installed rows belongs to group 5, so the lookup fails. The error log is expected,
  // and the view must survive it without tabs.
  it('logs a missing group and stays empty', async () => {
    const { view } = await open([{ groupId: 5 }]);
    expectLog('[ACGroupMainView] InitData acModel is null', 'error');
    expect(view.tabIds).toEqual([]);
  });
});

describe('over a stubbed record source', () => {
  // Runs after the outer beforeEach, which has already filled `records` and initialised the
  // controller being stubbed.
  beforeEach(stubSource);

  // An unusable parameter counts as none: both of the last two cases fall back to the first tab,
  // 1101.
  it.each([
    ['the text 1101', '1101', 1101],
    ['the number 1102', 1102, 1102],
    ['a text that is not a whole number', '12abc', 1101],
    ['nothing', undefined, 1101],
  ])('selects by %s', async (_what, param, selected) => {
    const { view, l } = await open([undefined, param]);
    expect(view.tabIds).toEqual([1101, 1102, 1103, 1104, 1105]);
    expect(view.curId).toBe(selected);
    expect(cellNodes(l).length).toBe(5);
    // The selected tab is checked but not interactable, so a second tap cannot uncheck it.
    const cell = view.cells.get(selected)!;
    expect([cell.layout!.tabToggle!.isChecked, cell.layout!.tabToggle!.interactable, cell.layout!.titleCheckL!.node.active]).toEqual([true, false, true]);
  });

  it('asks for cached rewards of the first score tab only', async () => {
    const scores = ScoreController.Instance();
    // True for any score, so 1104 would qualify as well; the single send for 73 shows that the
    // view stops at the first score tab.
    vi.mocked(scores.HasCacheRewardCanRecive).mockReturnValue(true);
    const send = vi.spyOn(scores, 'SendGetCacheRewards').mockReturnValue(true);
    await open();
    expect(send.mock.calls.map((c) => c[0])).toEqual([73]);
  });

  it('gathers the data events of a second into one refresh at the next tick', async () => {
    const { view } = await open();
    const refresh = vi.spyOn(view, 'RefreshUI');
    // An idle stretch of more than a second first: without a data event no refresh may run, so the
    // one counted below comes from the events.
    await w.runFor(1.05);
    expect(refresh).not.toHaveBeenCalled();
    // Four events from two controllers, three on the score side and one on the show side. None may
    // refresh at once, and together they cost one refresh.
    for (let i = 0; i < 3; i++) ScoreController.Instance().Emit(ScoreEvent.SCORE_DATA_CHANGED);
    show().Emit(ActivityEvent.ACTIVITY_DATA_CHANGED);
    expect(refresh).not.toHaveBeenCalled();
    await w.runFor(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a click on another tab switches; one during a refresh is ignored', async () => {
    const { view } = await open();
    const tab = view.cells.get(1103)!;
    view.OnToggleClick(tab);
    expect(view.curId).toBe(1103);
    // The click lands while a refresh runs: the tab stays where it was.
    vi.spyOn(show(), 'GetActivityModel').mockImplementationOnce(() => {
      // RefreshUI itself calls this lookup, so the click on 1104 arrives halfway through the
      // refresh. The stub serves one call, after which lookups are the controller's again.
      view.OnToggleClick(view.cells.get(1104)!);
      return undefined;
    });
    view.RefreshUI();
    expect(view.curId).toBe(1103);
  });

  it('a throwing refresh leaves the view clickable', async () => {
    const { view } = await open();
    vi.spyOn(show(), 'GetActivityModel').mockImplementationOnce(() => {
      throw new Error('broken row');
    });
    // The error reaches the caller, yet the refreshing flag must be cleared on the way out: clicks
    // are ignored while it is set, so a flag left on would block the tabs for good.
    expect(() => view.RefreshUI()).toThrow('broken row');
    expect(view.isRefreshing).toBe(false);
    view.OnToggleClick(view.cells.get(1102)!);
    expect(view.curId).toBe(1102);
  });

  // Variant 2 is the default, for an absent type as well as for 0. Type 3 expects the nodes as
  // [false, false, true].
  it.each([
    ['absent', 2, undefined],
    ['0', 2, 0],
    ['1', 1, 1],
    ['3', 3, 3],
  ])('back-button type %s shows variant %d', async (_what, variant, backBtnType) => {
    uiParams.set(1101, { backBtnType });
    const { l } = await open();
    expect([l.backBtnNode1!.active, l.backBtnNode2!.active, l.backBtnNode3!.active]).toEqual([1, 2, 3].map((v) => v === variant));
  });

  it('dresses the frame from the kind: colour, subtitle, description, top and bottom; the countdown ends with "后重置"', async () => {
    // 1101 names no timeBgColor, so the frame must fall back to #9F7A25; 1102 names its own and
    // has a description in place of a subtitle. Both are set before open(), which already dresses
    // the frame for 1101.
    uiParams.set(1101, { subTitle: 'activity.group_activity', bottomBgShow: true, hideTopNode: true });
    uiParams.set(1102, { desc: 'activity.group_activity', timeBgColor: '#112233' });
    const { view, l } = await open();
    expect(l.timeBg!.color.equals(new Color().fromHEX('#9F7A25'))).toBe(true);
    expect([l.subTitleL!.node.active, l.acDescL!.node.active, l.bottomBgNode!.active, l.topLeftLayout!.active, l.timeBg!.node.active]).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    // 11,800,000 - 1,000,000 leaves 10,800,000 ms, exactly three hours.
    expect(text(l.timeL)).toBe('3小时后重置');
    view.OnToggleClick(view.cells.get(1102)!);
    await w.run(3);
    expect(l.timeBg!.color.equals(new Color().fromHEX('#112233'))).toBe(true);
    // Subtitle and description swap, so what the former tab had shown must also be hidden again on
    // a switch.
    expect([l.subTitleL!.node.active, l.acDescL!.node.active]).toEqual([false, true]);
  });

  it('a component with its own countdown keeps the label untouched', async () => {
    const { view, l } = await open([undefined, 1102]);
    const comp = view.shownComp as ShowKindCompB;
    expect(comp).toBeInstanceOf(ShowKindCompB);
    expect(text(l.timeL)).toBe('');
    // Long enough for several countdown ticks: they must reach the component while the label stays
    // empty.
    await w.runFor(2);
    expect(text(l.timeL)).toBe('');
    expect(comp.ticks).toBeGreaterThan(1);
  });

  it('shows one component per activity, hiding the other, and makes each once', async () => {
    const { view } = await open();
    const first = view.shownComp as ShowKindCompA;
    expect(first.refreshed).toEqual([1101]);
    view.OnToggleClick(view.cells.get(1102)!);
    await w.run(3);
    const second = view.shownComp!;
    expect([first._layout!.node.active, second._layout!.node.active]).toEqual([false, true]);
    view.OnToggleClick(view.cells.get(1101)!);
    await w.run(3);
    // Two constructions in all, one per kind. Coming back to 1101 reuses the same object and
    // refreshes it again, hence its id twice.
    expect([view.shownComp, ShowKindCompA.made, first.refreshed]).toEqual([first, 2, [1101, 1101]]);
  });

  it('jumps within the group switch the tab; to another group rebuild the strip and keep the components; back rebuilds', async () => {
    const { view, l } = await open();
    ActivityController.Instance().Emit(ActivityEvent.ACTIVITY_JUMP, 1104);
    expect(view.curId).toBe(1104);
    // Kept to tell a rebuilt strip from a reused one: at the end 1101 has a cell again, but it
    // must be another object.
    const before = view.cells.get(1101);
    // The go-to link of 1101 names 2001 in another group.
    view.OnToggleClick(view.cells.get(1101)!);
    await w.run(3);
    // The link runs from 1101 through forwardId 55 to the ForwardT row, whose first parameter is
    // "2001".
    view.OnClickGotoBtn();
    await w.run(3);
    expect([view.group?.groupId, view.tabIds, view.curId, cellNodes(l).length]).toEqual([2000, [2001], 2001, 1]);
    // The strip is down to one cell while two components remain: those made for the former group
    // outlive the rebuild.
    expect(l.activityNode!.children.length).toBe(2);
    ActivityController.Instance().Emit(ActivityEvent.ACTIVITY_JUMP, 1102);
    await w.run(3);
    expect([view.group?.groupId, view.curId, cellNodes(l).length]).toEqual([ACGroupID.ACTIVITY, 1102, 5]);
    expect(view.cells.get(1101)).not.toBe(before);
  });

  it.each([
    ['2001', [2001]],
    ['2001abc', []],
  ])('the go-to link with the first parameter "%s" emits the jumps %j on the activity layer', async (goTo, jumped) => {
    // Replaces the rows of beforeEach, so it has to come before open(). "2001abc" must emit
    // nothing; a lenient parse would read it as 2001 and jump.
    installRows(goTo);
    const { view } = await open();
    const jumps: number[] = [];
    ActivityController.Instance().On(ActivityEvent.ACTIVITY_JUMP, (id: number) => void jumps.push(id), jumps);
    view.OnClickGotoBtn();
    expect(jumps).toEqual(jumped);
  });

  it('lights the edge marker of an out-of-view tab with a red point; a cell exactly at half lights neither', async () => {
    const { view, l } = await open();
    const nodes = [...cellNodes(l)].slice(0, 4);
    // Leaves four cells, so the half lies exactly at index 2. The slice is a copy, which keeps the
    // loop steady while nodes are removed from the content.
    for (const n of cellNodes(l).slice(4)) n.removeFromParent();
    const red = (i: number, on: boolean) => void (view.cells.get(view.tabIds[i]!)!.layout!.redpoint!.active = on);
    // Stands in for the scroll view, of which UpdateEdgeMarkers is given just the list of cells
    // out of view.
    const hidden = (...i: number[]) => ({ GetHideItems: () => i.map((k) => nodes[k]!) }) as never;
    const markers = () => [l.nextLeftRedNode!.active, l.nextRightRedNode!.active];
    red(2, true);
    // Index 2 of four is exactly half: it has a red point and is out of view, but belongs to
    // neither side.
    view.UpdateEdgeMarkers(hidden(2));
    expect(markers()).toEqual([false, false]);
    red(3, true);
    // Index 3 lies past the half and lights the right marker.
    view.UpdateEdgeMarkers(hidden(2, 3));
    expect(markers()).toEqual([false, true]);
    red(0, true);
    // Index 0 lights the left marker; the right one is expected to stay lit from the call before,
    // though cell 3 is not in this list.
    view.UpdateEdgeMarkers(hidden(0));
    expect(markers()).toEqual([true, true]);
    // Cell 1 is out of view without a red point, which puts both markers out.
    view.UpdateEdgeMarkers(hidden(1));
    expect(markers()).toEqual([false, false]);
  });

  it('leaving a tab records its guide score as seen', async () => {
    // Score 80 is the guideScoreId of 1105. It needs an entry in the score map, while its value
    // comes from the stubbed getter below, so the entry can be empty.
    ScoreData.Instance().scoreMap.set(80, {} as never);
    vi.spyOn(ScoreModel.prototype, 'score', 'get').mockReturnValue(420);
    const seen = vi.spyOn(ScoreController.Instance(), 'SetScoreRedPointValue');
    const { view } = await open([undefined, 1105]);
    view.OnToggleClick(view.cells.get(1101)!);
    // The score id, the guideScoreGroup of the row and the score at the moment of leaving.
    expect(seen.mock.calls).toEqual([[80, 3, 420]]);
  });

  it('gives the chest tab its tutorial target once', async () => {
    const { view } = await open();
    // The refresh and the switch are both chances to attach the target a second time; the list of
    // calls must still hold one, for tab 1101.
    view.RefreshUI();
    view.OnToggleClick(view.cells.get(1102)!);
    await w.run(3);
    expect(guide.AddGuideComponent.mock.calls).toEqual([[view.cells.get(1101)!.layout!.tabToggle!.node, GUIDE_FINGER_ID.ACGroupMainView_Tab_List]]);
  });
});
