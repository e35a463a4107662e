import type { Component, ComponentCtor } from '../../engine/Component';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import type { ScheduleCallback } from '../../engine/Scheduler';
import { EventCenter } from '../EventCenter';
import { Logger } from '../Logger';
import { UIAssetManager } from '../UIAssetManager';
import { GUI_FRAMEWORK } from './GUI_FRAMEWORK';
import { findAutoLoadPipeline, runAutoLoadPipeline, type IAutoLoadOwner } from './IAutoLoadPipeline';
import { UIComponentLoader } from './UIComponentLoader';
import { describeError } from '../../engine/describeError';

/** What a component class passes to the base constructor. */
export interface UIComponentOptions {
  /** Prefab path below the module's prefab folder. */
  prefab?: string;
  /** The layout component looked up on the component's node. */
  layout?: ComponentCtor;
}

/**
 * Base of every reusable element of a screen (a panel, an icon, a list cell), made from a prefab of
 * its module's bundle. It is an event centre, so the handlers it registers with itself as target
 * go with it.
 *
 * Life: `Initilize(node, params)` (layout lookup, auto-linked children, then `OnCreated`), per-frame
 * `OnUpdate` from its owner, then `NativeOnDispose` (children first disposed, its prefab use
 * given back) and `Destroy` (its node destroyed), both by its owner.
 */
export class UIBaseComponent extends EventCenter implements IAutoLoadOwner {
  /** Components constructed and not yet disposed. */
  static TotalCount = 0;

  readonly componentParam: UIComponentOptions;
  /** The node given at initialisation. */
  Node: Node | undefined = undefined;
  /** The id this component was made under, or "". */
  CompClass = '';
  _layout: Component | undefined = undefined;
  _params: unknown = undefined;

  /** The first parameter when the component was given a list of them, else the one it was given. */
  get firstParam(): unknown {
    return Array.isArray(this._params) ? this._params[0] : this._params;
  }
  /** @internal the prefab use this component holds, given back at disposal */
  _heldPrefab: { path: string; bundle: string } | undefined = undefined;
  protected readonly _components: UIBaseComponent[] = [];
  private _disposed = false;

  constructor(param: UIComponentOptions = {}) {
    super();
    this.componentParam = param;
    UIBaseComponent.TotalCount++;
  }

  get Prefab(): string {
    return this.componentParam.prefab ?? '';
  }

  get Components(): readonly UIBaseComponent[] {
    return this._components;
  }

  /** True once disposed (or abandoned before it was set up). */
  get IsDisposed(): boolean {
    return this._disposed;
  }

  /** Resolves with the component, or undefined when it cannot be set up. */
  async Initilize(node: Node, params?: unknown): Promise<this | undefined> {
    try {
      this.Node = node;
      this._params = params;
      const layoutClass = this.componentParam.layout;
      if (!isValid(node, true) || !layoutClass) return undefined;
      this._layout = node.getComponent(layoutClass) ?? undefined;
      const pipeline = findAutoLoadPipeline(this._layout?.node);
      if (pipeline && pipeline.components.length > 0) await this.LoadAllUIComponents();
      if (!isValid(node, true) || this._disposed) return undefined;
      this.OnCreated();
      this.SetLayer2D(node);
      return this;
    } catch (err) {
      Logger.Instance(GUI_FRAMEWORK).error(`${this.CompClass || this.Prefab} Initilize error:`, err);
      throw err;
    }
  }

  /** Called at the end of initialisation. */
  OnCreated(): void {}

  /** Called when the component is disposed. */
  OnDispose(): void {}

  /** Loads the auto-linked children of the layout node into this component. */
  async LoadAllUIComponents(): Promise<boolean> {
    const pipeline = findAutoLoadPipeline(this._layout?.node);
    if (pipeline) await runAutoLoadPipeline(pipeline, this);
    return true;
  }

  /**
   * Adds a child component made from its prefab, under `parent` or this component's node; it is
   * ticked, guided and disposed with this one. Resolves with it, or undefined.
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
      const node = await UIComponentLoader.LoadNode(prepared, () => !this._disposed && isValid(this.Node, true));
      if (!node) return undefined;
      UIComponentLoader.Place(node, parent ?? this.Node);
      this._components.push(comp);
      const ready = await comp.Initilize(node, params);
      if (!ready || this._disposed) {
        if (!comp.IsDisposed) this.RemoveComponent(comp);
        return undefined;
      }
      return comp;
    } catch (err) {
      log.error(`Load ${componentId} prefab failed, error: ${describeError(err)}`);
      if (comp && !comp.IsDisposed && this._components.includes(comp)) this.RemoveComponent(comp);
      return undefined;
    }
  }

  /** Takes the component out of the list (if it is there), disposes and destroys it. */
  RemoveComponent(component: UIBaseComponent): void {
    UIComponentLoader.Remove(this._components, component);
  }

  /** Ticks the children; an override that wants its children ticked calls it. */
  OnUpdate(dt: number): void {
    const list = this._components;
    for (let i = 0; i < list.length; i++) list[i]!.OnUpdate(dt);
  }

  /** Gives every child that has one its `OnGuide`. */
  OnGuide(): void {
    for (const c of this._components.slice()) {
      const guide = (c as { OnGuide?: () => void }).OnGuide;
      if (typeof guide === 'function') guide.call(c);
    }
  }

  /** Disposes this component once: its hook, its children, its prefab use, its handlers. */
  NativeOnDispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    try {
      this.OnDispose();
    } catch (err) {
      Logger.Instance(GUI_FRAMEWORK).error(`${this.CompClass || this.Prefab} OnDispose error:`, err);
    }
    UIBaseComponent.TotalCount--;
    const children = this._components.splice(0);
    for (const c of children) {
      c.NativeOnDispose();
      c.Destroy();
    }
    const held = this._heldPrefab;
    this._heldPrefab = undefined;
    if (held) UIAssetManager.Instance.RemoveAsset(held.path, held.bundle);
    this.UnRegisterAll();
  }

  /** Takes the component's node out of its parent and destroys it. */
  Destroy(): void {
    const node = this._layout?.node ?? this.Node;
    if (node && node.isValid) {
      node.removeFromParent();
      node.destroy();
    }
  }

  Schedule(callback: ScheduleCallback, seconds: number): void {
    this._layout?.schedule(callback, seconds);
  }

  ScheduleOnce(callback: ScheduleCallback, seconds: number): void {
    this._layout?.scheduleOnce(callback, seconds);
  }

  /** Puts the node and all its descendants on the engine's UI render layer. */
  SetLayer2D(node: Node | null | undefined): void {
    if (node && node.isValid) node.setLayerRecursive(Layers.Enum.UI_2D);
  }

  /** @internal made but never set up: counted out, holding nothing */
  _Abandon(): void {
    if (this._disposed) return;
    this._disposed = true;
    UIBaseComponent.TotalCount--;
    this.UnRegisterAll();
  }
}
