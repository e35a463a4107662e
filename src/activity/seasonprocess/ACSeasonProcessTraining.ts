/**
 * The entry that opens the season process from other screens, with the group's red point. It
 * follows activity changes and red-point changes that name the group.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointState } from '../../framework/RedPointState';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import { ACGroupId } from '../ACGroupId';
import { ACRedPointsDirector } from '../ACRedPointsDirector';

export const AC_SEASON_TRAINING_PATH = 'Units/ACSeasonProcess/Training/ACSeasonProcessTraining';

@ccclass('ACSeasonProcessTrainingLayout')
export class ACSeasonProcessTrainingLayout extends Component {
  clickNode: Node | null = null;
  redPointNode: Node | null = null;
}

export class ACSeasonProcessTraining extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SEASON_TRAINING_PATH, layout: ACSeasonProcessTrainingLayout });
  }

  /**
   * Narrows the inherited `_layout` by its class. It is undefined when no layout of this type is
   * set, so callers chain with `?.` and then do nothing.
   */
  get trainingLayout(): ACSeasonProcessTrainingLayout | undefined {
    return this._layout instanceof ACSeasonProcessTrainingLayout ? this._layout : undefined;
  }

  /**
   * Both controller events share one handler, which does the filtering by group. The events report
   * only later changes, so the last call sets the red point's first state.
   */
  override OnCreated(): void {
    const ac = ActivityController.Instance();
    ac.On(ActivityEvents.ACTIVITIES_CHANGED, this._OnChanged, this);
    ac.On(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, this._OnChanged, this);
    this.trainingLayout?.clickNode?.on(Button.EventType.CLICK, this.OnClick, this);
    this.RefreshRedPoint();
  }

  /**
   * Undoes `OnCreated`: both controller subscriptions go by target, then the click listener. The
   * node may already have been destroyed by now, hence the validity check before touching it.
   */
  override OnDispose(): void {
    ActivityController.Instance().OffTarget(this);
    const n = this.trainingLayout?.clickNode;
    if (n?.isValid) n.targetOff(this);
  }

  OnClick(): void {
    ActivityController.Instance().OpenACByGroup(ACGroupId.SEASON_PROCESS);
  }

  /**
   * The state is read afresh from the director on each call and nothing is cached here. Only
   * `State_Active` shows the node; any other state hides it.
   */
  RefreshRedPoint(): void {
    const red = this.trainingLayout?.redPointNode;
    if (red?.isValid) red.active = ACRedPointsDirector.Instance().GetACGroupState(ACGroupId.SEASON_PROCESS) === RedPointState.State_Active;
  }

  /**
   * `group` is used as a set keyed by group id. A payload of `{ group: {
   * [ACGroupId.SEASON_PROCESS]: true } }` refreshes the red point, while one without `group`, or
   * naming only other groups, is ignored.
   */
  private _OnChanged(changed: { group?: Record<number, true> } | undefined): void {
    if (changed?.group?.[ACGroupId.SEASON_PROCESS]) this.RefreshRedPoint();
  }
}

// These two calls run when the module is first imported, so it has to be imported before the
// component is looked up by either id. The second ties the auto-load id to the same `UIComponent`
// id that the first attaches to the class.
ModuleManager.AttachModuleName(ACSeasonProcessTraining, UIComponent.ACSeasonProcessTraining, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessTraining, UIComponent.ACSeasonProcessTraining);
