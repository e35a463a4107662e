/**
 * What the hunt teams have gathered, one cell per hunting team, with the longest gathering time;
 * collecting asks the server for the output, shows what came back and closes. Opened with
 * `{ teamIndex, OnRewardReceived }` (a plain `[teamIndex]` is taken too); `OnRewardReceived`,
 * when given, takes over showing the collected rewards.
 */
import { Button } from '../../engine/Button';
import { isRecord } from '../../engine/isRecord';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { Utils } from '../../framework/Utils';
import type { LocalRes } from '../../framework/utils/Rewards';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TipsView } from '../../widgets/TipsView';
import { SHRewardViewLayout } from './SHLayouts';
import { SectHuntController } from './SectHuntController';
import { SectHuntData } from './SectHuntData';
import { FormatHuntDuration } from './SectHuntDuration';
import type { NetSectHuntChangesMessage } from './SectHuntMessages';
import { HuntTimespan } from './SectHuntTeamModel';

/**
 * Shown when the longest gathering time is under the least time for collecting.
 */
export const HUNT_TIME_SHORT = '狩猎时间不足';

/** What the rewards view is opened with. */
export interface SHRewardViewParam {
  teamIndex?: number;
  OnRewardReceived?: (rewards: LocalRes[]) => void;
}

export class SHRewardView extends UIBaseView {
  private _teamIndex = 0;
  private _onRewardReceived: ((rewards: LocalRes[]) => void) | undefined = undefined;
  /**
   * True from the moment a collect is sent. A reply doesn't clear it, since the view closes then;
   * it is cleared when the request couldn't be sent.
   */
  private _collecting = false;

  constructor(param?: unknown) {
    super({ prefab: 'SHRewardView', layout: SHRewardViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SHRewardViewLayout | undefined {
    return this.layout as SHRewardViewLayout | undefined;
  }

  get teamIndex(): number {
    return this._teamIndex;
  }

  /**
   * Reads the parameter before it touches the layout, so the team index and the taker are kept
   * even without one. A team index that isn't a safe integer is ignored and leaves 0; a taker can
   * be given in the object form alone.
   */
  override OnInitFinished(): void {
    const p = this.param;
    const first = Array.isArray(p) ? p[0] : isRecord(p) ? p.teamIndex : undefined;
    if (typeof first === 'number' && Number.isSafeInteger(first)) this._teamIndex = first;
    const cb = isRecord(p) ? p.OnRewardReceived : undefined;
    if (typeof cb === 'function') this._onRewardReceived = cb as (rewards: LocalRes[]) => void;
    const l = this.viewLayout;
    if (!l) return;
    // `this` is passed as the target so that `OnDispose` can remove the handlers with
    // `targetOff(this)`.
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.getBtn?.node.on(Button.EventType.CLICK, this.OnClickGet, this);
    const content = l.rewardScroll?.content;
    // One cell per model, each given its model as first parameter. The calls aren't awaited, so
    // the cells appear after this method has returned.
    if (content) for (const model of SectHuntController.Instance().GetHuntTeamModelList()) void this.AddComponent(UIComponent.SHRewardCell, content, [model]);
    // Written once on opening; the text doesn't count on while the view is open.
    l.timeL?.SetLocalId(FormatHuntDuration(SectHuntController.Instance().GetMaxIdleTime()));
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // The nodes may already be destroyed when the view is disposed, hence the check for validity.
    for (const b of [l?.backBtn, l?.emptyBtn, l?.getBtn]) if (b?.node?.isValid) b.node.targetOff(this);
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.SHRewardView);
  }

  /**
   * The time is checked before the flag is set, so a tap that comes too early doesn't block a
   * later one. With a least time of 10 minutes, 9 minutes gives the tip and 10 minutes sends.
   */
  OnClickGet(): void {
    if (this._collecting) return;
    if (SectHuntController.Instance().GetMaxIdleTime() < HuntTimespan('sect_hunt_gain_min_time', 0)) {
      TipsView.Show(HUNT_TIME_SHORT);
      return;
    }
    // Set before sending, so that a reply or a second tap arriving at any point finds it in place.
    this._collecting = true;
    const sent = SectHuntData.Instance().SendGainHuntOutputRequest(undefined, (reply: NetSectHuntChangesMessage) => this._OnGainReply(reply), true);
    // Nothing went out, so no reply will close the view; the button has to work again.
    if (!sent) this._collecting = false;
  }

  /**
   * An error code is shown but doesn't end the method: rewards are handled whenever the reply has
   * them, and the view closes in either case. A missing reply just refreshes the red point and
   * closes.
   */
  private _OnGainReply(reply: NetSectHuntChangesMessage | undefined): void {
    const code = reply?.errorCode;
    if (typeof code === 'number' && code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
    if (reply?.rewards) {
      const list = Utils.NetResToLocalRes(reply.rewards as never);
      // The taker is called even when the conversion gives nothing, with an empty list. The reward
      // display is opened just for a real list.
      if (this._onRewardReceived) this._onRewardReceived(list ?? []);
      else if (list) void UIManager.Instance.ShowUI(UIView.RewardShowView, list);
    }
    // Collecting changes what is left to fetch, so the reward mark is worked out again before the
    // view goes.
    RedPointController.Instance().RefreshRedPoint([RedPointId.SECT_HUNT_GET_REWARD]);
    void UIManager.Instance.CloseUI(UIView.SHRewardView);
  }
}

ModuleManager.AttachModuleName(SHRewardView, UIView.SHRewardView, ModuleDef.SECT_HUNT);
