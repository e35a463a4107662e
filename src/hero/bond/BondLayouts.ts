import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** The slots of "Comp/BondTab": the button, the tag icon and title (plain and masked), the unselected mask and the red point. */
@ccclass('BondTabLayout')
export class BondTabLayout extends Component {
  tabBtn: Button | null = null;
  icon: Sprite | null = null;
  iconMask: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  titleMaskL: LocalizedLabel | null = null;
  maskNode: Node | null = null;
  redpoint: Node | null = null;
}

/**
 * The slots of "Cell/BondTaskCell": the two backgrounds (ready to take, other), the reward slot
 * (a `ResIcon`), the skill node, the description, the progress and its total, the finished label
 * and the take and equip buttons.
 */
@ccclass('BondTaskCellLayout')
export class BondTaskCellLayout extends Component {
  selectNode: Node | null = null;
  normalNode: Node | null = null;
  resLink: AutoLink | null = null;
  skillNode: Node | null = null;
  skillBgS: Sprite | null = null;
  skillIconS: Sprite | null = null;
  descL: LocalizedLabel | null = null;
  processL: LocalizedLabel | null = null;
  totalL: LocalizedLabel | null = null;
  percentTipL: LocalizedLabel | null = null;
  finishL: LocalizedLabel | null = null;
  getBtn: UButton | null = null;
  equipBtn: UButton | null = null;
}

/** The slots of "Comp/BondHeroComp": the button, the hero icon slot, the mask and the activatable mark that holds the effect. */
@ccclass('BondHeroCompLayout')
export class BondHeroCompLayout extends Component {
  clickBtn: Button | null = null;
  heroLink: AutoLink | null = null;
  maskNode: Node | null = null;
  activeNode: Node | null = null;
}

/** The slots of "BondMainView". */
@ccclass('BondMainViewLayout')
export class BondMainViewLayout extends Component {
  backBtn: Button | null = null;
  upMaskNode: Node | null = null;
  bottomMaskNode: Node | null = null;
  bondBgS: Sprite | null = null;
  bottomBg: Sprite | null = null;
  listBg: Sprite | null = null;
  heroListBg: Sprite | null = null;
  bondIconS: Sprite | null = null;
  bondIcon2S: Sprite | null = null;
  bondTitleLoc: LocalizedLabel | null = null;
  lyBg: Sprite | null = null;
  lyIconS: Sprite | null = null;
  bondTipsL: LocalizedLabel | null = null;
  taskList: Node | null = null;
  heroList: Node | null = null;
  tabContent: Node | null = null;
  gxEffect: VXEffectComponent | null = null;
  gx2Effect: VXEffectComponent | null = null;
  topEffect: VXEffectComponent | null = null;
  bottomEffect: VXEffectComponent | null = null;
  bottomSwitchNode: Node | null = null;
}
