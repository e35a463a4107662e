import { BSRewardChainType } from '../net/BSRewardChainType';
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { GUIDE_FINGER_ID } from '../framework/guide/GuideConst';
import { NetErrorCode } from '../net/NetErrorCode';
import type { HeroCollectLevel } from '../tables/gen/hero';
import type { ResIcon } from '../widgets/ResIcon';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { TipsView } from '../widgets/TipsView';
import { HeroCollectRewardLayout } from './HeroCollectRewardLayout';
import { HeroController } from './HeroController';

/** A level's reward state: claimed, claimable, not reached. */
export type HeroCollectRewardState = 'got' | 'get' | 'none';

/**
 * One level of the collection screen's list: its number, its rewards as resource icons, and the
 * claim button while the level is reached and unclaimed (the plain button with "已领取" or
 * "未达成" otherwise). A reused cell keeps its icons and hides those it does not need.
 */
export class HeroCollectRewardComp extends UIBaseComponent {
  private _row: HeroCollectLevel | undefined = undefined;
  private _state: HeroCollectRewardState = 'none';
  private readonly _icons: ResIcon[] = [];
  /** Icons asked for and not yet made, so a quick second refresh makes no extra ones. */
  private _making = 0;
  private _claiming = false;

  constructor() {
    super({ prefab: 'Package/HeroCollectRewardComp', layout: HeroCollectRewardLayout });
  }

  get layout(): HeroCollectRewardLayout | undefined {
    return this._layout as HeroCollectRewardLayout | undefined;
  }

  get row(): HeroCollectLevel | undefined {
    return this._row;
  }

  get state(): HeroCollectRewardState {
    return this._state;
  }

  /** The reward icons made so far (hidden ones included). */
  get icons(): readonly ResIcon[] {
    return this._icons;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.getBtn?.node.on(Button.EventType.CLICK, this.OnClickGet, this);
    l?.gotBtn?.node.on(Button.EventType.CLICK, this.OnClickGot, this);
  }

  /** The state of a level for the account now. */
  static StateOf(level: number): HeroCollectRewardState {
    if (BasicRewardChainController.Instance().CheckRewardChainIsGot(BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL, 0, level)) return 'got';
    return level <= HeroController.Instance().GetHeroCollectionLevel() ? 'get' : 'none';
  }

  RefreshData(row: HeroCollectLevel): void {
    this._row = row;
    this.RefreshUI();
    void this._RefreshRewards(row);
  }

  /** Re-reads the state of the shown level. */
  RefreshUI(): void {
    const row = this._row;
    const l = this.layout;
    if (!row || !l) return;
    const state = HeroCollectRewardComp.StateOf(row.level);
    this._state = state;
    l.levelL?.SetLocalId(String(row.level));
    l.gotL?.SetLocalId(state === 'got' ? '已领取' : '未达成');
    const get = state === 'get';
    if (l.rewardN) l.rewardN.active = get;
    if (l.getBtn) l.getBtn.node.active = get;
    if (l.gotBtn) l.gotBtn.node.active = !get;
  }

  /** Makes the claim button the tutorial's target of the collection list. */
  AddGuideComp(): void {
    const n = this.layout?.getBtn?.node;
    if (n) GuideHooks.Get()?.AddGuideComponent(n, GUIDE_FINGER_ID.HeroPackageView_List);
  }

  private async _RefreshRewards(row: HeroCollectLevel): Promise<void> {
    const parent = this.layout?.rewardsN;
    if (!parent) return;
    const want = row.rewards.length;
    while (this._icons.length + this._making < want) {
      this._making++;
      const made = (await this.AddComponent(UIComponent.ResIcon, parent)) as ResIcon | undefined;
      this._making--;
      // A failed load leaves its place empty; the loop does not retry it.
      if (!made) break;
      this._icons.push(made);
    }
    if (this._row !== row || !isValid(this.Node, true)) return;
    this._icons.forEach((icon, i) => {
      const r = row.rewards[i];
      if (icon.Node) icon.Node.active = !!r;
      if (!r) return;
      icon.SetResNameVisible(false);
      void icon.RefreshData({ type: r.resType, id: r.id, count: r.count, enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
    });
  }

  /** Claims the due levels; the reply's rewards are shown, the list follows the chain's update. */
  OnClickGet(): void {
    if (this._state !== 'get' || this._claiming) return;
    this._claiming = true;
    const sent = HeroController.Instance().OnReceivedHeroCollectReward((reply) => {
      this._claiming = false;
      const r = reply as { errorCode?: number; rewards?: never } | undefined;
      const code = r?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      const list = Utils.NetResToLocalRes(r?.rewards);
      if (list) void UIManager.Instance.ShowUI(UIView.RewardShowView, list);
    });
    if (!sent) this._claiming = false;
  }

  OnClickGot(): void {
    TipsView.Show(this._state === 'got' ? '已领取' : '未达成');
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const b of [l?.getBtn, l?.gotBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }
}

ModuleManager.AttachModuleName(HeroCollectRewardComp, UIComponent.HeroCollectRewardComponent, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.HeroCollectRewardComp, UIComponent.HeroCollectRewardComponent);
