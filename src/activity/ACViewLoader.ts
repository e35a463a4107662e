/**
 * The default loader of an activity group's frame: preloads the group's view settings (frame
 * prefab, tab icons) and the panel it opens with, as `ACPreloadSettings` switches them; the
 * group starts at its first tab with an active red point.
 */
import { ActivityController } from './ActivityController';
import type { ActivityModel } from './ActivityModel';
import { ACGroupId } from './ACGroupId';
import { ACPanel } from './ACPanel';
import { ACPanelCreator } from './ACPanelCreator';
import { ACPreloadSettings } from './ACPreloadSettings';
import { ACViewLoaderSelector, type IACViewOpenParams } from './ACViewLoaderSelector';
import { ACViewSettings } from './ACViewSettings';

export class ACViewLoader {
  static GetOverridingACId(params: IACViewOpenParams): number {
    if (!params?.groupId) return 0;
    return ActivityController.Instance().GetACGroup(params.groupId).GetOverridingACId();
  }

  static Preload(params: IACViewOpenParams, done: () => void): void {
    const group = ActivityController.Instance().GetACGroup(params?.groupId ?? 0);
    const steps: ((report: () => void) => void)[] = [];
    if (ACPreloadSettings.VIEW) steps.push((report) => ACViewLoader.PreloadView(group.id, report));
    if (ACPreloadSettings.PANEL)
      steps.push((report) => ACViewLoader._PreloadPanel(group.id, ACViewLoader.StartModel(group.subModels, params?.activityId), report));
    ACViewLoader.RunAll(steps, done);
  }

  /** Runs the preload steps side by side; `done` once each has reported (a step reporting twice counts once). */
  static RunAll(steps: readonly ((report: () => void) => void)[], done: () => void): void {
    if (steps.length === 0) return done();
    let left = steps.length;
    for (const step of steps) {
      let reported = false;
      step(() => {
        if (reported) return;
        reported = true;
        if (--left === 0) done();
      });
    }
  }

  /** The sub-model of `activityId` when it is one, else the first. */
  static StartModel(models: readonly ActivityModel[], activityId: number | undefined): ActivityModel | undefined {
    const found = activityId ? models.find((m) => m.id === activityId) : undefined;
    return found ?? models[0];
  }

  /** The group's view settings (frame prefab, tab icons), when it has any. */
  static PreloadView(groupId: number, report: () => void): void {
    const settings = ACViewSettings.Get(groupId);
    if (!settings) return report();
    settings.Preload(report);
  }

  private static _PreloadPanel(groupId: number, model: ActivityModel | undefined, report: () => void): void {
    if (!model) return report();
    if (ACPreloadSettings.PANEL_CREATE) {
      const creator = ACPanelCreator.GetCreator(groupId);
      creator.Reset();
      // The frame shows with the same cache key, so the preloaded panel is the one it shows.
      creator.UseTypeKey(ACViewSettings.Get(groupId)?.useTypeKey ?? false);
      creator.PreGet(model, report);
      return;
    }
    ACPanel.Preload(model, report);
  }
}

ACViewLoaderSelector.Register(ACGroupId.NONE, ACViewLoader);
