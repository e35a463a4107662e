import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of one report row, "UI/Component/SeasonBattleReportViewCell". */
@ccclass('SeasonBattleReportViewCellLayout')
export class SeasonBattleReportViewCellLayout extends Component {
  clickBtn: Button | null = null;
  battleSiteL: LocalizedLabel | null = null;
  loseReason: Node | null = null;
  loseReasonL: LocalizedLabel | null = null;
  rewardCompList: Node | null = null;
  rewardSplitLine: Node | null = null;
  multiNode: Node | null = null;
  hpL: LocalizedLabel | null = null;
  teamNameL: LocalizedLabel | null = null;
  singleNode: Node | null = null;
  leftPower: LocalizedLabel | null = null;
  rightPower: LocalizedLabel | null = null;
  winNumL: LocalizedLabel | null = null;
  battleResultL: LocalizedLabel | null = null;
  battleResultBG: Sprite | null = null;
}
