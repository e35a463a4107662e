/** The season's date range ("2025.03.01-2025.05.31"), shown while the season is on. */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { SeasonEvent, SeasonOrgData } from '../../season/SeasonOrgData';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';
import { windowText, yearMonthDay } from './SeasonProcessDates';

@ccclass('ACSeasonProcessTimer')
export class ACSeasonProcessTimer extends ACComponent {
  root: Node | null = null;
  label: LocalizedLabel | null = null;

  /**
   * The subscription passes `this` as its target, which is what lets `OffTarget(this)` in
   * `OnACDispose` find it. The direct call afterwards fills the view at once instead of waiting
   * for the next `INFO_UPDATE`.
   */
  override OnACStart(): void {
    SeasonOrgData.Instance().On(SeasonEvent.INFO_UPDATE, this.Refresh, this);
    this.Refresh();
  }

  override OnACDispose(): void {
    SeasonOrgData.Instance().OffTarget(this);
  }

  /**
   * Runs at start and on each info update. With no `root` assigned, the component's own node is
   * switched instead. While the season is off only the visibility changes, so the label keeps its
   * previous text until a refresh finds the season on.
   */
  Refresh(): void {
    const data = SeasonOrgData.Instance();
    const on = data.GetSeasonEnable();
    const root = this.root ?? this.node;
    if (root?.isValid) root.active = on;
    if (on) this.label?.SetLocalId(windowText(data.seasonInfo.seasonBeginTime, data.seasonInfo.seasonEndTime, yearMonthDay));
  }
}
