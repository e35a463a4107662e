/*
 * Feeds a task's text, its value label and its bar from one pair of progress and goal, in place of
 * the base's text-only refresh. The base drives it through RefreshProgress.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { clamp } from '../../engine/math/clamp';
import { Utils } from '../../framework/Utils';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarTwo } from '../../widgets/ProgressBarTwo';
import { ACSeasonProcessPanelTaskBase } from './ACSeasonProcessPanelTaskBase';

/** The unit task with a progress bar and a "{0}/{1}" value label. */
@ccclass('ACSeasonProcessPanelTaskAdvance')
export class ACSeasonProcessPanelTaskAdvance extends ACSeasonProcessPanelTaskBase {
  progressBar: ProgressBarTwo | null = null;
  valueLoc: LocalizedLabel | null = null;

  override OnRefreshProgress(content: string, progress: number, goal: number): void {
    // A goal of 0 or less counts as complete, which also avoids dividing by zero.
    const ratio = goal > 0 ? progress / goal : 1;
    const args = [Utils.FormatBigNumToString(progress), Utils.FormatBigNumToString(goal)];
    this.tipsLoc?.SetLocalId(content, args);
    this.valueLoc?.SetLocalId('{0}/{1}', args, ratio < 1 ? 0 : 1);
    // Progress may pass the goal: 15 of 10 gives 1.5, which reaches the bar as 1.
    this.progressBar?.SetProgress(clamp(ratio, 0, 1));
  }
}
