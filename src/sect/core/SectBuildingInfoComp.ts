/*
 * The owner calls RefreshView with a building id, which decides whether the strip is visible and
 * what it says. The id is remembered so that a later tap can look up the same building's model
 * again. The strip does not follow model changes by itself, so the owner must call RefreshView
 * after a level change.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FontUtils } from '../../framework/FontUtils';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TipsView } from '../../widgets/TipsView';
import { SectBuildingId } from './SectBuildingId';
import { SectBuildingInfoCompLayout } from './SectBuildingInfoCompLayout';
import { SectController } from './SectController';

/**
 * A strip naming a building and its level while the building can still rise; a tap on it tells
 * the condition for raising it (the unlock condition of its current level row).
 */
export class SectBuildingInfoComp extends UIBaseComponent {
  _buildingId: number = SectBuildingId.None;

  constructor() {
    super({ prefab: 'Components/SectBuildingInfoComp', layout: SectBuildingInfoCompLayout });
  }

  get layout(): SectBuildingInfoCompLayout | undefined {
    return this._layout as SectBuildingInfoCompLayout | undefined;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on('click', this.OnClickBtn, this);
  }

  RefreshView(buildingId: number): void {
    this._buildingId = buildingId;
    const l = this.layout;
    if (!l) return;
    const model = SectController.Instance().GetBuildingModelById(buildingId);
    // Whether a next level row exists decides this, not the unlock condition: a building whose
    // condition is unmet still shows.
    const shown = !!model && !!model.nextLevelConfig;
    l.node.active = shown;
    if (shown) l.infoL?.SetLocalId('sect.building_info_comp_info_tips', [FontUtils.T(model.name), model.level]);
  }

  OnClickBtn(): void {
    // Read at tap time, so the condition belongs to the level the model has now, even if the text
    // was drawn earlier.
    const cond = SectController.Instance().GetBuildingModelById(this._buildingId)?.levelConfig?.unlockCond;
    if (cond) TipsView.Show(UnlockMgr.Instance.GetUnlockStr(cond));
  }
}

// Attached to SOCIAL, not SECT, because the prefab lies in Res_Social.
ModuleManager.AttachModuleName(SectBuildingInfoComp, UIComponent.SectBuildingInfoComp, ModuleDef.SOCIAL);
