import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import { AutoLink } from './AutoLink';
import type { UIBaseComponent } from './UIBaseComponent';
import { UIComponentLoader } from './UIComponentLoader';
import { describeError } from '../../engine/describeError';

const ASYNC_LOG = 'AutoLoadAsync';

/**
 * A slot loaded on demand: the first `Get` (or `Load`) loads its component from its prefab, hangs
 * it under the slot node and sets it up with the slot's `paramPairs` list. Calls made meanwhile
 * share that one load. A load that fails settles its waiting callers with nothing and leaves the
 * slot empty, so a later `Get` loads again.
 *
 * The linked component is in no owner's list, so the slot gives it its frame update.
 */
@ccclass('AutoLinkAsync')
export class AutoLinkAsync extends AutoLink {
  /** A component id set by code; when given it replaces the `ComponentClsMap` lookup. */
  clsName = '';

  private _loading = false;

  override GetLoadClsName(): string {
    return typeof this.clsName === 'string' && this.clsName ? this.clsName : this.waitForLoadClsName;
  }

  override Get<T extends UIBaseComponent = UIBaseComponent>(): Promise<T | undefined> {
    const linked = this.GetComponent<T>();
    if (linked || !this._slotAlive()) return Promise.resolve(linked);
    const p = new Promise<T | undefined>((resolve) => this._addWaiter(resolve as (c: UIBaseComponent | undefined) => void));
    this.Load();
    return p;
  }

  /** True while a load is under way. */
  get IsLoading(): boolean {
    return this._loading;
  }

  /** Starts loading unless a component is linked or a load is under way. */
  Load(): void {
    if (this.GetComponent() || this._loading) return;
    if (!this._slotAlive()) {
      this._resolveWaiting(undefined);
      return;
    }
    this._loading = true;
    void this._load();
  }

  protected override update(dt: number): void {
    this.GetComponent()?.OnUpdate(dt);
  }

  private async _load(): Promise<void> {
    const id = this.GetLoadClsName();
    const module = id ? UIComponentLoader.ModuleOf(id) : undefined;
    if (!module) {
      Logger.Instance(ModuleDef.COMPONENT).info('Please check UI module name！');
      this._fail();
      return;
    }
    let comp: UIBaseComponent | undefined;
    try {
      const prepared = UIComponentLoader.Prepare(id, module);
      if (!prepared) {
        Logger.Instance(ModuleDef.COMPONENT).info('Please check UI module name！');
        this._fail();
        return;
      }
      comp = prepared.comp;
      // A slot gone while the prefab loaded gets nothing: the new node and its use go at once.
      const node = await UIComponentLoader.LoadNode(prepared, () => this._slotAlive());
      if (!node) {
        this._fail();
        return;
      }
      this.node.addChild(node);
      const ready = await comp.Initilize(node, this.paramPairs);
      if (!ready || !this._slotAlive()) {
        this._dispose(comp, node);
        this._fail();
        return;
      }
      this._loading = false;
      this.BaseComponentLink = comp;
    } catch (err) {
      Logger.Instance(ASYNC_LOG).error(`AutoLinkAsync load ${id} failed: ${describeError(err)}`);
      if (comp) this._dispose(comp, comp.Node);
      this._fail();
    }
  }

  private _dispose(comp: UIBaseComponent, node: Node | undefined): void {
    if (!comp.IsDisposed) {
      comp.NativeOnDispose();
      comp.Destroy();
    }
    if (node && isValid(node)) {
      node.removeFromParent();
      node.destroy();
    }
  }

  private _fail(): void {
    this._loading = false;
    this._resolveWaiting(undefined);
  }
}
