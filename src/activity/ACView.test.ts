// The activity view frame on its sample prefabs: opening a group (frame, start tab, the bounded
// preload), the footer's tab flow and blocking, the type-keyed roulette panel, red points, the
// return to the top and closing.
// The client's modules first, then the frame's (before the popup kit notes what is registered).
import '../framework/index';
import '../widgets/index';
import '../hero/index';
import '../shop/index';
import './ACViewDefault';
import './ACViewPure';
import './ACViewTabCell';
import './ACViewLoader';
import './ViewSettingsDefault';
import './ViewSettingsPure';
import './ACPlainPanel';
import './ACDailyReward';
import './ACViewTitle';
import './ACViewTimer';
import './ACViewDescribe';
import './ACViewSubTitle';
import './ACViewHelp';
import './ACViewBanner';
import './ACViewFlap';
import './ACViewHeaderShell';
import './PanelSettingsTable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import { RedPointState } from '../framework/RedPointState';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { BSTimeSlotState } from '../net/BSTimeSlotState';
import { ServerTime } from '../net/ServerTime';
import { TipsView } from '../widgets/TipsView';
import type { ResIcon } from '../widgets/ResIcon';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';
import { ActivityEvents } from './ActivityEvents';
import { ActivityHooks } from './ActivityHooks';
import type { ACActivity } from './ActivityRecords';
import { ACPanel } from './ACPanel';
import { ACPanelCreator } from './ACPanelCreator';
import { ACPanelLayout } from './ACPanelLayout';
import { ACTimeoutCreator } from './ACTimeoutCreator';
import type { ACView } from './ACView';
import { ACDailyReward } from './ACDailyReward';
import type { ACViewLayout } from './ACViewLayout';
import { ACViewTab } from './ACViewTab';
import { ACViewSettings } from './ACViewSettings';
import { AC_PLAIN_PANEL_PATH } from './ACPlainPanel';

const w = usePopups();
const PLAIN = 1800;
const ROULETTE = 3000;

/**
 * An empty subclass on the plain panel's prefab is enough for the roulette group, whose cases look
 * at the frame around the panel. It is registered once for all cases, while `ACPanel.Clear` runs
 * after each of them.
 */
class TestRoulettePanel extends ACPanel {}
ACPanel.Register({ logic: TestRoulettePanel, layout: ACPanelLayout, key: 14, path: AC_PLAIN_PANEL_PATH });

/**
 * A running activity as the server reports it. Schedule 3, phase 1 and template 2 match the table
 * rows below, and the server time of 5000 set before each case lies between `beginTime` and
 * `endTime`.
 */
const rec = (activityId: number, templateId: number, endTime = 3_600_000): ACActivity => ({
  activityId,
  state: BSTimeSlotState.BSTSS_NORMAL,
  curPhase: { scheduleId: 3, phaseId: 1, beginTime: 1000, endTime, templateId },
});
/**
 * `over` is spread last, so a row can replace the default phases; the daily reward cases do so to
 * add rewards.
 */
const act = (id: number, groupId: number, over: Record<string, unknown>) =>
  gameRow('activity.ActivityT', { id, groupId, showTime: true, phases: [{ scheduleId: 3, phaseId: 1, templateId: 2, dailyRewards: [] }], ...over });

/**
 * Red-point states by key, such as "1802_0". The hook set before each case reads this variable at
 * call time, so a case may change a state while the frame is open.
 */
let states: Record<string, RedPointState>;
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(5000, 8 * 3600);
  // The higher `order` comes first: 1801 with 20 is the first tab and 1802 with 10 the second. The
  // roulette pair follows the same pattern.
  w.tables({
    'activity.ActivityT': [
      act(1801, PLAIN, { activityType: 'DISPLAY', order: 20, name: 'plain.one', icon: 'ic_one', iconCheck: 'ic_one_on' }),
      act(1802, PLAIN, { activityType: 'DISPLAY', order: 10, name: 'plain.two', icon: 'ic_two', iconCheck: 'ic_two_on' }),
      act(3001, ROULETTE, { activityType: 'TURNTABLE', order: 20, name: 'wheel.one' }),
      act(3002, ROULETTE, { activityType: 'TURNTABLE', order: 10, name: 'wheel.two' }),
    ],
    'activity.ActivityDisplayT': [gameRow('activity.ActivityDisplayT', { id: 2, view: AC_PLAIN_PANEL_PATH, desc: 'plain.desc' })],
    'activity.ActivityTurntableT': [gameRow('activity.ActivityTurntableT', { id: 2 })],
  });
  ActivityController.Instance().OnInit();
  ActivityData.Instance().OnPushActivityData({ activityData: { activities: [rec(1801, 2), rec(1802, 2), rec(3001, 2), rec(3002, 2)] } });
  states = {};
  ActivityHooks.tableState = (_kind, key) => states[String(key)] ?? RedPointState.State_None;
});
afterEach(() => {
  ACViewSettings.Clear();
  ACPanelCreator.Clear();
  ACPanel.Clear();
  ACTimeoutCreator.Clear();
  // Replaces the lookup over `states`, so a red point set by a finished case cannot be read after
  // it.
  ActivityHooks.tableState = (() => RedPointState.State_None) as typeof ActivityHooks.tableState;
  ServerTime.ResetInstance();
  for (const cls of [ActivityController, ActivityData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const ctl = () => ActivityController.Instance();
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

/**
 * Opens a group and waits until its view is on top and has a panel, since the panel can arrive
 * after the frame. The wait is bounded, so an open that never completes fails with the group's id.
 * An `activityId` of 0 asks for no particular activity.
 */
async function openGroup(groupId: number, activityId = 0): Promise<ACView> {
  expect(ctl().OpenACByGroup(groupId, { activityId })).toBe(true);
  for (let i = 0; i < 60; i++) {
    await w.run(1);
    const top = w.manager.GetUITopInfo();
    const view = top?.view as ACView | undefined;
    if (view && (view as { groupId?: number }).groupId === groupId && view.panel) {
      await w.run(2);
      return view;
    }
  }
  throw new Error('group ' + groupId + ' did not open');
}
const layoutOf = (v: ACView) => v.viewLayout as ACViewLayout;
/**
 * The tab cells in tab order. They are sorted by `index` because the map's order need not be the
 * order on screen, and entries without a node or an `ACViewTab` are left out. Call it again after
 * a change rather than keeping the array.
 */
const cells = (v: ACView): ACViewTab[] =>
  [...layoutOf(v).footer!.tabs!.usingCells.values()]
    .map((r) => (r.cellNode ?? null)?.getComponent(ACViewTab))
    .filter((t): t is ACViewTab => !!t)
    .sort((a, b) => a.index - b.index);

describe('opening', () => {
  it('a group without its own settings opens the default frame at its first tab, with header and timer', async () => {
    const v = await openGroup(PLAIN);
    expect(v.UIClass).toBe(UIView.ACViewDefault);
    expect(cells(v).map((c) => [c.tab?.target?.id, c.selected])).toEqual([
      [1801, true],
      [1802, false],
    ]);
    expect(v.panel?.ACModel?.id).toBe(1801);
    const root = v.Node!;
    expect(text(root.getChildByPath('HeaderShell/Header/TopBlock/Title/TitleLoc'))).toBe('plain.one');
    // Only the shape is checked, because the remaining time depends on how long the opening took.
    expect(text(root.getChildByPath('HeaderShell/Header/TopBlock/Timer/TimerLoc'))).toMatch(/^\d\d:\d\d:\d\d$/);
    // The group was opened with activity 0; the params now name the activity that was actually
    // chosen.
    expect(ctl().GetOpeningParams()?.activityId).toBe(1801);
  });

  // The order of choice: an asked activity of this group wins, then a tab with an active red
  // point. 3001 belongs to the roulette group, so it counts as not asked and the red point on 1802
  // decides.
  it.each([
    ['the asked activity over a red point', 1801, 1801],
    ['the first tab with an active red point', 0, 1802],
    ['an activity of another group: the red point', 3001, 1802],
  ])('starts at %s', async (_what, asked, shown) => {
    // Set before the opening, because the start tab is chosen during it.
    states['1802_0'] = RedPointState.State_Active;
    const v = await openGroup(PLAIN, asked);
    expect(v.panel?.ACModel?.id).toBe(shown);
  });

  it('a second open while the first is loading opens once', async () => {
    // Held prefabs keep the first open in its loading stage, so the second request arrives in the
    // middle of it.
    w.widgets.holdPrefabs = true;
    ctl().OpenACByGroup(PLAIN);
    ctl().OpenACByGroup(PLAIN);
    w.widgets.holdPrefabs = false;
    w.widgets.deliverAll();
    // Installed before the runs in which the frame is shown, so a second `ShowUI` for it would be
    // counted too.
    const shown = vi.spyOn(w.manager, 'ShowUI');
    await w.run(10);
    expect(shown.mock.calls.filter((c) => c[0] === UIView.ACViewDefault)).toHaveLength(1);
    claimLogs(/./, 'info');
  });

  it('a preload cut off by the time-out still shows the frame, with a warning naming the group', async () => {
    w.widgets.holdPrefabs = true;
    ctl().OpenACByGroup(PLAIN);
    // Lets the load begin and its time-out start before the clock moves; a time-out started
    // afterwards would not be due.
    await w.run(1);
    await w.advance(5001);
    // Ticked while the prefabs are still held. Delivering them first would let the preload finish,
    // and the time-out path would not be reached.
    ACTimeoutCreator.Update();
    w.widgets.holdPrefabs = false;
    w.widgets.deliverAll();
    await w.run(10);
    expectLog(new RegExp('group ' + PLAIN + '.*timed out'), 'warn');
    expect(w.isOpen(UIView.ACViewDefault)).toBe(true);
  });
});

describe('tabs', () => {
  it('a tap on the second tab shows its panel and model; the first one stays loaded, hidden', async () => {
    const v = await openGroup(PLAIN);
    // Kept from before the tap, as `v.panel` names the second panel afterwards and the first must
    // be found hidden.
    const first = v.panel!;
    w.click(cells(v)[1]!.node);
    await w.run(4);
    expect(v.panel?.ACModel?.id).toBe(1802);
    expect(cells(v).map((c) => c.selected)).toEqual([false, true]);
    // Two different panels, although both activities use the same template and prefab path: a
    // shared one could not be hidden and visible at once.
    expect([first.visible, v.panel!.visible]).toEqual([false, true]);
    expect(text(v.Node!.getChildByPath('HeaderShell/Header/TopBlock/Title/TitleLoc'))).toBe('plain.two');
  });

  it('the roulette frame is pure and both turntables share one panel', async () => {
    const v = await openGroup(ROULETTE);
    expect(v.UIClass).toBe(UIView.ACViewPure);
    const panel = v.panel;
    w.click(cells(v)[1]!.node);
    await w.run(4);
    // The very same panel object, now with the other activity's model, unlike the plain group,
    // where each tab has its own.
    expect(v.panel).toBe(panel);
    expect(v.panel?.ACModel?.id).toBe(3002);
  });

  it('while the panel blocks, taps and selections are refused and the turntable tells why', async () => {
    // Stubbed, so the tips are only recorded and no tip is really shown.
    const tips = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const v = await openGroup(ROULETTE);
    v.panel!.SetBlocking(true);
    w.click(cells(v)[1]!.node);
    // The second way to select a tab, from code instead of a tap. Each way is refused by itself,
    // which accounts for the two identical tips below.
    cells(v)[1]!.SendInterflow();
    await w.run(2);
    expect(v.panel?.ACModel?.id).toBe(3001);
    expect(cells(v).map((c) => c.selected)).toEqual([true, false]);
    expect(tips.mock.calls).toEqual([['roulette.wait_anim_end'], ['roulette.wait_anim_end']]);
    // The same tap succeeds once the block is lifted, so the refused attempts left nothing behind
    // that holds the tabs.
    v.panel!.SetBlocking(false);
    w.click(cells(v)[1]!.node);
    await w.run(2);
    expect(v.panel?.ACModel?.id).toBe(3002);
  });

  it('a red-point change refreshes the tab cells', async () => {
    const v = await openGroup(PLAIN);
    const red = () => cells(v).map((c) => c.redPoint!.active);
    expect(red()).toEqual([false, false]);
    // Changing the state notifies nobody; the cells follow at the event. Its maps are empty, so
    // the new state can only come from the `tableState` hook, and the refresh happens within
    // `Emit`, as no frame runs before the check.
    states['1802_0'] = RedPointState.State_Active;
    ctl().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, group: {}, tab: {} });
    expect(red()).toEqual([false, true]);
  });
});

describe('footer', () => {
  it('the first selection calls the preload callback once without the clicked flag; a tap with it', async () => {
    const v = await openGroup(PLAIN);
    const footer = layoutOf(v).footer!;
    const calls: [number | undefined, boolean | undefined][] = [];
    // Set after the opening, so the selection made while the frame opened is not among the
    // recorded calls.
    footer.PreloadCallback((cell, clicked) => calls.push([cell.tab?.target?.id, clicked]));
    // The start index counts from 0: 1 selects the second tab, 1802, and this selection by code
    // reports no clicked flag.
    footer.SetACTabs(ctl().GetACGroup(PLAIN).GetTabs(), 1);
    await w.run(3);
    w.click(cells(v)[0]!.node);
    expect(calls).toEqual([
      [1802, undefined],
      [1801, true],
    ]);
  });

  it('SetInterflowEnable(true) after SetClickEnable(false) still refuses selections', async () => {
    const v = await openGroup(PLAIN);
    const footer = layoutOf(v).footer!;
    const blocked = vi.fn();
    footer.SetBlockingCallback(blocked);
    // The order matters: enabling interflow afterwards must not undo the disabled click.
    // `SwitchTo` then reports to the blocking callback once and leaves the cell unselected.
    footer.SetClickEnable(false);
    footer.SetInterflowEnable(true);
    footer.SwitchTo(cells(v)[1]);
    expect([footer.selectable, blocked.mock.calls.length, cells(v)[1]!.selected]).toEqual([false, 1, false]);
  });

  it('the close control closes the frame; the opening params go', async () => {
    const v = await openGroup(PLAIN);
    w.click(layoutOf(v).footer!.closeBtn!.node);
    await w.run(3);
    expect(w.isOpen(UIView.ACViewDefault)).toBe(false);
    // Closing drops the params, so they exist only while a group is opening or open.
    expect(ctl().GetOpeningParams()).toBeUndefined();
  });

  it('coming back to the top calls ToTop of the shown panel', async () => {
    const v = await openGroup(PLAIN);
    // Spied on after the opening, so a `ToTop` call made while the frame opened would not be
    // counted.
    const toTop = vi.spyOn(v.panel!, 'ToTop');
    v.NativeOnPopToTop();
    expect(toTop).toHaveBeenCalledTimes(1);
  });
});

describe('daily reward', () => {
  // The captured requests with their callbacks; a case plays the server by calling one with a
  // reply, at the moment it chooses.
  let requests: { id: number; data: unknown; callback?: (reply: unknown) => void }[];
  beforeEach(() => {
    requests = [];
    // Returns true as for a request that was sent, while nothing goes out. This setup runs after
    // the outer one, so requests made there are not recorded.
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
      requests.push({ id, data, callback });
      return true;
    });
  });
  const daily = (v: ACView) => v.panel!.Node!.getChildByPath('Body/Daily')!;
  // The icon is reached through a link whose `Get` is asynchronous, so it has to be awaited before
  // it can be tapped.
  const icon = async (v: ACView) => (await daily(v).getComponent(ACDailyReward)!.rewardLink!.Get<ResIcon>())!;
  // Filtered by id, because the mock records every request made through the manager, not just
  // claims.
  const claims = () => requests.filter((r) => r.id === ProtoId.AC_REQ_ACCEPT_DAILY_REWARDS);
  // Serves the tables again with 1801 as the only activity and pushes its record anew, so it must
  // run before the group is opened. An `acceptTime` of 0 stands for a reward not yet taken.
  const withRewards = (count: number, acceptTime = 0) => {
    w.tables({
      'activity.ActivityT': [
        act(1801, PLAIN, { activityType: 'DISPLAY', phases: [{ scheduleId: 3, phaseId: 1, templateId: 2, dailyRewards: [{ resType: 2, id: 1, count }] }] }),
      ],
      'activity.ActivityDisplayT': [gameRow('activity.ActivityDisplayT', { id: 2, view: AC_PLAIN_PANEL_PATH })],
    });
    ActivityData.Instance().OnPushActivityData({ activityData: { activities: [{ ...rec(1801, 2), dailyRewardsAcceptTime: acceptTime }] } });
  };

  it('shows "x" and the count of the first reward; one claim per double tap; success shows the rewards and hides it', async () => {
    withRewards(100);
    const shown = vi.spyOn(w.manager, 'ShowUI');
    const v = await openGroup(PLAIN);
    expect(text(daily(v).getChildByPath('RewardNum'))).toBe('x100');
    const ic = await icon(v);
    expect(ic.iconBarParams).toMatchObject({ type: 2, id: 1, count: 100 });
    ic.OnClick();
    // The second tap comes before any reply, while the first claim is still pending, and must not
    // send another.
    ic.OnClick();
    expect(claims().map((r) => r.data)).toEqual([{ activityId: 1801 }]);
    claims()[0]!.callback!({ errorCode: 0, rewards: [{ resType: 2, id: 1, count: 100 }] });
    expect(daily(v).active).toBe(false);
    // The reward view receives the list of the reply itself, once.
    expect(shown.mock.calls.filter((c) => c[0] === UIView.RewardShowView).map((c) => c[1])).toEqual([[{ resType: 2, id: 1, count: 100 }]]);
  });

  // In all three outcomes the widget must stay visible and the pending claim must end. The second
  // tap proves the latter: if the claim still counted as pending, only one request would be found.
  it.each([
    ['a refused duplicate', { errorCode: 999999 }],
    ['a failing code', { errorCode: 5 }],
    ['no reply (time-out)', undefined],
  ])('%s leaves the widget for another try', async (_what, reply) => {
    withRewards(100);
    const v = await openGroup(PLAIN);
    (await icon(v)).OnClick();
    claims()[0]!.callback!(reply);
    expect(daily(v).active).toBe(true);
    (await icon(v)).OnClick();
    expect(claims()).toHaveLength(2);
  });

  it('a successful claim without rewards hides the widget without the reward view', async () => {
    withRewards(100);
    const shown = vi.spyOn(w.manager, 'ShowUI');
    const v = await openGroup(PLAIN);
    (await icon(v)).OnClick();
    // Success alone hides the widget; the reward view additionally needs at least one reward to
    // show.
    claims()[0]!.callback!({ errorCode: 0, rewards: [] });
    expect(daily(v).active).toBe(false);
    expect(shown.mock.calls.filter((c) => c[0] === UIView.RewardShowView)).toEqual([]);
  });

  it('a reward taken today is hidden at once and a tap sends nothing', async () => {
    // 5000 is also the server time set before each case, so the reward counts as taken on the
    // current day.
    withRewards(100, 5000);
    const v = await openGroup(PLAIN);
    expect(daily(v).active).toBe(false);
    // Called directly, past the hidden icon, so the refusal has to come from `Claim` itself and
    // not from the widget being out of reach.
    daily(v).getComponent(ACDailyReward)!.Claim();
    expect(claims()).toEqual([]);
  });
});
