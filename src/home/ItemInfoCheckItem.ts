/*
 * Shows one resource as an icon with a text label beside it. `RefreshReward` waits for the linked
 * icon to load before filling it, while the label, scale and position are set at once on whatever
 * the layout already holds. Without a layout or link these calls do nothing.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { ResIcon } from '../widgets/ResIcon';
import type { ResIconParams } from '../widgets/ResIconParams';
import { ItemInfoCheckItemLayout } from './ItemInfoCompLayouts';

/** One resource of a chest preview: its icon (count shown, name hidden) and a label. */
export class ItemInfoCheckItem extends UIBaseComponent {
  constructor() {
    super({ prefab: 'ItemInfo/Comps/ItemInfoCheckItem', layout: ItemInfoCheckItemLayout });
  }

  get layout(): ItemInfoCheckItemLayout | undefined {
    return this._layout as ItemInfoCheckItemLayout | undefined;
  }

  async RefreshReward(iconParams: ResIconParams): Promise<void> {
    const icon = await this.layout?.iconLink?.Get<ResIcon>();
    // The component may be disposed while the icon loads, so it is checked again before the icon
    // is touched.
    if (!icon || this.IsDisposed) return;
    await icon.RefreshData(iconParams);
    icon.SetResNameVisible(false);
    icon.SetResNumVisible(true);
  }

  SetPercent(text: string): void {
    this.layout?.percentL?.SetLocalId(text);
  }

  /** Scales the icon and moves it to (0, y). */
  SetScale(scale: number, y: number): void {
    const node = this.layout?.iconLink?.node;
    if (!node) return;
    node.setScale(scale, scale, 1);
    // Replaces the whole position: x goes back to 0 whatever the prefab had.
    node.setPosition(0, y, 0);
  }

  /** The preview has no light effect. */
  SetLight(_on: boolean): void {}
}

// Runs at import, so loading the module is what registers the component.
ModuleManager.AttachModuleName(ItemInfoCheckItem, UIComponent.ItemInfoCheckItem, ModuleDef.ITEM);
ComponentClsMap.set(AutoLoadComponentId.ItemInfoCheckItem, UIComponent.ItemInfoCheckItem);
