/**
 * The season-process view: the activity frame of the group with its tabs. Its tabs' panels live
 * in the creator of the process tab, so that the group's own creator holds only the unit panels
 * the process panel shows inside itself. The process panel gets the group, the season's ordered
 * units and the activity the view was opened at.
 */
import { UILayer } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import type { ActivityTab } from '../ActivityTab';
import type { ACPanel } from '../ACPanel';
import { ACPanelCreator } from '../ACPanelCreator';
import { ACTabId } from '../ACTabId';
import { ACView } from '../ACView';
import '../ACViewFooter';
import '../ACViewTabCell';
import { ACSeasonProcessPanel } from './ACSeasonProcessPanel';
import { ACSeasonProcessViewLayout } from './ACSeasonProcessViewLayout';
import { SeasonProcessController } from './SeasonProcessController';
import './ACViewSeasonProcessLoader';

export const AC_SEASON_PROCESS_VIEW_PATH = 'Units/ACSeasonProcess/ACSeasonProcessView';

export class ACSeasonProcessView extends ACView {
  constructor(param?: unknown) {
    super({ prefab: AC_SEASON_PROCESS_VIEW_PATH, layout: ACSeasonProcessViewLayout, layer: UILayer.UI, isFullScreenView: true, blurScreen: true }, param);
  }

  override get creator(): ACPanelCreator {
    return ACPanelCreator.GetCreator(ACTabId.SEASON_PROCESS, true);
  }

  protected override OnPanelShown(_tab: ActivityTab, panel: ACPanel): void {
    if (!(panel instanceof ACSeasonProcessPanel) || panel.groupId === this.groupId) return;
    panel.SetModels(this.groupId, SeasonProcessController.Instance().GetUnits(), this.openParams?.activityId ?? 0);
  }
}

ACView.Register({ logic: ACSeasonProcessView, name: UIView.ACSeasonProcessView });
