import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { List } from '../widgets/List';

/** The slots of "CollectionEntry": the entry list and the return button. */
@ccclass('CollectionEntryLayout')
export class CollectionEntryLayout extends Component {
  entryList: List | null = null;
  retBtn: Button | null = null;
}
