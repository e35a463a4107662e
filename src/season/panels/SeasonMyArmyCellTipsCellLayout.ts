/*
 * Holds the widgets of one hero row. SeasonMyArmyCellTipsCell fills them from the same hit points:
 * 7550 gives the bar 0.755 and the label 75%.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';

/** The slots of "UI/Component/SeasonMyArmyCellTipsCell". */
@ccclass('SeasonMyArmyCellTipsCellLayout')
export class SeasonMyArmyCellTipsCellLayout extends Component {
  /** Holds the hero's portrait (`HeroIconComponent`). */
  heroIconLink: AutoLink | null = null;
  hpPercentL: Label | null = null;
  hpBar: ProgressBarOne | null = null;
}
