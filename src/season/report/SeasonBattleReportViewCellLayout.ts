/*
 * Holds the references to nodes and widgets that `SeasonBattleReportViewCell` writes to when it
 * fills a row. The slots start as null or an empty list, and the cell guards its access to them,
 * so one that stays unset is passed over. The plain import below is kept for its side effect, as a
 * type import is erased.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
// The heads of the face-to-face body.
import '../../home/RoleHeadComponent';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';

/** The slots of one report row, "UI/Component/SeasonBattleReportViewCell". */
@ccclass('SeasonBattleReportViewCellLayout')
export class SeasonBattleReportViewCellLayout extends Component {
  clickBtn: Button | null = null;
  battleSiteL: LocalizedLabel | null = null;
  loseReason: Node | null = null;
  loseReasonL: LocalizedLabel | null = null;
  rewardCompList: Node | null = null;
  rewardSplitLine: Node | null = null;
  /**
   * Shown for a city battle; `singleNode` is shown for the others, so one fill never leaves both
   * active.
   */
  multiNode: Node | null = null;
  /** One linked `SeasonBattleReportHeroIconCell` per slot, filled in team order. */
  heroIconLinkList: AutoLink[] = [];
  hpProgress: ProgressBarOne | null = null;
  hpL: LocalizedLabel | null = null;
  teamNameL: LocalizedLabel | null = null;
  singleNode: Node | null = null;
  leftHead: RoleHeadComponent | null = null;
  rightHead: RoleHeadComponent | null = null;
  leftPower: LocalizedLabel | null = null;
  rightPower: LocalizedLabel | null = null;
  winNumL: LocalizedLabel | null = null;
  battleResultL: LocalizedLabel | null = null;
  battleResultBG: Sprite | null = null;
}
