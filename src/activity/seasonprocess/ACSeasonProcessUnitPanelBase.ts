/**
 * Base of the season-process unit panels: it knows its unit and shows the unit task of the
 * activity's template row (`taskGroupId`); the `QANDA` unit's claim passes the resource check.
 * When the task is hidden a reference widget moves down by the task's height; shown, it goes back
 * to the margin recorded at creation.
 */
import { UITransform } from '../../engine/UITransform';
import type { ActivityModel } from '../ActivityModel';
import { ACPanel } from '../ACPanel';
import { ACSeasonProcessUnitPanelBaseLayout } from './ACSeasonProcessUnitPanelBaseLayout';
import { SeasonProcessController } from './SeasonProcessController';
import { SeasonProcessUnitId } from './SeasonProcessUnitId';
import type { SeasonProcessUnitModel } from './SeasonProcessUnitModel';

export class ACSeasonProcessUnitPanelBase extends ACPanel {
  UnitModel: SeasonProcessUnitModel | undefined = undefined;
  /** The reference widget's bottom margin at creation. */
  refBottom = 0;

  get unitLayout(): ACSeasonProcessUnitPanelBaseLayout | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelBaseLayout ? this._layout : undefined;
  }

  override OnCreated(): void {
    this.refBottom = this.unitLayout?.taskRefWidget?.bottom ?? 0;
    super.OnCreated();
  }

  override SetACModel(model: ActivityModel | undefined): void {
    this.UnitModel = SeasonProcessController.Instance().GetUnitModel(model?.id ?? 0);
    super.SetACModel(model);
    this.RefreshTask();
  }

  /** The unit's task group: its template row's `taskGroupId`. */
  GetGroupId(): number {
    const id = (this.GetTemplateConfig() as { taskGroupId?: unknown } | undefined)?.taskGroupId;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : 0;
  }

  RefreshTask(): void {
    const l = this.unitLayout;
    const unit = this.UnitModel;
    if (!unit || !l?.hasTask || !l.task) return;
    l.task.RefreshData(unit.activityId, this.GetGroupId(), unit.activityId === SeasonProcessUnitId.QANDA);
  }

  SetTaskVisible(visible: boolean): void {
    const l = this.unitLayout;
    if (!l?.task) return;
    l.task.SetVisible(visible);
    const widget = l.refWidget ? l.taskRefWidget : null;
    if (!widget) return;
    const height = l.task.node.getComponent(UITransform)?.height ?? 0;
    widget.bottom = visible ? this.refBottom : this.refBottom - height;
    widget.updateAlignment?.();
  }
}
