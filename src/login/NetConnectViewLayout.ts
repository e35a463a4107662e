import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { UButton } from '../widgets/UButton';

/** The layout of the connection dialog's prefab ("Tips/NetConnectView"). */
@ccclass('NetConnectViewLayout')
export class NetConnectViewLayout extends Component {
  rootNode: Node | null = null;
  /** Holds the reconnect button; shown in the timed-out look only. */
  buttonNode: Node | null = null;
  reconnectButton: UButton | null = null;
  connectLabel: Label | null = null;
}
