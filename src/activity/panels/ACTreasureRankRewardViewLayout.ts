import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';
// The countdown's class, so the prefab finds it.
import '../ACTimer';
import type { ACTimer } from '../ACTimer';

/** The slots of "Units/ACTreasure/ACTreasureRankRewardView": the rank reward rows of the chosen board. */
@ccclass('ACTreasureRankRewardViewLayout')
export class ACTreasureRankRewardViewLayout extends Component {
  closeNode: Node | null = null;
  subTitle1Loc: LocalizedLabel | null = null;
  subTitle2Loc: LocalizedLabel | null = null;
  list: ListView | null = null;
  tipsLoc: LocalizedLabel | null = null;
  timer: ACTimer | null = null;
  subRankBtnList: ListView | null = null;
  rankToggleGroup: ToggleButtonGroup | null = null;
}
