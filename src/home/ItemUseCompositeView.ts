import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIView } from '../framework/ui/UIView';
import { ItemCompositeView } from './ItemCompositeView';
import { ItemUseCompositeLayout } from './ItemCompositeViewLayout';

/**
 * Uses an item by composing it into its product (the item's first use reward): the composite
 * screen without the making animations, its count starting at 1.
 */
export class ItemUseCompositeView extends ItemCompositeView {
  constructor(param?: unknown) {
    super(param, 'ItemComposite/ItemUseCompositeView', ItemUseCompositeLayout);
  }

  protected override get _viewId(): string {
    return UIView.ItemUseCompositeView;
  }

  protected override _StartCount(): number {
    return 1;
  }

  protected override _PlayMaking(): void {
    this._made++;
  }
}

ModuleManager.AttachModuleName(ItemUseCompositeView, UIView.ItemUseCompositeView, ModuleDef.ITEM);
