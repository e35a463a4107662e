/**
 * One tab of the group main view: the activity's icon and name (a second pair while selected),
 * its red point, and its toggle. Checking the toggle hands the tab to the view; unchecking it
 * records the activity's guide score as seen. A selected tab's toggle takes no clicks.
 */
import { isValid } from '../../engine/isValid';
import { Toggle } from '../../engine/Toggle';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import type { ActivityActive } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ScoreController } from '../score/ScoreController';
import { ACRedpointController } from './ACRedpointController';
import { ACTabLayout } from './ACTabLayout';
import { ActivityShowController } from './ActivityShowController';
import type { ActivityShowModel } from './ActivityShowModel';

export class ACTab extends UIBaseComponent {
  /** Set by the view: run with the tab when its toggle becomes checked. */
  ClickCell: ((tab: ACTab) => void) | undefined = undefined;
  private _acId = 0;
  private _model: ActivityShowModel | undefined = undefined;
  private _isAddGuide = false;

  constructor() {
    super({ prefab: 'Comp/ACTab', layout: ACTabLayout });
  }

  get layout(): ACTabLayout | undefined {
    return this._layout as ACTabLayout | undefined;
  }

  get acId(): number {
    return this._acId;
  }

  get model(): ActivityShowModel | undefined {
    return this._model;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.tabToggle?.node.on(Toggle.EventType.TOGGLE, this._OnToggle, this);
    if (l?.redpoint) l.redpoint.active = false;
    TaskController.Instance().On(TaskEvent.EVENT_TASK_REWARD, () => this.RefreshData(this._acId), this);
  }

  override OnDispose(): void {
    TaskController.Instance().OffTarget(this);
  }

  RefreshData(activityId: number): void {
    this._acId = activityId;
    this._model = ActivityShowController.Instance().GetActivityModel(activityId);
    this.RefreshRedPoint();
    const l = this.layout;
    const row = this._model ? TableConfig.Tables?.ActivityT?.getDataById(activityId) : undefined;
    if (!l || !row) return;
    if (l.tapIcon && row.icon) void ModuleUtils.LoadTexture(l.tapIcon, row.icon, ModuleDef.ACTIVITY);
    if (l.tapIconCheck && row.iconCheck) void ModuleUtils.LoadTexture(l.tapIconCheck, row.iconCheck, ModuleDef.ACTIVITY);
    l.titleL?.SetLocalId(row.name);
    l.titleCheckL?.SetLocalId(row.name);
  }

  RefreshRedPoint(): void {
    const node = this.layout?.redpoint;
    if (node && isValid(node)) node.active = ACRedpointController.Instance().IsActivityRedPoint(this._acId);
  }

  /** Checks the toggle (which runs the toggle handling on a change); only an unselected tab takes clicks. */
  SetSelected(selected: boolean): void {
    const l = this.layout;
    if (!l) return;
    if (l.tabToggle) {
      l.tabToggle.isChecked = selected;
      l.tabToggle.interactable = !selected;
    }
    this._ShowTitle(selected);
  }

  /** Registers the toggle as the tab strip's tutorial target, once per cell. */
  AddGuideComp(): void {
    const node = this.layout?.tabToggle?.node;
    if (this._isAddGuide || !node) return;
    this._isAddGuide = true;
    GuideHooks.Get()?.AddGuideComponent(node, GUIDE_FINGER_ID.ACGroupMainView_Tab_List);
  }

  private _OnToggle(toggle: Toggle): void {
    const checked = toggle.isChecked;
    this._ShowTitle(checked);
    if (checked) {
      this.ClickCell?.(this);
      return;
    }
    // Leaving the tab counts its guide score as seen.
    const t = this._model?.templateRow as Partial<ActivityActive> | undefined;
    const scoreId = t?.guideScoreId ?? 0;
    const scores = ScoreController.Instance();
    if (!scoreId || !scores.GetScoreData(scoreId)) return;
    scores.SetScoreRedPointValue(scoreId, t?.guideScoreGroup ?? 0, scores.GetScoreModel(scoreId).score);
  }

  private _ShowTitle(selected: boolean): void {
    const l = this.layout;
    if (l?.titleCheckL) l.titleCheckL.node.active = selected;
    if (l?.titleL) l.titleL.node.active = !selected;
  }
}

ModuleManager.AttachModuleName(ACTab, UIComponent.ACTab, ModuleDef.ACTIVITY);
