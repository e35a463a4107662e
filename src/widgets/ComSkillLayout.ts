/*
 * Holds the nullable slots through which `ComSkillComponent` reaches the text, the two looks and
 * the root it resizes.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Layout } from '../engine/Layout';
import type { Node } from '../engine/Node';
import type { RichText } from '../engine/RichText';

/** The layout of the skill description prefab "ComSkillDes". */
@ccclass('ComSkillLayout')
export class ComSkillLayout extends Component {
  skillDesc: RichText | null = null;
  lockNode: Node | null = null;
  unlockNode: Node | null = null;
  /**
   * A Layout component, so its activity and size go through `.node`.
   */
  rootNode: Layout | null = null;
}
