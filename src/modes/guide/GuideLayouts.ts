import type { Animation } from '../../engine/Animation';
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "GuideView": the clipping mask and its picture, the full-screen button, and where the dialogue sits. */
@ccclass('GuideLayout')
export class GuideLayout extends Component {
  maskNode: Node | null = null;
  maskSprite: Sprite | null = null;
  closeBtn: Button | null = null;
  diagueNode: Node | null = null;
}

/** The slots of "GuideFinger": the finger, its animation and the click area that moves with it. */
@ccclass('GuideFingerLayout')
export class GuideFingerLayout extends Component {
  fingerNode: Node | null = null;
  fingerAnim: Animation | null = null;
  clickNode: Button | null = null;
}

/** The slots of "GuideDiague": the box, the speaker portrait, the box's button background and the text. */
@ccclass('GuideDiagueLayout')
export class GuideDiagueLayout extends Component {
  dialogueNode: Node | null = null;
  headSprite: Sprite | null = null;
  dialogueBg: Button | null = null;
  dialogueRT: LocalizedLabel | null = null;
}

/** The slots of "GuideJoystick": the hint, its animation and its touch area. */
@ccclass('GuideJoystickLayout')
export class GuideJoystickLayout extends Component {
  joystickNode: Node | null = null;
  joystickAnim: Animation | null = null;
  clickBtn: Button | null = null;
}
