/**
 * The daily reward of the shown activity: its first reward with its count, claimable with one tap
 * until it is taken today. One claim at a time: taps while a claim is on its way send nothing, and
 * only a successful reply hides the widget (a refused or failed one leaves it for another try).
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { AutoLinkAsync } from '../framework/ui/AutoLinkAsync';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { NetErrorCode } from '../net/NetErrorCode';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ResIcon } from '../widgets/ResIcon';
import { ResHelper } from '../widgets/ResHelper';
import type { ResIconParams } from '../widgets/ResIconParams';
import { ACPanelModelComponent } from './ACPanelModelComponent';
import type { NetActivityChangesMessage } from './ActivityMidWare';

@ccclass('ACDailyReward')
export class ACDailyReward extends ACPanelModelComponent {
  rewardLink: AutoLinkAsync | null = null;
  rewardNumLoc: LocalizedLabel | null = null;
  private _taken = false;
  /** The activity whose claim is on its way; 0 when none. */
  private _claiming = 0;
  /** Bumped by every draw: an icon arriving for an older one stops there. */
  private _drawSeq = 0;

  get taken(): boolean {
    return this._taken;
  }

  get claiming(): boolean {
    return this._claiming !== 0;
  }

  override OnSetACModel(): void {
    const model = this.ACModel;
    this._taken = model ? model.HasGotDailyRewards() : false;
    this.node.active = !this._taken;
    if (!this._taken) this._Draw();
  }

  /** Sends the claim of the shown activity, unless it is taken or a claim is on its way. */
  Claim(): void {
    const model = this.ACModel;
    if (!model || this._taken || this._claiming) return;
    const activityId = model.id;
    this._claiming = activityId;
    const sent = this.ACData.SendAcceptDailyRewardsRequest({ activityId }, (reply: NetActivityChangesMessage | undefined) => this._OnReply(activityId, reply));
    if (!sent) this._claiming = 0;
  }

  private _OnReply(activityId: number, reply: NetActivityChangesMessage | undefined): void {
    if (this._claiming === activityId) this._claiming = 0;
    if (!reply || reply.errorCode !== NetErrorCode.OK) return;
    const list = Utils.NetResToLocalRes(reply.rewards as never);
    if (list && list.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, list);
    if (this.ACModel?.id !== activityId || !this.node?.isValid) return;
    this._taken = true;
    this.node.active = false;
  }

  private _Draw(): void {
    const model = this.ACModel;
    const seq = ++this._drawSeq;
    const rewards = model?.GetDailyRewards() ?? [];
    if (rewards.length === 0) return;
    const param: ResIconParams | undefined = ResHelper.GetResIconParams(rewards)[0];
    if (!param) return;
    this.rewardNumLoc?.SetLocalId('x' + String(param.count ?? 0));
    const link = this.rewardLink;
    if (!link) return;
    void link.Get<ResIcon>().then((icon) => {
      if (!icon || seq !== this._drawSeq || !this.node?.isValid) return;
      icon.onClickIcon = () => {
        if (!this._taken) this.Claim();
      };
      void icon.RefreshData(param);
      icon.SetBGVisible(false);
      icon.SetFrameVisible(false);
      icon.SetResNameVisible(false);
      icon.SetResNumVisible(false);
    });
  }
}
