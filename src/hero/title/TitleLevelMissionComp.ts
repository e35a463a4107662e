/**
 * One task of the current title level: its text, its first reward, its progress (capped at the
 * goal) and one of three ends: the claim button (goal reached), the jump to where it is done (in
 * progress) or the taken mark. A task the service holds no model for (a chain's earlier or later
 * task) shows its text and, when the chain has passed it, the taken mark.
 */
import { Button } from '../../engine/Button';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import type { Task } from '../../tables/gen/task';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TitleLevelMissionCompLayout } from './TitleLevelMissionCompLayout';

/** The finger id of a task row's claim button by the row's index. */
export function TitleTaskFingerId(index: number): number {
  if (index === 1) return GUIDE_FINGER_ID.TitleLevelMainView_Task_List2;
  if (index === 2) return GUIDE_FINGER_ID.TitleLevelMainView_Task_List3;
  return GUIDE_FINGER_ID.TitleLevelMainView_Task_List1;
}

export class TitleLevelMissionComp extends UIBaseComponent {
  private _row: Task | undefined = undefined;
  private _model: TaskModel | undefined = undefined;
  private _guided = false;

  constructor() {
    super({ prefab: 'TitleLevelMissionComp', layout: TitleLevelMissionCompLayout });
  }

  get layout(): TitleLevelMissionCompLayout | undefined {
    return this._layout as TitleLevelMissionCompLayout | undefined;
  }

  get row(): Task | undefined {
    return this._row;
  }

  get model(): TaskModel | undefined {
    return this._model;
  }

  override OnCreated(): void {
    this.layout?.receiveBtn?.node.on(Button.EventType.CLICK, this.OnClickReceive, this);
    this.layout?.jumpBtn?.node.on(Button.EventType.CLICK, this.OnClickJump, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const b of [l?.receiveBtn, l?.jumpBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  RefreshData(taskRow: Task | null | undefined): void {
    if (!taskRow) return;
    const tasks = TaskController.Instance();
    const model = tasks.GetTask(taskRow.groupId, taskRow.id);
    this._row = taskRow;
    this._model = model;
    const l = this.layout;
    if (!l) return;
    if (!model) {
      this._DrawWithoutModel(taskRow, tasks.TaskIsFinished(taskRow.id));
      return;
    }
    const prog = model.GetCondProg(0);
    const shown = Math.min(prog.value, prog.goalValue);
    l.missionProgress?.SetProgress(prog.goalValue > 0 ? shown / prog.goalValue : 0);
    l.progressLabel?.SetLocalId(shown + '/' + prog.goalValue);
    l.missionTitle?.SetLocalId(taskRow.content);
    this._ShowReward(taskRow);
    const finished = model.IsFinished();
    const achieved = model.IsAchieved();
    if (l.receivedMarkNode) l.receivedMarkNode.active = finished;
    if (l.receiveBtnNode) l.receiveBtnNode.active = achieved && !model.IsReceived();
    if (l.jumpBtnNode) l.jumpBtnNode.active = !finished && !achieved;
  }

  /**
   * The service holds only a chain's current task: one behind it is finished, one ahead of it not
   * yet started. A reused row must not keep the task it showed before, so both are drawn.
   */
  private _DrawWithoutModel(taskRow: Task, finished: boolean): void {
    const l = this.layout!;
    l.missionTitle?.SetLocalId(taskRow.content);
    l.missionProgress?.SetProgress(finished ? 1 : 0);
    l.progressLabel?.SetLocalId('');
    this._ShowReward(taskRow);
    if (l.receivedMarkNode) l.receivedMarkNode.active = finished;
    if (l.receiveBtnNode) l.receiveBtnNode.active = false;
    if (l.jumpBtnNode) l.jumpBtnNode.active = false;
  }

  private _ShowReward(taskRow: Task): void {
    const first = taskRow.rewards[0];
    const link = this.layout?.resIcon;
    if (!first || !link) return;
    void link.Get<ResIcon>().then((icon) => {
      if (!icon || this.IsDisposed || this._row !== taskRow) return;
      icon.SetResNameVisible(false);
      void icon.RefreshData({ type: first.resType, id: first.id, count: first.count, enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
    });
  }

  OnClickReceive(): void {
    const model = this._model;
    // The task service shows a successful claim's rewards, and only when the reply carries some.
    if (model) TaskController.Instance().SendAcceptRewardsRequest(model.groupId, [model.id], undefined, true);
  }

  OnClickJump(): void {
    void this._model?.GotoTaskFunc({ fromView: UIView.TitleLevelMainView });
  }

  /** Marks the claim button as a tutorial target, once per row: the first index decides the finger. */
  AddGuideComp(index: number): void {
    if (this._guided) return;
    this._guided = true;
    const node = this.layout?.receiveBtnNode;
    if (node) GuideHooks.Get()?.AddGuideComponent(node, TitleTaskFingerId(index));
  }
}

ModuleManager.AttachModuleName(TitleLevelMissionComp, UIComponent.TitleLevelMissionComp, ModuleDef.TITLE_LEVEL);
ComponentClsMap.set(AutoLoadComponentId.TitleLevelMissionComp, UIComponent.TitleLevelMissionComp);
