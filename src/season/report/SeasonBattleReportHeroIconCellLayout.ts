/*
 * Declares the slots SeasonBattleReportHeroIconCell fills: bar and label take the same HP at once,
 * so 5678 gives 0.5678 and a floored 56%, while the hero icon arrives later through the link's
 * promise.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
// The HP bar.
import '../../widgets/ProgressBarOne';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';

/** The slots of a report's hero icon, "UI/Component/SeasonBattleReportHeroIconCell". */
@ccclass('SeasonBattleReportHeroIconCellLayout')
export class SeasonBattleReportHeroIconCellLayout extends Component {
  heroIconLink: AutoLink | null = null;
  hpBar: ProgressBarOne | null = null;
  hpPercentL: LocalizedLabel | null = null;
}
