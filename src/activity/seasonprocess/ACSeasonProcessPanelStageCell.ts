/**
 * One stage title of the stage list: the unit's name, its window while the season runs, its red
 * point and the selection highlight. A click selects a clickable stage; a locked one tips when it
 * opens. Being selected marks the unit as seen.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointState } from '../../framework/RedPointState';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ServerTime } from '../../net/ServerTime';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { FontUtils } from '../../framework/FontUtils';
import { ACComponent } from '../ACComponent';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { SeasonProcessController } from './SeasonProcessController';
import { leftText, monthDay, windowText } from './SeasonProcessDates';
import type { SeasonProcessUnitModel } from './SeasonProcessUnitModel';

/**
 * Draws one stage cell and turns clicks into list selections, with one component class for each of
 * the three stage looks. The stage list calls RefreshData with the unit, whether it may be clicked
 * and its index; the cell keeps these for the handlers that run later. A click only emits an event
 * to the list, and the highlight and read mark follow when the list's own event reaches
 * _OnSelected. The registrations at the end run on import and make the three classes known by id.
 */
export const SEASON_STAGE_NOT_OPEN = '未到开启时间';
export const SEASON_STAGE_OPENS_IN = '后开启';

@ccclass('ACSeasonProcessPanelStageCell')
export class ACSeasonProcessPanelStageCell extends ACComponent {
  titleClickNode: Node | null = null;
  titleLoc: LocalizedLabel | null = null;
  tipsLoc: LocalizedLabel | null = null;
  chooseNode: Node | null = null;
  stringRedPointNode: Node | null = null;

  private _unit: SeasonProcessUnitModel | undefined = undefined;
  /**
   * Decided by the stage list: true for an index up to the current one or for an unlocked unit.
   */
  private _clickable = false;
  /**
   * Position in the list; the stage list reads it back to set its current index when this cell is
   * selected.
   */
  private _index = 0;

  get unitModel(): SeasonProcessUnitModel | undefined {
    return this._unit;
  }

  get activityModel(): SeasonProcessUnitModel | undefined {
    return this._unit;
  }

  get index(): number {
    return this._index;
  }

  get clickable(): boolean {
    return this._clickable;
  }

  override OnACStart(): void {
    // Without a separate click node the whole cell takes the click.
    (this.titleClickNode ?? this.node).on(Button.EventType.CLICK, this.OnTitleClick, this);
    this.node.on(ListView.EVENT_RECV_INTERFLOW, this._OnSelected, this);
  }

  override OnACDispose(): void {
    for (const n of [this.titleClickNode, this.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * Stores the unit before drawing, since a cell can be given another unit later. An undefined
   * unit empties the title, hides the time window and turns the red point off.
   */
  RefreshData(unit: SeasonProcessUnitModel | undefined, clickable: boolean, index: number): void {
    this._unit = unit;
    this._clickable = clickable;
    this._index = index;
    this.titleLoc?.SetLocalId(unit?.name ?? '');
    const tips = this.tipsLoc;
    if (tips?.node?.isValid) {
      // The window shows only when there is a unit, the season is enabled and the unit is in its
      // show time.
      const on = !!unit && SeasonOrgData.Instance().GetSeasonEnable() && unit.IsShowTime();
      tips.node.active = on;
      if (on && unit) tips.SetLocalId(windowText(unit.GetOpenTime(), unit.GetEndTime(), monthDay));
    }
    const red = unit ? ACRedPointsDirector.Instance().GetACModelState(unit.activityId) === RedPointState.State_Active : false;
    if (this.stringRedPointNode?.isValid) this.stringRedPointNode.active = red;
  }

  OnTitleClick(): void {
    if (this._clickable) {
      // The cell does not highlight itself here; it waits for the list's answer, so the highlight
      // follows the list's selection.
      this.node.emit(ListView.EVENT_SEND_INTERFLOW, true);
      return;
    }
    const unit = this._unit;
    // Opening time minus server time: 1000 - 400 leaves 600, and the tip gives that remaining
    // time. At 1200 the result is -200, and the plain not-open text is shown, as it is for a
    // missing unit or one outside its show time.
    const left = unit && unit.IsShowTime() ? unit.GetOpenTime() - ServerTime.Instance.GetServerTime() : 0;
    TipsView.Show(FontUtils.T(left > 0 ? leftText(left) + SEASON_STAGE_OPENS_IN : SEASON_STAGE_NOT_OPEN));
  }

  private _OnSelected(selected: unknown): void {
    // Only a strict true selects; any other payload removes the highlight and writes no read
    // state.
    const on = selected === true;
    if (this.chooseNode?.isValid) this.chooseNode.active = on;
    if (on) SeasonProcessController.Instance().WriteUnitReadState(this._unit?.activityId ?? 0);
  }
}

/** The list cells of the three stage looks: 0 finished, 1 open, 2 locked. */
export const AC_SEASON_STAGE_CELL_PATHS = [
  'Units/ACSeasonProcess/Process/Stages/ACSeasonProcessPanelStageCellFinish',
  'Units/ACSeasonProcess/Process/Stages/ACSeasonProcessPanelStageCellOpen',
  'Units/ACSeasonProcess/Process/Stages/ACSeasonProcessPanelStageCellLock',
] as const;

/**
 * Base of the three looks: they share the cell layout and differ only in prefab, the finished one
 * being the default. The stage list tests for this class, so cells of the two subclasses pass as
 * well.
 */
export class ACSeasonProcessPanelStageCellComp extends UIBaseComponent {
  constructor(prefab: string = AC_SEASON_STAGE_CELL_PATHS[0]) {
    super({ prefab, layout: ACSeasonProcessPanelStageCell });
  }

  /**
   * Undefined while the layout is not a stage cell; the stage list then skips drawing it.
   */
  get cell(): ACSeasonProcessPanelStageCell | undefined {
    return this._layout instanceof ACSeasonProcessPanelStageCell ? this._layout : undefined;
  }
}

export class ACSeasonProcessPanelStageCellOpenComp extends ACSeasonProcessPanelStageCellComp {
  constructor() {
    super(AC_SEASON_STAGE_CELL_PATHS[1]);
  }
}

export class ACSeasonProcessPanelStageCellLockComp extends ACSeasonProcessPanelStageCellComp {
  constructor() {
    super(AC_SEASON_STAGE_CELL_PATHS[2]);
  }
}

// Each look is registered in two steps: its class under a UIComponent id, then that id under the
// matching auto-load id. A new look needs both, plus its prefab path.
ModuleManager.AttachModuleName(ACSeasonProcessPanelStageCellComp, UIComponent.ACSeasonProcessPanelStageCell, ModuleDef.ACTIVITY);
ModuleManager.AttachModuleName(ACSeasonProcessPanelStageCellOpenComp, UIComponent.ACSeasonProcessPanelStageCellOpen, ModuleDef.ACTIVITY);
ModuleManager.AttachModuleName(ACSeasonProcessPanelStageCellLockComp, UIComponent.ACSeasonProcessPanelStageCellLock, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessPanelStageCell, UIComponent.ACSeasonProcessPanelStageCell);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessPanelStageCellOpen, UIComponent.ACSeasonProcessPanelStageCellOpen);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessPanelStageCellLock, UIComponent.ACSeasonProcessPanelStageCellLock);
