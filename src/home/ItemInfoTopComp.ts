/*
 * Fills the top of an item's detail and keeps its owned amount current. `Refresh` sets the texts
 * and visibility at once, subscribes to item changes when the details are shown, starts the frame
 * texture loading, and finally waits for the icon. The subscription calls `_RefreshOwned`, which
 * reads the resource remembered by the latest `Refresh`. Disposal drops the subscription.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { Utils } from '../framework/Utils';
import { Quality } from '../tables/gen/com';
import type { ResIcon } from '../widgets/ResIcon';
import type { ResRecord } from '../widgets/ResHelper';
import { ItemInfoTopCompLayout } from './ItemInfoCompLayouts';
import { ItemController } from './ItemController';
import { ItemEvent } from './ItemEvent';
import { ResourceController, type ResourceConfigRow } from './ResourceController';

/** The title frame of each quality (in the common bundle); a missing quality takes the gray one. */
export const ItemInfoQualityFrames: Readonly<Record<number, string>> = {
  [Quality.GRAY]: 'Frame/frame_title_item_01',
  [Quality.GREEN]: 'Frame/frame_title_item_02',
  [Quality.BLUE]: 'Frame/frame_title_item_03',
  [Quality.PURPLE]: 'Frame/frame_title_item_04',
  [Quality.ORANGE]: 'Frame/frame_title_item_05',
  [Quality.RED]: 'Frame/frame_title_item_06',
  [Quality.GOLD]: 'Frame/frame_title_item_07',
  [Quality.BLUEPLUS]: 'Frame/frame_title_item_08',
  [Quality.COLORFUL]: 'Frame/frame_title_item_09',
};

/**
 * The head of the item detail: name, quality line, owned line, the quality's frame and the icon.
 * The owned line follows every item change list while shown (not for `hideDetailInfo` rows).
 */
export class ItemInfoTopComp extends UIBaseComponent {
  private _res: ResRecord | undefined = undefined;

  constructor() {
    super({ prefab: 'ItemInfo/Comps/ItemInfoTopComp', layout: ItemInfoTopCompLayout });
  }

  get layout(): ItemInfoTopCompLayout | undefined {
    return this._layout as ItemInfoTopCompLayout | undefined;
  }

  async Refresh(res: ResRecord, config: ResourceConfigRow & { hideDetailInfo?: boolean }): Promise<void> {
    // Must come before `_RefreshOwned`, which takes the resource from here both on the first call
    // and on later change events.
    this._res = res;
    const l = this.layout;
    if (!l) return;
    const resources = ResourceController.Instance();
    l.itemNameLoc?.SetLocalId(resources.GetResourceName(res.resType, res.id) ?? '');
    const quality = resources.GetResourceQuality(res.resType, res.id) as { name?: string } | undefined;
    const hide = config.hideDetailInfo === true;
    if (l.qualityLayoutNode) l.qualityLayoutNode.active = !hide;
    if (l.ownerLayoutNode) l.ownerLayoutNode.active = !hide;
    // Clears the listener of an earlier `Refresh`: repeated calls would otherwise stack up, and a
    // row with hidden details would keep updating its owned line.
    ItemController.Instance().OffTarget(this);
    if (!hide) {
      l.qualityNameLoc?.SetLocalId(quality?.name ?? '');
      this._RefreshOwned();
      ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this._RefreshOwned, this);
    }
    // Quality 0, a missing one or one outside the table falls back to the gray frame.
    const frame = ItemInfoQualityFrames[config.quality ?? 0] ?? ItemInfoQualityFrames[Quality.GRAY]!;
    if (l.backgroundSprite) void ModuleUtils.LoadTexture(l.backgroundSprite, frame, ModuleDef.COMMON);
    const icon = await l.itemResLink?.Get<ResIcon>();
    // The component can be disposed while the link loads; the texts above are already set by then.
    if (!icon || this.IsDisposed) return;
    await icon.RefreshData({ type: res.resType, id: res.id, count: res.count });
    // The head has its own name, frame and owned line, so the icon's versions are switched off.
    icon.SetResNameVisible(false);
    icon.SetBGVisible(false);
    icon.SetResNumVisible(false);
    icon.SetFrameVisible(false);
  }

  /** The owned amount shown: "0" when nothing is held. */
  get ownedText(): string {
    // Reads back what the label holds and counts nothing anew; empty when there is no label.
    return String(this.layout?.ownerNumLoc?.localId ?? '');
  }

  private _RefreshOwned(): void {
    const res = this._res;
    if (!res) return;
    // An unknown count is treated as 0, which shows as plain "0".
    const n = ResourceController.Instance().GetResourceCount(res.resType, res.id) ?? 0;
    this.layout?.ownerNumLoc?.SetLocalId(n ? Utils.FormatBigNumToString(n) : '0');
  }

  override OnDispose(): void {
    // The controller outlives this component and would otherwise go on calling it.
    ItemController.Instance().OffTarget(this);
  }
}

ModuleManager.AttachModuleName(ItemInfoTopComp, UIComponent.ItemInfoTopComp, ModuleDef.ITEM);
ComponentClsMap.set(AutoLoadComponentId.ItemInfoTopComp, UIComponent.ItemInfoTopComp);
