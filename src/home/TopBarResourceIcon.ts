import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { Utils } from '../framework/Utils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { Resource } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { PersonalController } from './PersonalController';
import { PersonalEvent } from './PersonalEvent';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';
import { TopBarResourceIconLayout } from './TopBarResourceIconLayout';

/** The clip a slot plays when a gain flies into it. */
export const TOP_BAR_ADD_CLIP = 'TopBarAddNum';

/**
 * One resource counter of the top bar, drawn from a resource-display row: the first listed
 * resource's icon and the amount held of all the listed ones (a capped resource as "held" over
 * "cap"). The plus opens the row's buy path, or the resource's detail when it has none; the icon
 * opens the detail. It follows every change of held resources.
 */
export class TopBarResourceIcon extends UIBaseComponent {
  private _displayId = 0;
  private _resources: readonly Resource[] = [];
  private _count = 0;

  constructor() {
    super({ prefab: 'TopBarResourceIcon', layout: TopBarResourceIconLayout });
  }

  get layout(): TopBarResourceIconLayout | undefined {
    return this._layout as TopBarResourceIconLayout | undefined;
  }

  /** The resource-display row shown, 0 for none. */
  get displayId(): number {
    return this._displayId;
  }

  /** The resources the slot counts. */
  get resources(): readonly Resource[] {
    return this._resources;
  }

  /** The amount shown. */
  get count(): number {
    return this._count;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.plusBtn?.on(Button.EventType.CLICK, this.OnClickPlus, this);
    l?.iconBtn?.on(Button.EventType.CLICK, this.OnClickIcon, this);
    if (l?.addNum) l.addNum.node.active = false;
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, this.RefreshCount, this);
    PersonalController.Instance().On(PersonalEvent.EVENT_CURRENCY_DATA_CHANGED, this.RefreshCount, this);
  }

  override OnDispose(): void {
    ResourceController.Instance().OffTarget(this);
    PersonalController.Instance().OffTarget(this);
  }

  /** Shows the resource of a resource-display row; a row that does not exist empties the slot. */
  RefreshByDisplayId(displayId: number): void {
    const row = TableConfig.Tables?.ResourceDisplayT?.getDataByID(displayId);
    this._displayId = row ? displayId : 0;
    this._resources = row?.resourceId ?? [];
    const first = this._resources[0];
    const l = this.layout;
    if (first && l?.resIconS) {
      const resources = ResourceController.Instance();
      const path = resources.GetResourceIconPath(first.resType, first.id);
      if (path) void ModuleUtils.LoadTexture(l.resIconS, path, resources.GetResourceIconBundle(first.resType, first.id));
    }
    this.RefreshCount();
  }

  /** Redraws the amount from what is held now. */
  RefreshCount(): void {
    const l = this.layout;
    if (!l || !isValid(l.node)) return;
    const resources = ResourceController.Instance();
    let count = 0;
    for (const r of this._resources) count += resources.GetResourceCount(r.resType, r.id) ?? 0;
    this._count = count;
    const first = this._resources[0];
    const limited = !!first && resources.GetResourceIsLimit(first.resType, first.id);
    if (l.limitNode) l.limitNode.active = limited;
    if (l.resNumL) {
      l.resNumL.node.active = !limited || !l.limitNode;
      l.resNumL.SetLocalId(Utils.FormatBigNumToString(count));
    }
    if (limited && first) {
      l.resLimitCurNumL?.SetLocalId(Utils.FormatBigNumToString(count));
      l.resLimitMaxNumL?.SetLocalId('/' + Utils.FormatBigNumToString(resources.GetResourceLimitCount(first.resType, first.id) ?? 0));
    }
  }

  /** Shows a gain of `count` that flew into the slot. */
  ShowAddNum(count: number): void {
    const l = this.layout;
    if (!l?.addNum || !isValid(l.addNum.node)) return;
    l.addNum.node.active = count > 0;
    if (count <= 0) return;
    l.addNum.SetLocalId('+' + Utils.FormatBigNumToString(count));
    l.animRoot?.stop();
    l.animRoot?.play(TOP_BAR_ADD_CLIP);
    this.RefreshCount();
  }

  OnClickPlus(): void {
    if (!this._displayId) return;
    if (ResourceController.Instance().OpenBuyItemView(this._displayId)) return;
    this.OnClickIcon();
  }

  OnClickIcon(): void {
    const first = this._resources[0];
    if (!first) return;
    ResourceController.Instance().ShowResInfoView({ type: first.resType, id: first.id, count: this._count, enableTips: ResIconTipsFlags.SHOW });
  }
}

ModuleManager.AttachModuleName(TopBarResourceIcon, UIComponent.TopBarResourceIcon, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.TopBarResourceIcon, UIComponent.TopBarResourceIcon);
