/**
 * The box button of finished digs: shown while dig rooms of the player ended with success and the
 * player's card still waits; its number is their count and a tap opens the card flop with them.
 * It shows or hides its host slot (the parent node) itself.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { StringRedPoint } from '../../framework/StringRedPoint';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TipsView } from '../../widgets/TipsView';
import { ExploreDataConst } from './ExploreDataConst';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';

/** The layout of "UI/ExploreTeamBoxComp". */
@ccclass('ExploreTeamBoxCompLayout')
export class ExploreTeamBoxCompLayout extends Component {
  getBtn: Button | null = null;
  redPoint: StringRedPoint | null = null;
}

export class ExploreTeamBoxComp extends UIBaseComponent {
  /** The count last shown. */
  count = 0;

  constructor() {
    super({ prefab: 'UI/ExploreTeamBoxComp', layout: ExploreTeamBoxCompLayout });
  }

  get layout(): ExploreTeamBoxCompLayout | undefined {
    const l = this._layout as ExploreTeamBoxCompLayout | undefined;
    return l && l.isValid && !this.IsDisposed ? l : undefined;
  }

  override OnCreated(): void {
    this.layout?.getBtn?.node.on(Button.EventType.CLICK, this.OnClickGet, this);
    const ctl = ExploreDataController.Instance();
    for (const e of [EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED, EXPLORE_EVENT.EXPLORE_BOSS_GET_AWARD]) {
      ctl.On(e, this.RefreshCount, this);
    }
    this.RefreshCount();
  }

  RefreshCount(): void {
    const l = this.layout;
    if (!l) return;
    this.count = ExploreDataController.Instance().GetFinishDigTreasureEventList().length;
    const slot = l.node.parent;
    if (slot) slot.active = this.count > 0;
    l.redPoint?.SetLocalId(this.count);
  }

  /** The count again once the attack animation had its time; offered to hosts, not used on events. */
  RefreshCountLater(): void {
    const l = this.layout;
    if (l) l.scheduleOnce(() => this.RefreshCount(), (ExploreDataConst.ATTACK_TIME + 1000) / 1000);
  }

  OnClickGet(): void {
    const list = ExploreDataController.Instance().GetFinishDigTreasureEventList();
    if (list.length === 0) {
      TipsView.Show('common.tips_auto_reward');
      return;
    }
    void UIManager.Instance.ShowUI(UIView.ExploreTreasureAwardView, list);
  }

  override OnDispose(): void {
    if (hasSingleton(ExploreDataController)) ExploreDataController.Instance().OffTarget(this);
    const l = this._layout as ExploreTeamBoxCompLayout | undefined;
    if (l?.isValid) {
      l.unscheduleAllCallbacks();
      if (l.getBtn?.node.isValid) l.getBtn.node.targetOff(this);
    }
  }
}

ModuleManager.AttachModuleName(ExploreTeamBoxComp, UIComponent.ExploreTeamBoxComp, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.ExploreTeamBoxComp, UIComponent.ExploreTeamBoxComp);
