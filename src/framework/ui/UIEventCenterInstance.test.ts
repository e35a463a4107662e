/*
 * Drives the UI event centre the way battle code does: requests go out through a `UIEventProxy`,
 * and the tests then look at the view stack, the prefab's node and the asset use counts. Time is
 * advanced by hand, so the moment a battle prefab disappears can be checked to the millisecond.
 * The centre is a process-wide single object that listens only after `TryInit`, so a test calls
 * that before raising a request it expects to be answered. Tips are checked through a spy on
 * `TipsView.Show`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BattleBaseComponent } from '../../battle/BattleBaseComponent';
import { UIEventProxy } from '../../battle/UIEventProxy';
import { WorldManager } from '../../battle/WorldManager';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import type { PrefabFileData } from '../../engine/prefab/PrefabData';
import { TipsView } from '../../widgets/TipsView';
import { expectLog } from '../../../test/log/LogCapture';
import battleTipPrefab from '../../../test/commonviews/prefabs/BattleTip.json';
import { COMMON_BUNDLE, useCommonViews } from '../../../test/commonviews/CommonViewsKit';
import { ModuleManager } from '../ModuleManager';
import { UIAssetManager } from '../UIAssetManager';
import { ON_UI_EVENT, UIEventKey } from './UIConst';
import { UIEventCenter } from './UIEventCenter';
import { UIEventCenterInstance } from './UIEventCenterInstance';
import { UIEventConst } from './UIEventConst';
import { UIManager } from './UIManager';
import { UIView } from './UIView';

/**
 * State captured inside the `Initilized` call itself; by the time a test looks, the node has
 * already been moved under its host.
 */
interface InitRecord {
  value: unknown;
  hadParent: boolean;
  hostShown: boolean;
}

/** A battle prefab's component that notes how it was set up. */
@ccclass('TestBattleTip')
class TestBattleTip extends BattleBaseComponent {
  /**
   * Shared by all tests of this file, so `serveTip` empties both lists before a test raises its
   * request.
   */
  static instances: TestBattleTip[] = [];
  static inits: InitRecord[] = [];
  override Initilized(value: unknown): void {
    super.Initilized(value);
    TestBattleTip.instances.push(this);
    TestBattleTip.inits.push({ value, hadParent: !!this.node.parent, hostShown: !!UIManager.Instance.GetUIStack(UIView.EmptyUIView) });
  }
}

const BATTLE_BUNDLE = 'Res_Battle';
const TIP_PATH = 'Prefab/BattleTip';

describe('UIEventCenterInstance', () => {
  const ui = useCommonViews();

  const tipUses = (): number => UIAssetManager.Instance.GetUseCount(TIP_PATH, BATTLE_BUNDLE);
  const emptyUses = (): number => UIAssetManager.Instance.GetUseCount('Prefab/EmptyUIView', COMMON_BUNDLE);

  // The arguments reach the handler after the event name and world type, as prefab name, seconds
  // and set-up value.
  function raise(...args: unknown[]): void {
    new UIEventProxy('Client').Dispatch(UIEventConst.SHOW_UI_FROM_BATTLE_UI_VIEW, ...args);
  }

  // Serves the prefab with a chosen load time, which counts against the seconds of the request
  // because the clock starts before the load.
  function serveTip(delayMs: number): void {
    TestBattleTip.instances = [];
    TestBattleTip.inits = [];
    ui.loader.serve(BATTLE_BUNDLE, TIP_PATH, battleTipPrefab as PrefabFileData, { delayMs });
  }

  describe('TryInit', () => {
    it('creates and registers the centre once; views announce on it', async () => {
      const center = UIEventCenterInstance.TryInit();
      expect(UIEventCenterInstance.TryInit()).toBe(center);
      expect(UIEventCenter.Instance()).toBe(center);
      const notices: unknown[] = [];
      center.On(ON_UI_EVENT, (data) => notices.push(data), null);
      ui.defineView('MainView');
      const view = (await ui.manager.ShowUI('MainView'))!;
      view.DoEvent(UIEventKey.ON_SHOW);
      expect(notices).toEqual([{ event: 'ON_SHOW', nodeName: 'TestViewNode' }]);
    });
  });

  describe('battle prefab over the screen', () => {
    it('asked for 5 s with a 1.5 s load: set up before it shows, stays 3.5 s, then goes with its view and its use', async () => {
      UIEventCenterInstance.TryInit();
      serveTip(1500);
      // Taken before the request, so the last check proves that the load's use was given back,
      // whatever the count was at the start.
      const before = tipUses();
      raise('BattleTip', 5, { hp: 3 });
      await ui.advance(1500);
      const tip = TestBattleTip.instances[0]!;
      const host = ui.manager.GetUIStack(UIView.EmptyUIView)!.view!;
      expect(tip.node.parent).toBe(host.layout!.node);
      expect(tip.node.layer).toBe(Layers.Enum.UI_2D);
      // Both flags are false because the component is set up right after the load, before `ShowUI`
      // is called and before the node is added to the host.
      expect(TestBattleTip.inits).toEqual([{ value: { hp: 3 }, hadParent: false, hostShown: false }]);
      expect(tip.GetParam('hp')).toBe(3);
      // The wait is 1000 * 5 - 1500 = 3500 ms, so the node still lives after 3499 ms and goes with
      // the next one.
      await ui.advance(3499);
      expect(isValid(tip.node, true)).toBe(true);
      await ui.advance(1);
      expect(isValid(tip.node, true)).toBe(false);
      // The node is dropped first and the view closed after it in an awaited call, so the stack is
      // read only once that has settled.
      await ui.settle();
      expect(ui.manager.GetUIStack(UIView.EmptyUIView)).toBeUndefined();
      expect(tipUses()).toBe(before);
      expect(emptyUses()).toBe(0);
    });

    it('one whose load took longer than its seconds is shown and removed at once', async () => {
      UIEventCenterInstance.TryInit();
      serveTip(1500);
      raise('BattleTip', 1, null);
      await ui.advance(1499);
      expect(TestBattleTip.instances).toHaveLength(0);
      // The load ends at 1500 ms and 1000 * 1 - 1500 is negative, so the wait is clamped to 0 and
      // the node is dropped without any timer.
      await ui.advance(1);
      const tip = TestBattleTip.instances[0]!;
      expect(isValid(tip.node, true)).toBe(false);
      expect(ui.manager.GetUIStack(UIView.EmptyUIView)).toBeUndefined();
      expect(tipUses()).toBe(0);
    });

    // A missing or non-numeric value falls back to the default of 5 seconds, while -3 is a valid
    // number and is clamped to 0.
    it.each([
      ['no seconds', 5000, undefined],
      ['a seconds value that is no number', 5000, 'soon'],
      ['negative seconds', 0, -3],
    ])('with %s stays %i ms', async (_name, stays, secs) => {
      UIEventCenterInstance.TryInit();
      serveTip(0);
      raise('BattleTip', secs);
      await ui.settle();
      const tip = TestBattleTip.instances[0]!;
      if (stays > 0) {
        await ui.advance(stays - 1);
        expect(isValid(tip.node, true)).toBe(true);
        await ui.advance(1);
      }
      expect(isValid(tip.node, true)).toBe(false);
    });

    it('when the empty host cannot be shown, destroys the node and gives its use back', async () => {
      UIEventCenterInstance.TryInit();
      serveTip(0);
      // Without its class entry the host view cannot be created. The node is already loaded and
      // set up by then, so the request itself has to destroy it.
      ModuleManager.ClsMap.delete(UIView.EmptyUIView);
      raise('BattleTip');
      await ui.settle();
      expectLog('Please check UI module name！', 'warn');
      expect(isValid(TestBattleTip.instances[0]!.node, true)).toBe(false);
      expect(tipUses()).toBe(0);
    });

    it('when its view was closed meanwhile, gives the use back and closes no other view', async () => {
      UIEventCenterInstance.TryInit();
      serveTip(0);
      raise('BattleTip', 2);
      await ui.settle();
      const first = ui.manager.GetUIStack(UIView.EmptyUIView)!.view!;
      // Closing the host takes the child node with it, and the node's NODE_DESTROYED listener
      // gives the use back long before the 2 seconds are over.
      await ui.manager.CloseUI(UIView.EmptyUIView);
      ui.frame();
      expect(TestBattleTip.instances[0]!.node.isValid).toBe(false);
      expect(tipUses()).toBe(0);
      // Someone else's host, shown meanwhile, stays when the request's time is up.
      const other = (await ui.manager.ShowUI(UIView.EmptyUIView))!;
      expect(other).not.toBe(first);
      // When the wait ends, the release runs again but does nothing, as the use is no longer held.
      // The stack now holds `other` instead of the request's own view, so `CloseUI` is skipped.
      await ui.advance(2000);
      expect(ui.manager.GetUIStack(UIView.EmptyUIView)?.view).toBe(other);
      expect(tipUses()).toBe(0);
    });

    // The empty name and the number are turned away before any path is looked up; only 'Missing'
    // reaches the loader, which is why it alone logs an error.
    it.each([
      ['a prefab that does not load', 'Missing'],
      ['no prefab name', ''],
      ['a prefab name that is no text', 42],
    ])('ends quietly with %s', async (_name, prefab) => {
      UIEventCenterInstance.TryInit();
      raise(prefab);
      await ui.settle();
      if (prefab === 'Missing') expectLog('Load Res Res_Battle_Prefab/Missing error', 'error');
      expect(ui.manager.GetUIStack(UIView.EmptyUIView)).toBeUndefined();
      expect(ui.manager.GetWaitForShowUICount()).toBe(0);
    });

    it('answers only once the centre exists', async () => {
      // The prefab is ready to load, so the empty list below can only come from nobody listening.
      serveTip(0);
      raise('BattleTip');
      await ui.settle();
      expect(TestBattleTip.instances).toHaveLength(0);
    });
  });

  describe('TIPS', () => {
    it('has one listener, the centre, and one tip shows per request', () => {
      UIEventCenterInstance.TryInit();
      UIEventCenterInstance.TryInit();
      // A second `TryInit` returns the existing centre before it reaches the listener calls;
      // otherwise each tip would show twice.
      expect(WorldManager.GetUIEventListenerCount(UIEventConst.TIPS)).toBe(1);
      const show = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
      new UIEventProxy('Rift').Dispatch(UIEventConst.TIPS, '前方危险');
      expect(show).toHaveBeenCalledTimes(1);
      expect(show).toHaveBeenCalledWith('前方危险');
      show.mockRestore();
    });

    it('ignores a tip without a text, with a warning', () => {
      UIEventCenterInstance.TryInit();
      const show = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
      // An object is not a string, so `OnTips` warns and returns before it calls `TipsView.Show`.
      new UIEventProxy('Rift').Dispatch(UIEventConst.TIPS, { text: 'x' });
      expect(show).not.toHaveBeenCalled();
      expectLog('TIPS without a text ignored', 'warn');
      show.mockRestore();
    });
  });
});
