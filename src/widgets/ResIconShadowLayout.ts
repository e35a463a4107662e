/*
 * Gives the shadow wrapper access to its icon, shadow, light and effect; fields are null until
 * assigned.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { VXEffectComponent } from '../effects/VXEffectComponent';
import type { AutoLink } from '../framework/ui/AutoLink';

/** The layout of the "ResIconShadow" prefab. */
@ccclass('ResIconShadowLayout')
export class ResIconShadowLayout extends Component {
  resComp: AutoLink | null = null;
  shadowNode: Node | null = null;
  vxEffectNode: Node | null = null;
  /**
   * Its node is on only from `ShowEffect` until the effect ends, once played.
   */
  vxNode: VXEffectComponent | null = null;
}
