/*
 * Gives the resource-area list view typed access to its prefab's widgets; the single slots start
 * as null, so a reader must allow for one that is unset.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResNumComp } from '../../widgets/ResNumComp';

/** The slots of "UI/Resarea/ResAreaListView". */
@ccclass('ResAreaListViewLayout')
export class ResAreaListViewLayout extends Component {
  backUBtn: Button | null = null;
  touchBlocker: Button | null = null;
  resAreaList: List | null = null;
  ownerLoc: LocalizedLabel | null = null;
  limitLoc: LocalizedLabel | null = null;
  /**
   * Order matters: index t shows the t-th produced resource.
   */
  resNumCompArray: ResNumComp[] = [];
  emptyNode: Node | null = null;
}
