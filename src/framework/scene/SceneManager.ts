import { sys } from '../../engine/sys';
import { AuthManager } from '../../login/AuthManager';
import { clock } from '../../platform/Clock';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import type { UIBaseView } from '../ui/UIBaseView';
import { UIManager } from '../ui/UIManager';
import { UIView } from '../ui/UIView';
import { isSceneLoadingView } from './ISceneLoadingView';
import { LoadingViewType } from './LoadingViewType';
import { describeError } from '../../engine/describeError';

/** Enters a scene with the switch parameter; true when the scene was entered. */
export type SceneEnterFunc = (param?: unknown) => boolean | Promise<boolean>;

/** One visited scene: its view id and the parameter it was entered with. */
export interface SceneStackInfo {
  toScene: string;
  param?: unknown;
}

interface SceneEnterInfo {
  readonly enter: SceneEnterFunc;
  readonly loadingType: LoadingViewType;
}

/** The stack as it was before a switch, put back when the switch fails. */
interface StackSnapshot {
  readonly entries: SceneStackInfo[];
  /** Logouts seen when it was taken: a stack emptied by a logout since is not filled again. */
  readonly logouts: number;
}

function log(): Logger {
  return Logger.Instance(ModuleDef.SCENE);
}

/** What a bounded step gave: its value, or that it did not settle in time. */
type Bounded<T> = { settled: true; value: T } | { settled: false };

/**
 * Moves between scene views (root views at the bottom of the `UI` layer that own what the scene
 * camera shows). It keeps a stack of visited scenes, lets the scene being left prepare its exit
 * (`OnWillExit`, which may give an undo function), runs the entering scene's enter function inside
 * the chapter loading view's fade, and closes the scene left behind. A switch that fails puts the
 * stack back as it was, undoes the exit and leaves the old scene open.
 *
 * `SwitchScene`, `ExitScene`, `BackToMainScene` and `PopScene` run one at a time in call order: a
 * call made while another runs (an enter function that switches on, say) is queued after it and
 * runs once it has settled. No step may hold the queue for ever: an `OnWillExit`, enter function or
 * loading fade that has not settled after `StepBoundMs` is logged with its scene and given up
 * (a given-up enter or fade counts as not entered), and the queue moves on. A scene without an
 * enter function cannot be entered: the switch fails with a log line.
 */
export class SceneManager {
  private static readonly _enterTable = new Map<string, SceneEnterInfo>();
  private static _stack: SceneStackInfo[] = [];
  /** Whether the logout listener is registered (on `_listenedOn`). */
  private static _logoutListened = false;
  private static _listenedOn: AuthManager | undefined = undefined;
  private static _logouts = 0;
  /** The last queued switch; the next one starts when it has settled. */
  private static _tail: Promise<unknown> = Promise.resolve();
  /** Ms an exit, enter or loading fade may take before the switch gives it up. */
  static StepBoundMs = 10000;

  // ---- the enter table --------------------------------------------------------------------

  /** Registers (or replaces) the enter function of a scene view and its loading view type. */
  static RegisterSceneView(id: string, enter: SceneEnterFunc, loadingType: LoadingViewType = LoadingViewType.ANIMATED): void {
    if (!id || typeof enter !== 'function') {
      log().warn(`RegisterSceneView: ${id || '(no id)'} needs an enter function`);
      return;
    }
    SceneManager._enterTable.set(id, { enter, loadingType });
  }

  /** Settles once every switch queued so far has ended, however it ended. */
  static WhenSettled(): Promise<void> {
    return SceneManager._tail.then(
      () => undefined,
      () => undefined,
    );
  }

  static IsSceneView(id: string): boolean {
    return SceneManager._enterTable.has(id);
  }

  static GetSceneEnterFunc(id: string): SceneEnterFunc | undefined {
    return SceneManager._enterTable.get(id)?.enter;
  }

  static GetLoadingViewType(id: string): LoadingViewType | undefined {
    return SceneManager._enterTable.get(id)?.loadingType;
  }

  // ---- switches ---------------------------------------------------------------------------

  /**
   * Leaves `left` (by default the current scene; with an empty stack, the current root view,
   * which is pushed first) for `target`. Switching to the current scene enters it again. Gives the
   * target's view, or undefined when the switch failed.
   */
  static SwitchScene(target: string, param?: unknown, left?: string): Promise<UIBaseView | undefined> {
    return SceneManager._queue(() => {
      const snapshot = SceneManager._snapshot();
      let from = left;
      if (from === undefined) {
        const top = SceneManager.PeekSceneStack();
        if (top) {
          from = top.toScene;
        } else {
          const root = UIManager.Instance.GetCurrentRootViewUI();
          if (root) {
            SceneManager.PushSceneStack({ toScene: root.name, param: root.param });
            from = root.name;
          }
        }
      }
      if (from !== undefined && target === from) SceneManager.PopSceneStack();
      return SceneManager._LeaveAndEnter(target, from, param, snapshot);
    }, undefined);
  }

  /**
   * Pops the current scene and closes its view after its `OnWillExit` (whose undo function is not
   * used). The scene beneath is not entered again. True when a scene view was closed.
   */
  static PopScene(): Promise<boolean> {
    return SceneManager._queue(async () => {
      const top = SceneManager.PopSceneStack();
      if (!top) return false;
      const view = SceneManager._LiveView(top.toScene);
      if (!view) return false;
      await SceneManager._Bounded(`PopScene: ${top.toScene} OnWillExit`, () => view.OnWillExit());
      await UIManager.Instance.CloseUI(top.toScene);
      return true;
    }, false);
  }

  /** Leaves the current scene for the previous one (the main view when there is none). */
  static ExitScene(param?: unknown): Promise<UIBaseView | undefined> {
    return SceneManager._queue(() => {
      const snapshot = SceneManager._snapshot();
      const current = SceneManager.PopSceneStack();
      const previous = SceneManager.PopSceneStack() ?? { toScene: UIView.MainView };
      return SceneManager._LeaveAndEnter(previous.toScene, current?.toScene, param, snapshot);
    }, undefined);
  }

  /** Leaves the current scene for the main view, emptying the stack. */
  static BackToMainScene(): Promise<UIBaseView | undefined> {
    return SceneManager._queue(() => {
      const snapshot = SceneManager._snapshot();
      const current = SceneManager.PopSceneStack();
      SceneManager.ClearSceneStack();
      return SceneManager._LeaveAndEnter(UIView.MainView, current?.toScene, undefined, snapshot);
    }, undefined);
  }

  // ---- the stack --------------------------------------------------------------------------

  static PeekSceneStack(): SceneStackInfo | undefined {
    const s = SceneManager._stack;
    return s.length > 0 ? s[s.length - 1] : undefined;
  }

  /** Pushes a scene; the first push registers the listener that empties the stack after a logout. */
  static PushSceneStack(entry: SceneStackInfo): void {
    if (!entry || typeof entry.toScene !== 'string' || entry.toScene === '') {
      log().warn('PushSceneStack: an entry needs a scene view id');
      return;
    }
    SceneManager._ListenLogout();
    SceneManager._stack.push({ toScene: entry.toScene, param: entry.param });
  }

  static PopSceneStack(): SceneStackInfo | undefined {
    return SceneManager._stack.pop();
  }

  static ClearSceneStack(): void {
    SceneManager._stack = [];
  }

  /** The stack, bottom first (a copy). */
  static GetSceneStack(): SceneStackInfo[] {
    return SceneManager._stack.map((e) => ({ ...e }));
  }

  /** Forgets the enter table, the stack, the logout listener and the queue (tests). */
  static ResetForTests(): void {
    SceneManager._enterTable.clear();
    SceneManager._stack = [];
    SceneManager.StepBoundMs = 10000;
    if (SceneManager._listenedOn) SceneManager._listenedOn.Off(AuthManager.EVENT_AFTER_LOGOUT, SceneManager._OnAfterLogout, SceneManager);
    SceneManager._logoutListened = false;
    SceneManager._listenedOn = undefined;
    SceneManager._logouts = 0;
    SceneManager._tail = Promise.resolve();
  }

  // ---- inner steps ------------------------------------------------------------------------

  /** Runs `job` after every job queued before it has settled; a throwing job gives `failed`. */
  private static _queue<T>(job: () => Promise<T>, failed: T): Promise<T> {
    const run = SceneManager._tail.then(job).catch((err: unknown) => {
      log().error(`scene switch failed: ${describeError(err)}`);
      return failed;
    });
    SceneManager._tail = run;
    return run;
  }

  /**
   * Runs one step of a switch, bounded by `StepBoundMs`: a step that throws is logged and gives
   * `settled` with no value; one that has not settled by then is logged and left behind.
   */
  private static _Bounded<T>(what: string, step: () => T | Promise<T>): Promise<Bounded<T | undefined>> {
    return new Promise<Bounded<T | undefined>>((resolve) => {
      let done = false;
      const finish = (r: Bounded<T | undefined>): void => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        resolve(r);
      };
      const timer = clock.setTimeout(() => {
        log().error(`${what} has not settled after ${SceneManager.StepBoundMs} ms; the switch goes on without it`);
        finish({ settled: false });
      }, SceneManager.StepBoundMs);
      Promise.resolve()
        .then(step)
        .then(
          (value) => finish({ settled: true, value }),
          (err: unknown) => {
            log().error(`${what} failed: ${describeError(err)}`);
            finish({ settled: true, value: undefined });
          },
        );
    });
  }

  /** Leaves `left` (when given) for `target`; gives the target's live view when entered. */
  private static async _LeaveAndEnter(target: string, left: string | undefined, param: unknown, snapshot: StackSnapshot): Promise<UIBaseView | undefined> {
    let undo: (() => void) | undefined;
    const leaving = left !== undefined ? SceneManager._LiveView(left) : undefined;
    if (leaving) {
      const result = await SceneManager._Bounded(`${left} OnWillExit`, () => leaving.OnWillExit());
      if (result.settled && typeof result.value === 'function') undo = result.value;
    }
    sys.garbageCollect();

    const ui = UIManager.Instance;
    let enterResult: boolean | undefined;
    // A fade given up before it ran the step must not run it later, in the middle of another switch.
    let over = false;
    const enterStep = async (): Promise<boolean> => {
      if (over) return false;
      ui.PopUIToMainView();
      const pushed: SceneStackInfo = { toScene: target, param };
      SceneManager.PushSceneStack(pushed);
      let entered = false;
      const enter = SceneManager.GetSceneEnterFunc(target);
      if (enter) {
        const result = await SceneManager._Bounded(`${target} enter`, () => enter(param));
        // Settling after its fade was given up is too late: the switch has already failed.
        entered = result.settled && !!result.value && !over;
      } else {
        log().error(`${target} has no enter function; it cannot be entered`);
      }
      if (entered) {
        if (left !== undefined && left !== target) void ui.CloseUI(left);
      } else if (SceneManager.PeekSceneStack() === pushed) {
        SceneManager.PopSceneStack();
      }
      enterResult = entered;
      return entered;
    };

    let entered: boolean;
    if (SceneManager.GetLoadingViewType(target) === LoadingViewType.NONE) {
      entered = await enterStep();
    } else {
      entered = await SceneManager._EnterInLoadingView(enterStep, () => enterResult);
    }
    over = true;

    if (!entered) {
      SceneManager._restore(snapshot);
      if (undo) {
        try {
          undo();
        } catch (err) {
          log().error(`${left} exit undo failed: ${describeError(err)}`);
        }
      }
      return undefined;
    }
    return SceneManager._LiveView(target);
  }

  /** Shows the chapter loading view and runs the enter step inside its fade; a view that fails to show fails the switch. */
  private static async _EnterInLoadingView(enterStep: () => Promise<boolean>, ranWith: () => boolean | undefined): Promise<boolean> {
    const ui = UIManager.Instance;
    const view = await ui.ShowUI(UIView.ChapterLoadingView);
    if (!view) {
      log().warn(`${UIView.ChapterLoadingView} could not be shown; the switch fails`);
      return false;
    }
    let entered: boolean;
    if (!isSceneLoadingView(view)) {
      log().error(`${UIView.ChapterLoadingView} fade failed: it has no FadeInAndOut`);
      entered = false;
    } else {
      const faded = await SceneManager._Bounded(`${UIView.ChapterLoadingView} fade`, () => view.FadeInAndOut(enterStep));
      // A fade that broke or hung after the enter step ran keeps the step's result.
      entered = faded.settled && faded.value !== undefined ? !!faded.value : (ranWith() ?? false);
    }
    await ui.CloseUI(UIView.ChapterLoadingView);
    return entered;
  }

  private static _snapshot(): StackSnapshot {
    return { entries: SceneManager._stack.map((e) => ({ ...e })), logouts: SceneManager._logouts };
  }

  private static _restore(snapshot: StackSnapshot): void {
    if (snapshot.logouts !== SceneManager._logouts) return;
    SceneManager._stack = snapshot.entries.map((e) => ({ ...e }));
  }

  /** The view of a stacked, live scene. */
  private static _LiveView(id: string): UIBaseView | undefined {
    const view = UIManager.Instance.GetUIStack(id)?.view;
    return view && !view.IsClosing && view.SafeCheck() ? view : undefined;
  }

  private static _ListenLogout(): void {
    const auth = AuthManager.Instance;
    if (SceneManager._logoutListened && SceneManager._listenedOn === auth) return;
    // A new login state (re-created after a reset) gets the listener again.
    SceneManager._listenedOn?.Off(AuthManager.EVENT_AFTER_LOGOUT, SceneManager._OnAfterLogout, SceneManager);
    auth.On(AuthManager.EVENT_AFTER_LOGOUT, SceneManager._OnAfterLogout, SceneManager);
    SceneManager._listenedOn = auth;
    SceneManager._logoutListened = true;
  }

  private static _OnAfterLogout(): void {
    SceneManager._logouts++;
    SceneManager.ClearSceneStack();
  }
}
