/*
 * Carries no logic, only references that start as null and that FormationMainAvatarComp reads
 * through its viewLayout. The shared ShowAvatar functions take the same object as their slot
 * parts, so the field names they use must stay in step with AvatarSlotParts.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the "FormationMainAvatarComp" prefab: one team slot of the formation editor. */
@ccclass('FormationMainAvatarCompLayout')
export class FormationMainAvatarCompLayout extends Component {
  /**
   * ShowAvatarSlot hides this and emptyNode first, then turns on just one of them.
   */
  normalNode: Node | null = null;
  emptyNode: Node | null = null;
  tagEffectNode: Node | null = null;
  lockSprite: Sprite | null = null;
  heroNameL: LocalizedLabel | null = null;
  nameBGSprite: Sprite | null = null;
  tagSprite: Sprite | null = null;
  tagGapNode: Node | null = null;
  jobIcon: Sprite | null = null;
  jobNameL: LocalizedLabel | null = null;
  avatarRoot: Node | null = null;
  btnClick: Button | null = null;
  beInjuredN: Node | null = null;
}
