import type { Component, ComponentCtor } from '../../engine/Component';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import type { ScheduleCallback } from '../../engine/Scheduler';
import { EventCenter } from '../EventCenter';
import { Logger } from '../Logger';
import { ModuleManager } from '../ModuleManager';
import { DefaultBlurCaptureParam, type BlurCaptureParam } from '../scene/BlurCaptureParam';
import { UIAssetManager } from '../UIAssetManager';
import { GUI_FRAMEWORK } from './GUI_FRAMEWORK';
import { findAutoLoadPipeline, runAutoLoadPipeline, type IAutoLoadOwner } from './IAutoLoadPipeline';
import { BLUR_NODE_NAME } from './IBlurNodeProvider';
import type { IUIEventHandler } from './IUIEventHandler';
import type { UIBaseComponent } from './UIBaseComponent';
import type { UICloseCallback } from './UICommand';
import { UIComponentLoader } from './UIComponentLoader';
import { ON_UI_EVENT, UILayer, UIType, type UIEventKey } from './UIConst';
import { UIEventCenter } from './UIEventCenter';
import { describeError } from '../../engine/describeError';

/** The options a view class passes to the base constructor. */
export interface UIViewOptions {
  /** Prefab path below the module's prefab folder, as "Tips/BlackFadeView". */
  prefab: string;
  /** The layout component looked up on the prefab's root node. */
  layout: ComponentCtor;
  /** Default `UI`. */
  layer?: UILayer;
  /** Default `Layer`. */
  type?: UIType;
  /** The view opens over a blurred still of the screen. */
  blurScreen?: boolean;
  /** The view covers the views of the `BattleUI` and `UI` layers beneath it. */
  isFullScreenView?: boolean;
  /** A scene view that stays at the bottom of the `UI` layer. */
  isRootView?: boolean;
  /** A release of all views drops this view instead of keeping it for a restore. */
  skipRestore?: boolean;
  /** The root node swallows touches (default on). */
  blockTouch?: boolean;
}

/** An asset loaded for the view before it initialised; the view holds one use of it. */
export interface UIPreloadedAsset {
  readonly path: string;
  readonly bundle: string;
}

/** What `OnWillExit` may give: an undo function, possibly later. */
export type UIWillExitResult = void | (() => void) | Promise<void | (() => void)>;

const enum Notice {
  None = 0,
  Shown = 1,
  Hidden = 2,
}

interface UpdateFunc {
  readonly callback: () => void;
  readonly interval: number;
  acc: number;
}

// Frame times are floats: a callback due every 0.1 s must not slip a frame on rounding.
const DUE_EPSILON = 1e-9;

function log(): Logger {
  return Logger.Instance(GUI_FRAMEWORK);
}

/**
 * Base of every screen and pop-up. The UI manager makes, stacks, shows, covers and closes views;
 * the view calls the hooks feature views override, in this order:
 *
 * 1. `OnResetParam` — whenever the parameter is set, first during `Initilize`.
 * 2. `OnCreated` — during `Initilize`, awaited; the process-wide handler's `OnBeforeInit` follows.
 * 3. (auto-linked children load)
 * 4. `OnInitFinished` — children are in; read the parameter, register handlers, fill labels.
 * 5. `OnShow` / `OnHidden` — shown, or covered by a full-screen or blurring view; `OnPopToTop`
 *    when the view becomes the top of its stack again; `OnUpdate(dt)` every frame while stacked.
 * 6. `OnDispose` — at `Close`, then the close callbacks.
 *
 * A view closed during its asynchronous initialisation stops at the next check and never reaches
 * the later hooks. It is an event centre: handlers it registers with itself as target go with it.
 */
export class UIBaseView extends EventCenter implements IAutoLoadOwner {
  private static _handler: IUIEventHandler | undefined;

  /** Plugs in the process-wide UI event handler; a later call replaces it. */
  static SetUIEventHandler(handler: IUIEventHandler | undefined): void {
    UIBaseView._handler = handler;
  }

  static GetUIEventHandler(): IUIEventHandler | undefined {
    return UIBaseView._handler;
  }

  readonly _uiParam: Readonly<UIViewOptions>;
  /** The view id, set by the manager after construction. */
  UIClass = '';
  /** The layout component of the prefab node. */
  layout: Component | undefined = undefined;
  _params: unknown;
  /** The components added with `AddComponent`, in order of addition. */
  protected readonly _components: UIBaseComponent[] = [];
  readonly _preloadAssets: UIPreloadedAsset[] = [];

  private _node: Node | undefined = undefined;
  private _root: Node | undefined = undefined;
  private _holdsPrefab = false;
  private _isClosing = false;
  private _notice = Notice.None;
  private _ready = false;
  private _updateFailing = false;
  private readonly _closeCallbacks: UICloseCallback[] = [];
  private readonly _updateFuncs: UpdateFunc[] = [];

  constructor(uiParam: UIViewOptions, param?: unknown) {
    super();
    this._uiParam = uiParam;
    this._params = param;
  }

  // ---- options ----------------------------------------------------------------------------

  get Prefab(): string {
    return this._uiParam.prefab;
  }

  get Layer(): UILayer {
    return this._uiParam.layer ?? UILayer.UI;
  }

  get Type(): UIType {
    return this._uiParam.type ?? UIType.Layer;
  }

  get IsRootView(): boolean {
    return this._uiParam.isRootView === true;
  }

  get IsFullScreenView(): boolean {
    return this._uiParam.isFullScreenView === true;
  }

  get BlurScreen(): boolean {
    return this._uiParam.blurScreen === true;
  }

  get SkipRestore(): boolean {
    return this._uiParam.skipRestore === true;
  }

  get BlockTouch(): boolean {
    return this._uiParam.blockTouch !== false;
  }

  /** The blur's capture settings when the view blurs the screen. */
  get CaptureParam(): BlurCaptureParam | undefined {
    return this.BlurScreen ? { ...DefaultBlurCaptureParam } : undefined;
  }

  // ---- state ------------------------------------------------------------------------------

  /** The view's prefab node. */
  get Node(): Node | undefined {
    return this._node;
  }

  /** The root node the manager made for the view (the prefab node is its first child). */
  get RootNode(): Node | undefined {
    return this._root;
  }

  get param(): unknown {
    return this._params;
  }

  /** The first enter parameter when the view was opened with a list of them, else the one it was given. */
  get firstParam(): unknown {
    return Array.isArray(this._params) ? this._params[0] : this._params;
  }

  /** The first enter parameter when it is an object (the view's settings), else none. */
  get paramObject(): object | undefined {
    const p = this.firstParam;
    return p && typeof p === 'object' ? p : undefined;
  }

  /** The blur node under the prefab node, looked up each time. */
  get blurNode(): Node | undefined {
    const node = this._node;
    if (!node || !node.isValid) return undefined;
    return node.getChildByName(BLUR_NODE_NAME) ?? undefined;
  }

  get IsClosing(): boolean {
    return this._isClosing;
  }

  get Components(): readonly UIBaseComponent[] {
    return this._components;
  }

  /** True while the view's prefab node exists and is valid. */
  SafeCheck(): boolean {
    return !!this._node && isValid(this._node, true);
  }

  // ---- hooks (feature views override) -----------------------------------------------------

  OnResetParam(_param: unknown): void {}
  OnCreated(): void | Promise<void> {}
  OnInitFinished(): void {}
  OnShow(): void {}
  OnUpdate(_dt: number): void {}
  OnHidden(): void {}
  OnPopToTop(): void {}
  OnTouchBackSpace(): void {}
  OnGuide(): void {}
  /** For scene views, before the scene is left; may give an undo function. */
  OnWillExit(): UIWillExitResult {
    return undefined;
  }
  /** Paths in the view's bundle to load before it initialises. */
  GetPreloadResPath(): readonly string[] {
    return [];
  }
  OnDispose(): void {}

  // ---- operations -------------------------------------------------------------------------

  /**
   * Called by the manager with the root node it made (the prefab node its first child). Stops
   * early, without error, when the view is closed meanwhile; other exceptions reach the manager.
   */
  async Initilize(root: Node, param?: unknown): Promise<void> {
    this._root = root;
    const prefabNode = root.children[0];
    const layoutClass = this._uiParam.layout;
    if (!prefabNode || !layoutClass) return;
    this._node = prefabNode;
    this.layout = prefabNode.getComponent(layoutClass) ?? undefined;
    if (!this.layout) log().warn(`${this.Prefab}: layout component ${layoutClass.name} is not on the prefab node`);
    this.ResetParam(param);
    await this.NativeOnCreated();
    const before = UIBaseView._handler;
    if (before?.OnBeforeInit) await before.OnBeforeInit(this);
    if (!this.SafeCheck()) return;
    const pipeline = findAutoLoadPipeline(this.layout?.node);
    if (pipeline && pipeline.components.length > 0) {
      await this.LoadAllUIComponents();
      if (!this.SafeCheck()) return;
    }
    try {
      this.NativeOnInitFinished();
    } catch (err) {
      const stack = err instanceof Error ? (err.stack ?? '') : '';
      log().error(`[OnInitFinished] ${this.Prefab} error: ${describeError(err)}\n${stack}`);
    }
    if (!this.SafeCheck()) return;
    this.SetLayer2D(prefabNode);
    UIBaseView._handler?.OnAfterInit?.(this);
  }

  /** Stores the parameter and tells the view. */
  ResetParam(param: unknown): void {
    this._params = param;
    this.OnResetParam(param);
  }

  /** Loads the auto-linked children of the layout node; resolves true in every case. */
  async LoadAllUIComponents(): Promise<boolean> {
    this._callHandler('OnAutoLinkWillStartLoad');
    const pipeline = findAutoLoadPipeline(this.layout?.node);
    if (pipeline) await runAutoLoadPipeline(pipeline, this);
    if (this.SafeCheck()) {
      this.NativePipeLineLoaded();
      this._callHandler('OnAutoLinkLoadCompleted');
    }
    return true;
  }

  /**
   * Adds a component made from its prefab under `parent` (default the prefab node); it is ticked
   * and disposed with the view. Resolves with it, or undefined.
   */
  async AddComponent(componentId: string, parent?: Node | null, params?: unknown): Promise<UIBaseComponent | undefined> {
    const handler = UIBaseView._handler;
    handler?.OnWillAddComponent?.(this, componentId);
    const module = UIComponentLoader.ModuleOf(componentId);
    if (!module) {
      log().info('Please check UI module name！');
      return undefined;
    }
    let comp: UIBaseComponent | undefined;
    try {
      const prepared = UIComponentLoader.Prepare(componentId, module);
      if (!prepared) return undefined;
      comp = prepared.comp;
      // A view closed while the prefab loaded takes no more components.
      const node = await UIComponentLoader.LoadNode(prepared, () => !this._isClosing);
      if (!node) return undefined;
      UIComponentLoader.Place(node, parent ?? this._node);
      this._components.push(comp);
      const ready = await comp.Initilize(node, params);
      if (!ready || this._isClosing) {
        if (!comp.IsDisposed) this.RemoveComponent(comp);
        return undefined;
      }
      UIBaseView._handler?.OnComponentAdded?.(this, comp);
      return comp;
    } catch (err) {
      log().warn(`Load ${componentId} prefab failed, error: ${describeError(err)}`);
      if (comp && !comp.IsDisposed && this._components.includes(comp)) this.RemoveComponent(comp);
      return undefined;
    }
  }

  /** Takes the component out of the list (if it is there), disposes and destroys it. */
  RemoveComponent(component: UIBaseComponent): void {
    UIComponentLoader.Remove(this._components, component);
  }

  /** The first of the view's components made under the id. */
  GetComponent(componentId: string): UIBaseComponent | undefined {
    return this._components.find((c) => c.CompClass === componentId);
  }

  /** Disposes every component of the view. */
  CleanComponent(): void {
    const list = this._components.splice(0);
    for (const c of list) {
      c.NativeOnDispose();
      c.Destroy();
    }
  }

  /** Adds a callback run once when the view closes. */
  AddOnCloseCallback(callback: UICloseCallback): void {
    if (typeof callback === 'function') this._closeCallbacks.push(callback);
  }

  ScheduleOnce(callback: ScheduleCallback, seconds: number): void {
    this.layout?.scheduleOnce(callback, seconds);
  }

  Schedule(callback: ScheduleCallback, seconds: number): void {
    this.layout?.schedule(callback, seconds);
  }

  /** Calls `callback` every `interval` seconds of frame time until the view closes. */
  SetUpdateFunc(callback: () => void, interval: number): void {
    if (typeof callback !== 'function' || this._isClosing) return;
    this._updateFuncs.push({ callback, interval: interval > 0 ? interval : 0, acc: 0 });
  }

  /** Announces a UI notice for the prefab node on the UI event centre. */
  DoEvent(key: UIEventKey): void {
    UIEventCenter.Instance()?.Emit(ON_UI_EVENT, { event: key, nodeName: this._node?.name ?? '' });
  }

  /** Puts the node and all its descendants on the engine's UI render layer. */
  SetLayer2D(node: Node | null | undefined): void {
    if (node && node.isValid) node.setLayerRecursive(Layers.Enum.UI_2D);
  }

  /**
   * Disposes the view and its nodes: blur node, preloaded assets, prefab use, components, the
   * hook and close callbacks, handlers, then the root and prefab nodes. Runs once.
   */
  Close(): void {
    if (this._isClosing) return;
    this._isClosing = true;
    this._ready = false;
    log().info(`${this.Prefab} -> Close`);
    this._callHandler('OnWillClose');
    const node = this._node;
    const nodeAlive = !!node && node.isValid;
    if (nodeAlive) {
      const blur = this.blurNode;
      if (blur) {
        blur.removeFromParent();
        blur.destroy();
      }
    }
    this._releaseUses();
    this.CleanComponent();
    this.NativeOnDispose();
    this._updateFuncs.length = 0;
    const root = this._root;
    if (root && root.isValid) root.removeFromParent();
    if (nodeAlive) node!.destroy();
    if (root && root.isValid) root.destroy();
    this._node = undefined;
  }

  // ---- driven by the manager --------------------------------------------------------------

  async NativeOnCreated(): Promise<void> {
    await this.OnCreated();
  }

  NativeOnInitFinished(): void {
    this.OnInitFinished();
  }

  /** After the auto-linked children are in; a view may override it. */
  NativePipeLineLoaded(): void {}

  NativeOnShow(): void {
    this._notice = Notice.Shown;
    this.OnShow();
    this._enter();
  }

  NativeOnHidden(): void {
    this._notice = Notice.Hidden;
    this.OnHidden();
  }

  NativeOnPopToTop(): void {
    this.OnPopToTop();
    this._enter();
  }

  /** The view's hook, then its close callbacks (each once), then its handlers are dropped. */
  NativeOnDispose(): void {
    try {
      this.OnDispose();
    } catch (err) {
      log().error(`${this.Prefab} OnDispose error:`, err);
    }
    const callbacks = this._closeCallbacks.splice(0);
    for (const cb of callbacks) {
      try {
        cb();
      } catch (err) {
        log().error(`${this.Prefab} close callback error:`, err);
      }
    }
    this.UnRegisterAll();
  }

  /**
   * One frame of a stacked view: `OnUpdate`, its components' `OnUpdate`, then the callbacks of
   * `SetUpdateFunc` that are due. A view that keeps throwing is logged once per failing streak.
   */
  NativeOnUpdate(dt: number): void {
    try {
      this.OnUpdate(dt);
      const comps = this._components;
      for (let i = 0; i < comps.length; i++) comps[i]!.OnUpdate(dt);
      const funcs = this._updateFuncs;
      for (let i = 0; i < funcs.length && !this._isClosing; i++) {
        const f = funcs[i]!;
        f.acc += dt;
        if (f.acc + DUE_EPSILON < f.interval) continue;
        f.acc -= f.interval;
        // A long frame calls once; the rest of the time is not caught up.
        if (f.acc >= f.interval) f.acc = f.interval > 0 ? f.acc % f.interval : 0;
        f.callback();
      }
      this._updateFailing = false;
    } catch (err) {
      if (!this._updateFailing) {
        this._updateFailing = true;
        log().error(`${this.Prefab} OnUpdate error:`, err);
      }
    }
  }

  // ---- manager internals ------------------------------------------------------------------

  /** @internal the loaded prefab node and the root: from here the view holds its prefab use */
  _BindNodes(root: Node, prefabNode: Node): void {
    this._root = root;
    this._node = prefabNode;
    this._holdsPrefab = true;
  }

  /**
   * @internal drops a view that never initialised (a load that came too late): its nodes and the
   * uses it holds go, without hooks or callbacks
   */
  _Discard(): void {
    if (this._isClosing) return;
    this._isClosing = true;
    this._ready = false;
    this._releaseUses();
    const root = this._root;
    if (root && root.isValid) {
      root.removeFromParent();
      root.destroy();
    }
    if (this._node && this._node.isValid) this._node.destroy();
    this._node = undefined;
  }

  /** @internal gives the close callbacks up (a release keeps them for the rebuilt view) */
  _TakeCloseCallbacks(): UICloseCallback[] {
    return this._closeCallbacks.splice(0);
  }

  /** @internal whether the view's last notice was a show notice */
  _IsShownNoticed(): boolean {
    return this._notice === Notice.Shown;
  }

  /** @internal whether the view's last notice was a hidden notice */
  _IsHiddenNoticed(): boolean {
    return this._notice === Notice.Hidden;
  }

  /** @internal initialised and handed out: the manager ticks it from now on */
  get _isReady(): boolean {
    return this._ready;
  }

  set _isReady(v: boolean) {
    this._ready = v && !this._isClosing;
  }

  /** Gives back the preloaded assets' uses and the prefab's. */
  private _releaseUses(): void {
    const assets = this._preloadAssets.splice(0);
    for (const a of assets) UIAssetManager.Instance.RemoveAsset(a.path, a.bundle);
    if (this._holdsPrefab) {
      this._holdsPrefab = false;
      const module = ModuleManager.GetModuleName(this.UIClass);
      if (module) UIAssetManager.Instance.RemoveUIAsset(this.Prefab, module);
    }
  }

  private _enter(): void {
    const h = UIBaseView._handler;
    if (!h?.OnEnter) return;
    try {
      const r = h.OnEnter(this);
      if (r && typeof (r as Promise<void>).then === 'function') {
        (r as Promise<void>).then(undefined, (err: unknown) => log().error(`${this.Prefab} OnEnter error:`, err));
      }
    } catch (err) {
      log().error(`${this.Prefab} OnEnter error:`, err);
    }
  }

  private _callHandler(hook: 'OnAutoLinkWillStartLoad' | 'OnAutoLinkLoadCompleted' | 'OnWillClose'): void {
    const fn = UIBaseView._handler?.[hook];
    if (!fn) return;
    try {
      fn.call(UIBaseView._handler, this);
    } catch (err) {
      log().error(`${this.Prefab} handler ${hook} error:`, err);
    }
  }
}
