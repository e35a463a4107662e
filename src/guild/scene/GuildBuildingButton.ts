/*
 * Draws the status button of an honour hall building from the guild controller's state, and
 * registers the class so that an auto-load slot can create it by id. The building that loads it
 * calls RefreshData with its own id on arrival and again when the guild state changes. A refresh
 * redraws from scratch, so no earlier state has to be undone by the caller.
 */
import { Color } from '../../engine/math/Color';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { BuildingType } from '../../tables/gen/guild';
import { TableConfig } from '../../tables/TableConfig';
import { GuildController } from '../GuildController';
import { GuildBuildingButtonLayout } from './GuildBuildingLayouts';

const REWARD_COLOR = new Color().fromHEX('#493D30');
const RANKING_COLOR = new Color().fromHEX('#FFFFFF');

/** The honour hall building's status button: hidden while the show runs, the reward state when something waits. */
export class GuildBuildingButton extends UIBaseComponent {
  private _buildingId = '';

  constructor() {
    super({ prefab: 'Cell/GuildBuildingButton', layout: GuildBuildingButtonLayout });
  }

  get layout(): GuildBuildingButtonLayout | undefined {
    return this._layout as GuildBuildingButtonLayout | undefined;
  }

  get BuildingId(): string {
    return this._buildingId;
  }

  RefreshData(buildingId: string): void {
    this._buildingId = buildingId;
    const l = this.layout;
    if (!l) return;
    // Cleared first, so that each early return below leaves the red dot off; it comes back on in
    // the last step when a reward waits.
    if (l.redTips) l.redTips.node.active = false;
    const row = TableConfig.Tables?.GuildBuildingT?.getDataById(buildingId);
    if (row?.type !== BuildingType.HONOR) return;
    const ctl = GuildController.Instance();
    const root = this.Node;
    // The whole button goes while the hall is opening. The next refresh after that shows it again
    // before it picks the texture and the caption.
    if (ctl.CheckHonorIsOpening()) {
      if (root) root.active = false;
      return;
    }
    if (root) root.active = true;
    const reward = ctl.CheckHonorHallHasReward();
    void ModuleUtils.LoadTexture(l.btnSp, reward ? 'common_btn_03_small' : 'common_btn_02_small', ModuleDef.COMMON);
    l.nameL?.SetLocalId(reward ? 'guild.btn_reward' : 'guild.btn_ranking');
    l.nameL?.SetColor(reward ? REWARD_COLOR : RANKING_COLOR);
    if (reward && l.redTips) l.redTips.node.active = true;
  }
}

ModuleManager.AttachModuleName(GuildBuildingButton, UIComponent.GuildBuildingButton, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildBuildingButton, UIComponent.GuildBuildingButton);
