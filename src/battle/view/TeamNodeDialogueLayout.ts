import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { RichText } from '../../engine/RichText';
import type { Sprite } from '../../engine/Sprite';

/** The layout of the "TeamNodeDialogueView" prefab. */
@ccclass('TeamNodeDialogueLayout')
export class TeamNodeDialogueLayout extends Component {
  /** Holds the portrait, the name and the line. */
  TeamDialogueNode: Node | null = null;
  TeamIconSpf: Sprite | null = null;
  TeamDialogueNameLb: Label | null = null;
  TeamDialogueLb: RichText | null = null;
  /** Its animation's first clip is the entrance. */
  AnimationNode: Node | null = null;
}
