import { ccclass } from '../../engine/ComponentRegistry';
import { AutoLoadBase } from './AutoLoadBase';
import { AutoLoadComponentId } from './AutoLoadComponentId';
import { ComponentClsMap } from './ComponentClsMap';
import type { UIBaseComponent } from './UIBaseComponent';

/**
 * A slot loaded together with its owner: when the owner initialises, its layout's pipeline loads
 * the component named by `autoLoadComponentId` into the owner and links it here.
 *
 * `Get` waits until the owner's pipeline has settled this slot; from then on it answers at once:
 * the component, or nothing when the load gave none.
 */
@ccclass('AutoLink')
export class AutoLink extends AutoLoadBase {
  /** Which component to load; stored in the prefab as a number. */
  autoLoadComponentId: AutoLoadComponentId | number = AutoLoadComponentId.None;
  /**
   * Editor only: the component's source file, for matching (the editor writes its id, a text).
   * Never read at run time; no default, so a prefab may give it anything.
   */
  componentScript: unknown = undefined;
  /** Editor only: the preview shown in the editor. Never read at run time. */
  previewPrefab: unknown = undefined;

  private _settled = false;

  /** The component id of `autoLoadComponentId` in `ComponentClsMap`, or "". */
  get waitForLoadClsName(): string {
    const id = this.autoLoadComponentId;
    if (typeof id !== 'number') return '';
    return ComponentClsMap.get(id) ?? '';
  }

  GetLoadClsName(): string {
    return this.waitForLoadClsName;
  }

  Get<T extends UIBaseComponent = UIBaseComponent>(): Promise<T | undefined> {
    const linked = this.GetComponent<T>();
    if (linked || this._settled || !this._slotAlive()) return Promise.resolve(linked);
    return new Promise<T | undefined>((resolve) => this._addWaiter(resolve as (c: UIBaseComponent | undefined) => void));
  }

  /** @internal the owner's pipeline starts loading this slot */
  _BeginLoad(): void {
    this._settled = false;
  }

  /** @internal the owner's pipeline settled this slot without a component */
  _SettleEmpty(): void {
    this._settled = true;
    this._resolveWaiting(undefined);
  }

  protected override _onLinked(): void {
    this._settled = true;
  }
}
