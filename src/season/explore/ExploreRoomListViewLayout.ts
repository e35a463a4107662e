import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { List } from '../../widgets/List';

/** The layout of "UI/Explore/ExploreRoomListView". */
@ccclass('ExploreRoomListViewLayout')
export class ExploreRoomListViewLayout extends Component {
  /** A list of `ExploreRoomCell`. */
  listView: List | null = null;
  /** The background: a tap closes the list. */
  emptyBtn: Button | null = null;
  /** Shown when there is no room. */
  emptyNode: Node | null = null;
}
