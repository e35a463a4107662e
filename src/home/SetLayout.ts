import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { EditBox } from '../engine/EditBox';
import type { Node } from '../engine/Node';
import type { ToggleButton } from '../widgets/ToggleButton';

/** The slots of the "SetView" prefab. */
@ccclass('SetLayout')
export class SetLayout extends Component {
  userAgreeBtn: Button | null = null;
  privacyBtn: Button | null = null;
  userInfoListBtn: Button | null = null;
  shareInfoListBtn: Button | null = null;
  /** The publisher account buttons, shown in the Android build only. */
  accountNode: Node | null = null;
  exchangeBtn: Button | null = null;
  /** The redeem code. */
  editBox: EditBox | null = null;
  toggleMusic: ToggleButton | null = null;
  toggleSound: ToggleButton | null = null;
  /** The high-performance switch. */
  toggleNature: ToggleButton | null = null;
  toggleVibrate: ToggleButton | null = null;
  emptyBtn: Button | null = null;
  noticeBtn: Button | null = null;
  signOutBtn: Button | null = null;
  switchServerBtn: Button | null = null;
}
