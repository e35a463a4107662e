import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the "FormationBtn" prefab: the button and the hero count against the open slots. */
@ccclass('FormationBtnLayout')
export class FormationBtnLayout extends Component {
  btn: Button | null = null;
  currentFormatNum: LocalizedLabel | null = null;
  maxFormatNum: LocalizedLabel | null = null;
}

/** The slots of the "FormationAvatarComp" prefab: a team slot with its hero and its tags. */
@ccclass('FormationAvatarCompLayout')
export class FormationAvatarCompLayout extends Component {
  normalNode: Node | null = null;
  emptyNode: Node | null = null;
  tagEffectNode: Node | null = null;
  lockSprite: Sprite | null = null;
  heroNameL: LocalizedLabel | null = null;
  tagSpriteList: Sprite[] = [];
  tagGapNode: Node | null = null;
  jobIcon: Sprite | null = null;
  jobNameL: LocalizedLabel | null = null;
  avatarRoot: Node | null = null;
  btnClick: Button | null = null;
}
