/**
 * The home icon bar's activity entry: the first activity group, in `order`, that stands in the
 * home scene and names a jump link (`forward`) in its `ActivityGroupsT` row. The button shows the
 * group's icon and title while the group has an unlocked activity, and a tap follows the link
 * (which opens the group's activity view). Without such a group the button stays hidden.
 */
import { ACScene } from '../activity/ACScene';
import { ActivityController } from '../activity/ActivityController';
import { ActivityEvents } from '../activity/ActivityEvents';
import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import type { ActivityGroups } from '../tables/gen/activity';
import { TableConfig } from '../tables/TableConfig';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ForwardController } from './ForwardController';

/** The group row the home entry stands for, or undefined when no group qualifies. */
export function HomeActivityEntryRow(): ActivityGroups | undefined {
  const rows = TableConfig.Tables?.ActivityGroupsT?.getDataList() ?? [];
  return [...rows].sort((a, b) => a.order - b.order).find((r) => r.enable && r.forward > 0 && r.scenes.includes(ACScene.SECT));
}

@ccclass('HomeActivityEntry')
export class HomeActivityEntry extends Component {
  iconSprite: Sprite | null = null;
  nameLoc: LocalizedLabel | null = null;

  private _row: ActivityGroups | undefined = undefined;

  protected override start(): void {
    this.node.on(Button.EventType.CLICK, this.OnClick, this);
    ActivityController.Instance().On(ActivityEvents.ACTIVITIES_CHANGED, this.Refresh, this);
    this.Refresh();
  }

  protected override onDestroy(): void {
    ActivityController.Instance().OffTarget(this);
  }

  /** Shows the entry while its group has an unlocked activity; draws the group's look on a change of group. */
  Refresh(): void {
    const row = HomeActivityEntryRow();
    const shown = !!row && ActivityController.Instance().GetACGroup(row.id).isUnlock;
    if (row && row !== this._row) {
      this._row = row;
      this.nameLoc?.SetLocalId(row.title);
      if (row.icon) void ModuleUtils.LoadTexture(this.iconSprite, row.icon, ModuleDef.MAIN_VIEW);
    }
    if (this.node.active !== shown) this.node.active = shown;
  }

  OnClick(): void {
    const row = this._row;
    if (row) void ForwardController.Instance().JumpToView(row.forward);
  }
}
