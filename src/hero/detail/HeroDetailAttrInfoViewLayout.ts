import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Prefab } from '../../engine/prefab/Prefab';
import type { List } from '../../widgets/List';

/**
 * The slots of "HeroDetail/HeroDetailAttrInfoView": the cell template (a prefab, or a node of the
 * view's own prefab) holding an `AttrCell`, and the list. `attrCellList` is the prefab's own.
 */
@ccclass('HeroDetailAttrInfoViewLayout')
export class HeroDetailAttrInfoViewLayout extends Component {
  cellPrefab: Prefab | Node | null = null;
  list: List | null = null;
  attrCellList: Node[] = [];
}
