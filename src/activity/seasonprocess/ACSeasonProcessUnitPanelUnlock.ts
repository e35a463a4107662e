/**
 * The panel of the simple units (`SP_SIMPLE`): the unit task of the base and the function buttons
 * of the activity's template row; every simple unit shares it and shows its own row's buttons.
 */
import { ActivityType, type ActivitySpSimple } from '../../tables/gen/activity';
import { ACPanel } from '../ACPanel';
import { ACSeasonProcessUnitPanelBase } from './ACSeasonProcessUnitPanelBase';
import { ACSeasonProcessUnitPanelUnlockLayout } from './ACSeasonProcessUnitPanelUnlockLayout';
import './ACSeasonProcessPanelUnlock';
import './ACSeasonProcessPanelTaskNormal';

export const AC_SEASON_UNLOCK_PANEL_PATH = 'Units/ACSeasonProcess/Process/Units/Unlock/ACSeasonProcessUnitPanelUnlock';

export class ACSeasonProcessUnitPanelUnlock extends ACSeasonProcessUnitPanelBase {
  get unlockLayout(): ACSeasonProcessUnitPanelUnlockLayout | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelUnlockLayout ? this._layout : undefined;
  }

  override OnSetACModel(): void {
    if (!this.ACModel) return;
    const row = this.GetTemplateConfig() as ActivitySpSimple | undefined;
    this.unlockLayout?.unlock?.RefreshData(row?.buttonTemplates ?? []);
  }
}

ACPanel.Register({
  logic: ACSeasonProcessUnitPanelUnlock,
  layout: ACSeasonProcessUnitPanelUnlockLayout,
  key: ActivityType.SP_SIMPLE,
  path: AC_SEASON_UNLOCK_PANEL_PATH,
});
