import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';

/** The slots of the "FormationFilterComp" prefab: the panel, its three toggle parents, reset and the outside area. */
@ccclass('FormationFilterCompLayout')
export class FormationFilterCompLayout extends Component {
  rootNode: Node | null = null;
  qualityNode: Node | null = null;
  definitionNode: Node | null = null;
  typeNode: Node | null = null;
  resetBtn: Button | null = null;
  spBg: Sprite | null = null;
  /** A touch here hides the panel. */
  closeArea: Node | null = null;
}
