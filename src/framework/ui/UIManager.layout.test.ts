/*
 * Checks where views end up: the layer node and sibling index of each root, the order the stacks
 * keep, and the requests that walk a stack to close what lies above. Stack order and node order
 * are compared separately, because a root view is appended to the stack but goes first in its
 * layer node. Closes requested through the manager wait in its queue, so those tests settle it
 * before they look.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { Widget } from '../../engine/Widget';
import { expectLog } from '../../../test/log/LogCapture';
import { journal, layerChildren, stackIds, useUI } from '../../../test/ui/UITestKit';
import { UILayer } from './UIConst';
import { UIManager } from './UIManager';

/**
 * Positions must match the UILayer numbers, since the first test indexes this list by layer; the
 * manager builds each name as the enum key plus _Layer.
 */
const LAYER_NAMES = ['BattleUI_Layer', 'UI_Layer', 'Bar_Layer', 'Tips_Layer', 'Guide_Layer', 'Avg_Layer', 'System_Layer', 'Loading_Layer'];

describe('UIManager layout', () => {
  const ui = useUI();

  it('builds UICanvas / UI_Root / one full-screen node per layer in enum order', () => {
    expect(ui.canvas.name).toBe('UICanvas');
    const root = ui.canvas.getChildByName('UI_Root')!;
    expect(root.children.map((n) => n.name)).toEqual(LAYER_NAMES);
    for (let layer = UILayer.BattleUI; layer <= UILayer.Loading; layer++) {
      const node = ui.manager.GetLayerNode(layer)!;
      expect(node.name).toBe(LAYER_NAMES[layer]);
      expect(node.layer).toBe(ui.canvas.layer);
      const t = node.getComponent(UITransform)!;
      expect([t.width, t.height]).toEqual([750, 1334]);
      const w = node.getComponent(Widget)!;
      expect([w.isAlignTop, w.isAlignBottom, w.isAlignLeft, w.isAlignRight]).toEqual([true, true, true, true]);
      expect([w.top, w.bottom, w.left, w.right]).toEqual([0, 0, 0, 0]);
    }
  });

  it('initialises once; a later canvas is ignored', () => {
    const other = new Node('Other');
    // With a transform this canvas could carry a root, so its empty child list shows that the
    // early return stopped the call.
    other.addComponent(UITransform);
    ui.manager.Initilize(other);
    expect(other.name).toBe('Other');
    expect(other.children).toHaveLength(0);
  });

  it('makes no root on a canvas without a transform', () => {
    // The manager from the set-up already holds a canvas and would return at once; a new instance
    // gets as far as the transform check.
    UIManager.ResetInstance();
    const bare = new Node('Bare');
    UIManager.Instance.Initilize(bare);
    expectLog('UI Root Node Create Failed！', 'info');
    expect(bare.children).toHaveLength(0);
    expect(UIManager.Instance.GetLayerNode(UILayer.UI)).toBeUndefined();
  });

  it('GetUITopInfo is absent with an empty UI stack even when BattleUI has views', async () => {
    ui.defineView('BattleHud', { options: { layer: UILayer.BattleUI } });
    await ui.manager.ShowUI('BattleHud');
    expect(ui.manager.GetUIStack('BattleHud')?.name).toBe('BattleHud');
    expect(ui.manager.GetUITopInfo()).toBeUndefined();
    ui.defineView('Panel');
    await ui.manager.ShowUI('Panel');
    expect(ui.manager.GetUITopInfo()?.name).toBe('Panel');
  });

  it('puts a root view at the bottom of its layer node and names the current root view nearest the top', async () => {
    ui.defineView('MainView', { options: { isRootView: true } });
    ui.defineView('A');
    ui.defineView('SectMainView', { options: { isRootView: true } });
    await ui.manager.ShowUI('MainView');
    await ui.manager.ShowUI('A');
    expect(ui.manager.GetCurrentRootView()).toBe('MainView');
    await ui.manager.ShowUI('SectMainView');
    expect(stackIds(UILayer.UI)).toEqual(['MainView', 'A', 'SectMainView']);
    // A root view is placed at index 0, so [MainView, A] becomes [SectMainView, MainView, A],
    // while the stack just appends. The current root view is searched from the stack's end, hence
    // SectMainView.
    expect(layerChildren(UILayer.UI)).toEqual(['SectMainView', 'MainView', 'A']);
    expect(ui.manager.GetCurrentRootView()).toBe('SectMainView');
    expect(ui.manager.GetCurrentRootViewUI()?.isRootView).toBe(true);
  });

  describe('PopUIToMainView', () => {
    async function stackUp(): Promise<void> {
      ui.defineView('MainView', { options: { isRootView: true } });
      for (const id of ['A', 'B', 'C']) ui.defineView(id);
      for (const id of ['MainView', 'A', 'B', 'C']) await ui.manager.ShowUI(id, id + '-param');
      journal.clear();
    }

    it('queues closes of the non-root views top first, sparing one, and turns the scene camera on', async () => {
      await stackUp();
      ui.camera.enabled = false;
      // The walk over the reversed stack is C, B, A, MainView: C and A are queued for closing, B
      // is spared and MainView is skipped as a root view.
      ui.manager.PopUIToMainView('B');
      await ui.settle();
      expect(stackIds(UILayer.UI)).toEqual(['MainView', 'B']);
      expect(journal.calls.filter((c) => c.endsWith('OnDispose'))).toEqual(['C.OnDispose', 'A.OnDispose']);
      expect(ui.camera.enabled).toBe(true);
    });

    it('runs its closes after the commands already waiting', async () => {
      await stackUp();
      ui.defineView('Slow', { delayMs: 500 });
      const slow = ui.manager.ShowUI('Slow');
      // The views to close are picked now, while Slow is loading and not yet stacked, so Slow
      // survives. The closes of C, B and A wait behind its show until the 500 ms load ends.
      ui.manager.PopUIToMainView();
      await ui.settle();
      expect(stackIds(UILayer.UI)).toEqual(['MainView', 'A', 'B', 'C']);
      await ui.advance(500);
      await slow;
      expect(stackIds(UILayer.UI)).toEqual(['MainView', 'Slow']);
    });

    it('does nothing with fewer than two entries', async () => {
      ui.defineView('Lonely');
      await ui.manager.ShowUI('Lonely');
      // Lonely is no root view, so without the length check it would be closed here.
      ui.manager.PopUIToMainView();
      await ui.settle();
      expect(stackIds(UILayer.UI)).toEqual(['Lonely']);
    });
  });

  describe('CheckAndShowUiViewToTopStack', () => {
    it('closes the views above the id, top first, and answers true; false when not stacked', async () => {
      for (const id of ['A', 'B', 'C']) ui.defineView(id);
      for (const id of ['A', 'B', 'C']) await ui.manager.ShowUI(id);
      journal.clear();
      expect(ui.manager.CheckAndShowUiViewToTopStack('Nope')).toBe(false);
      expect(ui.manager.CheckAndShowUiViewToTopStack('A')).toBe(true);
      await ui.settle();
      expect(stackIds(UILayer.UI)).toEqual(['A']);
      // Each close of the top view gives the new top its notice before the next close runs: C goes
      // and B is told, then B goes and A is told.
      expect(journal.calls).toEqual(['C.OnDispose', 'B.OnPopToTop', 'B.OnDispose', 'A.OnPopToTop']);
      expect(ui.manager.CheckAndShowUiViewToTopStack('A')).toBe(true);
    });
  });

  describe('ClearAllUIStacks', () => {
    it('closes every view of every layer and notes the time', async () => {
      ui.defineView('Hud', { options: { layer: UILayer.BattleUI } });
      ui.defineView('A');
      ui.defineView('Tip', { options: { layer: UILayer.Tips } });
      const closed: string[] = [];
      for (const id of ['Hud', 'A', 'Tip']) await ui.manager.ShowUI(id, undefined, undefined, () => closed.push(id));
      // Clearing skips the queue and has run the callbacks by the time it returns, from the
      // highest layer down: Tip, A, Hud. The sort keeps the check independent of that order.
      ui.manager.ClearAllUIStacks();
      expect(closed.sort()).toEqual(['A', 'Hud', 'Tip']);
      for (let layer = UILayer.BattleUI; layer <= UILayer.Loading; layer++) expect(stackIds(layer)).toEqual([]);
      expect(ui.manager._clearStackTime).toBe(ui.clock.wallNow());
    });
  });
});
