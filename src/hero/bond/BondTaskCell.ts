/**
 * One task of a bond: its description, its first reward, the progress toward its hero count (kept
 * once reached, capped at it) and the take button; once taken, the finished label, or for a
 * field-card reward the equip button that opens the main formation's first team. The main view
 * refreshes it on the bond and reward-chain events.
 */
import { Button } from '../../engine/Button';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import type { BondHandbookProg } from '../../tables/gen/bond';
import { ResType } from '../../tables/gen/com';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResHelper } from '../../widgets/ResHelper';
import { TipsView } from '../../widgets/TipsView';
import { BondController } from './BondController';
import { BondTaskCellLayout } from './BondLayouts';
import { FormationController } from '../formation/FormationController';
import { FormationId, TeamIndex } from '../formation/FormationConst';

/** Where the take button sits when the task is reached, and when it is not. */
export const GET_BTN_REACHED = Object.freeze({ x: 255, y: 0 });
export const GET_BTN_BELOW = Object.freeze({ x: 255, y: -17 });
export const CAN_NOT_RECEIVE_TIPS = 'field.can_not_receive_task_tips';

export class BondTaskCell extends UIBaseComponent {
  private _bondId = 0;
  private _task: BondHandbookProg | undefined = undefined;
  private _guided = false;
  private _reached = false;
  /** True when the first reward is not a field card (also without rewards). */
  private _otherReward = true;

  constructor() {
    super({ prefab: 'Cell/BondTaskCell', layout: BondTaskCellLayout });
  }

  get layout(): BondTaskCellLayout | undefined {
    return this._layout as BondTaskCellLayout | undefined;
  }

  get bondId(): number {
    return this._bondId;
  }

  get task(): BondHandbookProg | undefined {
    return this._task;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.getBtn?.node.on(Button.EventType.CLICK, this.OnClickGet, this);
    l?.equipBtn?.node.on(Button.EventType.CLICK, this.OnClickEquip, this);
    this._HideExtras();
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const b of [l?.getBtn, l?.equipBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  private _HideExtras(): void {
    const l = this.layout;
    if (l?.resLink) l.resLink.node.active = false;
    if (l?.skillNode) l.skillNode.active = false;
  }

  RefreshData(bondId: number, task: BondHandbookProg | undefined): void {
    this._bondId = bondId;
    this._task = task;
    this._HideExtras();
    if (task) this.RefreshUI();
  }

  RefreshUI(): void {
    const task = this._task;
    const l = this.layout;
    if (!task || !l) return;
    const bonds = BondController.Instance();
    const progress = bonds.GetBondHandbookProgress(this._bondId);
    const reached = progress >= task.heroCount;
    const taken = bonds.RewardIsGot(this._bondId, task.heroCount);
    const ready = reached && !taken;
    this._reached = reached;
    if (l.selectNode) l.selectNode.active = ready;
    if (l.normalNode) l.normalNode.active = !ready;
    // The count stays once reached (capped at the goal, in the reached colour): an activation
    // must not look as if it took the task's progress away.
    if (l.processL) {
      l.processL.node.active = true;
      l.processL.SetLocalId(String(Math.min(progress, task.heroCount)));
      l.processL.SetColorId(reached ? FontColorId.BUFF_DESC : FontColorId.WARN);
    }
    if (l.totalL) {
      l.totalL.node.active = true;
      l.totalL.SetLocalId('/' + task.heroCount);
    }
    if (l.getBtn) {
      l.getBtn.node.active = !taken;
      l.getBtn.SetButtonGrayscale(!reached);
      const at = reached ? GET_BTN_REACHED : GET_BTN_BELOW;
      l.getBtn.node.setPosition(at.x, at.y);
    }
    l.descL?.SetLocalId(task.desc);
    this._RefreshReward(task);
    if (l.finishL) l.finishL.node.active = taken && this._otherReward;
    if (l.equipBtn) l.equipBtn.node.active = taken && !this._otherReward;
  }

  private _RefreshReward(task: BondHandbookProg): void {
    const first = task.rewards[0];
    this._otherReward = !first || first.resType !== ResType.FIELD;
    const link = this.layout?.resLink;
    if (!first || !link) return;
    const param = ResHelper.GetResIconParams([first])[0];
    if (!param) return;
    link.node.active = true;
    void link.Get<ResIcon>().then((icon) => {
      if (!icon || this.IsDisposed || this._task !== task) return;
      icon.SetResNameVisible(false);
      void icon.RefreshData(param);
    });
  }

  OnClickGet(): void {
    const task = this._task;
    if (!task) return;
    if (!this._reached) {
      TipsView.Show(CAN_NOT_RECEIVE_TIPS);
      return;
    }
    BondController.Instance().SendAcceptRewardChainRequest(this._bondId, [task.heroCount], undefined, this._otherReward);
  }

  /** Opens the main formation's first team, when the formation has that team. */
  OnClickEquip(): void {
    const pair = FormationController.Instance().GetFormationById(FormationId.MAIN)?.GetFixedTeamSlotPair(TeamIndex.INDEX_ONE);
    if (!pair) return;
    void UIManager.Instance.ShowUI(UIView.FormationMainView, { formationId: pair.formationId, teamIndex: pair.team });
  }

  AddGuideComp(): void {
    if (this._guided) return;
    this._guided = true;
    const l = this.layout;
    const guide = GuideHooks.Get();
    if (!guide) return;
    if (l?.getBtn) guide.AddGuideComponent(l.getBtn.node, GUIDE_FINGER_ID.BondMainView_Task_list);
    if (l?.equipBtn) guide.AddGuideComponent(l.equipBtn.node, GUIDE_FINGER_ID.BondMainView_Equit_list);
  }
}

ModuleManager.AttachModuleName(BondTaskCell, UIComponent.BondTaskCell, ModuleDef.FIELD);
