/*
 * Holds the dialog's two labels and two buttons; a slot may be null, which is why the view checks
 * each one before it uses it.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of the "PurchaseConfirmView" prefab. */
@ccclass('PurchaseConfirmViewLayout')
export class PurchaseConfirmViewLayout extends Component {
  titleL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
  leftBtn: CommonBtn | null = null;
  rightBtn: CommonBtn | null = null;
}
