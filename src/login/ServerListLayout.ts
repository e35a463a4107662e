import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { List } from '../widgets/List';

/** The layout of the server list's prefab ("ServerListView"). */
@ccclass('ServerListLayout')
export class ServerListLayout extends Component {
  /** The group tabs. */
  groupListView: List | null = null;
  /** The server cells of the chosen group. */
  serverListView: List | null = null;
  closeBtn: Node | null = null;
}
