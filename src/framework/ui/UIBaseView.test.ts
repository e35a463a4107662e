/*
 * Shows views through the kit's UI manager and checks what UIBaseView does from initialisation to
 * disposal: the order of its hooks, the components it adds, its per-frame work, notices, timers
 * and capture settings. Hooks, handler calls and the fake pipeline write to one shared journal, so
 * their order can be compared as a single list. Use counts and UIBaseComponent.TotalCount show
 * whether a closed view gave back what it took. Work that waits needs the show started first, then
 * time advanced, then the promise awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { clock } from '../../platform/Clock';
import { expectLog } from '../../../test/log/LogCapture';
import { COMPONENT_PREFAB, TEST_BUNDLE, TestComponent, TestView, componentPath, journal, useUI, viewPath } from '../../../test/ui/UITestKit';
import { EventCenter } from '../EventCenter';
import { UIAssetManager } from '../UIAssetManager';
import type { IAutoLoadOwner } from './IAutoLoadPipeline';
import { UIBaseComponent } from './UIBaseComponent';
import { UIBaseView } from './UIBaseView';
import { ON_UI_EVENT, UIEventKey } from './UIConst';
import { UIEventCenter } from './UIEventCenter';

/** Stands in for the auto-load pipeline: loads its slots' component ids into the owner. */
@ccclass('AutoLoadPipeline')
class FakePipeline extends Component {
  components: string[] = [];
  /**
   * Writes to the journal before any load starts, so the entry falls between the handler's start
   * notice and the first OnCreated of a child. `done` follows only when every AddComponent has
   * resolved.
   */
  LoadAll(owner: IAutoLoadOwner, done: () => void): void {
    journal.calls.push('pipeline.LoadAll');
    void Promise.all(this.components.map((id) => owner.AddComponent(id, this.node))).then(() => done());
  }
}

/**
 * Waits on the platform clock, which `ui.advance` moves on, so a hook can take seconds of test
 * time without real delay. Awaiting a show that depends on it before advancing would hang the
 * test.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

function uses(path: string): number {
  return UIAssetManager.Instance.GetUseCount(path, TEST_BUNDLE);
}

describe('UIBaseView', () => {
  const ui = useUI();

  describe('initialisation', () => {
    it('runs OnResetParam, OnCreated, OnBeforeInit, auto-load, OnInitFinished, SetLayer2D, OnAfterInit in order', async () => {
      ui.defineComponent('Cell');
      // Reads the layer at the moment of the call. That is how the journal reveals SetLayer2D,
      // which makes no entry of its own: `default` in OnInitFinished, `ui2d` in OnAfterInit.
      const layerAt = (v: UIBaseView): string => (v.Node!.layer === Layers.Enum.UI_2D ? 'ui2d' : 'default');
      UIBaseView.SetUIEventHandler({
        async OnBeforeInit(v) {
          journal.calls.push('handler.OnBeforeInit');
          // The pause proves that the view awaits this handler: if it did not, the auto-load
          // entries would come before the `done` entry.
          await wait(100);
          journal.calls.push('handler.OnBeforeInit done');
          expect(v).toBeInstanceOf(TestView);
        },
        OnAutoLinkWillStartLoad: () => journal.calls.push('handler.OnAutoLinkWillStartLoad'),
        OnAutoLinkLoadCompleted: () => journal.calls.push('handler.OnAutoLinkLoadCompleted'),
        OnComponentAdded: (_v, c) => journal.calls.push(`handler.OnComponentAdded ${c.CompClass}`),
        OnAfterInit: (v) => journal.calls.push(`handler.OnAfterInit ${layerAt(v)}`),
      });
      ui.defineView('V', {
        hooks: {
          OnCreated: (v) => {
            // OnCreated is early enough to add a pipeline, because the view looks for one only
            // after OnBeforeInit has finished.
            v.layout!.node.addComponent(FakePipeline)!.components = ['Cell'];
          },
          OnInitFinished: (v) => journal.calls.push(`V.layer ${layerAt(v)}`),
        },
      });
      const shown = ui.manager.ShowUI('V', 'p');
      await ui.advance(100);
      const view = (await shown)!;
      // A child is fully initialised before the handler hears of it: `Cell.OnCreated` precedes
      // `OnComponentAdded`. OnShow comes last, after the whole initialisation.
      expect(journal.calls).toEqual([
        'V.OnResetParam',
        'V.OnCreated',
        'handler.OnBeforeInit',
        'handler.OnBeforeInit done',
        'handler.OnAutoLinkWillStartLoad',
        'pipeline.LoadAll',
        'Cell.OnCreated',
        'handler.OnComponentAdded Cell',
        'handler.OnAutoLinkLoadCompleted',
        'V.OnInitFinished',
        'V.layer default',
        'handler.OnAfterInit ui2d',
        'V.OnShow',
      ]);
      expect(view.GetComponent('Cell')?.CompClass).toBe('Cell');
    });

    it('does not wait for a pipeline without slots', async () => {
      const handler = { OnAutoLinkWillStartLoad: vi.fn() };
      UIBaseView.SetUIEventHandler(handler);
      // The pipeline is there but its list is empty, so neither its LoadAll nor the handler's
      // start notice may be called.
      ui.defineView('V', { hooks: { OnCreated: (v) => void v.layout!.node.addComponent(FakePipeline) } });
      expect(await ui.manager.ShowUI('V')).toBeDefined();
      expect(journal.calls).not.toContain('pipeline.LoadAll');
      expect(handler.OnAutoLinkWillStartLoad).not.toHaveBeenCalled();
    });

    it('logs a throwing OnInitFinished and still shows the view', async () => {
      ui.defineView('V', {
        hooks: {
          OnInitFinished: () => {
            throw new Error('labels broke');
          },
        },
      });
      const view = await ui.manager.ShowUI('V');
      expectLog(/\[OnInitFinished\] Test\/V error: labels broke\n/, 'error');
      expect(view).toBeDefined();
      expect(journal.of('V')).toContain('OnShow');
    });

    it('a view closed during OnCreated never reaches OnInitFinished or OnAfterInit', async () => {
      const handler = { OnAfterInit: vi.fn(), OnWillClose: vi.fn() };
      UIBaseView.SetUIEventHandler(handler);
      // OnCreated is still pending when the view is closed at 2000 ms and ends at 3000 ms.
      // Initialisation must then notice the close and stop, and the show resolves with undefined
      // instead of a disposed view.
      ui.defineView('V', { hooks: { OnCreated: () => wait(3000) } });
      const shown = ui.manager.ShowUI('V');
      await ui.advance(2000);
      await ui.manager.CloseUI('V');
      expect(handler.OnWillClose).toHaveBeenCalledTimes(1);
      await ui.advance(1000);
      expect(await shown).toBeUndefined();
      expect(journal.of('V')).toEqual(['OnResetParam', 'OnCreated', 'OnDispose']);
      expect(handler.OnAfterInit).not.toHaveBeenCalled();
      expect(uses(viewPath('V'))).toBe(0);
    });
  });

  describe('disposal', () => {
    it('gives back every use exactly once: prefab, two preloads and a preloaded picture, a component and its child component', async () => {
      ui.defineComponent('Panel');
      ui.defineComponent('Icon');
      for (const p of ['Prefab/Pre1', 'Prefab/Pre2']) ui.loader.serve(TEST_BUNDLE, p, COMPONENT_PREFAB);
      ui.loader.serve(TEST_BUNDLE, 'Texture/Pic', 'sprite-frame');
      ui.defineView('V', {
        hooks: {
          GetPreloadResPath: () => ['Prefab/Pre1', 'Prefab/Pre2', 'Texture/Pic'],
          OnCreated: async (v) => {
            const panel = await v.AddComponent('Panel');
            await panel!.AddComponent('Icon');
          },
        },
      });
      const paths = [viewPath('V'), 'Prefab/Pre1', 'Prefab/Pre2', 'Texture/Pic', componentPath('Panel'), componentPath('Icon')];
      const total = UIBaseComponent.TotalCount;
      const closes: string[] = [];
      const view = (await ui.manager.ShowUI('V', undefined, undefined, () => closes.push('show')))!;
      view.AddOnCloseCallback(() => closes.push('own'));
      expect(paths.map(uses)).toEqual([1, 1, 1, 1, 1, 1]);
      // Only the panel and its icon add to TotalCount; the view itself is not counted, nor are the
      // preloaded assets.
      expect(UIBaseComponent.TotalCount).toBe(total + 2);
      expect(view._preloadAssets.map((a) => a.path)).toEqual(['Prefab/Pre1', 'Prefab/Pre2', 'Texture/Pic']);

      await ui.manager.CloseUI('V');
      expect(paths.map(uses)).toEqual([0, 0, 0, 0, 0, 0]);
      expect(UIBaseComponent.TotalCount).toBe(total);
      expect(closes).toEqual(['show', 'own']);
      // A component runs its own OnDispose before it disposes its children, so Panel comes before
      // Icon. The view's hook runs after both, when its components are already disposed.
      expect(journal.calls.filter((c) => c.endsWith('OnDispose'))).toEqual(['Panel.OnDispose', 'Icon.OnDispose', 'V.OnDispose']);
      view.Close();
      expect(closes).toHaveLength(2);
      ui.frame();
      expect(view.RootNode!.isValid).toBe(false);
      expect(view.SafeCheck()).toBe(false);
    });

    it('drops the handlers it registered with itself as target', async () => {
      ui.defineView('V');
      const source = new EventCenter();
      const view = (await ui.manager.ShowUI('V'))!;
      const heard = vi.fn();
      // The third argument makes the view the handler's target. Nobody calls an unregister on
      // `source`, so the second emit stays unheard only because closing the view drops its
      // handlers from other centres too.
      source.On('tick', heard, view);
      source.Emit('tick');
      await ui.manager.CloseUI('V');
      source.Emit('tick');
      expect(heard).toHaveBeenCalledTimes(1);
    });
  });

  describe('adding components', () => {
    // The log levels differ from those of UIBaseComponent.AddComponent: an unregistered id is
    // `info` here and `warn` there, a failed prefab `warn` here and `error` there.
    it.each([
      { name: 'an unregistered id', id: 'Nope', logs: [['Please check UI module name！', 'info']] as const },
      {
        name: 'a prefab that fails to load',
        id: 'Broken',
        logs: [
          ['Load Broken prefab failed, error: missing', 'warn'],
          ['Load Res Res_Mod_Prefab/Comp/Broken error :', 'error'],
        ] as const,
      },
    ])('$name resolves with absent and leaves nothing', async ({ id, logs }) => {
      ui.defineComponent('Broken', { error: new Error('missing') });
      ui.defineView('V');
      const view = (await ui.manager.ShowUI('V'))!;
      const total = UIBaseComponent.TotalCount;
      expect(await view.AddComponent(id)).toBeUndefined();
      for (const [pattern, level] of logs) expectLog(pattern, level);
      expect(view.Components).toHaveLength(0);
      expect(UIBaseComponent.TotalCount).toBe(total);
    });

    it('a component whose parent was destroyed meanwhile is made unparented and disposed with the view', async () => {
      ui.defineComponent('Cell', { delayMs: 50 });
      ui.defineView('V');
      const view = (await ui.manager.ShowUI('V'))!;
      const parent = new Node('Slot');
      view.Node!.addChild(parent);
      const added = view.AddComponent('Cell', parent);
      // The slot goes while the prefab is still loading, but the view is alive, so the load is
      // carried through. The cell ends up without a parent yet stays in the view's care, and
      // closing the view disposes it.
      parent.destroy();
      ui.frame();
      await ui.advance(50);
      const cell = (await added)!;
      expect(cell).toBeInstanceOf(TestComponent);
      expect(cell.Node!.parent).toBeNull();
      expect(journal.calls).toContain('Cell.OnCreated');
      await ui.manager.CloseUI('V');
      expect(cell.IsDisposed).toBe(true);
      expect(uses(componentPath('Cell'))).toBe(0);
    });

    it('a view closed while a component prefab loads takes nothing: the node goes and its use is given back', async () => {
      ui.defineComponent('Cell', { delayMs: 50 });
      ui.defineView('V');
      const view = (await ui.manager.ShowUI('V'))!;
      // Read before AddComponent, so the count must return to exactly this value: the cell made
      // for the pending load is counted in, then out again when the view turns out to be closed.
      const total = UIBaseComponent.TotalCount;
      const added = view.AddComponent('Cell');
      await ui.manager.CloseUI('V');
      await ui.advance(50);
      expect(await added).toBeUndefined();
      expect(uses(componentPath('Cell'))).toBe(0);
      expect(UIBaseComponent.TotalCount).toBe(total);
    });
  });

  describe('per-frame update', () => {
    it('gives OnUpdate, then component updates, then SetUpdateFunc callbacks by accumulated interval, until close', async () => {
      ui.defineComponent('Cell');
      ui.defineView('V');
      const view = (await ui.manager.ShowUI('V'))!;
      const cell = (await view.AddComponent('Cell')) as TestComponent;
      const order: string[] = [];
      // The original method is kept and called from the wrapper, so that recording the order does
      // not switch off the normal update.
      const onUpdate = view.OnUpdate.bind(view);
      view.OnUpdate = (dt) => {
        order.push('view');
        onUpdate(dt);
      };
      const cellUpdate = cell.OnUpdate.bind(cell);
      cell.OnUpdate = (dt) => {
        order.push('cell');
        cellUpdate(dt);
      };
      let tenths = 0;
      let seconds = 0;
      view.SetUpdateFunc(() => {
        tenths++;
        order.push('func');
      }, 0.1);
      view.SetUpdateFunc(() => seconds++, 1);
      // Sixty frames make one second: the 0.1 s callback runs every sixth frame, ten times in all,
      // and the 1 s callback once.
      ui.frame(60);
      expect(tenths).toBe(10);
      expect(seconds).toBe(1);
      expect(cell.updates).toHaveLength(60);
      expect(order.slice(0, 2)).toEqual(['view', 'cell']);
      // Finds the first `func` entry and the last `cell` entry before it; they must be neighbours,
      // so the callback ran straight after the component update of the same frame.
      expect(order.indexOf('func')).toBe(order.lastIndexOf('cell', order.indexOf('func')) + 1);
      await ui.manager.CloseUI('V');
      // Twelve frames are 0.2 s, enough for two more calls of the 0.1 s callback if closing had
      // not stopped it.
      ui.frame(12);
      expect(tenths).toBe(10);
      expect(cell.updates).toHaveLength(60);
    });

    it('logs a view whose OnUpdate keeps throwing once per failing streak and ticks the others', async () => {
      ui.defineView('Bad');
      ui.defineView('Good');
      const bad = (await ui.manager.ShowUI('Bad'))!;
      const good = (await ui.manager.ShowUI('Good')) as TestView;
      bad.OnUpdate = () => {
        throw new Error('tick broke');
      };
      // Three throws in a row form one failing streak, so one log entry is expected, while the
      // other view still gets its three ticks.
      ui.frame(3);
      expectLog('Test/Bad OnUpdate error:', 'error');
      expect(good.updates).toHaveLength(3);
    });
  });

  it('announces UI notices for its prefab node on the UI event centre', async () => {
    const center = new EventCenter();
    UIEventCenter.RegisterInstance(center);
    const heard = vi.fn();
    center.On(ON_UI_EVENT, heard, {});
    ui.defineView('V');
    const view = (await ui.manager.ShowUI('V'))!;
    view.DoEvent(UIEventKey.ON_CLICK);
    // The notice carries the name of the prefab's root node, not the id `V` the view was shown
    // under.
    expect(heard).toHaveBeenCalledWith({ event: 'ON_CLICK', nodeName: 'TestViewNode' });
  });

  it('tells the handler OnEnter on every show notice and when it comes back to the top', async () => {
    const entered: string[] = [];
    UIBaseView.SetUIEventHandler({ OnEnter: async (v) => void entered.push(v.UIClass) });
    ui.defineView('A');
    ui.defineView('B');
    await ui.manager.ShowUI('A');
    await ui.manager.ShowUI('B');
    await ui.manager.CloseUI('B');
    // The second `A` comes from closing B, which puts A back on top without another ShowUI.
    expect(entered).toEqual(['A', 'B', 'A']);
  });

  it('runs its timers on the layout and stops them with the view', async () => {
    ui.defineView('V');
    const view = (await ui.manager.ShowUI('V'))!;
    const once = vi.fn();
    const repeat = vi.fn();
    view.ScheduleOnce(once, 0.5);
    view.Schedule(repeat, 0.25);
    // At 60 frames a second 0.5 s is 30 frames and 0.25 s is 15, so the repeating timer is due at
    // 15 and 30. The 31st frame is a spare one and brings no third call.
    ui.frame(31);
    expect(once).toHaveBeenCalledTimes(1);
    expect(repeat).toHaveBeenCalledTimes(2);
    await ui.manager.CloseUI('V');
    ui.frame(60);
    expect(repeat).toHaveBeenCalledTimes(2);
  });

  it('gives capture settings only when it blurs', async () => {
    ui.defineView('Plain');
    ui.defineView('Blur', { options: { blurScreen: true } });
    const plain = (await ui.manager.ShowUI('Plain'))!;
    const blur = (await ui.manager.ShowUI('Blur'))!;
    expect(plain.CaptureParam).toBeUndefined();
    // Only `blurScreen` is set in this test, so the other values are the ones a blurring view gets
    // without asking for them.
    expect(blur.CaptureParam).toEqual({ darkInt: 0.7, screenDSR: 4, upSampleRate: 3, isReCapture: false });
  });
});
