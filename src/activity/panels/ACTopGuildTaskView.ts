/**
 * The tasks of any day of the top-guild contest, the days not yet open included, so that the
 * player can look ahead: day tabs (all clickable) and the chosen day's task rows.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import type { ActivityTopGuild } from '../../tables/gen/activity';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ActivityModel } from '../ActivityModel';
import { ACCellComponentOf } from './ACCellComponentOf';
import { ACTopGuildDayTabs } from './ACTopGuildDayTabs';
import { ACTopGuildTaskCell } from './ACTopGuildTaskCell';

export const AC_TOP_GUILD_TASK_VIEW_PATH = 'Units/ACTopGuild/ACTopGuildTaskView';

/** The slots of "Units/ACTopGuild/ACTopGuildTaskView". */
@ccclass('ACTopGuildTaskLayout')
export class ACTopGuildTaskLayout extends Component {
  closeNode: Node | null = null;
  list: ListView | null = null;
  tagList: ListView | null = null;
}

/**
 * The chosen day drives everything here: OnInitFinished or a tab click sets _seletedDay,
 * _RefreshUI gathers that day's tasks into _taskList, and the list then asks for cells, which
 * _OnRefreshTaskCell fills from _taskList by index.
 */
export class ACTopGuildTaskView extends UIBaseView {
  _taskList: TaskModel[] = [];
  _seletedDay = 1;
  _templateConfig: ActivityTopGuild | undefined = undefined;
  _ACModel: ActivityModel | undefined = undefined;
  /**
   * The hooks read the view's fields when called, so the tabs can be built before the layout or
   * the parameters exist. A choice is stored as the row's own day, not as the tab's position.
   */
  readonly tabs = new ACTopGuildDayTabs(() => this.viewLayout?.tagList, {
    selectedDay: () => this._seletedDay,
    clickable: () => true,
    redPoint: () => undefined,
    onChoose: (_i, row) => {
      this._seletedDay = row.day;
      this._RefreshUI();
    },
  });

  constructor(param?: unknown) {
    super({ prefab: AC_TOP_GUILD_TASK_VIEW_PATH, layout: ACTopGuildTaskLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): ACTopGuildTaskLayout | undefined {
    const l = this.layout;
    return l instanceof ACTopGuildTaskLayout && l.isValid ? l : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.closeNode?.on(Button.EventType.CLICK, this._OnCloseClick, this);
    l?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshTaskCell, this);
    this.tabs.Bind();
    const p = (this.param && typeof this.param === 'object' ? this.param : {}) as { ACModel?: unknown; day?: unknown };
    this._ACModel = p.ACModel instanceof ActivityModel ? p.ACModel : undefined;
    // A day of 0 or a missing day becomes 1. There is no upper limit: day 9 of a seven-day
    // template stays 9 and matches no row.
    this._seletedDay = MathUtil.Whole(p.day) || 1;
    this._templateConfig = this._ACModel?.templateConfig as ActivityTopGuild | undefined;
    if (!l) return;
    // Days count from 1 and tab positions from 0, so day 5 is passed as 4. This relies on the
    // template listing its days in order from 1.
    this.tabs.Show(this._Rows(), this._seletedDay - 1);
    this._RefreshUI();
  }

  override OnTouchBackSpace(): void {
    this._OnCloseClick();
  }

  override OnDispose(): void {
    this.tabs.Dispose();
    // Read without the isValid test of viewLayout, so that nodes which are still valid lose their
    // listeners even if the layout itself no longer is.
    const l = this.layout instanceof ACTopGuildTaskLayout ? this.layout : undefined;
    for (const n of [l?.closeNode, l?.list?.node]) if (n?.isValid) n.targetOff(this);
  }

  _OnCloseClick(): void {
    void UIManager.Instance.CloseUI(UIView.ACTopGuildTaskView);
  }

  private _Rows(): ActivityTopGuild['topGuilds'] {
    const rows = this._templateConfig?.topGuilds;
    return Array.isArray(rows) ? rows : [];
  }

  /**
   * Scans every row instead of stopping at the first match, so two rows of one day add their task
   * groups in table order. With no matching row the list is set to 0 cells.
   */
  _RefreshUI(): void {
    this._taskList = [];
    for (const row of this._Rows()) {
      if (row.day === this._seletedDay) this._taskList.push(...(TaskController.Instance().GetTaskListByGroupId(row.taskGroupId) ?? []));
    }
    // Must come after _taskList is filled, because the cells read their task from it by index.
    this.viewLayout?.list?.SetValue(this._taskList.length);
  }

  /**
   * An index past the end passes undefined, which the cell's RefreshData ignores, keeping what it
   * showed before.
   */
  private _OnRefreshTaskCell(cell: ListViewCell, index: number): void {
    ACCellComponentOf(cell, ACTopGuildTaskCell)?.RefreshData(this._taskList[index]);
  }
}

ModuleManager.AttachModuleName(ACTopGuildTaskView, UIView.ACTopGuildTaskView, ModuleDef.ACTIVITY);
