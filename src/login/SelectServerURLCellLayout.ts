import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { UButton } from '../widgets/UButton';

/** The layout of the chooser cell's prefab ("SelectServerURLCell"). */
@ccclass('SelectServerURLCellLayout')
export class SelectServerURLCellLayout extends Component {
  clickBtn: UButton | null = null;
  serverNameL: Label | null = null;
}
