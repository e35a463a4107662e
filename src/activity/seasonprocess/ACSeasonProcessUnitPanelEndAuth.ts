/** The season-end auth tab: the season's closing text and the current server's name, filled once. */
import { ccclass } from '../../engine/ComponentRegistry';
import { AuthManager } from '../../login/AuthManager';
import type { ActivityDisplay } from '../../tables/gen/activity';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';
import { ScoreRankCellShow } from '../score/ScoreRankCellShow';

@ccclass('ACSeasonProcessUnitPanelEndAuth')
export class ACSeasonProcessUnitPanelEndAuth extends ACComponent {
  serverValueLoc: LocalizedLabel | null = null;
  contentLoc: LocalizedLabel | null = null;
  display: ActivityDisplay | undefined = undefined;

  /**
   * `display` doubles as the done flag: the first row given is kept, and later calls return at
   * once even with a different row. A call without a row leaves the flag unset, so a later one can
   * still fill the tab.
   */
  SetACDisplay(row: ActivityDisplay | undefined): void {
    if (this.display || !row) return;
    this.display = row;
    this.contentLoc?.SetLocalId(row.desc ?? '');
    // The server name is read once, at this moment, so a later change of server does not reach the
    // label.
    ScoreRankCellShow.Plain(this.serverValueLoc, AuthManager.Instance.GetCurServer()?.name ?? '');
  }
}
