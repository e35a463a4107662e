/** One side of a fight row: the role's head and name as the report's player lookup gives them. */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** What the report shows of one role id. */
export interface SeasonReportPlayerInfo {
  name: string;
  roleHead: { headId: number; frameId?: number; wxHeadUrl?: string };
}

@ccclass('SeasonBattleReportDetailViewCellSide')
export class SeasonBattleReportDetailViewCellSide extends Component {
  roleHead: RoleHeadComponent | null = null;
  nameL: LocalizedLabel | null = null;

  /**
   * A role without an entry keeps the default head and an empty name. A robot's name is its row's
   * text id and is looked up; a player's name is the player's own text and shown as it is.
   */
  RefreshData(info: SeasonReportPlayerInfo | undefined, isRobot = false): void {
    if (this.nameL) {
      const name = typeof info?.name === 'string' ? info.name : '';
      this.nameL.isLocalize = isRobot && name !== '';
      this.nameL.SetLocalId(name);
    }
    const h = info?.roleHead;
    if (this.roleHead instanceof RoleHeadComponent)
      this.roleHead.RefreshData(h ? { headId: h.headId, frameId: h.frameId ?? 0, wxHeadUrl: h.wxHeadUrl ?? '' } : undefined);
  }
}
