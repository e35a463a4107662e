/*
 * Holds nullable references to the labels, buttons, nodes and two side components of one row, and
 * has no methods of its own. Code that fills the row reads these slots and drives what they point
 * to. Each slot starts as null, so it needs a check before use.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { SeasonBattleReportDetailViewCellSide } from './SeasonBattleReportDetailViewCellSide';

/** The slots of one fight row, "UI/Component/SeasonBattleReportDetailViewCell". */
@ccclass('SeasonBattleReportDetailViewCellLayout')
export class SeasonBattleReportDetailViewCellLayout extends Component {
  battleStateL: LocalizedLabel | null = null;
  battleStateSL: LocalizedLabel | null = null;
  indexL: LocalizedLabel | null = null;
  detailBtn: Button | null = null;
  replayBtn: Button | null = null;
  leftSide: SeasonBattleReportDetailViewCellSide | null = null;
  rightSide: SeasonBattleReportDetailViewCellSide | null = null;
  resCompList: Node | null = null;
  touchBlocker: Button | null = null;
}
