/*
 * Holds the list and the two back buttons as nullable slots without behaviour; each stays null
 * until something outside the class assigns it.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { ListView } from '../../widgets/ListView';

/** The slots of "UI/SeasonBattleReportDetailView". */
@ccclass('SeasonBattleReportDetailViewLayout')
export class SeasonBattleReportDetailViewLayout extends Component {
  list: ListView | null = null;
  backBtn: Button | null = null;
  emptyBackBtn: Button | null = null;
}
