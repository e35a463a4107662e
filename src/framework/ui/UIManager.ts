import type { Camera } from '../../engine/Camera';
import { Director, director } from '../../engine/director';
import { Graphics } from '../../engine/Graphics';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Color } from '../../engine/math';
import { Node, NodeEventType } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { Widget } from '../../engine/Widget';
import { clock, type TimerHandle } from '../../platform/Clock';
import { EventCenter, type EventHandler, type EventKey } from '../EventCenter';
import type { IPathResult } from '../IPath';
import { Logger } from '../Logger';
import { ModuleManager } from '../ModuleManager';
import { PathManager } from '../PathManager';
import type { BlurCaptureParam } from '../scene/BlurCaptureParam';
import { UIAssetManager } from '../UIAssetManager';
import { UpdateManager } from '../UpdateManager';
import { GUI_FRAMEWORK } from './GUI_FRAMEWORK';
import { BLUR_NODE_NAME, type IBlurNodeProvider } from './IBlurNodeProvider';
import type { UIBaseView } from './UIBaseView';
import type { UICloseCallback, UICommand } from './UICommand';
import { UICommandType } from './UICommandType';
import { UI_LAYER_END, UI_LAYER_START, UILayer, UIType } from './UIConst';
import { UIManagerEvents } from './UIManagerEvents';
import { UIStackInfo } from './UIStackInfo';
import { describeError } from '../../engine/describeError';

export { GUI_FRAMEWORK } from './GUI_FRAMEWORK';

/** How long a show holds the queue at most, in ms. */
const SHOW_WAIT_MS = 2000;
/** Preload paths in this folder of the bundle are pictures; the others prefabs. */
const TEXTURE_FOLDER = 'Texture/';
/** Name of the backdrop under pop-ups and alerts. */
const BLACK_NODE_NAME = 'UIBlackNode';
/** Name of the dark background a restored blurring view gets in place of a new blur. */
const DARK_BG_NAME = 'UIDarkBG';
const BACKDROP_ALPHA = 150;
const DARK_BG_SIZE = 99999;
/** The layers a full-screen or blurring view covers, bottom first. */
const COVERABLE_LAYERS: readonly UILayer[] = [UILayer.BattleUI, UILayer.UI];

type ViewClass = new (param?: unknown) => UIBaseView;
type ShowDone = (view?: UIBaseView) => void;

/** A show of an id whose view is not stacked yet, and what happened to the id meanwhile. */
interface PendingLoad {
  readonly layer: UILayer;
  readonly skipRestore: boolean;
  closed: boolean;
  released: boolean;
}

function log(): Logger {
  return Logger.Instance(GUI_FRAMEWORK);
}

// A touch listener on a node is what makes it take touches away from the nodes beneath.
function swallowTouch(): void {}

/**
 * Everything shown on screen outside the scene: the UI canvas, one node and one view stack per
 * layer, and the queue through which every show and close passes, one at a time in call order.
 *
 * - A show holds the queue until its view is shown, or for at most 2000 ms; a slower view goes on
 *   loading in the background and is still stacked and handed to its caller.
 * - Before each drawn frame, when something changed, a visibility pass hides (opacity 0) the
 *   views of the `BattleUI` and `UI` layers under a full-screen or blurring view and switches the
 *   scene camera off while such a view stands.
 * - The `UI` layer's views can be released (closed, entries kept) and later rebuilt in the same
 *   order with the same parameters.
 */
export class UIManager {
  private static _instance: UIManager | undefined;

  static get Instance(): UIManager {
    return (UIManager._instance ??= new UIManager());
  }

  /** Detaches the manager from the ticker and the director and drops it (tests). */
  static ResetInstance(): void {
    UIManager._instance?._Detach();
    UIManager._instance = undefined;
  }

  _uiCanvas: Node | undefined = undefined;
  _uiRoot: Node | undefined = undefined;
  /** One stack per layer, bottom first. */
  readonly _uiStack: UIStackInfo[][] = [];
  /** Prefabs being loaded. */
  readonly _loadingUI = new Map<string, boolean>();
  /** Wall-clock ms of the last clearing of all stacks (kept for diagnosis; loads go by the count). */
  _clearStackTime: number | undefined = undefined;
  /** Ids that a show has just given their show notice; the next pass gives them none. */
  readonly _skipOnShowUILUT = new Set<string>();
  readonly _uiCommandQueue: UICommand[] = [];
  _isUICommandExecuting = false;
  readonly _eventCenter = new EventCenter();
  /** The scene camera, set by the scene set-up; off while a full-screen or blurring view stands. */
  sceneCamera: Camera | undefined = undefined;

  private readonly _layerNodes: Node[] = [];
  private _visibleDirty = false;
  private _lastPassFrame = -1;
  private _waitForShowCount = 0;
  /** Counts clearings of all stacks; a prefab load that saw another count is discarded. */
  private _clearCount = 0;
  private readonly _pendingLoads = new Map<string, PendingLoad>();
  private _restoring: Promise<void> | undefined = undefined;
  private _blurProvider: IBlurNodeProvider | undefined = undefined;
  private _initialised = false;
  // Reused per pass and per tick.
  private readonly _covered: UIBaseView[] = [];
  private readonly _visible: UIBaseView[] = [];
  private readonly _tickList: UIBaseView[] = [];

  // ---- set-up -----------------------------------------------------------------------------

  /** Builds the root and layer nodes and the stacks on the canvas, once; later calls do nothing. */
  Initilize(canvas: Node): void {
    if (this._uiCanvas) return;
    this._uiCanvas = canvas;
    canvas.name = 'UICanvas';
    const root = this._CreateUINode();
    if (!root) {
      log().info('UI Root Node Create Failed！');
      return;
    }
    root.name = 'UI_Root';
    canvas.addChild(root);
    this._uiRoot = root;
    for (let layer = UI_LAYER_START; layer < UI_LAYER_END; layer++) {
      const node = this._CreateUINode();
      if (!node) {
        log().info(`${UILayer[layer]} Layer Node Create Failed！`);
        break;
      }
      node.name = `${UILayer[layer]}_Layer`;
      root.addChild(node);
      this._layerNodes[layer] = node;
    }
    for (let layer = UI_LAYER_START; layer < UI_LAYER_END; layer++) this._uiStack[layer] = [];
    UpdateManager.Instance.Add(this, 0);
    director.on(Director.EVENT_BEFORE_DRAW, this.TryCallFixViewVisible, this);
    this._initialised = true;
  }

  /** The screen-capture service that makes blur nodes; installed by the scene set-up. */
  SetBlurNodeProvider(provider: IBlurNodeProvider | undefined): void {
    this._blurProvider = provider;
  }

  GetBlurNodeProvider(): IBlurNodeProvider | undefined {
    return this._blurProvider;
  }

  // ---- requests ---------------------------------------------------------------------------

  /**
   * Queues a show. `created` and the promise both get the view once it is shown, or undefined
   * when the show failed; `onClose` runs once when the shown view finally goes.
   */
  ShowUI<T extends UIBaseView = UIBaseView>(
    id: string,
    param?: unknown,
    created?: ((view?: T) => void) | null,
    onClose?: UICloseCallback | null,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const command: UICommand = {
        type: UICommandType.SHOW,
        cls: id,
        param,
        onClose: onClose ?? undefined,
        Callback: (view) => {
          try {
            created?.(view as T | undefined);
          } finally {
            resolve(view as T | undefined);
          }
        },
      };
      this._waitForShowCount++;
      this._uiCommandQueue.push(command);
      this._eventCenter.Emit(UIManagerEvents.UI_PUSHED_IN_QUEUE, id);
      void this._ExecuteUICommand();
    });
  }

  /** Queues a close; resolves when it has run (also when the id is not stacked). */
  CloseUI(id: string): Promise<void> {
    return new Promise<void>((resolve) => {
      this._uiCommandQueue.push({ type: UICommandType.CLOSE, cls: id, Callback: () => resolve() });
      void this._ExecuteUICommand();
    });
  }

  /** Show requests queued or running. A finished show is out of the count when `UI_SHOWN` fires. */
  GetWaitForShowUICount(): number {
    return this._waitForShowCount;
  }

  On<T>(event: EventKey, handler: EventHandler<T>, target: T): void {
    this._eventCenter.On(event, handler, target);
  }

  Off<T>(event: EventKey, handler: EventHandler<T>, target: T): void {
    this._eventCenter.Off(event, handler, target);
  }

  /** Waits `ms` on the client clock. */
  WaitFor(ms: number): Promise<void> {
    return new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
  }

  // ---- queries ----------------------------------------------------------------------------

  /** The entry of the id in any layer's stack. */
  GetUIStack(id: string): UIStackInfo | undefined {
    for (const stack of this._uiStack) {
      if (!stack) continue;
      for (const e of stack) if (e.name === id) return e;
    }
    return undefined;
  }

  /** The top entry of the `UI` layer's stack. */
  GetUITopInfo(): UIStackInfo | undefined {
    const stack = this._uiStack[UILayer.UI];
    return stack && stack.length > 0 ? stack[stack.length - 1] : undefined;
  }

  /** The entry of the current root view: of the root views in the `UI` stack, the one nearest the top. */
  GetCurrentRootViewUI(): UIStackInfo | undefined {
    const stack = this._uiStack[UILayer.UI];
    if (!stack) return undefined;
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.isRootView) return stack[i];
    return undefined;
  }

  GetCurrentRootView(): string | undefined {
    return this.GetCurrentRootViewUI()?.name;
  }

  GetLayerNode(layer: UILayer): Node | undefined {
    return this._layerNodes[layer];
  }

  /**
   * Brings a stacked view to the top of its stack by queueing closes of the views above it, top
   * first. False when the id is not stacked.
   */
  CheckAndShowUiViewToTopStack(id: string): boolean {
    const entry = this.GetUIStack(id);
    if (!entry) return false;
    const stack = this._uiStack[entry.uiParam.Layer]!;
    const above = stack.slice(stack.indexOf(entry) + 1).reverse();
    for (const e of above) void this.CloseUI(e.name);
    return true;
  }

  // ---- the queue --------------------------------------------------------------------------

  /** Runs the queued commands one at a time; a failing command is logged and the next runs. */
  private async _ExecuteUICommand(): Promise<void> {
    if (this._isUICommandExecuting || this._uiCommandQueue.length === 0) return;
    this._isUICommandExecuting = true;
    try {
      while (this._uiCommandQueue.length > 0) {
        const command = this._uiCommandQueue.shift()!;
        log().info('Executing Command:', command.type);
        try {
          switch (command.type) {
            case UICommandType.SHOW:
              try {
                await this._ExecuteShowUI(command);
              } catch (err) {
                log().error(`ExecuteShowUI Failed: ${describeError(err)}`);
              }
              break;
            case UICommandType.CLOSE:
              try {
                this._CloseUI(command.cls);
              } finally {
                command.Callback?.();
              }
              break;
            case UICommandType.RESTORE_ALL:
              void this.RestoreAllUIStacks(command);
              break;
            case UICommandType.RELEASE_ALL:
              this.ReleaseAllUIStacks(command);
              break;
          }
        } catch (err) {
          log().error(`UI command ${command.type} ${command.cls ?? ''} failed:`, err);
        }
      }
    } finally {
      this._isUICommandExecuting = false;
    }
  }

  /** One show: holds the queue until the view is shown or 2000 ms have passed. */
  private async _ExecuteShowUI(command: UICommand): Promise<void> {
    const id = command.cls ?? '';
    let settled = false;
    let endWait: () => void = () => {};
    const created = new Promise<void>((resolve) => (endWait = resolve));
    let timer: TimerHandle | undefined;
    const timeout = new Promise<void>((resolve) => (timer = clock.setTimeout(resolve, SHOW_WAIT_MS)));
    const done: ShowDone = (view) => {
      if (settled) return;
      settled = true;
      try {
        if (view && command.onClose) view.AddOnCloseCallback(command.onClose);
        command.Callback?.(view);
      } catch (err) {
        // The caller's callback failed: the queue now waits out the full 2000 ms.
        log().warn('uiCreated callback exception: ', err);
        return;
      }
      endWait();
    };
    try {
      this._eventCenter.Emit(UIManagerEvents.UI_WILL_SHOW, id);
      this._DoShowUI(id, command.param, done).catch((err: unknown) => {
        log().error(`ExecuteShowUI Failed: ${describeError(err)}`);
        done(undefined);
      });
      await Promise.race([created, timeout]);
    } catch (err) {
      log().warn('ui show exception: ', err);
    } finally {
      clock.clearTimeout(timer);
      this._waitForShowCount--;
      this._eventCenter.Emit(UIManagerEvents.UI_SHOWN, id);
    }
  }

  /** Shows the id: made anew, re-shown in place, or moved to the top (rebuilt when released). */
  private async _DoShowUI(id: string, param: unknown, done: ShowDone): Promise<void> {
    let entry = this.GetUIStack(id);
    if (entry?.view?.IsClosing) {
      // Its view closed itself without the queue: the entry is stale.
      this._RemoveUIStack(entry);
      entry = undefined;
    }
    if (!entry) {
      try {
        await this.CreateUIAndShow(id, param, done);
      } catch (err) {
        log().error(`CreateUIAndShow Failed: ${describeError(err)}`);
        done(undefined);
      }
      return;
    }
    const view = entry.view;
    if (view && (view.IsRootView || this._IsUIAtTopOfStack(id))) {
      log().info('[UIManager] 当前可能是根UI或者已经在最上层');
      entry.param = param;
      view.ResetParam(param);
      done(view);
      return;
    }
    try {
      const wasTop = this._IsUIAtTopOfStack(id);
      this._RemoveUIStack(entry);
      entry.param = param;
      this._AddUIStack(entry);
      // A released view shown anew goes on top over the screen as it is now: a fresh blur.
      this._DropStoredBlur(entry);
      const restored = await this.RestoreUIStack(entry, entry.isRootView);
      const shown = restored?.view;
      if (!shown || shown.IsClosing) {
        done(undefined);
        return;
      }
      if (!entry.isRootView) shown.NativeOnPopToTop();
      shown.NativeOnShow();
      this._skipOnShowUILUT.add(id);
      shown._isReady = true;
      this.SetViewVisibleDirtyFlag(shown, !wasTop);
      done(shown);
    } catch (err) {
      log().error(`RestoreUIStack Failed: ${describeError(err)}`);
      done(undefined);
    }
  }

  /** Makes the view of an id that is not stacked, stacks, initialises and shows it. */
  async CreateUIAndShow(id: string, param: unknown, done: ShowDone): Promise<void> {
    const module = ModuleManager.GetModuleName(id);
    const cls = module ? ModuleManager.GetCls<ViewClass>(id) : undefined;
    if (!module || typeof cls !== 'function') {
      log().warn('Please check UI module name！', id);
      done(undefined);
      return;
    }
    const view = new cls(param);
    view.UIClass = id;
    const prefab = view.Prefab;
    if (!this._uiStack[view.Layer]) {
      log().warn(`[UIManager] ${id}: no layer ${String(view.Layer)}`);
      done(undefined);
      return;
    }
    if (this._loadingUI.get(prefab)) {
      log().warn(prefab, 'This UI is already loading！');
      done(undefined);
      return;
    }
    this._loadingUI.set(prefab, true);
    log().info('[UIManager] Show UI: ' + id);
    const pending: PendingLoad = { layer: view.Layer, skipRestore: view.SkipRestore, closed: false, released: false };
    this._pendingLoads.set(id, pending);
    let root: Node | undefined;
    let entry: UIStackInfo | undefined;
    let initStarted = false;
    try {
      const path = PathManager.Path?.GetUIPath(prefab, module);
      if (!path) {
        log().info('[UIManager] UI Path is not found! ' + prefab);
        done(undefined);
        return;
      }
      root = this._CreateRootNode(id);
      if (!root) {
        done(undefined);
        return;
      }
      try {
        const prefabNode = await this.LoadUIPrefab(view, path, root);
        if (!prefabNode) {
          root.destroy();
          done(undefined);
          return;
        }
        view._BindNodes(root, prefabNode);
        this.TryAttachBlackNode(view, root);
        await this.TryAttachBlurNode(view.CaptureParam, prefabNode);
        if (pending.closed || pending.released) {
          this._DiscardLateView(id, view, param, pending);
          done(undefined);
          return;
        }
        this._pendingLoads.delete(id);
        entry = new UIStackInfo(id, { Layer: view.Layer, Type: view.Type }, param, view, view.IsRootView);
        this._AddUIStack(entry);
        await this._PreloadRes(view, path.bundle);
        if (!view.IsClosing) {
          this._PlaceRoot(view.Layer, root, view.IsRootView);
          initStarted = true;
          await view.Initilize(root, param);
        }
        // Closed or released while it initialised: whoever did that dealt with the entry.
        if (view.IsClosing) {
          done(undefined);
          return;
        }
        this.TryAttachTouchBlocker(view, root);
        view.NativeOnShow();
        this._skipOnShowUILUT.add(id);
        view._isReady = true;
        this.SetViewVisibleDirtyFlag(view);
        done(view);
      } catch (err) {
        log().warn('UIManager::CreateUIAndShow exception:', err);
        this._DisposeFailedView(view, root, initStarted);
        if (entry) this._RemoveUIStack(entry);
        done(undefined);
      }
    } finally {
      this._loadingUI.delete(prefab);
      if (this._pendingLoads.get(id) === pending) this._pendingLoads.delete(id);
    }
  }

  /**
   * Loads and instantiates the view's prefab into the root. Gives nothing when the load fails or
   * when the stacks were cleared while it loaded (the asset use is then given back).
   */
  async LoadUIPrefab(view: UIBaseView, path: IPathResult, root: Node): Promise<Node | undefined> {
    const clearAtStart = this._clearCount;
    let node: Node;
    try {
      node = await UIAssetManager.Instance.LoadPrefabNode(path.path, path.bundle);
    } catch (err) {
      log().error(`${path.path}_${path.bundle} LoadUIPrefab Failed: ${describeError(err)}`);
      return undefined;
    }
    if (!node.getComponent(UIOpacity)) node.addComponent(UIOpacity);
    if (this._clearCount !== clearAtStart) {
      UIAssetManager.Instance.RemoveAsset(path.path, path.bundle);
      node.destroy();
      log().info(view.Prefab, '堆栈已清除, 忽略这个UI');
      return undefined;
    }
    root.addChild(node);
    return node;
  }

  /**
   * Moves a live entry's root into its layer node (at the bottom, or on top), or rebuilds a
   * released one. Resolves with the entry, or undefined when it could not be rebuilt (the entry is
   * then dropped).
   */
  async RestoreUIStack(entry: UIStackInfo, atBottom: boolean, storedBlurNode?: Node): Promise<UIStackInfo | undefined> {
    const live = entry.view;
    if (live?.IsClosing) entry.view = undefined;
    const root = live?.RootNode;
    if (live && !live.IsClosing && root && root.isValid) {
      this._PlaceRoot(entry.uiParam.Layer, root, atBottom);
      live.ResetParam(entry.param);
      return entry;
    }
    return this._RebuildUIStack(entry, atBottom, storedBlurNode);
  }

  private async _RebuildUIStack(entry: UIStackInfo, atBottom: boolean, storedBlurNode?: Node): Promise<UIStackInfo | undefined> {
    const id = entry.name;
    const module = ModuleManager.GetModuleName(id);
    const cls = module ? ModuleManager.GetCls<ViewClass>(id) : undefined;
    if (!module || typeof cls !== 'function') {
      log().warn('Please check UI module name！', id);
      this._DropEntry(entry);
      return undefined;
    }
    let view: UIBaseView | undefined;
    let root: Node | undefined;
    let initStarted = false;
    let prefab: string | undefined;
    let pending: PendingLoad | undefined;
    try {
      view = new cls(entry.param);
      view.UIClass = id;
      prefab = view.Prefab;
      if (this._loadingUI.get(prefab)) {
        log().info(prefab, 'This UI is already loading！');
        prefab = undefined;
        this._DropEntry(entry);
        return undefined;
      }
      this._loadingUI.set(prefab, true);
      pending = { layer: entry.uiParam.Layer, skipRestore: view.SkipRestore, closed: false, released: false };
      this._pendingLoads.set(id, pending);
      const path = PathManager.Path?.GetUIPath(prefab, module);
      if (!path) {
        log().info('[UIManager] UI Path is not found! ' + prefab);
        this._DropEntry(entry);
        return undefined;
      }
      root = this._CreateRootNode(id);
      if (!root) {
        this._DropEntry(entry);
        return undefined;
      }
      const prefabNode = await this.LoadUIPrefab(view, path, root);
      if (!prefabNode) {
        root.destroy();
        if (this._IsStacked(entry) && !entry.view) this._DropEntry(entry);
        return undefined;
      }
      view._BindNodes(root, prefabNode);
      if (this._RebuildOutdated(entry, pending)) {
        view._Discard();
        return undefined;
      }
      this.TryAttachBlackNode(view, root);
      if (storedBlurNode && storedBlurNode.isValid) {
        prefabNode.insertChild(storedBlurNode, 0);
        if (entry.storedBlurNode === storedBlurNode) entry.storedBlurNode = undefined;
      } else if (atBottom && view.BlurScreen) {
        this.TryAttachDarkBG(prefabNode);
      } else {
        await this.TryAttachBlurNode(view.CaptureParam, prefabNode);
        if (this._RebuildOutdated(entry, pending)) {
          view._Discard();
          return undefined;
        }
      }
      this._pendingLoads.delete(id);
      entry.view = view;
      for (const cb of entry.closeCallbacks.splice(0)) view.AddOnCloseCallback(cb);
      await this._PreloadRes(view, path.bundle);
      if (!view.IsClosing) {
        this._PlaceRoot(entry.uiParam.Layer, root, atBottom);
        initStarted = true;
        await view.Initilize(root, entry.param);
      }
      if (view.IsClosing) return undefined;
      this.TryAttachTouchBlocker(view, root);
      view._isReady = true;
      return entry;
    } catch (err) {
      log().warn('UIManager::CreateUIAndShow exception:', err);
      if (view) this._DisposeFailedView(view, root, initStarted);
      else root?.destroy();
      if (entry.view === view) entry.view = undefined;
      this._DropEntry(entry);
      return undefined;
    } finally {
      if (prefab !== undefined) this._loadingUI.delete(prefab);
      if (pending && this._pendingLoads.get(id) === pending) this._pendingLoads.delete(id);
    }
  }

  /** A rebuild that arrives after its entry was closed, or after a new release, is not used. */
  private _RebuildOutdated(entry: UIStackInfo, pending: PendingLoad): boolean {
    return pending.closed || pending.released || !this._IsStacked(entry) || !!entry.view;
  }

  /** Runs the close of the id now. A released entry is only dropped; it will not be rebuilt. */
  _CloseUI(id: string | undefined): void {
    if (!id) return;
    const entry = this.GetUIStack(id);
    if (!entry) {
      const pending = this._pendingLoads.get(id);
      if (pending) {
        pending.closed = true;
        log().info('[UIManager] Close UI while it loads: ' + id);
      }
      return;
    }
    const wasTop = this._IsUIAtTopOfStack(id);
    log().info('[UIManager] Close UI: ' + id);
    this._RemoveUIStack(entry);
    const view = entry.view;
    if (!view) {
      this._DropEntry(entry);
      return;
    }
    entry.view = undefined;
    view.Close();
    this.SetViewVisibleDirtyFlag(view);
    if (wasTop) this._PopToTopAfterClose();
  }

  /** Queues closes of every non-root view of the `UI` layer but the spared one, top first. */
  PopUIToMainView(spare?: string): void {
    const stack = this._uiStack[UILayer.UI];
    if (!stack || stack.length < 2) return;
    const entries = stack.slice().reverse();
    for (const e of entries) {
      if (e.name === spare || e.isRootView) continue;
      if (e.param === undefined && e.view) e.param = e.view.param;
      log().info('[UIManager] PopUIToMainView Insert Close Command: ' + e.name);
      void this.CloseUI(e.name);
    }
    this._SetSceneCamera(true);
  }

  /**
   * Closes the `UI` layer's views at once, keeping their entries (parameter, blur node, close
   * callbacks) for a restore; `SkipRestore` views are closed and dropped. The spared view, when
   * given, stays open as it is (a scene whose own stage plays while the other views are away).
   */
  ReleaseAllUIStacks(command?: UICommand, spare?: string): void {
    try {
      const stack = this._uiStack[UILayer.UI] ?? [];
      const dropped: UIStackInfo[] = [];
      for (const e of stack.slice()) {
        const view = e.view;
        if (!view || (spare !== undefined && e.name === spare)) continue;
        if (e.param === undefined) e.param = view.param;
        if (view.SkipRestore) {
          dropped.push(e);
        } else {
          const blur = view.blurNode;
          if (blur) blur.removeFromParent();
          if (e.storedBlurNode && e.storedBlurNode !== blur) this._DropStoredBlur(e);
          e.storedBlurNode = blur;
          e.closeCallbacks.push(...view._TakeCloseCallbacks());
        }
        e.view = undefined;
        view.Close();
        this.SetViewVisibleDirtyFlag(view);
      }
      // Views of the layer still loading end released too, or dropped.
      for (const [id, p] of this._pendingLoads) {
        if (p.layer !== UILayer.UI || id === spare) continue;
        if (p.skipRestore) p.closed = true;
        else p.released = true;
      }
      this._SetSceneCamera(true);
      for (const e of dropped) this._RemoveUIStack(e);
    } finally {
      command?.Callback?.();
    }
  }

  /** Rebuilds the released views of the `UI` layer bottom-up; a restore waits for one running. */
  async RestoreAllUIStacks(command?: UICommand): Promise<void> {
    const previous = this._restoring;
    const run = (async () => {
      if (previous) await previous;
      await this._RestoreAll();
    })();
    this._restoring = run;
    try {
      await run;
    } finally {
      if (this._restoring === run) this._restoring = undefined;
      command?.Callback?.(undefined);
    }
  }

  private async _RestoreAll(): Promise<void> {
    this._eventCenter.Emit(UIManagerEvents.UI_RESTORE_START);
    // A show still loading when the views were released is shown normally after all.
    for (const p of this._pendingLoads.values()) p.released = false;
    try {
      const entries = (this._uiStack[UILayer.UI] ?? []).slice().reverse();
      for (const e of entries) {
        if (!this._IsStacked(e)) continue;
        await this.RestoreUIStack(e, true, e.storedBlurNode);
      }
    } catch (err) {
      log().warn('UIManager::RestoreAllUIStacks exception:', err);
    }
    this._eventCenter.Emit(UIManagerEvents.UI_RESTORE_ENDED);
    this.SetViewVisibleDirtyFlag(undefined, true);
  }

  /**
   * Closes every view of every layer and drops every entry; a prefab that is loading meanwhile is
   * discarded when it arrives.
   */
  ClearAllUIStacks(): void {
    this._clearStackTime = clock.wallNow();
    this._clearCount++;
    for (const p of this._pendingLoads.values()) p.closed = true;
    for (let layer = UI_LAYER_END - 1; layer >= UI_LAYER_START; layer--) {
      const stack = this._uiStack[layer];
      if (!stack) continue;
      while (stack.length > 0) {
        const e = stack.pop()!;
        const view = e.view;
        e.view = undefined;
        if (view) view.Close();
        else this._DropEntry(e);
      }
    }
    this._SetSceneCamera(true);
    this.SetViewVisibleDirtyFlag(undefined, true);
  }

  // ---- visibility -------------------------------------------------------------------------

  /** Asks for a visibility pass before the next drawn frame. */
  SetViewVisibleDirtyFlag(_view?: UIBaseView, _moved = false): void {
    this._visibleDirty = true;
  }

  /** Runs the visibility pass when something asked for it, at most once per frame. */
  TryCallFixViewVisible(): void {
    if (!this._visibleDirty) return;
    const frame = director.getTotalFrames();
    if (frame === this._lastPassFrame) return;
    this._lastPassFrame = frame;
    this._visibleDirty = false;
    try {
      this.FixViewVisible();
    } finally {
      this._skipOnShowUILUT.clear();
    }
  }

  /**
   * Hides the views of the `BattleUI` and `UI` layers that stand under a full-screen view or a
   * blurring one with its blur, shows the others, and switches the scene camera off while any
   * cover stands. Notices go to views whose state changes: a hidden notice when covered, a show
   * notice when visible again (or first seen after a rebuild).
   */
  FixViewVisible(): void {
    const covered = this._covered;
    const visible = this._visible;
    covered.length = 0;
    visible.length = 0;
    let covers = 0;
    for (const layer of COVERABLE_LAYERS) {
      const stack = this._uiStack[layer];
      if (!stack) continue;
      for (const e of stack) {
        const v = e.view;
        if (!v || v.IsClosing || !v.layout || !isValid(v.layout.node, true)) continue;
        if (v.IsFullScreenView || (v.BlurScreen && v.blurNode)) {
          covers++;
          for (const under of visible) covered.push(under);
          visible.length = 0;
        }
        visible.push(v);
      }
    }
    this._SetSceneCamera(covers === 0);
    for (const v of covered) {
      const opacity = v.Node?.getComponent(UIOpacity);
      if (!opacity) continue;
      if (!v._IsHiddenNoticed()) this._notice(v, false);
      opacity.opacity = 0;
    }
    for (const v of visible) {
      const opacity = v.Node?.getComponent(UIOpacity);
      if (!opacity) continue;
      if (!v._IsShownNoticed() && !this._skipOnShowUILUT.has(v.UIClass)) this._notice(v, true);
      opacity.opacity = 255;
    }
    covered.length = 0;
    visible.length = 0;
  }

  /** Ticker hook: every initialised stacked view gets its frame update. */
  OnUpdate(dt: number): void {
    const list = this._tickList;
    list.length = 0;
    for (const stack of this._uiStack) {
      if (!stack) continue;
      for (const e of stack) if (e.view && e.view._isReady) list.push(e.view);
    }
    for (let i = 0; i < list.length; i++) {
      const v = list[i]!;
      if (v._isReady) v.NativeOnUpdate(dt);
    }
    list.length = 0;
  }

  // ---- attachments --------------------------------------------------------------------------

  /**
   * Pop-ups and alerts get a full-screen black backdrop at the bottom of their prefab node (so it
   * fades with the view when covered), kept over the whole root however the prefab node moves.
   * A touch on a pop-up's backdrop is a back request; an alert's only swallows the touch. An alert
   * that lets touches through (a toast) gets none: its backdrop would dim and freeze the screen.
   */
  TryAttachBlackNode(view: UIBaseView, root: Node): void {
    if (view.Type !== UIType.PopUp && view.Type !== UIType.Alert) return;
    if (view.Type === UIType.Alert && !view.BlockTouch) return;
    // A root view is the whole screen (the season map): there is nothing under it to dim.
    if (view.IsRootView) return;
    const prefabNode = root.children[0];
    const rootTransform = root.getComponent(UITransform);
    if (!prefabNode || !rootTransform) return;
    const black = new Node(BLACK_NODE_NAME);
    black.layer = Layers.Enum.UI_2D;
    const t = black.addComponent(UITransform)!;
    t.setContentSize(rootTransform.width, rootTransform.height);
    const widget = black.addComponent(Widget)!;
    widget.target = root;
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    // The backdrop lies under the view's content node, which its opening animation moves and
    // scales (a tip rises 20 units into place): aligned once, the backdrop would move with it
    // and leave a strip of the screen undimmed. It follows the full-screen root every frame.
    widget.alignMode = Widget.AlignMode.ALWAYS;
    const g = black.addComponent(Graphics)!;
    const paint = (): void => {
      g.clear();
      g.fillColor = new Color(0, 0, 0, BACKDROP_ALPHA);
      g.fillRect(-t.anchorX * t.width, -t.anchorY * t.height, t.width, t.height);
    };
    paint();
    black.on(NodeEventType.SIZE_CHANGED, paint);
    if (view.Type === UIType.PopUp) {
      black.on(NodeEventType.TOUCH_END, () => {
        try {
          view.OnTouchBackSpace();
        } catch (err) {
          log().error(`${view.Prefab} OnTouchBackSpace error:`, err);
        }
      });
    } else {
      black.on(NodeEventType.TOUCH_START, swallowTouch);
    }
    prefabNode.insertChild(black, 0);
  }

  /**
   * Puts a blurred still of the screen as it is now at the bottom of the prefab node when the view
   * blurs (capture settings given). A blur that cannot be made is logged; the view shows without.
   */
  async TryAttachBlurNode(param: BlurCaptureParam | undefined, prefabNode: Node): Promise<void> {
    if (!param) return;
    try {
      const provider = this._blurProvider;
      if (!provider) throw new Error('no screen capture service');
      const blur = await provider.CreateBlurNode(param);
      if (!prefabNode.isValid) {
        blur.destroy();
        return;
      }
      blur.name = BLUR_NODE_NAME;
      blur.setLayerRecursive(Layers.Enum.UI_2D);
      prefabNode.insertChild(blur, 0);
    } catch (err) {
      log().error(`TryAttachBlurNode Failed: ${describeError(err)}`);
    }
  }

  /**
   * A blurred still of the screen as it is now, on the 2D UI layer, for a screen that puts it
   * behind itself once shown; nothing when it cannot be made ("<what> shows without its backdrop").
   */
  async CaptureBlurStill(param: BlurCaptureParam, what: string): Promise<Node | undefined> {
    try {
      const provider = this.GetBlurNodeProvider();
      if (!provider) throw new Error('no screen capture service');
      const blur = await provider.CreateBlurNode(param);
      blur.setLayerRecursive(Layers.Enum.UI_2D);
      return blur;
    } catch (err) {
      log().warn(`${what} shows without its backdrop: ${describeError(err)}`);
      return undefined;
    }
  }

  /** Puts a captured still behind the shown view (first child of its node's parent); drops it when the view or its node is gone. */
  PutBlurStillBehind(blur: Node | undefined, view: UIBaseView | undefined): void {
    if (!blur) return;
    const parent = view?.Node?.parent;
    if (parent && isValid(parent, true)) parent.insertChild(blur, 0);
    else blur.destroy();
  }

  /** The root swallows touches unless the view's `blockTouch` option is off. */
  TryAttachTouchBlocker(view: UIBaseView, root: Node): void {
    if (!view.BlockTouch) return;
    if (!root.hasEventListener(NodeEventType.TOUCH_START, swallowTouch)) root.on(NodeEventType.TOUCH_START, swallowTouch);
  }

  /** A dark background in place of a blur: "common_bg_small" of "Common", black at alpha 150. */
  TryAttachDarkBG(prefabNode: Node): void {
    try {
      const bg = new Node(DARK_BG_NAME);
      bg.layer = Layers.Enum.UI_2D;
      const sprite = bg.addComponent(Sprite)!;
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      sprite.color = new Color(0, 0, 0, BACKDROP_ALPHA);
      bg.getComponent(UITransform)!.setContentSize(DARK_BG_SIZE, DARK_BG_SIZE);
      prefabNode.insertChild(bg, 0);
      UIAssetManager.Instance.SetSpriteFrame(sprite, 'common_bg_small', 'Common').catch((err: unknown) => {
        log().error(`TryAttachDarkBG Failed: ${describeError(err)}`);
      });
    } catch (err) {
      log().error(`TryAttachDarkBG Failed: ${describeError(err)}`);
    }
  }

  // ---- stacks and nodes ---------------------------------------------------------------------

  _AddUIStack(entry: UIStackInfo): void {
    this._uiStack[entry.uiParam.Layer]?.push(entry);
  }

  _RemoveUIStack(entry: UIStackInfo): void {
    const stack = this._uiStack[entry.uiParam.Layer];
    if (!stack) return;
    const at = stack.indexOf(entry);
    if (at >= 0) stack.splice(at, 1);
  }

  _IsUIAtTopOfStack(id: string): boolean {
    for (const stack of this._uiStack) {
      if (stack && stack.length > 0 && stack[stack.length - 1]!.name === id) return true;
    }
    return false;
  }

  /** A full-screen node on the canvas's render layer, stretched to the canvas by a widget. */
  _CreateUINode(): Node | undefined {
    const canvas = this._uiCanvas;
    const ct = canvas?.getComponent(UITransform);
    if (!canvas || !ct) return undefined;
    const node = new Node();
    node.layer = canvas.layer;
    node.addComponent(UITransform)!.setContentSize(ct.width, ct.height);
    const widget = node.addComponent(Widget)!;
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    return node;
  }

  /** The full-screen root node of one view, named after its id. */
  _CreateRootNode(id: string): Node | undefined {
    const node = this._CreateUINode();
    if (node) node.name = id;
    return node;
  }

  /** Loads the view's preload paths (prefabs of its bundle, pictures under "Texture/"); the view holds one use of each. */
  async _PreloadRes(view: UIBaseView, bundle: string): Promise<void> {
    const paths = view.GetPreloadResPath();
    if (!paths || paths.length === 0) return;
    await Promise.all(
      paths.map(async (p) => {
        try {
          if (p.startsWith(TEXTURE_FOLDER)) await UIAssetManager.Instance.LoadSpriteFrame(p, bundle);
          else await UIAssetManager.Instance.LoadPrefab(p, bundle);
        } catch (err) {
          log().warn(`${view.Prefab} preload ${bundle}/${p} failed: ${describeError(err)}`);
          return;
        }
        if (view.IsClosing) UIAssetManager.Instance.RemoveAsset(p, bundle);
        else view._preloadAssets.push({ path: p, bundle });
      }),
    );
  }

  private _PlaceRoot(layer: UILayer, root: Node, atBottom: boolean): void {
    const layerNode = this._layerNodes[layer];
    if (!layerNode) return;
    if (root.parent !== layerNode) layerNode.addChild(root);
    root.setSiblingIndex(atBottom ? 0 : -1);
  }

  private _IsStacked(entry: UIStackInfo): boolean {
    return this._uiStack[entry.uiParam.Layer]?.includes(entry) ?? false;
  }

  /** After the top view closed: the new top of `UI`, or of `BattleUI` when `UI` is empty. */
  private _PopToTopAfterClose(): void {
    const ui = this._uiStack[UILayer.UI] ?? [];
    const top = ui.length > 0 ? ui[ui.length - 1] : this._uiStack[UILayer.BattleUI]?.at(-1);
    const view = top?.view;
    if (!view || view.IsClosing) return;
    try {
      view.NativeOnPopToTop();
    } catch (err) {
      log().error(`${view.Prefab} OnPopToTop error:`, err);
    }
  }

  /** A view whose prefab came after a close or a release of its id: discarded. */
  private _DiscardLateView(id: string, view: UIBaseView, param: unknown, pending: PendingLoad): void {
    log().info(`[UIManager] ${id} was closed or released while it loaded; discarded`);
    view._Discard();
    if (pending.closed || !pending.released || view.Layer !== UILayer.UI || view.SkipRestore) return;
    if (this.GetUIStack(id)) return;
    // Released: it waits for the restore like the views that were up.
    this._AddUIStack(new UIStackInfo(id, { Layer: view.Layer, Type: view.Type }, param, undefined, view.IsRootView));
  }

  /** Cleans up after an exception while making a view. */
  private _DisposeFailedView(view: UIBaseView, root: Node | undefined, initStarted: boolean): void {
    try {
      if (initStarted) view.Close();
      else view._Discard();
    } catch (err) {
      log().error(`${view.Prefab} dispose after failure error:`, err);
    }
    if (root && root.isValid) {
      root.removeFromParent();
      root.destroy();
    }
  }

  /** Drops an entry whose view is gone: its close callbacks run, its stored blur node goes. */
  private _DropEntry(entry: UIStackInfo): void {
    this._RemoveUIStack(entry);
    this._DropStoredBlur(entry);
    const callbacks = entry.closeCallbacks.splice(0);
    for (const cb of callbacks) {
      try {
        cb();
      } catch (err) {
        log().error(`${entry.name} close callback error:`, err);
      }
    }
  }

  private _DropStoredBlur(entry: UIStackInfo): void {
    const blur = entry.storedBlurNode;
    entry.storedBlurNode = undefined;
    if (blur && blur.isValid) blur.destroy();
  }

  private _SetSceneCamera(on: boolean): void {
    const cam = this.sceneCamera;
    if (cam && cam.isValid && cam.enabled !== on) cam.enabled = on;
  }

  private _notice(view: UIBaseView, shown: boolean): void {
    try {
      if (shown) view.NativeOnShow();
      else view.NativeOnHidden();
    } catch (err) {
      log().error(`${view.Prefab} ${shown ? 'OnShow' : 'OnHidden'} error:`, err);
    }
  }

  private _Detach(): void {
    if (!this._initialised) return;
    UpdateManager.Instance.Remove(this);
    director.off(Director.EVENT_BEFORE_DRAW, this.TryCallFixViewVisible, this);
  }
}
