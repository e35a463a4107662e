/*
 * Gives a report list's view typed slots for its title, total power, list and two buttons, null
 * until they are set, so a reader has to allow for that.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ListView } from '../../widgets/ListView';

/** The slots of "UI/SeasonBattleReportView". */
@ccclass('SeasonBattleReportViewLayout')
export class SeasonBattleReportViewLayout extends Component {
  titleL: LocalizedLabel | null = null;
  totalPowerL: LocalizedLabel | null = null;
  list: ListView | null = null;
  backBtn: Button | null = null;
  helpBtn: Button | null = null;
}
