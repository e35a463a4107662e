import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { UButton } from '../widgets/UButton';

/** The layout of the login view's prefab ("LoginView"). */
@ccclass('LoginLayout')
export class LoginLayout extends Component {
  /** Shows the login notices. */
  noticeBtn: UButton | null = null;
  /** The developer server chooser (developer builds only). */
  gmBtn: UButton | null = null;
  /** Covers the screen: starts the login. */
  fullLoginBtn: UButton | null = null;
  noticeSprite: Sprite | null = null;
  /** Client repair; hidden while there is nothing to repair. */
  repairBtn: UButton | null = null;
}
