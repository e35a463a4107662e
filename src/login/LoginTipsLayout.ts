import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The layout of the kick dialog's prefab ("LoginTipsView"). */
@ccclass('LoginTipsLayout')
export class LoginTipsLayout extends Component {
  titleL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
  confirmBtn: UButton | null = null;
  /** Covers the screen; closes like the confirm button. */
  blockBtn: UButton | null = null;
}
