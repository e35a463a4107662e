import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
// The prefab holds a frame and a scroll view: their classes register before it loads.
import '../../engine/ScrollView';
import '../../widgets/CommonFrame';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import type { CommonFrame } from '../../widgets/CommonFrame';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/**
 * The slots of the "FieldInfo" prefab: the frame, the size-fitting column under the header, the
 * field's pictures and labels, the attribute and extra-skill parents, the buttons, and the
 * level-up area with its cost list (`resListView`).
 */
@ccclass('FieldInfoLayout')
export class FieldInfoLayout extends Component {
  bgFrame: CommonFrame | null = null;
  fitLayout: Node | null = null;
  fieldIcon: Sprite | null = null;
  fieldBg: Sprite | null = null;
  fieldTypeIcon: Sprite | null = null;
  fieldFlagBg: Sprite | null = null;
  fieldName: LocalizedLabel | null = null;
  fieldEffectL: LocalizedLabel | null = null;
  /** Built level texts, shown as they are. */
  fieldLevel: Label | null = null;
  fieldNextLevel: Label | null = null;
  levelArrow: Node | null = null;
  skillScroll: ScrollView | null = null;
  backBtn: UButton | null = null;
  emptyBtn: UButton | null = null;
  changeBtn: UButton | null = null;
  delBtn: UButton | null = null;
  upgradeBtn: UButton | null = null;
  comPositeBtn: UButton | null = null;
  fullNode: Node | null = null;
  upgradeNode: Node | null = null;
  attrNode: Node | null = null;
  skillNode: Node | null = null;
  resListView: ListView | null = null;
}
