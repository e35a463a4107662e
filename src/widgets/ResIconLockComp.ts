/*
 * Wraps a `ResIcon` and switches the overlays around it. The record goes from the creation
 * parameters or `RefreshData` through to the inner icon, while the lock, mask, received mark and
 * lock background are plain node switches that do not depend on the record. Calls made while a
 * layout part is absent do nothing, and the switches are not remembered for later.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { ResIcon } from './ResIcon';
import { ResIconLockLayout } from './ResIconLockLayout';
import type { ResIconParams } from './ResIconParams';

/** An icon with a lock, a mask and a received mark (mail attachments). */
export class ResIconLockComp extends UIBaseComponent {
  /**
   * Kept by reference, not copied, so changes the owner makes to its object are seen at the next
   * refresh.
   */
  private _record: ResIconParams | undefined = undefined;

  constructor() {
    super({ prefab: 'ResIconLock', layout: ResIconLockLayout });
  }

  get layout(): ResIconLockLayout | undefined {
    return this._layout as ResIconLockLayout | undefined;
  }

  get icon(): ResIcon | undefined {
    return this.layout?.resComp?.GetComponent<ResIcon>();
  }

  get iconBarParams(): ResIconParams | undefined {
    return this._record;
  }

  override OnCreated(): void {
    const first = Array.isArray(this._params) ? (this._params[0] as ResIconParams | undefined) : undefined;
    if (first) this.RefreshData(first);
  }

  /** Forwards the record (or the stored one) to the icon. */
  RefreshData(params?: ResIconParams): void {
    // A call without a record keeps the stored one and so redraws the icon from it.
    if (params) this._record = params;
    void this.icon?.RefreshData(this._record);
  }

  SetResNameVisible(visible: boolean): void {
    this.icon?.SetResNameVisible(visible);
  }

  SetLockTips(textId: string): void {
    this.layout?.lockTips?.SetLocalId(textId);
    // Setting the text also locks: lock and mask both come on, whatever state they had.
    this.ShowLockState(true);
  }

  /** The lock and the mask together. */
  ShowLockState(locked: boolean): void {
    const l = this.layout;
    if (l?.lockNode) l.lockNode.active = !!locked;
    if (l?.maskNode) l.maskNode.active = !!locked;
  }

  /**
   * Moves the mask alone; the next `ShowLockState` sets it again to match the lock.
   */
  ShowMaskState(visible: boolean): void {
    const n = this.layout?.maskNode;
    if (n) n.active = !!visible;
  }

  ShowReceive(visible: boolean): void {
    const n = this.layout?.receiveNode;
    if (n) n.active = !!visible;
  }

  ShowLockBgState(visible: boolean): void {
    const n = this.layout?.lockBgSprite?.node;
    if (n) n.active = !!visible;
  }
}

ModuleManager.AttachModuleName(ResIconLockComp, UIComponent.ResIconLockComp, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.ResIconLockComp, UIComponent.ResIconLockComp);
