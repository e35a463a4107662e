import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "TrialOfLordGrowthTipsView": the list of growth conditions, the title and the fight-anyway button. */
@ccclass('TrialOfLordGrowthTipsViewLayout')
export class TrialOfLordGrowthTipsViewLayout extends Component {
  list: List | null = null;
  titleL: LocalizedLabel | null = null;
  /** Fights anyway, after a confirmation. */
  closeBtn: Button | null = null;
}

/** The slots of "TrialOfLordGrowthTipsCell": the condition's wording and its jump. */
@ccclass('TrialOfLordGrowthTipsCellLayout')
export class TrialOfLordGrowthTipsCellLayout extends Component {
  condL: LocalizedLabel | null = null;
  btnGoTo: Button | null = null;
}
