/**
 * The loader of the season-process view: it preloads the view's assets, the process tab's panel
 * in the tab's creator and the panel of the unit the view opens at in the group's creator, so the
 * view shows with both ready (the frame's bound cuts a slow load short).
 */
import { ActivityController } from '../ActivityController';
import { ACGroupId } from '../ACGroupId';
import { ACPanelCreator } from '../ACPanelCreator';
import { ACTabId } from '../ACTabId';
import { ACViewLoader } from '../ACViewLoader';
import { ACViewLoaderSelector, type IACViewOpenParams } from '../ACViewLoaderSelector';
import { SeasonProcessController } from './SeasonProcessController';

export class ACViewSeasonProcessLoader {
  /** The asked unit, else the one the process stands at. */
  static GetOverridingACId(params: IACViewOpenParams): number {
    if (params?.activityId) return params.activityId;
    return SeasonProcessController.Instance().GetOverridingProcess().model?.activityId ?? 0;
  }

  static Preload(params: IACViewOpenParams, done: () => void): void {
    const groupId = params?.groupId ?? ACGroupId.SEASON_PROCESS;
    const ac = ActivityController.Instance();
    const tab = ac
      .GetACGroup(groupId)
      .GetTabs()
      .find((t) => t.configId === ACTabId.SEASON_PROCESS);
    const unitId = ACViewSeasonProcessLoader.GetOverridingACId(params);
    const unit = unitId ? ac.GetACModel(unitId) : undefined;
    const steps: ((report: () => void) => void)[] = [
      (report) => ACViewLoader.PreloadView(groupId, report),
      (report) => {
        const creator = ACPanelCreator.GetCreator(ACTabId.SEASON_PROCESS, true);
        creator.Reset();
        creator.PreGet(tab, report);
      },
      (report) => {
        if (!unit?.curPhase) return report();
        const creator = ACPanelCreator.GetCreator(groupId);
        creator.Reset();
        creator.PreGet(unit, report);
      },
    ];
    ACViewLoader.RunAll(steps, done);
  }
}

ACViewLoaderSelector.Register(ACGroupId.SEASON_PROCESS, ACViewSeasonProcessLoader);
