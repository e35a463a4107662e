// Which frame and loader a group gets, and the bounded preload of a group's frame: the time-out,
// the panel it starts with, and the preload switches.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import { ClientPath } from '../framework/ClientPath';
import { PathManager } from '../framework/PathManager';
import { hasSingleton } from '../framework/Singleton';
import { UIAssetManager } from '../framework/UIAssetManager';
import { UIView } from '../framework/ui/UIView';
import { BSTimeSlotState } from '../net/BSTimeSlotState';
import { ServerTime } from '../net/ServerTime';
import { resetClock } from '../platform/Clock';
import { TableConfig } from '../tables/TableConfig';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';
import { ActivityHooks } from './ActivityHooks';
import type { ActivityModel } from './ActivityModel';
import type { ACActivity } from './ActivityRecords';
import { ACGroupId } from './ACGroupId';
import { ACPanel } from './ACPanel';
import { ACPanelCreator } from './ACPanelCreator';
import { ACPreloadSettings } from './ACPreloadSettings';
import { ACTimeoutCreator } from './ACTimeoutCreator';
import { ACViewLoader } from './ACViewLoader';
import { AC_VIEW_LOAD_TIMEOUT_MS, ACViewLoaderSelector, type IACViewOpenParams } from './ACViewLoaderSelector';
import { ACViewSettings } from './ACViewSettings';
import { ViewSettingsDefault } from './ViewSettingsDefault';
import { ViewSettingsPure } from './ViewSettingsPure';
import './ViewSettingsSeasonProcess';

/**
 * Covers three layers: the registries that map a group to its frame and loader, the selector's
 * `Load` with its time bound, and the default loader's steps. `GROUP` has two activities in the
 * tables, while `SLOW_GROUP` has a loader the test finishes by hand. Time moves only through the
 * manual clock, and the tests call `ACTimeoutCreator.Update` themselves to let a time-out fire.
 * Data, switches and spies are reset around each test, but registrations are not undone and last
 * for the rest of the file.
 */
const GROUP = 1800;
const SLOW_GROUP = 9901;
/**
 * The phase runs from 1000 to 900000, and the setup puts server time at 5000, between the two.
 */
const rec = (activityId: number): ACActivity => ({
  activityId,
  state: BSTimeSlotState.BSTSS_NORMAL,
  curPhase: { scheduleId: 3, phaseId: 1, beginTime: 1000, endTime: 900000, templateId: 1 },
});

/** A loader whose preload finishes only when the test says so. */
const slow = { pending: [] as (() => void)[], GetOverridingACId: () => 0, Preload: (_p: IACViewOpenParams, done: () => void) => void slow.pending.push(done) };
// Done once at load and not per test, because a group's first registration stays.
ACViewLoaderSelector.Register(SLOW_GROUP, slow);

/**
 * Strips `readonly` from the switches, so that tests can turn single ones off.
 */
type Switches = { -readonly [K in keyof typeof ACPreloadSettings]: boolean };
const switches = ACPreloadSettings as unknown as Switches;
/**
 * A copy, not a reference: later changes to the switches must not reach the values restored after
 * each test.
 */
const saved = { ...switches };

let clock: ManualClock;
const advance = (ms: number) => clock.advance(ms);
beforeEach(() => {
  clock = new ManualClock().install();
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(5000, 8 * 3600);
  // Only 1801 has icons, so the group's preload has exactly two pictures to load.
  installTables({
    'activity.ActivityT': [
      gameRow('activity.ActivityT', { id: 1801, groupId: GROUP, order: 20, icon: 'ic_a', iconCheck: 'ic_a_on' }),
      gameRow('activity.ActivityT', { id: 1802, groupId: GROUP, order: 10 }),
    ],
  });
  ActivityController.Instance().OnInit();
  ActivityData.Instance().OnPushActivityData({ activityData: { activities: [rec(1801), rec(1802)] } });
  // The slow loader is shared by the tests; emptying its queue makes `pending[0]` the current
  // test's own callback.
  slow.pending.length = 0;
});
afterEach(() => {
  Object.assign(switches, saved);
  vi.restoreAllMocks();
  // Drops time-outs left by loads that never finished, which would otherwise count in a later
  // test.
  ACTimeoutCreator.Clear();
  ACPanelCreator.Clear();
  ActivityHooks.Reset();
  TableConfig.Reset();
  ServerTime.ResetInstance();
  resetClock();
  // Only instances that exist are destroyed.
  for (const cls of [ActivityController, ActivityData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('registry', () => {
  it.each([
    ['chest', ACGroupId.CHEST, UIView.ACViewPure, false, ACViewLoader],
    ['roulette', ACGroupId.ROULETTE, UIView.ACViewPure, true, ACViewLoader],
    ['pass, unregistered', ACGroupId.PASS, UIView.ACViewDefault, false, ACViewLoader],
    ['season process', ACGroupId.SEASON_PROCESS, UIView.ACSeasonProcessView, false, undefined],
  ])('%s: frame, type-keyed panels, loader', (_what, group, view, typeKey, loader) => {
    // The pass row has no registration of its own and shows the fallback: the default frame,
    // without type-keyed panels.
    expect([ACViewSettings.GetView(group), ACViewSettings.Get(group)?.useTypeKey]).toEqual([view, typeKey]);
    // The season-process loader registers with the season-process screens.
    if (loader) expect(ACViewLoaderSelector.GetLoader(group)).toBe(loader);
  });

  // Compares by identity: an unregistered group gets the very object of `NONE`, while chest and
  // shop hold separate ones.
  it('an unregistered group shares the NONE instance; each pure group has its own', () => {
    expect(ACViewSettings.Get(ACGroupId.PASS)).toBe(ACViewSettings.Get(ACGroupId.NONE));
    expect(ACViewSettings.Get(ACGroupId.CHEST)).not.toBe(ACViewSettings.Get(ACGroupId.SHOP));
    expect(ACViewSettings.Get(ACGroupId.CHEST)).toBeInstanceOf(ViewSettingsPure);
  });

  // Both second registrations are ignored, so they do not disturb the tests that follow. The
  // loader is checked through `PASS`, which falls back to the one held by `NONE`.
  it('the first registration of a group wins', () => {
    ACViewSettings.Register({ group: ACGroupId.CHEST, cls: ViewSettingsDefault });
    ACViewLoaderSelector.Register(ACGroupId.NONE, slow);
    expect(ACViewSettings.GetView(ACGroupId.CHEST)).toBe(UIView.ACViewPure);
    expect(ACViewLoaderSelector.GetLoader(ACGroupId.PASS)).toBe(ACViewLoader);
  });
});

describe('view settings preload', () => {
  // The path is global state, so the former one is kept and put back after each test of this
  // block.
  const before = PathManager.Path;
  beforeEach(() => {
    PathManager.Path = new ClientPath();
  });
  afterEach(() => {
    PathManager.Path = before;
  });
  // Stubs both asset loads and returns a function that lists the calls made so far, second
  // argument before the first. Pictures are listed before prefabs whatever the real order, so the
  // tests do not prove the order between the two kinds.
  const loads = () => {
    const frames = vi.spyOn(UIAssetManager.Instance, 'LoadSpriteFrame').mockResolvedValue({} as never);
    const prefabs = vi.spyOn(UIAssetManager.Instance, 'LoadPrefab').mockResolvedValue({} as never);
    return () => [...frames.mock.calls, ...prefabs.mock.calls].map((c) => c[1] + '/' + c[0]);
  };

  it('a group of its own preloads its tab icons and its frame prefab, and gives them back', async () => {
    ACViewSettings.Register({ group: GROUP, cls: ViewSettingsPure });
    const seen = loads();
    const remove = vi.spyOn(UIAssetManager.Instance, 'RemoveAsset').mockImplementation(() => {});
    const done = vi.fn();
    const settings = ACViewSettings.Get(GROUP)!;
    settings.Preload(done);
    // Lets the stubbed loads' promises settle, since `done` waits for them.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen()).toEqual(['Res_Activity/Texture/ic_a', 'Res_Activity/Texture/ic_a_on', 'Res_Activity/Prefab/Views/Pure/ACViewPure']);
    expect(done).toHaveBeenCalledTimes(1);
    settings.DisposeAssets();
    // One removal for each asset loaded: two icons and the frame prefab.
    expect(remove).toHaveBeenCalledTimes(3);
  });

  it('the shared NONE settings preload group 0 icons (none), whichever group opens', async () => {
    const seen = loads();
    const done = vi.fn();
    ACViewSettings.Get(ACGroupId.PASS)!.Preload(done);
    await Promise.resolve();
    await Promise.resolve();
    // No icon of the opened group appears: the shared settings know only their own group 0, which
    // leaves the frame prefab alone.
    expect(seen()).toEqual(['Res_Activity/Prefab/Views/Default/ACViewDefault']);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('Load', () => {
  it('without a group id calls done at once and leaves loadIllegal as it was', () => {
    const done = vi.fn();
    // Starts as true, so that a reset to false by `Load` would show.
    const params: IACViewOpenParams = { loadIllegal: true };
    ACViewLoaderSelector.Load(params, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(params.loadIllegal).toBe(true);
  });

  it('a preload finishing after the time-out: one done, with loadIllegal true', () => {
    const done = vi.fn();
    const params: IACViewOpenParams = { groupId: SLOW_GROUP };
    ACViewLoaderSelector.Load(params, done);
    expect(params.loadIllegal).toBe(false);
    advance(AC_VIEW_LOAD_TIMEOUT_MS);
    ACTimeoutCreator.Update();
    // The bound is exclusive: at exactly `AC_VIEW_LOAD_TIMEOUT_MS` the load is still waiting, and
    // one millisecond later it is given up.
    expect(done).not.toHaveBeenCalled();
    advance(1);
    ACTimeoutCreator.Update();
    expect([done.mock.calls.length, params.loadIllegal]).toEqual([1, true]);
    // The loader finishes late, and its callback must not call `done` a second time.
    slow.pending[0]!();
    ACTimeoutCreator.Update();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a preload in time: one done, loadIllegal false, and the time-out gone', () => {
    const done = vi.fn();
    const params: IACViewOpenParams = { groupId: SLOW_GROUP };
    ACViewLoaderSelector.Load(params, done);
    slow.pending[0]!();
    // Passes the bound after the load has finished, to show that no time-out is left to fire.
    advance(AC_VIEW_LOAD_TIMEOUT_MS + 1);
    ACTimeoutCreator.Update();
    expect([done.mock.calls.length, params.loadIllegal, ACTimeoutCreator.Count]).toEqual([1, false, 0]);
  });
});

describe('default loader', () => {
  // Runs the default loader with `PreGet` stubbed to finish at once, and returns the ids of the
  // models it was asked to prepare.
  const preGot = (): number[] => {
    const spy = vi.spyOn(ACPanelCreator.prototype, 'PreGet').mockImplementation((_d, done) => done?.());
    ACViewLoader.Preload({ groupId: GROUP, activityId: current }, vi.fn());
    return spy.mock.calls.map((c) => (c[0] as ActivityModel).id);
  };
  // Set by each case before `preGot` reads it.
  let current = 0;

  // An id the group does not hold, such as 4242, is treated like no id: the loader falls back to
  // 1801.
  it.each([
    ['an activity of the group', 1802, [1802]],
    ['an activity not in the group', 4242, [1801]],
    ['no activity', 0, [1801]],
  ])('asked for %s (%d): the panel preloaded is that of %j', (_what, activityId, want) => {
    current = activityId;
    expect(preGot()).toEqual(want);
  });

  // `PANEL` governs the whole panel step, while `PANEL_CREATE` picks its form: on, the panel is
  // fetched through the creator; off, only `ACPanel.Preload` runs.
  it.each([
    ['all on', {}, { view: 1, preGet: 1, panelPreload: 0 }],
    ['VIEW off', { VIEW: false }, { view: 0, preGet: 1, panelPreload: 0 }],
    ['PANEL off', { PANEL: false }, { view: 1, preGet: 0, panelPreload: 0 }],
    ['PANEL_CREATE off', { PANEL_CREATE: false }, { view: 1, preGet: 0, panelPreload: 1 }],
  ])('%s', (_what, off, want) => {
    // Changes just the switches a case names; the others keep their defaults, which the first case
    // expects to be on.
    Object.assign(switches, off);
    const view = vi.spyOn(ACViewSettings.prototype, 'Preload').mockImplementation((done) => done());
    const preGet = vi.spyOn(ACPanelCreator.prototype, 'PreGet').mockImplementation((_d, done) => done?.());
    const panelPreload = vi.spyOn(ACPanel, 'Preload').mockImplementation((_d, done) => done());
    const done = vi.fn();
    ACViewLoader.Preload({ groupId: GROUP }, done);
    expect({ view: view.mock.calls.length, preGet: preGet.mock.calls.length, panelPreload: panelPreload.mock.calls.length }).toEqual(want);
    // However many steps run, their completions are joined into one call.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('with every step off, done at once', () => {
    // `PANEL_CREATE` stays on here, yet without `PANEL` it starts nothing.
    Object.assign(switches, { VIEW: false, PANEL: false });
    const done = vi.fn();
    ACViewLoader.Preload({ groupId: GROUP }, done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
