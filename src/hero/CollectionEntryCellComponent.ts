/**
 * One entry of the collection hub: its title and the red point of its screen; shown only while its
 * feature is unlocked (hidden in its place otherwise); a tap opens its screen.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { ModuleManager } from '../framework/ModuleManager';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UnlockMgr } from '../home/UnlockMgr';
import type { CollectionConfig } from './CollectionConfigs';
import { CollectionEntryCellLayout } from './CollectionEntryCellLayout';

/**
 * The list reuses cells, so one instance may be given several entries in turn. `_entry` is the
 * only state kept here, and taps and red point refreshes both read it.
 */
export class CollectionEntryCellComponent extends UIBaseComponent {
  private _entry: CollectionConfig | undefined = undefined;

  constructor() {
    super({ prefab: 'CollectionEntryComp', layout: CollectionEntryCellLayout });
  }

  get layout(): CollectionEntryCellLayout | undefined {
    return this._layout as CollectionEntryCellLayout | undefined;
  }

  get entry(): CollectionConfig | undefined {
    return this._entry;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override OnDispose(): void {
    // The node may already be destroyed at this point, so it is checked before the listeners bound
    // to `this` are dropped.
    const n = this.layout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * A missing entry returns early and leaves the earlier one shown, so an index outside
   * `CollectionConfigs` changes nothing.
   */
  RefreshData(entry: CollectionConfig | null | undefined): void {
    if (!entry) return;
    this._entry = entry;
    const l = this.layout;
    l?.developNameL?.SetLocalId(entry.name);
    // Set before `RefreshRedPoint` runs below, so the dot already carries the new id when the
    // service is asked about it.
    if (l?.redPoint) l.redPoint.redPointId = entry.redPointId;
    // Only the cell's own node is switched. The list's slot around it stays, so later entries do
    // not move up.
    if (this.Node) this.Node.active = UnlockMgr.Instance.IsUnlockByFuncId(entry.unLockId);
    this.RefreshRedPoint();
  }

  RefreshRedPoint(): void {
    const id = this._entry?.redPointId;
    if (id && id !== RedPointId.NONE) RedPointController.Instance().RefreshRedPoint([id]);
    // Without an id the dot still drops what a reused cell showed before.
    else this.layout?.redPoint?.RefreshRedState();
  }

  OnClick(): void {
    const view = this._entry?.viewName;
    if (view) void UIManager.Instance.ShowUI(view);
  }
}

// Both registrations run on import and share one `UIComponent` name, which links the auto-load id
// to this class.
ModuleManager.AttachModuleName(CollectionEntryCellComponent, UIComponent.CollectionEntryCellComponent, ModuleDef.COLLECTION);
ComponentClsMap.set(AutoLoadComponentId.CollectionEntryCell, UIComponent.CollectionEntryCellComponent);
