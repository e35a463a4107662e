/*
 * Runs whole scene switches through SceneManager against scripted scene views and a loading view,
 * then checks the view given back, the stack, the order of calls and which views are still open.
 * Single switches are rows of a table that share one arrange, act and check path, while separate
 * tests cover parameters, pops, logout, queued calls and time bounds. Exits, undos, enters and
 * fades land in the shared sceneJournal, which must be emptied after the setup when a test
 * compares the whole list. The manager closes the scene left behind without awaiting it, so tests
 * settle the context before they look at closed views.
 */
import { describe, expect, it, vi } from 'vitest';
import { sys } from '../../engine/sys';
import { AuthManager } from '../../login/AuthManager';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { MainView } from '../../home/MainView';
import {
  defineLoadingView,
  defineSceneView,
  sceneJournal,
  sceneStackIds,
  showRoot,
  useSceneCameras,
  type SceneTestContext,
} from '../../../test/scene/SceneTestKit';
import { journal, viewOf } from '../../../test/ui/UITestKit';
import type { UIBaseView } from '../ui/UIBaseView';
import { UIManager } from '../ui/UIManager';
import { UIView } from '../ui/UIView';
import { LoadingViewType } from './LoadingViewType';
import { SceneManager } from './SceneManager';

/** A promise settled from outside. */
function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise constructor runs its callback at once, so resolve is already assigned when the
  // object is returned; the exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A view that is closing counts as not open, the same rule the manager uses for a live view. An id
 * that was never shown gives false too.
 */
function isOpen(id: string): boolean {
  const v = viewOf(id);
  return !!v && !v.IsClosing;
}

interface SwitchCase {
  name: string;
  /** Builds the scene views and the state before the act. */
  arrange: (ctx: SceneTestContext) => Promise<void>;
  /**
   * Returns the manager's own promise, so awaiting it waits for the whole switch, fade-out
   * included, but not for the close of the scene left behind.
   */
  act: () => Promise<UIBaseView | undefined>;
  /** The view id the act gives, or undefined for a failed switch. */
  gives: string | undefined;
  /**
   * View ids after the act, bottom first. A failed switch must show the stack from before the act,
   * without the root view that the switch itself may have pushed.
   */
  stack: string[];
  /** The scripted calls of the act, in order. */
  calls: string[];
  open: string[];
  /**
   * Also holds for views that were never shown, such as the target of a switch that failed before
   * its enter.
   */
  closed: string[];
  logs?: [string, 'warn' | 'error'][];
}

/** MainView shown as the current root, the stack still empty (as after the first login screen). */
async function mainShown(ctx: SceneTestContext, script: Parameters<typeof defineSceneView>[2] = {}): Promise<void> {
  // The script shapes how MainView later answers an exit or an enter; left out, it is an empty
  // script.
  defineSceneView(ctx, UIView.MainView, script);
  defineLoadingView(ctx);
  await showRoot(ctx, UIView.MainView);
}

const SWITCHES: SwitchCase[] = [
  {
    name: 'with an empty stack the current root view is pushed first, then left',
    // Peeking at the empty stack gives nothing, so the switch takes the current root view, pushes
    // MainView and leaves it. The enter step then pushes SceneA, which makes two entries from
    // none.
    arrange: async (ctx) => {
      await mainShown(ctx);
      defineSceneView(ctx, 'SceneA');
    },
    act: () => SceneManager.SwitchScene('SceneA', { chapter: 3 }),
    gives: 'SceneA',
    stack: [UIView.MainView, 'SceneA'],
    calls: ['MainView.willExit', 'MainView.willExitDone', 'Loading.fadeIn', 'SceneA.enter', 'Loading.fadeOut'],
    open: ['SceneA'],
    closed: [UIView.MainView, UIView.ChapterLoadingView],
  },
  {
    name: 'switching to the current scene pops, pushes and enters it again',
    // The setup leaves MainView and SceneA on the stack. As the target equals the scene being
    // left, SceneA is popped and the enter step pushes it again, so the depth stays two. The close
    // is skipped when both ids are equal, otherwise the scene just entered would be closed.
    arrange: async (ctx) => {
      await mainShown(ctx);
      defineSceneView(ctx, 'SceneA');
      await SceneManager.SwitchScene('SceneA');
    },
    act: () => SceneManager.SwitchScene('SceneA', { again: true }),
    gives: 'SceneA',
    stack: [UIView.MainView, 'SceneA'],
    calls: ['SceneA.willExit', 'SceneA.willExitDone', 'Loading.fadeIn', 'SceneA.enter', 'Loading.fadeOut'],
    open: ['SceneA'],
    closed: [UIView.MainView],
  },
  {
    name: 'a NONE target is entered without the loading view',
    // With NONE the enter step runs directly instead of inside FadeInAndOut, so no Loading call is
    // expected. The exit of MainView still comes first.
    arrange: async (ctx) => {
      await mainShown(ctx);
      defineSceneView(ctx, 'Rift', { loadingType: LoadingViewType.NONE });
    },
    act: () => SceneManager.SwitchScene('Rift'),
    gives: 'Rift',
    stack: [UIView.MainView, 'Rift'],
    calls: ['MainView.willExit', 'MainView.willExitDone', 'Rift.enter'],
    open: ['Rift'],
    closed: [UIView.MainView],
  },
  {
    name: 'an enter that answers false restores the stack, undoes the exit and leaves the old scene open',
    // The stack holds MainView before the act, so the snapshot has one entry and that is what the
    // failure puts back. The undo comes last because the loading view has to fade out and close
    // before the result is handled.
    arrange: async (ctx) => {
      await mainShown(ctx);
      SceneManager.PushSceneStack({ toScene: UIView.MainView, param: 7 });
      defineSceneView(ctx, 'SceneA', { show: false, answer: () => false });
    },
    act: () => SceneManager.SwitchScene('SceneA'),
    gives: undefined,
    stack: [UIView.MainView],
    calls: ['MainView.willExit', 'MainView.willExitDone', 'Loading.fadeIn', 'SceneA.enter', 'Loading.fadeOut', 'MainView.undo'],
    open: [UIView.MainView],
    closed: ['SceneA', UIView.ChapterLoadingView],
  },
  {
    name: 'an enter that throws fails the switch the same way',
    // The bounded step catches the error, logs it and settles without a value, which counts as not
    // entered. The snapshot was taken before MainView was pushed, so the restored stack is empty
    // here, unlike in the case above.
    arrange: async (ctx) => {
      await mainShown(ctx);
      defineSceneView(ctx, 'SceneA', {
        show: false,
        answer: () => {
          throw new Error('map data missing');
        },
      });
    },
    act: () => SceneManager.SwitchScene('SceneA'),
    gives: undefined,
    stack: [],
    calls: ['MainView.willExit', 'MainView.willExitDone', 'Loading.fadeIn', 'SceneA.enter', 'Loading.fadeOut', 'MainView.undo'],
    open: [UIView.MainView],
    closed: [],
    logs: [['SceneA enter failed: map data missing', 'error']],
  },
  {
    name: 'a loading view that fails to show fails the switch before any enter',
    // Built by hand because mainShown defines a loading view that works. The exit runs before the
    // loading view is asked for, so MainView has already prepared to leave and must be undone,
    // while SceneA.enter must not appear.
    arrange: async (ctx) => {
      defineSceneView(ctx, UIView.MainView);
      defineLoadingView(ctx, { failShow: true });
      await showRoot(ctx, UIView.MainView);
      defineSceneView(ctx, 'SceneA');
    },
    act: () => SceneManager.SwitchScene('SceneA'),
    gives: undefined,
    stack: [],
    calls: ['MainView.willExit', 'MainView.willExitDone', 'MainView.undo'],
    open: [UIView.MainView],
    closed: ['SceneA'],
    logs: [
      ['Load Res Res_Mod_Prefab/Test/ChapterLoadingView error', 'error'],
      ['LoadUIPrefab Failed', 'error'],
      ['ChapterLoadingView could not be shown', 'warn'],
    ],
  },
  {
    name: 'ExitScene with one scene on the stack returns to MainView',
    // The first pop takes Sect and the second finds nothing, so MainView is used as the previous
    // scene. Its enter pushes it, which leaves a stack of one.
    arrange: async (ctx) => {
      defineSceneView(ctx, UIView.MainView);
      defineLoadingView(ctx);
      defineSceneView(ctx, 'Sect');
      await showRoot(ctx, 'Sect');
      SceneManager.PushSceneStack({ toScene: 'Sect' });
    },
    act: () => SceneManager.ExitScene({ from: 'sect' }),
    gives: UIView.MainView,
    stack: [UIView.MainView],
    calls: ['Sect.willExit', 'Sect.willExitDone', 'Loading.fadeIn', 'MainView.enter', 'Loading.fadeOut'],
    open: [UIView.MainView],
    closed: ['Sect'],
  },
];

describe('SceneManager switching', () => {
  const ctx = useSceneCameras();

  it.each(SWITCHES)('$name', async (c) => {
    await c.arrange(ctx);
    // The setup may have made a switch of its own, as in the case that switches to the current
    // scene, and its calls must not count.
    sceneJournal.length = 0;
    const view = await c.act();
    await ctx.settle();
    for (const [pattern, level] of c.logs ?? []) expectLog(pattern, level);
    expect(view?.UIClass).toBe(c.gives);
    // Compares identity: the switch must hand out the live view itself, not just one with the
    // right id.
    if (c.gives) expect(view).toBe(viewOf(c.gives));
    expect(sceneStackIds()).toEqual(c.stack);
    expect(sceneJournal).toEqual(c.calls);
    for (const id of c.open) expect(isOpen(id), `${id} open`).toBe(true);
    for (const id of c.closed) expect(isOpen(id), `${id} closed`).toBe(false);
  });

  // Pop is shown on top of MainView without being a root view. The enter step drops such views
  // before it calls the enter function, so Pop must be disposed by the end.
  it('pushes the target with its parameter, closes non-root views first and asks for a garbage collection', async () => {
    await mainShown(ctx);
    defineSceneView(ctx, 'SceneA');
    ctx.defineView('Pop');
    await UIManager.Instance.ShowUI('Pop');
    // Set just before the act. A switch asks for one collection, after the exit and before the
    // enter, so one switch means one call.
    const gc = vi.spyOn(sys, 'garbageCollect');
    await SceneManager.SwitchScene('SceneA', { chapter: 3 });
    await ctx.settle();
    expect(gc).toHaveBeenCalledTimes(1);
    expect(SceneManager.GetSceneStack()).toEqual([
      { toScene: UIView.MainView, param: undefined },
      { toScene: 'SceneA', param: { chapter: 3 } },
    ]);
    expect(viewOf('SceneA')!.param).toEqual({ chapter: 3 });
    expect(isOpen('Pop')).toBe(false);
    expect(journal.of('Pop')).toContain('OnDispose');
  });

  it('ExitScene goes back to the previous scene with the parameter; BackToMainScene empties the stack', async () => {
    await mainShown(ctx);
    defineSceneView(ctx, 'SceneA');
    defineSceneView(ctx, 'SceneB');
    await SceneManager.SwitchScene('SceneA');
    await SceneManager.SwitchScene('SceneB');
    expect(sceneStackIds()).toEqual([UIView.MainView, 'SceneA', 'SceneB']);
    // Pops SceneB and then SceneA, and enters SceneA with the new parameter, which pushes it
    // again: three entries become two.
    const a = await SceneManager.ExitScene({ back: 1 });
    expect(a?.UIClass).toBe('SceneA');
    expect(a?.param).toEqual({ back: 1 });
    expect(sceneStackIds()).toEqual([UIView.MainView, 'SceneA']);
    await SceneManager.SwitchScene('SceneB');
    // Pops SceneB as the scene to leave, then clears the rest. Entering MainView pushes it as the
    // single entry.
    const main = await SceneManager.BackToMainScene();
    await ctx.settle();
    expect(main?.UIClass).toBe(UIView.MainView);
    expect(sceneStackIds()).toEqual([UIView.MainView]);
    expect(['SceneA', 'SceneB'].map(isOpen)).toEqual([false, false]);
  });

  it('a failed ExitScene puts both popped entries back', async () => {
    // MainView is on screen but refuses to be entered again, so the later return to it fails.
    await mainShown(ctx, { show: false, answer: () => false });
    defineSceneView(ctx, 'SceneA');
    SceneManager.PushSceneStack({ toScene: UIView.MainView });
    await SceneManager.SwitchScene('SceneA', 1);
    expect(await SceneManager.ExitScene()).toBeUndefined();
    // ExitScene had popped SceneA and MainView before the enter was tried. Both come back from the
    // snapshot, SceneA with its parameter 1.
    expect(SceneManager.GetSceneStack()).toEqual([
      { toScene: UIView.MainView, param: undefined },
      { toScene: 'SceneA', param: 1 },
    ]);
    expect(isOpen('SceneA')).toBe(true);
    expect(sceneJournal).toContain('SceneA.undo');
  });
});

describe('SceneManager PopScene, logout and concurrency', () => {
  const ctx = useSceneCameras();

  it('PopScene awaits OnWillExit, then the close, and gives true; the scene beneath is not entered', async () => {
    const exit = deferred();
    await mainShown(ctx);
    // The exit hangs on a promise the test holds, so the state between the exit and the close can
    // be looked at.
    defineSceneView(ctx, 'SceneA', { willExit: () => exit.promise });
    await SceneManager.SwitchScene('SceneA');
    sceneJournal.length = 0;
    journal.clear();
    let result: boolean | undefined;
    // Not awaited: the pop cannot finish until the test resolves the exit below.
    void SceneManager.PopScene().then((r) => (result = r));
    await ctx.settle();
    expect(sceneJournal).toEqual(['SceneA.willExit']);
    expect(isOpen('SceneA')).toBe(true);
    expect(result).toBeUndefined();
    exit.resolve();
    await ctx.settle();
    expect(result).toBe(true);
    expect(isOpen('SceneA')).toBe(false);
    expect(sceneJournal).toEqual(['SceneA.willExit', 'SceneA.willExitDone']);
    expect(sceneStackIds()).toEqual([UIView.MainView]);
    // Uncovering MainView must not hand it a parameter again; the journal was cleared before the
    // pop, so earlier showings do not count.
    expect(journal.of(UIView.MainView)).not.toContain('OnResetParam');
  });

  // In the second row the entry is popped before its view is looked up, so the stack ends empty
  // although the answer is false.
  it.each([
    ['an empty stack', () => undefined, []],
    ['a scene whose view is not live', () => SceneManager.PushSceneStack({ toScene: 'Gone' }), []],
  ])('PopScene gives false with %s', async (_name, arrange, stack) => {
    arrange();
    expect(await SceneManager.PopScene()).toBe(false);
    expect(sceneStackIds()).toEqual(stack);
  });

  // Each push asks for the listener, but it is added only when none is registered on the current
  // AuthManager instance. The second logout shows that the registration outlives the first one.
  it('a logout empties the stack; the listener is registered once across many pushes', () => {
    const on = vi.spyOn(AuthManager.Instance, 'On');
    for (let i = 0; i < 5; i++) SceneManager.PushSceneStack({ toScene: `S${i}` });
    expect(on).toHaveBeenCalledTimes(1);
    expect(on.mock.calls[0]![0]).toBe(AuthManager.EVENT_AFTER_LOGOUT);
    AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_LOGOUT);
    expect(sceneStackIds()).toEqual([]);
    SceneManager.PushSceneStack({ toScene: 'Next' });
    AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_LOGOUT);
    expect(sceneStackIds()).toEqual([]);
    expect(on).toHaveBeenCalledTimes(1);
  });

  // The snapshot holds MainView and the logout count of that moment. The logout inside the enter
  // raises the count by one, so the restore sees a mismatch and leaves the emptied stack alone.
  it("a switch that fails after a logout does not bring back the old account's stack", async () => {
    await mainShown(ctx);
    SceneManager.PushSceneStack({ toScene: UIView.MainView });
    defineSceneView(ctx, 'SceneA', {
      show: false,
      answer: () => {
        AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_LOGOUT);
        return false;
      },
    });
    expect(await SceneManager.SwitchScene('SceneA')).toBeUndefined();
    expect(sceneStackIds()).toEqual([]);
  });

  it('two SwitchScene calls made together run one after the other and leave the stack as if made in turn', async () => {
    await mainShown(ctx);
    // The slow exit would let the two switches mix if they overlapped. The second job reads the
    // stack only when it starts, so it finds SceneA on top and leaves that, not MainView.
    defineSceneView(ctx, 'SceneA', { willExit: () => ctx.settle() });
    defineSceneView(ctx, 'SceneB');
    sceneJournal.length = 0;
    const [a, b] = await Promise.all([SceneManager.SwitchScene('SceneA', 'a'), SceneManager.SwitchScene('SceneB', 'b')]);
    await ctx.settle();
    expect(a?.UIClass).toBe('SceneA');
    expect(b?.UIClass).toBe('SceneB');
    expect(SceneManager.GetSceneStack()).toEqual([
      { toScene: UIView.MainView, param: undefined },
      { toScene: 'SceneA', param: 'a' },
      { toScene: 'SceneB', param: 'b' },
    ]);
    expect(sceneJournal).toEqual([
      'MainView.willExit',
      'MainView.willExitDone',
      'Loading.fadeIn',
      'SceneA.enter',
      'Loading.fadeOut',
      'SceneA.willExit',
      'SceneA.willExitDone',
      'Loading.fadeIn',
      'SceneB.enter',
      'Loading.fadeOut',
    ]);
    expect([UIView.MainView, 'SceneA', 'SceneB'].map(isOpen)).toEqual([false, false, true]);
  });

  // A failed switch resolves with undefined instead of rejecting, so Promise.all still gives both
  // results. The failure restores the empty stack, and the next switch pushes MainView again as
  // the root it leaves.
  it('a failed call does not stop the queue: the next runs with its own arguments', async () => {
    await mainShown(ctx);
    defineSceneView(ctx, 'Bad', { show: false, answer: () => false });
    defineSceneView(ctx, 'SceneB');
    const [bad, b] = await Promise.all([SceneManager.SwitchScene('Bad'), SceneManager.SwitchScene('SceneB', 2)]);
    expect(bad).toBeUndefined();
    expect(b?.UIClass).toBe('SceneB');
    expect(SceneManager.GetSceneStack()).toEqual([
      { toScene: UIView.MainView, param: undefined },
      { toScene: 'SceneB', param: 2 },
    ]);
  });

  it('the enter table registers, replaces and answers', () => {
    const f = vi.fn(() => true);
    const g = vi.fn(() => true);
    SceneManager.RegisterSceneView('X', f);
    expect(SceneManager.IsSceneView('X')).toBe(true);
    expect(SceneManager.GetLoadingViewType('X')).toBe(LoadingViewType.ANIMATED);
    // A second registration replaces the whole entry, both the function and the loading type; the
    // first one had fallen back to ANIMATED.
    SceneManager.RegisterSceneView('X', g, LoadingViewType.STATIC);
    expect(SceneManager.GetSceneEnterFunc('X')).toBe(g);
    expect(SceneManager.GetLoadingViewType('X')).toBe(LoadingViewType.STATIC);
    expect([SceneManager.IsSceneView('Y'), SceneManager.GetSceneEnterFunc('Y'), SceneManager.GetLoadingViewType('Y')]).toEqual([false, undefined, undefined]);
  });
});

/**
 * Claims the matching log lines and needs at least one, without fixing how many there are.
 */
function claimAll(pattern: string): void {
  expect(claimLogs(pattern).length).toBeGreaterThan(0);
}

describe('SceneManager bounds and enter functions', () => {
  const ctx = useSceneCameras();

  it('an enter function that never settles is given up after the bound; the next switch runs', async () => {
    await mainShown(ctx);
    const never = deferred<boolean>();
    defineSceneView(ctx, 'Stuck', { show: false, answer: () => never.promise });
    defineSceneView(ctx, 'SceneB');
    // Null marks a switch that has not settled, as undefined already means a failed one. The cast
    // keeps the type checker from narrowing the variable to null, since it is assigned only inside
    // a callback.
    let stuck = null as UIBaseView | undefined | null;
    let b = null as UIBaseView | undefined | null;
    void SceneManager.SwitchScene('Stuck').then((v) => (stuck = v));
    void SceneManager.SwitchScene('SceneB', 'b').then((v) => (b = v));
    // With the default bound of 10000 this stops at 9999 ms, when neither switch may have settled:
    // Stuck still waits and SceneB is queued behind it.
    await ctx.advance(SceneManager.StepBoundMs - 1);
    expect([stuck, b]).toEqual([null, null]);
    // The fade around the enter is bounded too, and started first: it gives the switch up.
    await ctx.advance(1);
    expectLog('ChapterLoadingView fade has not settled after 10000 ms', 'error');
    await ctx.advance(SceneManager.StepBoundMs);
    claimAll('Stuck enter has not settled');
    expect(stuck).toBeUndefined();
    expect(b?.UIClass).toBe('SceneB');
    expect(sceneStackIds()).toEqual([UIView.MainView, 'SceneB']);
    // A late answer changes nothing.
    never.resolve(true);
    await ctx.settle();
    expect(sceneStackIds()).toEqual([UIView.MainView, 'SceneB']);
  });

  it('an OnWillExit that never settles is given up after the bound; the switch goes on', async () => {
    // An exit that is given up yields no undo function, and the switch carries on to the enter.
    await mainShown(ctx, { willExit: () => new Promise<void>(() => undefined) });
    defineSceneView(ctx, 'SceneA');
    let a = null as UIBaseView | undefined | null;
    void SceneManager.SwitchScene('SceneA').then((v) => (a = v));
    await ctx.advance(SceneManager.StepBoundMs);
    expectLog('MainView OnWillExit has not settled', 'error');
    await ctx.settle();
    expect(a?.UIClass).toBe('SceneA');
    expect(sceneStackIds()).toEqual([UIView.MainView, 'SceneA']);
  });

  it('an enter function that switches on completes both switches in order, without a wait', async () => {
    await mainShown(ctx);
    defineSceneView(ctx, 'SceneB');
    defineSceneView(ctx, 'SceneA', {
      answer: () => {
        // Not awaited on purpose. The nested call is queued behind the switch now running and
        // starts once that one has settled.
        void SceneManager.SwitchScene('SceneB', 'from A');
        return true;
      },
    });
    sceneJournal.length = 0;
    const a = await SceneManager.SwitchScene('SceneA');
    // Awaiting SceneA's switch does not cover the nested one, which is only about to start.
    await ctx.settle();
    expect(a?.UIClass).toBe('SceneA');
    expect(sceneStackIds()).toEqual([UIView.MainView, 'SceneA', 'SceneB']);
    expect(sceneJournal.filter((c) => c.endsWith('.enter'))).toEqual(['SceneA.enter', 'SceneB.enter']);
    expect(isOpen('SceneB')).toBe(true);
  });

  it('an enter function that awaits its own nested switch is given up at the bound, then the nested one runs', async () => {
    await mainShown(ctx);
    defineSceneView(ctx, 'SceneB', { loadingType: LoadingViewType.NONE });
    defineSceneView(ctx, 'SceneA', {
      loadingType: LoadingViewType.NONE,
      show: false,
      // The nested switch waits for the outer one to leave the queue, and the outer one waits for
      // this answer. Only the time bound ends that circle.
      answer: async () => !!(await SceneManager.SwitchScene('SceneB')),
    });
    let a = null as UIBaseView | undefined | null;
    void SceneManager.SwitchScene('SceneA').then((v) => (a = v));
    await ctx.advance(SceneManager.StepBoundMs);
    expectLog('SceneA enter has not settled', 'error');
    await ctx.settle();
    expect(a).toBeUndefined();
    // SceneA's failure restores the empty stack, so SceneB's switch starts from MainView, which is
    // still open. The late true from SceneA's enter is ignored because its step was already given
    // up.
    expect(sceneStackIds()).toEqual([UIView.MainView, 'SceneB']);
    expect(isOpen('SceneB')).toBe(true);
  });

  it('a scene without an enter function is not entered: the switch fails with a log line', async () => {
    await mainShown(ctx);
    // Defines the view without registering an enter function. The loading type is then undefined,
    // which is not NONE, so the switch still goes through the loading view before it fails.
    ctx.defineView('Plain', { options: { isRootView: true } });
    expect(await SceneManager.SwitchScene('Plain')).toBeUndefined();
    expectLog('Plain has no enter function', 'error');
    expect(sceneStackIds()).toEqual([]);
    expect(isOpen(UIView.MainView)).toBe(true);
  });

  it('BackToMainScene shows the home screen through its registered enter function', async () => {
    defineLoadingView(ctx);
    ctx.defineView(UIView.MainView, { options: { isRootView: true } });
    // Puts MainView's real TryEnter in the enter table in place of a scripted answer, so the
    // return home runs the code of the home screen itself.
    SceneManager.RegisterSceneView(UIView.MainView, MainView.TryEnter);
    defineSceneView(ctx, 'Sect');
    await showRoot(ctx, 'Sect');
    SceneManager.PushSceneStack({ toScene: 'Sect' });
    const main = await SceneManager.BackToMainScene();
    await ctx.settle();
    expect(main?.UIClass).toBe(UIView.MainView);
    expect(isOpen(UIView.MainView)).toBe(true);
    expect(isOpen('Sect')).toBe(false);
    expect(sceneStackIds()).toEqual([UIView.MainView]);
  });
});
