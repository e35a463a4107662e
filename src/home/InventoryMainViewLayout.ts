import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
// The prefab places a layout row of toggles with sort depths, and a list.
import '../engine/Layout';
import '../framework/CustomSortDepthComponent';
import '../widgets/ListView';
import '../widgets/ToggleButton';
import '../widgets/ToggleButtonGroup';
import type { Node } from '../engine/Node';
import type { ListView } from '../widgets/ListView';
import type { ToggleButtonGroup } from '../widgets/ToggleButtonGroup';
import type { UButton } from '../widgets/UButton';

/**
 * The slots of the bag "InventoryMainView": the tab templates of the first and the other pages,
 * the icon list, the tab group, and the close button.
 */
@ccclass('InventoryMainViewLayout')
export class InventoryMainViewLayout extends Component {
  btnPrefab1: Node | null = null;
  btnPrefab2: Node | null = null;
  itemList: ListView | null = null;
  pageBtnContainer: ToggleButtonGroup | null = null;
  closeBtn: UButton | null = null;
}
