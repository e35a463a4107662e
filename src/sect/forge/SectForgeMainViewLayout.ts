/** The slots of the forge screen's prefab "SectForgeMainView". */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';

@ccclass('SectForgeMainViewLayout')
export class SectForgeMainViewLayout extends Component {
  backBtn: Button | null = null;
  fastForgeBtn: Button | null = null;
  btnLabel: LocalizedLabel | null = null;
  maskBtn: Button | null = null;
  forgeBtn: Button | null = null;
  suitBtn: Button | null = null;
  strengthenBtn: Button | null = null;
  orderBtn: Button | null = null;
  attrBtn: Button | null = null;
  /** Links the suit panel. */
  suitNode: AutoLink | null = null;
  /** Links the lock panel; shown instead of the forging area while the furnace is not owned. */
  unLockNode: AutoLink | null = null;
  /** The attribute panel, carrying a `PlatformAttrComp`. */
  attrNode: Node | null = null;
  furnaceTogGroup: ToggleButtonGroup | null = null;
  /** The label of each furnace toggle. */
  furnaceLabels: LocalizedLabel[] = [];
  fastTogGroup: ToggleButtonGroup | null = null;
  /** The label of each count toggle. */
  fastLabels: LocalizedLabel[] = [];
  dispatchLink: AutoLink | null = null;
  /** Holds one entry per piece of the current furnace. */
  equipList: Node | null = null;
  furnaceSpList: Sprite[] = [];
  forgeRedNode: Node[] = [];
  lockNodeList: Node[] = [];
  unlockNodeList: Node[] = [];
  costIcon: Sprite | null = null;
  costNum: LocalizedLabel | null = null;
  guaranteeL: LocalizedLabel | null = null;
  openNode: Node | null = null;
  fastMakeRedPointNode: Node | null = null;
  vxNode: VXEffectComponent | null = null;
  vxOnceList: VXEffectComponent[] = [];
}
