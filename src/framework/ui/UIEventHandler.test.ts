/*
 * Checks how the shared top bar is attached to views whose layout node carries a `BarControl`, and
 * how it is refreshed. Views are shown through the real manager, while `RecordingHomeView` stands
 * in for the home frame and notes each push and update. The shared journal gives the order of
 * calls across view and bar. Failures are covered too: a bar that does not load is left out, but
 * one that throws while being attached stops its view.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PrefabFileData } from '../../engine/prefab/PrefabData';
import { PowerCompType } from '../../hero/PowerCompType';
import { TopBarId } from '../../home/TopBarId';
import { expectLog } from '../../../test/log/LogCapture';
import barViewPrefab from '../../../test/commonviews/prefabs/BarView.json';
import defaultBarViewPrefab from '../../../test/commonviews/prefabs/DefaultBarView.json';
import { RecordingHomeView, useCommonViews } from '../../../test/commonviews/CommonViewsKit';
import { journal, viewPath } from '../../../test/ui/UITestKit';
import { BarControl } from './BarControl';
import { UIBaseView } from './UIBaseView';
import { UIComponent } from './UIComponent';
import { UIType } from './UIConst';
import { UIEventHandler } from './UIEventHandler';

// Loading the handler's module plugs it into the view base.
const pluggedAtLoad = UIBaseView.GetUIEventHandler();

describe('UIEventHandler', () => {
  const ui = useCommonViews();

  // Every test starts with the handler plugged in and a loadable bar; a test that needs a failing
  // bar defines the home view again.
  beforeEach(() => {
    UIBaseView.SetUIEventHandler(UIEventHandler.Instance);
    ui.defineHomeView();
  });

  function barView(id: string, opts: { root?: boolean; popUp?: boolean; prefab?: unknown } = {}): void {
    ui.defineView(id, { options: { isRootView: opts.root, type: opts.popUp ? UIType.PopUp : UIType.Layer } });
    ui.loader.serve('Res_Mod', viewPath(id), (opts.prefab ?? barViewPrefab) as PrefabFileData);
  }

  function homeOf(view: UIBaseView): RecordingHomeView | undefined {
    return view.GetComponent(UIComponent.HomeView) as RecordingHomeView | undefined;
  }

  it('is plugged into the view base when its module loads', () => {
    // Compares the value read at import time, because `beforeEach` plugs the handler in again and
    // would hide a module that failed to do so.
    expect(pluggedAtLoad).toBe(UIEventHandler.Instance);
  });

  it('gives a view with a BarControl the top bar, named after its layout node, before OnInitFinished', async () => {
    barView('HeroView', { root: true });
    const view = (await ui.manager.ShowUI('HeroView'))!;
    const home = homeOf(view)!;
    expect(home).toBeInstanceOf(RecordingHomeView);
    expect(home.Node!.name).toBe('BarViewNode');
    expect(home.Node!.parent).toBe(view.layout!.node);
    // The first update comes from attaching the bar. `from` is the layout node's name, and the
    // other settings are read from the prefab's `BarControl`, except the bottom bar flag, which is
    // fixed to false.
    expect(home.updates[0]).toEqual({
      topBarId: TopBarId.STAR_TRIAL,
      bottomBarVisible: false,
      from: 'BarViewNode',
      powerType: PowerCompType.Team,
    });
    // Cut to five entries because the show notice refreshes the bar again afterwards. The bar has
    // to be pushed before its first update, and both come before `OnInitFinished`.
    expect(journal.calls.slice(0, 5)).toEqual([
      'HeroView.OnResetParam',
      'HeroView.OnCreated',
      'HomeView.PushToList true',
      'HomeView.UpdateView',
      'HeroView.OnInitFinished',
    ]);
  });

  // The pushed value is the view's `IsRootView`, so the flag follows the root option and not the
  // view type.
  it.each([
    ['a root view', true, false, [true]],
    ['a pop-up', false, true, [false]],
  ])('%s pushes its bar with PushToList(%s)', async (_name, root, popUp, pushes) => {
    barView('V', { root, popUp });
    const view = (await ui.manager.ShowUI('V'))!;
    expect(homeOf(view)!.pushes).toEqual(pushes);
  });

  it('takes the defaults of a BarControl without settings: the common bar and all power', async () => {
    barView('V', { prefab: defaultBarViewPrefab });
    const view = (await ui.manager.ShowUI('V'))!;
    expect(homeOf(view)!.updates[0]).toEqual({
      topBarId: TopBarId.COMMON,
      bottomBarVisible: false,
      from: 'DefaultBarViewNode',
      powerType: PowerCompType.All,
    });
  });

  it('refreshes the bar with the same four values on every show notice and on coming back to the top', async () => {
    barView('V');
    ui.defineView('Above');
    const view = (await ui.manager.ShowUI('V'))!;
    const home = homeOf(view)!;
    // Once at initialisation, once for the show notice.
    expect(home.updates).toHaveLength(2);
    await ui.manager.ShowUI('Above');
    await ui.manager.CloseUI('Above');
    // Closing 'Above' puts V back on top, which adds one update to the two it had.
    expect(home.updates).toHaveLength(3);
    expect(new Set(home.updates.map((u) => JSON.stringify(u))).size).toBe(1);
    // The push belongs to attaching alone; `OnEnter` only updates, so returning to the view does
    // not push the bar a second time.
    expect(home.pushes).toEqual([false]);
  });

  it('a view without a BarControl gets no bar, and entering it changes nothing', async () => {
    ui.defineView('Plain');
    const view = (await ui.manager.ShowUI('Plain'))!;
    expect(view.Components).toEqual([]);
    // Called directly to show that `OnEnter` returns as soon as it finds no `BarControl` on the
    // layout node.
    await UIEventHandler.Instance.OnEnter(view);
    expect(RecordingHomeView.instances).toEqual([]);
    expect(journal.calls.filter((c) => c.startsWith('HomeView'))).toEqual([]);
  });

  it('a bar that cannot be loaded leaves the view without it', async () => {
    // Replaces the loadable bar from `beforeEach`. `AddComponent` then yields no component, and
    // the handler returns without failing the view.
    ui.defineHomeView({ error: new Error('no frame') });
    barView('V');
    const view = await ui.manager.ShowUI('V');
    expect(view).toBeDefined();
    expect(homeOf(view!)).toBeUndefined();
    expectLog('Load HomeView prefab failed, error: no frame', 'warn');
    expectLog('Load Res Res_Mod_Prefab/HomeView error', 'error');
  });

  it('an exception while attaching the bar fails the view', async () => {
    barView('V');
    const original = RecordingHomeView.prototype.PushToList;
    // The handler does not catch this, so the error leaves `OnBeforeInit`, initialisation fails
    // and `ShowUI` gives undefined.
    RecordingHomeView.prototype.PushToList = () => {
      throw new Error('bar broke');
    };
    try {
      expect(await ui.manager.ShowUI('V')).toBeUndefined();
    } finally {
      // The prototype is shared by all tests, so it is restored even when the expectation above
      // fails.
      RecordingHomeView.prototype.PushToList = original;
    }
    expectLog('UIManager::CreateUIAndShow exception:', 'warn');
  });
});

describe('BarControl', () => {
  it('stores showBottomBar but always reads false', () => {
    const bar = new BarControl();
    bar.showBottomBar = true;
    expect(bar.showBottomBar).toBe(false);
    // With no settings given, these are the values that the common-bar test above sees arriving at
    // the bar.
    expect([bar.topBarId, bar.powerType, bar.selfManage]).toEqual([TopBarId.COMMON, PowerCompType.All, false]);
  });
});
