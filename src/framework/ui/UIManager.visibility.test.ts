/*
 * Shows and closes views through a UI manager fixture and checks what the visibility pass leaves
 * behind: node opacity, the scene camera's enabled flag, and the hook calls recorded in the shared
 * `journal`. Awaiting `ShowUI` is not enough to read the result, so the tests step a frame with
 * `ui.frame()` before they look at opacity or notices. A nested group checks the black backdrop
 * node and which view receives a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graphics } from '../../engine/Graphics';
import { input } from '../../engine/input/Input';
import { Layers } from '../../engine/Layers';
import { NodeEventType } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { expectLog } from '../../../test/log/LogCapture';
import { journal, useUI, viewOf, type TestView } from '../../../test/ui/UITestKit';
import { BLUR_NODE_NAME } from './IBlurNodeProvider';
import { UILayer, UIType } from './UIConst';

/**
 * Gives undefined when the view, its node or its opacity component is missing, so a check for 0
 * cannot pass merely because the view is absent.
 */
function opacityOf(view: TestView | undefined): number | undefined {
  return view?.Node?.getComponent(UIOpacity)?.opacity;
}

describe('UIManager visibility pass', () => {
  const ui = useUI();

  it('a blurring pop-up hides the main view and the scene camera; closing it brings both back', async () => {
    ui.defineView('MainView', { options: { isRootView: true } });
    ui.defineView('BlurPop', { options: { type: UIType.PopUp, blurScreen: true } });
    await ui.manager.ShowUI('MainView');
    ui.frame();
    // Drops what MainView logged while opening, so the exact list compared below holds only what
    // the pop-up caused.
    journal.clear();

    const pop = (await ui.manager.ShowUI('BlurPop'))!;
    expect(ui.blur.calls).toBe(1);
    expect(pop.blurNode?.name).toBe(BLUR_NODE_NAME);
    expect(pop.Node!.children[0]!.name).toBe(BLUR_NODE_NAME);
    // The blur node takes index 0 and pushes the black node to 1; a pop-up without blur has the
    // black node at index 0.
    expect(pop.Node!.children[1]!.name).toBe('UIBlackNode');
    ui.frame();
    expect(journal.of('MainView')).toEqual(['OnHidden']);
    expect(opacityOf(viewOf('MainView'))).toBe(0);
    expect(opacityOf(pop as TestView)).toBe(255);
    expect(ui.camera.enabled).toBe(false);
    expect(journal.count('BlurPop.OnShow')).toBe(1);

    journal.clear();
    await ui.manager.CloseUI('BlurPop');
    ui.frame();
    // toEqual fixes the order too: the view is told it is on top before it is told it is shown.
    expect(journal.of('MainView')).toEqual(['OnPopToTop', 'OnShow']);
    expect(opacityOf(viewOf('MainView'))).toBe(255);
    expect(ui.camera.enabled).toBe(true);
  });

  // Cover depends on the layer, not on show order alone. In the BattleUI row, Full opens last yet
  // A keeps 255, because A stands on a higher layer; Hud, on the same layer and opened earlier,
  // drops to 0. The Tips row hides nothing and leaves the camera on.
  it.each([
    { name: 'full-screen view on UI covers BattleUI and UI views beneath', layer: UILayer.UI, hidden: ['Hud', 'A'], camera: false },
    { name: 'full-screen view on Tips covers nothing', layer: UILayer.Tips, hidden: [], camera: true },
    { name: 'full-screen view on BattleUI covers only what is under it there', layer: UILayer.BattleUI, hidden: ['Hud'], camera: false },
  ])('$name', async ({ layer, hidden, camera }) => {
    ui.defineView('Hud', { options: { layer: UILayer.BattleUI } });
    ui.defineView('A');
    ui.defineView('Full', { options: { layer, isFullScreenView: true } });
    // Awaiting one show at a time makes Full the last opened, so it stands above any view sharing
    // its layer.
    for (const id of ['Hud', 'A', 'Full']) await ui.manager.ShowUI(id);
    ui.frame();
    for (const id of ['Hud', 'A']) {
      const isHidden = hidden.includes(id);
      // The second argument labels a failure with the view id, since both views go through the
      // same assertion.
      expect(opacityOf(viewOf(id)), id).toBe(isHidden ? 0 : 255);
      expect(journal.count(`${id}.OnHidden`), id).toBe(isHidden ? 1 : 0);
    }
    expect(opacityOf(viewOf('Full'))).toBe(255);
    expect(ui.camera.enabled).toBe(camera);
  });

  it('covered views stay active and keep ticking; notices go only to views whose state changed', async () => {
    ui.defineView('A');
    ui.defineView('Full', { options: { isFullScreenView: true } });
    ui.defineView('Tip', { options: { layer: UILayer.Tips } });
    await ui.manager.ShowUI('A');
    await ui.manager.ShowUI('Full');
    ui.frame();
    const a = viewOf('A')!;
    // Baseline taken once A is already covered, so the two frames below must add exactly two
    // updates to a view with opacity 0.
    const ticks = a.updates.length;
    await ui.manager.ShowUI('Tip');
    ui.frame(2);
    expect(a.Node!.activeInHierarchy).toBe(true);
    expect(a.updates.length).toBe(ticks + 2);
    // The journal is not cleared in this test, so a count of 1 covers the whole run: opening Tip
    // and the frames after it repeated no notice.
    expect(journal.count('A.OnHidden')).toBe(1);
    expect(journal.count('Full.OnShow')).toBe(1);
  });

  it('runs at most once per frame and empties the skip list after each pass', async () => {
    ui.defineView('A');
    ui.defineView('B');
    // The spy has no replacement implementation, so the real pass still runs and is only counted.
    const pass = vi.spyOn(ui.manager, 'FixViewVisible');
    // Both shows start before either is awaited, and no frame is stepped until both have resolved;
    // their requests and the extra flag below must collapse into one pass.
    const a = ui.manager.ShowUI('A');
    const b = ui.manager.ShowUI('B');
    await Promise.all([a, b]);
    ui.manager.SetViewVisibleDirtyFlag();
    expect(ui.manager._skipOnShowUILUT.size).toBe(2);
    ui.frame();
    expect(pass).toHaveBeenCalledTimes(1);
    expect(ui.manager._skipOnShowUILUT.size).toBe(0);
    // Nothing sets the flag again, so three more frames add no pass.
    ui.frame(3);
    expect(pass).toHaveBeenCalledTimes(1);
    ui.manager.SetViewVisibleDirtyFlag();
    ui.manager.TryCallFixViewVisible();
    // The first call uses up the flag and this one finds it clear, so the total goes from 1 to 2,
    // not 3.
    ui.manager.TryCallFixViewVisible();
    expect(pass).toHaveBeenCalledTimes(2);
    expect(journal.count('A.OnShow')).toBe(1);
    expect(journal.count('B.OnShow')).toBe(1);
  });

  it('a blur that fails is logged and the view shows without it, covering nothing', async () => {
    ui.defineView('MainView', { options: { isRootView: true } });
    ui.defineView('BlurPop', { options: { type: UIType.PopUp, blurScreen: true } });
    await ui.manager.ShowUI('MainView');
    // Set after MainView has opened, so only the pop-up's blur is affected.
    ui.blur.fail = new Error('capture broke');
    const pop = await ui.manager.ShowUI('BlurPop');
    expectLog('TryAttachBlurNode Failed: capture broke', 'error');
    expect(pop).toBeDefined();
    expect(pop!.blurNode).toBeUndefined();
    ui.frame();
    // The `blurScreen` option alone hides nothing. With the same options but an attached blur
    // node, the first test got opacity 0 and a disabled camera.
    expect(opacityOf(viewOf('MainView'))).toBe(255);
    expect(ui.camera.enabled).toBe(true);
  });

  describe('backdrop and touch blocking', () => {
    it('a pop-up gets a full-screen black backdrop under its content; a touch on it is a back request', async () => {
      ui.defineView('Pop', {
        options: { type: UIType.PopUp },
        hooks: { OnTouchBackSpace: (v) => void ui.manager.CloseUI(v.UIClass) },
      });
      const pop = (await ui.manager.ShowUI('Pop'))!;
      ui.frame();
      const black = pop.Node!.children[0]!;
      expect(black.name).toBe('UIBlackNode');
      expect(black.layer).toBe(Layers.Enum.UI_2D);
      const t = black.getComponent(UITransform)!;
      expect([t.width, t.height]).toEqual([750, 1334]);
      // Takes the first fill command; its alpha of 150 out of 255 leaves the screen behind dimmed,
      // not blacked out.
      const fill = black.getComponent(Graphics)!.commands.find((c) => c.op === 'fill') as { color: { r: number; a: number } };
      expect([fill.color.r, fill.color.a]).toEqual([0, 150]);
      input.tap(20, 20);
      expect(journal.count('Pop.OnTouchBackSpace')).toBe(1);
      await ui.settle();
      expect(ui.manager.GetUIStack('Pop')).toBeUndefined();
    });

    it('a blocking alert gets a backdrop that swallows touches without a back request; a toast and a layer view get none', async () => {
      ui.defineView('Under', { options: { blockTouch: false } });
      ui.defineView('Toast', { options: { type: UIType.Alert, blockTouch: false, layer: UILayer.Tips } });
      ui.defineView('Alert', { options: { type: UIType.Alert, layer: UILayer.Tips } });
      const under = (await ui.manager.ShowUI('Under'))!;
      expect(under.Node!.getChildByName('UIBlackNode')).toBeNull();
      const touched = vi.fn();
      under.RootNode!.on(NodeEventType.TOUCH_START, touched);
      // This first tap proves the listener is reachable, so a count that stops rising later means
      // the touch was swallowed above it.
      input.tap(20, 20);
      expect(touched).toHaveBeenCalledTimes(1);
      // A toast over the screen neither dims it nor takes its touches.
      const toast = (await ui.manager.ShowUI('Toast'))!;
      expect(toast.Node!.getChildByName('UIBlackNode')).toBeNull();
      input.tap(20, 20);
      expect(touched).toHaveBeenCalledTimes(2);
      const alert = (await ui.manager.ShowUI('Alert'))!;
      expect(alert.Node!.getChildByName('UIBlackNode')).not.toBeNull();
      input.tap(20, 20);
      // Still 2 after the third tap: the alert took it. Unlike the plain pop-up, it logs no
      // `OnTouchBackSpace`.
      expect(touched).toHaveBeenCalledTimes(2);
      expect(journal.count('Alert.OnTouchBackSpace')).toBe(0);
    });

    it('a view root swallows touches unless blockTouch is off', async () => {
      ui.defineView('Under', { options: { blockTouch: false } });
      ui.defineView('Blocking');
      ui.defineView('Open', { options: { blockTouch: false, layer: UILayer.Tips } });
      const under = (await ui.manager.ShowUI('Under'))!;
      const touched = vi.fn();
      under.RootNode!.on(NodeEventType.TOUCH_START, touched);
      await ui.manager.ShowUI('Open');
      input.tap(20, 20);
      expect(touched).toHaveBeenCalledTimes(1);
      await ui.manager.ShowUI('Blocking');
      // Open still lies above on Tips and lets the tap through, so it is Blocking, defined with no
      // options, that stops it: swallowing is the default.
      input.tap(20, 20);
      expect(touched).toHaveBeenCalledTimes(1);
    });

    it('the backdrop fades with its pop-up when a full-screen view covers it', async () => {
      ui.defineView('Pop', { options: { type: UIType.PopUp } });
      ui.defineView('Full', { options: { isFullScreenView: true } });
      const pop = (await ui.manager.ShowUI('Pop'))!;
      await ui.manager.ShowUI('Full');
      ui.frame();
      // The pass sets opacity on the pop-up's own node and the backdrop is its child, so the check
      // needs the effective value, not the backdrop's own component.
      expect(UIOpacity.effectiveOpacity(pop.Node!.getChildByName('UIBlackNode')!)).toBe(0);
    });
  });
});
