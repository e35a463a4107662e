import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { EditBox } from '../engine/EditBox';
import type { Label } from '../engine/Label';
import type { Sprite } from '../engine/Sprite';

/** The slots of the "ChangeName" prefab. */
@ccclass('ChangeNameLayout')
export class ChangeNameLayout extends Component {
  editBox: EditBox | null = null;
  /** The icon of the rename cost's first entry. */
  costIcon: Sprite | null = null;
  /** How much of it the player holds. */
  haveNum: Label | null = null;
  /** "/" and the cost. */
  costNum: Label | null = null;
  OkBtn: Button | null = null;
  /** The close area around the dialog. */
  emptyBtn: Button | null = null;
}
