import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The slots of "ItemListView": title, close button and the stack list. */
@ccclass('ItemListViewLayout')
export class ItemListViewLayout extends Component {
  titleL: LocalizedLabel | null = null;
  closeBtn: UButton | null = null;
  list: ListView | null = null;
}
