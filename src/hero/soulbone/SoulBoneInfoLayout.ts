import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
// The prefab holds a frame, a scroll view and effects: their classes register before it loads.
import '../../engine/ScrollView';
import '../../widgets/CommonFrame';
import '../../effects/VXEffectComponent';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { RichText } from '../../engine/RichText';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import type { CommonFrame } from '../../widgets/CommonFrame';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/**
 * The slots of the "SoulBoneInfo" prefab: the frame and its fitting column, the bone's header,
 * the wearer, the skill and attribute sections, the three button groups with their cost rows,
 * the take-off and reset buttons, the not-obtained label and the level-up effects.
 */
@ccclass('SoulBoneInfoLayout')
export class SoulBoneInfoLayout extends Component {
  backBtn: UButton | null = null;
  emptyBtn: UButton | null = null;
  bgFrame: CommonFrame | null = null;
  fitLayout: Node | null = null;
  soulBoneIcon: Sprite | null = null;
  titleBg: Sprite | null = null;
  soulBoneLevel: Label | null = null;
  soulBoneQuality: LocalizedLabel | null = null;
  qualityBgs: Node[] = [];
  equipNode: Node | null = null;
  /** Parent of the wearer's hero icon. */
  heroLink: Node | null = null;
  skillNode: Node | null = null;
  skillDes: RichText | null = null;
  skillScroll: ScrollView | null = null;
  attrNode: Node | null = null;
  /** Parents of the attribute cells, in order. */
  attrLinkList: Node[] = [];
  allBtnNode: Node | null = null;
  handBookNode: Node | null = null;
  handLvUpBtn: UButton | null = null;
  handMaxLvBtn: UButton | null = null;
  handEmptyBtn: UButton | null = null;
  handLvRedNode: Node | null = null;
  handResLayout: Node | null = null;
  heroInfoNode: Node | null = null;
  infoLvUpBtn: UButton | null = null;
  infoMaxLvBtn: UButton | null = null;
  infoReplaceBtn: UButton | null = null;
  infoLvRedNode: Node | null = null;
  infoReplaceRedNode: Node | null = null;
  infoResLayout: Node | null = null;
  equipInfoNode: Node | null = null;
  equipBtn: UButton | null = null;
  equipUnBtn: UButton | null = null;
  equipEmptyBtn: UButton | null = null;
  unEquipBtnNode: UButton | null = null;
  resetBtn: UButton | null = null;
  noObtainedLable: Node | null = null;
  vxList: VXEffectComponent[] = [];
}
