/*
 * Drives UIBaseComponent through its life on the test kit's UI: set-up on a node, adding children,
 * ticks, timers, removal and disposal. Components are either made by hand on a bare node or loaded
 * through a shown view, which then ticks and disposes them. Leftovers show up in the prefab use
 * counts of UIAssetManager and in the static TotalCount, while the journal records the hook calls.
 * Delayed loads finish only when the kit's time is advanced.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { expectLog } from '../../../test/log/LogCapture';
import { TEST_BUNDLE, TestComponent, TestComponentLayout, componentPath, journal, useUI } from '../../../test/ui/UITestKit';
import { UIAssetManager } from '../UIAssetManager';
import type { IAutoLoadOwner } from './IAutoLoadPipeline';
import { UIBaseComponent } from './UIBaseComponent';

/**
 * Loads a settable list of component ids into its owner. Initilize starts it only when
 * `components` is not empty, then waits until `done` is called.
 */
@ccclass('AutoLoadPipeline')
class FakePipeline extends Component {
  components: string[] = [];
  owners: IAutoLoadOwner[] = [];
  /**
   * AddComponent resolves with undefined when a load fails, so one bad id does not keep `done`
   * from being called and Initilize from finishing.
   */
  LoadAll(owner: IAutoLoadOwner, done: () => void): void {
    this.owners.push(owner);
    void Promise.all(this.components.map((id) => owner.AddComponent(id, this.node))).then(() => done());
  }
}

function uses(id: string): number {
  return UIAssetManager.Instance.GetUseCount(componentPath(id), TEST_BUNDLE);
}

/**
 * The view owns the panel and disposes it on close. A TotalCount read after this call already
 * includes the panel.
 */
async function makePanel(ui: ReturnType<typeof useUI>): Promise<TestComponent> {
  ui.defineView('V');
  ui.defineComponent('Panel');
  const view = (await ui.manager.ShowUI('V'))!;
  return (await view.AddComponent('Panel')) as TestComponent;
}

describe('UIBaseComponent', () => {
  const ui = useUI();

  describe('Initilize', () => {
    it('keeps node and parameters, finds the layout, calls OnCreated and puts the node on the UI layer', async () => {
      const comp = new TestComponent({ layout: TestComponentLayout });
      comp.CompClass = 'Loose';
      const node = new Node('N');
      node.addComponent(TestComponentLayout);
      expect(await comp.Initilize(node, { a: 1 })).toBe(comp);
      expect(comp.Node).toBe(node);
      expect(comp._params).toEqual({ a: 1 });
      expect(comp._layout).toBeInstanceOf(TestComponentLayout);
      expect(node.layer).toBe(Layers.Enum.UI_2D);
      expect(journal.calls).toEqual(['Loose.OnCreated']);
      // A component made by hand has no owner, so the test itself must take it out of TotalCount
      // again.
      comp.NativeOnDispose();
    });

    // Both cases return at the first check in Initilize, before the layout lookup, so OnCreated
    // never runs. The promise resolves rather than rejects, and the component still has to be
    // disposed by its maker.
    it.each([
      { name: 'without a layout class', options: {}, destroyed: false },
      { name: 'on a destroyed node', options: { layout: TestComponentLayout }, destroyed: true },
    ])('resolves with absent $name', async ({ options, destroyed }) => {
      const comp = new TestComponent(options);
      const node = new Node('N');
      if (destroyed) {
        node.destroy();
        ui.frame();
      }
      expect(await comp.Initilize(node)).toBeUndefined();
      expect(journal.calls).toEqual([]);
      comp.NativeOnDispose();
    });

    it('loads the auto-linked children with the component as owner', async () => {
      ui.defineComponent('Icon');
      const comp = new TestComponent({ layout: TestComponentLayout });
      const node = new Node('N');
      node.addComponent(TestComponentLayout);
      const pipeline = node.addComponent(FakePipeline)!;
      // The same id twice makes two components, each holding its own use of the prefab: hence 2
      // below, and 0 once their owner is disposed.
      pipeline.components = ['Icon', 'Icon'];
      await comp.Initilize(node);
      expect(pipeline.owners).toEqual([comp]);
      expect(comp.Components.map((c) => c.CompClass)).toEqual(['Icon', 'Icon']);
      expect(uses('Icon')).toBe(2);
      comp.NativeOnDispose();
      expect(uses('Icon')).toBe(0);
    });
  });

  describe('AddComponent', () => {
    it('adds a child under its node (or a given parent), ticks and guides it, and disposes it with itself', async () => {
      const panel = await makePanel(ui);
      ui.defineComponent('Icon');
      const total = UIBaseComponent.TotalCount;
      const slot = new Node('Slot');
      panel.Node!.addChild(slot);
      const a = (await panel.AddComponent('Icon')) as TestComponent;
      const b = (await panel.AddComponent('Icon', slot, { n: 2 })) as TestComponent;
      expect(a.Node!.parent).toBe(panel.Node);
      expect(b.Node!.parent).toBe(slot);
      expect(b._params).toEqual({ n: 2 });
      expect(UIBaseComponent.TotalCount).toBe(total + 2);
      const guided = vi.fn();
      (b as unknown as { OnGuide: () => void }).OnGuide = guided;
      panel.OnGuide();
      expect(guided).toHaveBeenCalledTimes(1);
      ui.frame(2);
      expect(a.updates).toHaveLength(2);
      panel.NativeOnDispose();
      panel.NativeOnDispose();
      // `total` already counts the panel. Two icons raise it to total + 2, and disposing all three
      // leaves total - 1. The second dispose call returns at once, so nothing is counted down
      // twice.
      expect(UIBaseComponent.TotalCount).toBe(total - 1);
      expect(uses('Icon')).toBe(0);
      expect(uses('Panel')).toBe(0);
      expect(a.IsDisposed && b.IsDisposed).toBe(true);
    });

    it('a component whose owner dies while its prefab loads leaves nothing behind', async () => {
      const panel = await makePanel(ui);
      ui.defineComponent('Icon', { delayMs: 50 });
      const total = UIBaseComponent.TotalCount;
      const pending = panel.AddComponent('Icon');
      // Closing the view disposes the panel, so the liveness check AddComponent hands to LoadNode
      // is false when the prefab arrives at 50 ms. The icon is counted out as well as the panel,
      // which gives total - 1.
      await ui.manager.CloseUI('V');
      await ui.advance(50);
      expect(await pending).toBeUndefined();
      expect(uses('Icon')).toBe(0);
      expect(UIBaseComponent.TotalCount).toBe(total - 1);
      expect(panel.Components).toHaveLength(0);
      ui.frame();
      const iconNodes: Node[] = [];
      ui.scene.walk((n) => void (n.name === 'TestComponentNode' && iconNodes.push(n)));
      expect(iconNodes).toEqual([]);
    });

    // The cases stop at different depths. An unregistered id returns before a component is made. A
    // load failure is caught before the child joins the list. A throw in OnCreated comes after
    // that, so Initilize logs and rethrows it, AddComponent logs it again and removes the listed
    // child.
    it.each([
      { name: 'an unregistered id', id: 'Nope', logs: [['Please check Nope UI module name！', 'warn']] as const },
      {
        name: 'a load failure',
        id: 'Broken',
        logs: [
          ['Load Broken prefab failed, error: lost', 'error'],
          ['Load Res Res_Mod_Prefab/Comp/Broken error :', 'error'],
        ] as const,
      },
      {
        name: 'an exception while it initialises',
        id: 'Throws',
        logs: [
          ['Throws Initilize error:', 'error'],
          ['Load Throws prefab failed, error: created broke', 'error'],
        ] as const,
      },
    ])('$name resolves with absent, counted out', async ({ id, logs }) => {
      const panel = await makePanel(ui);
      ui.defineComponent('Broken', { error: new Error('lost') });
      const Throws = ui.defineComponent('Throws');
      Throws.prototype.OnCreated = () => {
        throw new Error('created broke');
      };
      const total = UIBaseComponent.TotalCount;
      expect(await panel.AddComponent(id)).toBeUndefined();
      for (const [pattern, level] of logs) expectLog(pattern, level);
      expect(UIBaseComponent.TotalCount).toBe(total);
      expect(panel.Components).toHaveLength(0);
      expect(uses(id)).toBe(0);
    });
  });

  it('RemoveComponent of a component not in the list still disposes and destroys it', async () => {
    const panel = await makePanel(ui);
    ui.defineComponent('Icon');
    const other = (await panel.AddComponent('Icon'))!;
    const stray = new TestComponent({ layout: TestComponentLayout });
    const node = new Node('Stray');
    node.addComponent(TestComponentLayout);
    await stray.Initilize(node);
    panel.RemoveComponent(stray);
    expect(stray.IsDisposed).toBe(true);
    ui.frame();
    expect(node.isValid).toBe(false);
    // The stray has no index in the list. A splice at -1 would take off the last child, so `other`
    // must still be there.
    expect(panel.Components).toEqual([other]);
  });

  it('runs its timers on the layout component', async () => {
    const panel = await makePanel(ui);
    const once = vi.fn();
    panel.ScheduleOnce(once, 0.1);
    // At 60 frames a second 0.1 s is six frames; the seventh leaves room for the timer to fire.
    ui.frame(7);
    expect(once).toHaveBeenCalledTimes(1);
  });
});
