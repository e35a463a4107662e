/**
 * The guild donation screen: the donation options of the design constants, each a cost and its
 * rewards, the amount of the cost's resource the player holds and today's donations against the
 * daily limit. A tap on the held resource picks the next option; the donate button sends it.
 *
 * Rules this client decides itself:
 * - One donation waits for its reply before the next is sent; a refusal shows its code's tip and
 *   leaves the counts as they were (the reply of a refusal changes nothing).
 * - Today's count is read from the player's donation record, 0 when it was last written on another day.
 * - The reply's rewards are shown; the screen then redraws from the changed record.
 */
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { PersonalShowText } from '../home/PersonalShowText';
import { ResourceController } from '../home/ResourceController';
import { NetErrorCode } from '../net/NetErrorCode';
import { ServerTime } from '../net/ServerTime';
import { TableConfig } from '../tables/TableConfig';
import type { AutoLink } from '../framework/ui/AutoLink';
import { ResIcon } from '../widgets/ResIcon';
import { TipsView } from '../widgets/TipsView';
import { GuildController } from './GuildController';
import { GuildDonateLayout } from './GuildHallLayouts';
import { plain } from './GuildPowerRankCell';

export const GUILD_DONATE_CONSUMES = 'guild_donate_consumes';
export const GUILD_DONATE_REWARDS = 'guild_donate_rewards';
export const GUILD_DONATE_DAILY_LIMIT = 'guild_donate_daily_limit';
export const GUILD_DONATE_TODAY = 'guild.donate_today';
export const GUILD_DONATE_LIMIT_TIPS = 'guild.donate_limit_tips';

export interface GuildDonateOption {
  donateId: number;
  cost: { resType: number; id: number; count: number };
  rewards: { resType: number; id: number; count: number }[];
}

interface DonateReply {
  errorCode?: number | null;
  rewards?: unknown;
}

export class GuildDonateView extends UIBaseView {
  private _options: GuildDonateOption[] = [];
  private _index = 0;
  private _donating = false;
  private _bound: Node[] = [];
  private _gone = false;

  constructor(param?: unknown) {
    super({ prefab: 'GuildDonateView', layout: GuildDonateLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildDonateLayout | undefined {
    return this.layout instanceof GuildDonateLayout ? this.layout : undefined;
  }

  get option(): GuildDonateOption | undefined {
    return this._options[this._index];
  }
  get donating(): boolean {
    return this._donating;
  }

  /** The options of the design constants: one per cost, with the reward of the same place. */
  static ReadOptions(): GuildDonateOption[] {
    const params = TableConfig.Tables?.GlobalParamT;
    const costs = params?.getDataByKey(GUILD_DONATE_CONSUMES)?.resourceListValue ?? [];
    const rewards = params?.getDataByKey(GUILD_DONATE_REWARDS)?.resourceListValue ?? [];
    return costs.map((c, i) => {
      const r = rewards[i];
      return { donateId: i + 1, cost: { resType: c.resType, id: c.id, count: c.count }, rewards: r ? [{ resType: r.resType, id: r.id, count: r.count }] : [] };
    });
  }

  static DailyLimit(): number {
    return Math.max(0, PersonalShowText.Whole(TableConfig.Tables?.GlobalParamT?.getDataByKey(GUILD_DONATE_DAILY_LIMIT)?.intValue));
  }

  /** Today's donations: the record's count, 0 when it was written on another day. */
  static TodayCount(): number {
    const donate = GuildController.Instance().GetGuildData().GetRoleGuildData()?.donate as { lastTime?: unknown; count?: unknown } | undefined;
    const last = PersonalShowText.Whole(donate?.lastTime as never);
    if (last <= 0) return 0;
    const time = ServerTime.Instance;
    return time.GetTodayZeroTime(last) === time.GetTodayZeroTime() ? Math.max(0, PersonalShowText.Whole(donate?.count as never)) : 0;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    this._options = GuildDonateView.ReadOptions();
    this._On(l.backBtn?.node, () => void UIManager.Instance.CloseUI(UIView.GuildDonateView));
    this._On(l.wayBtn?.node, () => this.OnClickWay());
    this._On(l.resourceLinks?.node, () => this.OnClickChoose());
    this._On(l.donateBtn?.node, () => this.OnClickDonate());
    if (l.guildItem?.node.isValid) l.guildItem.node.active = false;
    this.RefreshUI();
    if (l.initTouchBlocker?.isValid) l.initTouchBlocker.active = false;
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.GuildDonateView);
  }

  override OnDispose(): void {
    this._gone = true;
    for (const n of this._bound) if (n.isValid) n.targetOff(this);
    this._bound = [];
  }

  RefreshUI(): void {
    const l = this.viewLayout;
    const o = this.option;
    if (!l || this._gone) return;
    const held = o ? Math.max(0, PersonalShowText.Whole(ResourceController.Instance().GetResourceCount(o.cost.resType, o.cost.id))) : 0;
    plain(l.haveNumL, String(held));
    plain(l.todayLimitL, FontUtils.T(GUILD_DONATE_TODAY, [GuildDonateView.TodayCount(), GuildDonateView.DailyLimit()]));
    if (!o) return;
    this._Icon(l.resourceLinks, { type: o.cost.resType, id: o.cost.id, count: held });
    this._Icon(l.donateLinks, { type: o.cost.resType, id: o.cost.id, count: o.cost.count });
    l.costLinkList.forEach((slot, i) => {
      const r = o.rewards[i];
      if (slot?.node.isValid) slot.node.active = r !== undefined;
      if (r) this._Icon(slot, { type: r.resType, id: r.id, count: r.count });
    });
  }

  /** The next option, round the list. */
  OnClickChoose(): void {
    if (this._options.length === 0) return;
    this._index = (this._index + 1) % this._options.length;
    this.RefreshUI();
  }

  /** Where the donated resource comes from: its item information. */
  OnClickWay(): void {
    const o = this.option;
    if (o) void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: { ...o.cost } });
  }

  OnClickDonate(): void {
    const o = this.option;
    if (!o || this._donating) return;
    if (GuildDonateView.TodayCount() >= GuildDonateView.DailyLimit()) {
      TipsView.Show(GUILD_DONATE_LIMIT_TIPS);
      return;
    }
    this._donating = true;
    const sent = GuildController.Instance().DoRequestDonate(o.donateId, (reply: DonateReply | null) => {
      this._donating = false;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      const rewards = Utils.NetResToLocalRes(reply?.rewards as never);
      if (rewards && rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
      this.RefreshUI();
    });
    if (!sent) this._donating = false;
  }

  private _Icon(slot: AutoLink | null | undefined, param: { type: number; id: number; count: number }): void {
    void slot?.Get<ResIcon>().then((icon) => {
      if (icon instanceof ResIcon && !this._gone) void icon.RefreshData(param);
    });
  }

  private _On(node: Node | null | undefined, fn: () => void): void {
    if (!node?.isValid) return;
    node.on(Button.EventType.CLICK, fn, this);
    this._bound.push(node);
  }
}

ModuleManager.AttachModuleName(GuildDonateView, UIView.GuildDonateView, ModuleDef.GUILD);
