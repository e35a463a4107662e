import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { EngineLog } from '../../engine/EngineLog';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Logger } from '../Logger';
import { AutoLoadPipeline } from './AutoLoadPipeline';
import { GUI_FRAMEWORK } from './GUI_FRAMEWORK';
import type { IAutoLoadOwner } from './IAutoLoadPipeline';
import type { UIBaseComponent } from './UIBaseComponent';
import { UIComponentLoader } from './UIComponentLoader';
import { describeError } from '../../engine/describeError';

/**
 * Lets a plain engine component own a pipeline: on start it loads the slots of `pipe` (or of the
 * pipeline on its own node) into itself. The components it adds are kept in its list, ticked
 * every frame, and disposed when it is destroyed. `WaitForCompleted` resolves once loading has
 * completed, or when the proxy goes first.
 */
@ccclass('AutoLoadProxy')
export class AutoLoadProxy extends Component implements IAutoLoadOwner {
  /** The pipeline to run; when not set, the one on the proxy's node. */
  pipe: AutoLoadPipeline | null = null;

  private readonly _components: UIBaseComponent[] = [];
  private readonly _waiting: (() => void)[] = [];
  private _allLoaded = false;
  private _gone = false;

  /** The components the proxy has added, in order. */
  get Components(): readonly UIBaseComponent[] {
    return this._components;
  }

  get IsAllLoaded(): boolean {
    return this._allLoaded;
  }

  protected override start(): void {
    const pipe = this.pipe instanceof AutoLoadPipeline ? this.pipe : this.node.getComponent(AutoLoadPipeline);
    if (!pipe) {
      // Nothing to load: waiting callers must not wait for ever.
      this._markLoaded();
      return;
    }
    pipe.LoadAll(this, () => {
      if (this._alive()) this._markLoaded();
      else EngineLog.warn('AutoLoadProxy is invalid!');
    });
  }

  protected override update(dt: number): void {
    const list = this._components;
    for (let i = 0; i < list.length; i++) list[i]!.OnUpdate(dt);
  }

  protected override onDestroy(): void {
    this._gone = true;
    while (this._components.length > 0) this.RemoveComponent(this._components[0]!);
    this._resolveWaiting();
  }

  /** Resolves once everything is loaded (at once when it is), or when the proxy goes. */
  WaitForCompleted(): Promise<void> {
    if (this._allLoaded || !this._alive()) return Promise.resolve();
    return new Promise<void>((resolve) => this._waiting.push(resolve));
  }

  /**
   * Adds a component made from its prefab under `parent` (default the proxy's node) to the
   * proxy's list. Resolves with it, or undefined.
   */
  async AddComponent(componentId: string, parent?: Node | null, params?: unknown): Promise<UIBaseComponent | undefined> {
    const log = Logger.Instance(GUI_FRAMEWORK);
    const module = UIComponentLoader.ModuleOf(componentId);
    if (!module) {
      log.warn(`Please check ${componentId} UI module name！`);
      return undefined;
    }
    let comp: UIBaseComponent | undefined;
    try {
      const prepared = UIComponentLoader.Prepare(componentId, module);
      if (!prepared) return undefined;
      comp = prepared.comp;
      const node = await UIComponentLoader.LoadNode(prepared, () => this._alive());
      if (!node) return undefined;
      UIComponentLoader.Place(node, parent ?? this.node);
      this._components.push(comp);
      const ready = await comp.Initilize(node, params);
      if (!ready || !this._alive()) {
        this.RemoveComponent(comp);
        return undefined;
      }
      return comp;
    } catch (err) {
      log.error(`Load ${componentId} prefab failed, error: ${describeError(err)}`);
      if (comp && !comp.IsDisposed) this.RemoveComponent(comp);
      return undefined;
    }
  }

  /** Takes the component out of the list and disposes and destroys it (once). */
  RemoveComponent(component: UIBaseComponent): void {
    const at = this._components.indexOf(component);
    if (at >= 0) this._components.splice(at, 1);
    if (!component.IsDisposed) {
      component.NativeOnDispose();
      component.Destroy();
    }
  }

  private _alive(): boolean {
    return !this._gone && isValid(this, true) && isValid(this.node, true);
  }

  private _markLoaded(): void {
    this._allLoaded = true;
    this._resolveWaiting();
  }

  private _resolveWaiting(): void {
    const list = this._waiting.splice(0);
    for (const w of list) w();
  }
}
