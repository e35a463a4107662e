/**
 * The guide tasks of the activeness activity, with the time left to their next refresh (written
 * once on opening). A tap on the empty area closes the view.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACTimeFormat } from '../ACTimeFormat';
import { ACActiveGuideLayout } from './ACActiveLayouts';
import { ACActiveGuideCellComp } from './ACActiveCellComps';

export const AC_ACTIVE_GUIDE_VIEW_PATH = 'Units/ACActive/ACActiveGuideView';

/** What the guide view lists and when its tasks refresh (server-clock ms). */
export interface ACActiveGuideParams {
  /**
   * The view keeps this array itself, not a copy, and reads it again whenever a cell refreshes.
   */
  taskList: readonly TaskModel[];
  refreshTimeL: number;
}

export class ACActiveGuideView extends UIBaseView {
  tasks: readonly TaskModel[] = [];

  constructor(param?: unknown) {
    super({ prefab: AC_ACTIVE_GUIDE_VIEW_PATH, layout: ACActiveGuideLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): ACActiveGuideLayout | undefined {
    return this.layout instanceof ACActiveGuideLayout ? this.layout : undefined;
  }

  /**
   * Every field of the parameter is checked before use, so opening without one gives an empty list
   * and no time left.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    const p = (this.param ?? {}) as Partial<ACActiveGuideParams>;
    this.tasks = Array.isArray(p.taskList) ? p.taskList : [];
    const refresh = typeof p.refreshTimeL === 'number' && Number.isFinite(p.refreshTimeL) ? p.refreshTimeL : 0;
    // Clamped at 0: a refresh time 5 s in the past gives 0 rather than -5000 ms. A missing time
    // counts as 0 and ends the same way.
    const remaining = Math.max(0, refresh - ServerTime.Instance.GetServerTime());
    l?.refreshTimeL?.SetLocalId('activity.des_active_rank_time', [ACTimeFormat.ToDHMS(remaining)]);
    l?.emptyBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    // The refresh listener goes on before SetValue, so cells requested during that call already
    // find it.
    l?.taskList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnTask, this);
    // With no tasks the list is left untouched.
    if (this.tasks.length > 0) l?.taskList?.SetValue(this.tasks.length);
  }

  /**
   * The back key closes the view just as a tap on the empty area does.
   */
  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // Removes the listeners registered with this view as target, skipping nodes that are absent or
    // already destroyed.
    for (const n of [l?.emptyBtn?.node, l?.taskList?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.ACActiveGuideView);
  }

  /**
   * Fills one cell on request. An index that is not a number or lies outside the tasks, or a cell
   * of another class, is ignored.
   */
  private _OnTask(cell: ListViewCell, index: unknown): void {
    const task = typeof index === 'number' ? this.tasks[index] : undefined;
    if (cell instanceof ACActiveGuideCellComp && task) cell.cell?.RefreshData(task);
  }
}

ModuleManager.AttachModuleName(ACActiveGuideView, UIView.ACActiveGuideView, ModuleDef.ACTIVITY);
