/*
 * Checks how an `AutoLink` slot names, hands out, aligns and disposes its component. Most tests
 * play the owner's part by hand: they build a slot, start `Get` calls, then assign
 * `BaseComponentLink` or call `_SettleEmpty` and look at what the callers receive. The last test
 * instead shows and closes a whole view, so the slots are filled and emptied by the view's own
 * loading. Tests that destroy a slot node run a frame before checking the result, and `journal`
 * records the lifecycle calls in between.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import type { PrefabFileData } from '../../engine/prefab/PrefabData';
import { UITransform } from '../../engine/UITransform';
import { capturedLogs } from '../../../test/log/LogCapture';
import slotComponentPrefab from '../../../test/commonviews/prefabs/SlotComponent.json';
import slotViewPrefab from '../../../test/commonviews/prefabs/SlotView.json';
import { slotTree, useCommonViews } from '../../../test/commonviews/CommonViewsKit';
import { TEST_BUNDLE, TestComponent, TestComponentLayout, journal, viewOf, viewPath } from '../../../test/ui/UITestKit';
import { UIAssetManager } from '../UIAssetManager';
import { AutoLink } from './AutoLink';
import { AutoLoadComponentId } from './AutoLoadComponentId';
import { ComponentClsMap } from './ComponentClsMap';

/**
 * Goes through `UIAssetManager`, so 0 means that whoever took the prefab has also given it back.
 */
function uses(path: string): number {
  return UIAssetManager.Instance.GetUseCount(path, TEST_BUNDLE);
}

/** A component as its owner hands it over, on a node under `parent`. */
function handOver(parent: Node, id: string, w = 40, h = 20): TestComponent {
  const node = new Node(id + 'Node');
  node.addComponent(UITransform)!.setContentSize(w, h);
  parent.addChild(node);
  // Built directly, with no loader and no `Initilize`, so the journal holds no creation entry for
  // it. It also stays unlinked until a test assigns `BaseComponentLink`.
  const comp = new TestComponent();
  comp.CompClass = id;
  comp.Node = node;
  comp._layout = node.addComponent(TestComponentLayout)!;
  return comp;
}

describe('AutoLink', () => {
  const ui = useCommonViews();

  it('names the component of its id through ComponentClsMap, and none for None or an unknown id', () => {
    ComponentClsMap.set(901, 'Icon');
    const { slots } = slotTree(ui.canvas, [{ name: 'a', id: 901 }, { name: 'b' }, { name: 'c', id: 77 }]);
    // 901 is mapped, the second slot was given no id, and 77 has no map entry, so the last two
    // fall back to an empty string.
    expect(slots.map((s) => s.GetLoadClsName())).toEqual(['Icon', '', '']);
    expect(slots[1]!.autoLoadComponentId).toBe(AutoLoadComponentId.None);
    // A prefab that stored something other than a number names nothing.
    slots[0]!.autoLoadComponentId = '901' as unknown as number;
    // The type check comes before the lookup: the text '901' gives an empty name although the
    // number 901 is mapped to Icon.
    expect(slots[0]!.waitForLoadClsName).toBe('');
  });

  describe('Get', () => {
    it('waits for the link; every caller gets the one component', async () => {
      const { slots } = slotTree(ui.canvas, [{ name: 'a', id: 901 }]);
      const slot = slots[0]!;
      // Marks the slot as unsettled, which is what makes the following `Get` calls queue as
      // waiters instead of answering at once.
      slot._BeginLoad();
      const first = slot.Get();
      const second = slot.Get();
      const comp = handOver(slot.node, 'Icon');
      // Assigning the link settles the slot first and then resolves both queued callers with this
      // same component.
      slot.BaseComponentLink = comp;
      expect(await first).toBe(comp);
      expect(await second).toBe(comp);
      expect(await slot.Get()).toBe(comp);
    });

    it('a slot settled without a link answers absent, to waiting and later callers', async () => {
      const { slots } = slotTree(ui.canvas, [{ name: 'a', id: 901 }]);
      const slot = slots[0]!;
      // A new slot starts unsettled, so this call waits even though `_BeginLoad` was not called.
      const waiting = slot.Get();
      slot._SettleEmpty();
      expect(await waiting).toBeUndefined();
      // The settled flag matters here: without it this call would queue a waiter that nothing
      // later resolves, and the await would hang.
      expect(await slot.Get()).toBeUndefined();
    });

    it('answers absent once the linked component has been disposed by its owner', async () => {
      const { slots } = slotTree(ui.canvas, [{ name: 'a', id: 901 }]);
      const comp = handOver(slots[0]!.node, 'Icon');
      slots[0]!.BaseComponentLink = comp;
      // The owner disposes the component without touching the slot, so the link is still stored.
      // `GetComponent` hides it by checking `IsDisposed`, and `Get` answers at once because
      // linking had settled the slot.
      comp.NativeOnDispose();
      expect(slots[0]!.GetComponent()).toBeUndefined();
      expect(await slots[0]!.Get()).toBeUndefined();
    });
  });

  describe('AlignTo', () => {
    it('copies the loaded node’s size and anchor now and on every later change', () => {
      const { slots } = slotTree(ui.canvas, [{ name: 'a', id: 901 }]);
      const slotNode = slots[0]!.node;
      // With no `UITransform` on the slot node, `AlignTo` has to add one itself before it can copy
      // anything.
      slotNode.removeComponent(UITransform);
      ui.frame();
      const comp = handOver(slotNode, 'Icon', 40, 20);
      const ct = comp.Node!.getComponent(UITransform)!;
      ct.setAnchorPoint(0, 1);
      slots[0]!.AlignTo(slotNode, comp.Node!);
      const st = slotNode.getComponent(UITransform)!;
      expect([st.width, st.height, st.anchorX, st.anchorY]).toEqual([40, 20, 0, 1]);
      // No second `AlignTo` is made: the size and anchor events of the component's node each run
      // the copy again, taking the slot from 40 by 20 to 90 by 30.
      ct.setContentSize(90, 30);
      ct.setAnchorPoint(0.25, 0.75);
      expect([st.width, st.height, st.anchorX, st.anchorY]).toEqual([90, 30, 0.25, 0.75]);
    });

    it('follows only the last node aligned to', () => {
      const { slots } = slotTree(ui.canvas, [{ name: 'a', id: 901 }]);
      const slotNode = slots[0]!.node;
      const old = handOver(slotNode, 'Old', 10, 10);
      const now = handOver(slotNode, 'New', 50, 50);
      slots[0]!.AlignTo(slotNode, old.Node!);
      slots[0]!.AlignTo(slotNode, now.Node!);
      // The second `AlignTo` dropped the listeners on the old node. If they were still there, this
      // change would set the slot's width to 5 instead of leaving it at 50.
      old.Node!.getComponent(UITransform)!.setContentSize(5, 5);
      expect(slotNode.getComponent(UITransform)!.width).toBe(50);
    });
  });

  describe('disposal with the slot node', () => {
    it('disposes and destroys the linked component, and clears the link', () => {
      const { slots } = slotTree(ui.canvas, [{ name: 'a', id: 901 }]);
      const slot = slots[0]!;
      const comp = handOver(slot.node, 'Icon');
      slot.BaseComponentLink = comp;
      slot.node.destroy();
      ui.frame();
      // Exactly one entry: both the slot's `onDestroy` and its node's destroyed event lead to the
      // same cleanup, which runs only the first time.
      expect(journal.calls).toEqual(['Icon.OnDispose']);
      expect(comp.IsDisposed).toBe(true);
      expect(comp.Node!.isValid).toBe(false);
      expect(slot.BaseComponentLink).toBeUndefined();
    });

    it('settles waiting callers with absent, also for a slot that was never activated', async () => {
      // This node is never put under a parent, so the slot is not activated and gets no
      // `onDestroy`. Its cleanup depends on the node's destroyed event alone.
      const loose = new Node('Loose');
      const slot = loose.addComponent(AutoLink)!;
      slot.autoLoadComponentId = 901;
      // Queuing the waiter is also what subscribes the slot to its node's destruction, so this
      // call has to come before `destroy`.
      const waiting = slot.Get();
      loose.destroy();
      ui.frame();
      expect(await waiting).toBeUndefined();
    });
  });

  describe('in a view prefab', () => {
    it('loads every slot with the view, with its parameters, and aligns the slot nodes', async () => {
      // The slots carry only numbers, so both names must be in the map before the view is shown
      // and its slots are loaded.
      ComponentClsMap.set(901, 'Icon');
      ComponentClsMap.set(902, 'Panel');
      ui.defineComponent('Icon');
      ui.defineComponent('Panel');
      ui.loader.serve(TEST_BUNDLE, 'Prefab/Comp/Icon', slotComponentPrefab as PrefabFileData);
      ui.defineView('V');
      ui.loader.serve(TEST_BUNDLE, viewPath('V'), slotViewPrefab as PrefabFileData);
      const view = (await ui.manager.ShowUI('V'))!;
      // The editor-only fields of the slots are taken without a word.
      expect(capturedLogs('warn')).toEqual([]);
      const [iconSlot, panelSlot] = ['IconSlot', 'PanelSlot'].map((n) => view.Node!.getChildByName(n)!.getComponent(AutoLink)!);
      // Read without awaiting `Get`: by the time `ShowUI` has resolved, the slots are already
      // linked.
      const icon = iconSlot!.GetComponent()!;
      expect(icon.CompClass).toBe('Icon');
      // An owner-loaded slot passes its parameters as an object by key, unlike `AutoLinkAsync`,
      // which hands over the pair list itself.
      expect(icon._params).toEqual({ size: 'small', mode: 'b' });
      expect(panelSlot!.GetComponent()!.CompClass).toBe('Panel');
      // A slot without parameters passes undefined, not an empty object.
      expect(panelSlot!.GetComponent()!._params).toBeUndefined();
      const st = iconSlot!.node.getComponent(UITransform)!;
      // The slot node has taken over the size and anchor of the loaded Icon node, here 80 by 40
      // with anchor (0, 1).
      expect([st.width, st.height, st.anchorX, st.anchorY]).toEqual([80, 40, 0, 1]);
      // The view owns them: they are ticked and disposed with it.
      expect(view.Components.map((c) => c.CompClass).sort()).toEqual(['Icon', 'Panel']);
      expect(journal.of('V')).toContain('OnInitFinished');
      await ui.manager.CloseUI('V');
      // Sorted, so the test fixes which three are disposed and that each goes once, but not their
      // order.
      expect(journal.calls.filter((c) => c.endsWith('OnDispose')).sort()).toEqual(['Icon.OnDispose', 'Panel.OnDispose', 'V.OnDispose']);
      expect(uses('Prefab/Comp/Icon')).toBe(0);
      expect(viewOf('V')).toBeUndefined();
    });
  });
});
