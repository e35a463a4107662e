/*
 * Runs shows and closes against prefabs with set load times and checks when the queue moves on and
 * what each caller gets. A show keeps later commands waiting until its view is handed over or the
 * time limit passes; a load that outlives the limit goes on beside the queue. The timing tests
 * start requests without awaiting them and step the test clock around the limit. Failed shows go
 * through one table, because they must all settle the same way.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { TEST_BUNDLE, TestView, journal, layerChildren, stackIds, useUI, viewOf } from '../../../test/ui/UITestKit';
import { UIAssetManager } from '../UIAssetManager';
import { UILayer } from './UIConst';
import { UIManagerEvents } from './UIManagerEvents';

describe('UIManager queue', () => {
  const ui = useUI();

  describe('the 2000 ms hold', () => {
    it('holds the queue exactly 2000 ms for a 3 s load; the late view is still stacked and handed over', async () => {
      ui.defineView('Other');
      ui.defineView('Slow', { delayMs: 3000 });
      await ui.manager.ShowUI('Other');
      const created = vi.fn();
      const shown = ui.manager.ShowUI('Slow', 'late', created);
      let closedAt: number | undefined;
      void ui.manager.CloseUI('Other').then(() => (closedAt = ui.clock.now()));

      // Slow starts at 0 ms and its prefab comes at 3000. The close of Other is queued behind it:
      // it still waits at 1999, runs at 2000 when the timer wins the race, and at 3000 Slow is
      // stacked because nothing closed it meanwhile.
      await ui.advance(1999);
      expect(closedAt).toBeUndefined();
      expect(stackIds(UILayer.UI)).toEqual(['Other']);
      await ui.advance(1);
      expect(closedAt).toBe(2000);
      expect(stackIds(UILayer.UI)).toEqual([]);
      // Running out of time frees the queue but does not settle the show; the callback still waits
      // for the view.
      expect(created).not.toHaveBeenCalled();

      await ui.advance(1000);
      const view = await shown;
      expect(view).toBeInstanceOf(TestView);
      expect(created).toHaveBeenCalledTimes(1);
      expect(created).toHaveBeenCalledWith(view);
      expect(stackIds(UILayer.UI)).toEqual(['Slow']);
      expect(view!.param).toBe('late');
    });

    it('counts waiting shows, a finished show already out of the count when UI_SHOWN fires', async () => {
      ui.defineView('A');
      ui.defineView('B', { delayMs: 100 });
      const seen: string[] = [];
      const target = {};
      for (const ev of [UIManagerEvents.UI_PUSHED_IN_QUEUE, UIManagerEvents.UI_WILL_SHOW, UIManagerEvents.UI_SHOWN]) {
        ui.manager.On(ev, (id?: string) => seen.push(`${ev}:${id}:${ui.manager.GetWaitForShowUICount()}`), target);
      }
      const a = ui.manager.ShowUI('A');
      const b = ui.manager.ShowUI('B');
      await ui.advance(100);
      await Promise.all([a, b]);
      // ShowUI raises the count and runs the queue up to its first wait before it returns, so A's
      // will-show event comes before B is pushed. The count is then 2 at B's push, 1 when A is
      // done and 0 when B is done.
      expect(seen).toEqual(['UI_PUSHED_IN_QUEUE:A:1', 'UI_WILL_SHOW:A:1', 'UI_PUSHED_IN_QUEUE:B:2', 'UI_SHOWN:A:1', 'UI_WILL_SHOW:B:1', 'UI_SHOWN:B:0']);
    });

    it('a throwing created callback still settles the promise; the queue then waits the full 2000 ms', async () => {
      ui.defineView('A');
      ui.defineView('B');
      // The promise is resolved in a finally, so A still gets its view, but the error skips the
      // step that ends the wait. Only the timer then lets B start.
      const a = ui.manager.ShowUI('A', undefined, () => {
        throw new Error('caller broke');
      });
      const b = ui.manager.ShowUI('B');
      expect(await a).toBeInstanceOf(TestView);
      expectLog('uiCreated callback exception: ', 'warn');
      await ui.advance(1999);
      expect(stackIds(UILayer.UI)).toEqual(['A']);
      await ui.advance(1);
      expect(await b).toBeInstanceOf(TestView);
      expect(stackIds(UILayer.UI)).toEqual(['A', 'B']);
    });
  });

  describe('showing a stacked id again', () => {
    it('two shows of one id give one view; the second parameter arrives through ResetParam', async () => {
      ui.defineView('Dialog');
      // The second show runs after the first has stacked its view, finds it on top and takes the
      // in-place path: no new view, just the new parameter.
      const [a, b] = await Promise.all([ui.manager.ShowUI('Dialog', 1), ui.manager.ShowUI('Dialog', 2)]);
      expect(a).toBe(b);
      expect(TestView.instances).toHaveLength(1);
      expect((a as TestView).params).toEqual([1, 2]);
      expect(ui.manager.GetUIStack('Dialog')?.param).toBe(2);
    });

    it('moves a non-root view from below the top to the top of its stack and layer node', async () => {
      for (const id of ['A', 'B', 'C']) ui.defineView(id);
      for (const id of ['A', 'B', 'C']) await ui.manager.ShowUI(id);
      ui.frame();
      const a = viewOf('A')!;
      journal.clear();
      // A is neither a root view nor on top, so its entry is taken out and appended, and its live
      // root moves to the end of the layer node.
      const again = await ui.manager.ShowUI('A', 'again');
      expect(again).toBe(a);
      expect(stackIds(UILayer.UI)).toEqual(['B', 'C', 'A']);
      expect(layerChildren(UILayer.UI)).toEqual(['B', 'C', 'A']);
      expect(journal.of('A')).toEqual(['OnResetParam', 'OnPopToTop', 'OnShow']);
      // The show gave OnShow itself and noted the id, so the visibility pass in these frames must
      // not give a second one.
      ui.frame(2);
      expect(journal.count('A.OnShow')).toBe(1);
      expect(a.param).toBe('again');
    });

    it('re-showing a root view under pop-ups only replaces its parameter', async () => {
      ui.defineView('MainView', { options: { isRootView: true } });
      ui.defineView('P1');
      ui.defineView('P2');
      for (const id of ['MainView', 'P1', 'P2']) await ui.manager.ShowUI(id);
      journal.clear();
      // A root view takes the in-place path even below the top. Otherwise its entry would be
      // appended and the stack would read P1, P2, MainView.
      const main = await ui.manager.ShowUI('MainView', 'x');
      expectLog('[UIManager] 当前可能是根UI或者已经在最上层', 'info');
      expect(stackIds(UILayer.UI)).toEqual(['MainView', 'P1', 'P2']);
      expect(layerChildren(UILayer.UI)).toEqual(['MainView', 'P1', 'P2']);
      expect(main!.param).toBe('x');
      expect(journal.calls).toEqual(['MainView.OnResetParam']);
    });
  });

  describe('failures settle with absent in the callback and the promise', () => {
    // One row of the table. The common checks demand exactly one callback with undefined; the
    // after hook holds what only that case can check, such as use counts or leftover nodes.
    interface FailureCase {
      name: string;
      /** Prepares the case and gives the id to show. */
      setup(): Promise<string> | string;
      /** Runs while the failing show waits. */
      during?(): Promise<void> | void;
      logs: [string, 'info' | 'warn' | 'error'][];
      after?(): void;
    }
    const cases: FailureCase[] = [
      {
        name: 'an unregistered id',
        setup: () => 'Ghost',
        logs: [['Please check UI module name！', 'warn']],
      },
      {
        name: 'a prefab still loading from an earlier show',
        async setup() {
          ui.defineView('Slow', { delayMs: 3000 });
          void ui.manager.ShowUI('Slow');
          // At 2000 ms the earlier show gives up the queue, but its prefab stays marked as loading
          // until 3000, and that mark turns the next show away.
          await ui.advance(2000);
          return 'Slow';
        },
        logs: [['This UI is already loading！', 'warn']],
      },
      {
        name: 'a load error',
        setup() {
          ui.defineView('X', { options: { prefab: 'X' }, error: new Error('no such file') });
          return 'X';
        },
        logs: [
          ['Prefab/X_Res_Mod LoadUIPrefab Failed: no such file', 'error'],
          ['Load Res Res_Mod_Prefab/X error :', 'error'],
        ],
        after: () => expect(layerChildren(UILayer.UI)).toEqual([]),
      },
      {
        name: 'an exception in Initilize',
        setup() {
          ui.defineView('Broken', {
            hooks: {
              OnCreated: () => {
                throw new Error('created broke');
              },
            },
          });
          return 'Broken';
        },
        logs: [['UIManager::CreateUIAndShow exception:', 'warn']],
        // The hook throws after the entry is stacked and the root placed, so the clean-up has to
        // close the view, remove root and entry, and give the prefab use back.
        after() {
          const view = TestView.instances[0]!;
          expect(view.IsClosing).toBe(true);
          ui.frame();
          expect(view.RootNode!.isValid).toBe(false);
          expect(layerChildren(UILayer.UI)).toEqual([]);
          expect(UIAssetManager.Instance.GetUseCount('Prefab/Test/Broken', TEST_BUNDLE)).toBe(0);
        },
      },
      {
        name: 'stacks cleared during the load',
        setup() {
          ui.defineView('Late', { delayMs: 100 });
          return 'Late';
        },
        async during() {
          await ui.settle();
          // Clearing raises the count that the load noted at its start; at 100 ms the load sees
          // the difference, gives its asset use back and yields no node.
          ui.manager.ClearAllUIStacks();
          await ui.advance(100);
        },
        logs: [['堆栈已清除, 忽略这个UI', 'info']],
        after: () => expect(UIAssetManager.Instance.GetUseCount('Prefab/Test/Late', TEST_BUNDLE)).toBe(0),
      },
    ];

    it.each(cases)('$name', async (c) => {
      const id = await c.setup();
      const before = TestView.instances.length;
      const created = vi.fn();
      const shown = ui.manager.ShowUI(id, 'p', created);
      await c.during?.();
      await ui.settle();
      expect(await shown).toBeUndefined();
      expect(created).toHaveBeenCalledTimes(1);
      expect(created).toHaveBeenCalledWith(undefined);
      for (const [pattern, level] of c.logs) expectLog(pattern, level);
      if (id !== 'Slow') expect(ui.manager.GetUIStack(id)).toBeUndefined();
      // The view object is made before its prefab is loaded, so a failed show may leave one; the
      // unregistered id makes none.
      expect(TestView.instances.length - before).toBeLessThanOrEqual(1);
      c.after?.();
    });
  });

  it('a close of an id never shown resolves and changes nothing', async () => {
    ui.defineView('A');
    await ui.manager.ShowUI('A');
    await ui.manager.CloseUI('Never');
    expect(stackIds(UILayer.UI)).toEqual(['A']);
  });

  it('an exception in one command is logged and the next command runs', async () => {
    ui.defineView('A');
    await ui.manager.ShowUI('A');
    // The entry is already off the stack when Close throws. The promise still resolves in a
    // finally, and the error is caught per command, so the loop lives on for B.
    viewOf('A')!.Close = () => {
      throw new Error('close broke');
    };
    await ui.manager.CloseUI('A');
    expectLog('UI command CLOSE A failed:', 'error');
    ui.defineView('B');
    expect(await ui.manager.ShowUI('B')).toBeInstanceOf(TestView);
  });
});

describe('UIManager with a view that closed itself', () => {
  const ui = useUI();

  it('a later show of its id makes a new view instead of handing out the closed one', async () => {
    ui.defineView('Self');
    const first = (await ui.manager.ShowUI('Self'))!;
    // Closing the view directly leaves its entry on the stack. The next show finds the closing
    // view, drops that entry and creates anew; a single Self in the stack shows that the old entry
    // went.
    first.Close();
    const second = await ui.manager.ShowUI('Self');
    expect(second).toBeInstanceOf(TestView);
    expect(second).not.toBe(first);
    expect(stackIds(UILayer.UI)).toEqual(['Self']);
  });
});
