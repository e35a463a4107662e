import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { EditBox } from '../engine/EditBox';
import type { Node } from '../engine/Node';
import type { UButton } from '../widgets/UButton';

/** The layout of the account popup's prefab ("AccountLogin"). */
@ccclass('AccountLoginLayout')
export class AccountLoginLayout extends Component {
  /** Part of the prefab; the view does not wire it. */
  btnClose: Node | null = null;
  editBox: EditBox | null = null;
  editBoxPassword: EditBox | null = null;
  confirmBtn: UButton | null = null;
}
