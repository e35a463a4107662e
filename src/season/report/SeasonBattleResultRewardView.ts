/**
 * The pop-up of one city occupation whose reward waits: the city, its top players with their
 * defeat counts (or "robots won" when the server names none), the top-three reward and the
 * first-occupation rewards for every member and for those who fought. Its confirm accepts the
 * reward and closes it once accepted, so the report button's chain moves on to the next; a refused
 * acceptance keeps it open. Closed by back, the reward stays pending.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { describeError } from '../../engine/describeError';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import type { List } from '../../widgets/List';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { SeasonSlgController } from '../SeasonSlgController';
import type { SeasonOccupyRewardInfo, SeasonReward } from '../SeasonSlgData';
import { SeasonBattleResultRewardViewLayout } from './SeasonBattleResultRewardViewLayout';
import type { SeasonBattleResultRewardViewRoleHeadComp } from './SeasonBattleResultRewardViewRoleHeadComp';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export const OCCUPY_SUBTITLE_TEXT = 'season_slg.occupy_reward_subtitle';
export const OCCUPY_ROBOT_WIN_TEXT = 'season_slg.occupy_reward_robot_win';
export const OCCUPY_BOTTOM_TIPS_TEXT = 'season_slg.occupy_reward_attend_tips';
export const OCCUPY_CONFIRM_TEXT = '确定';

export interface SeasonBattleResultRewardViewParam {
  info: SeasonOccupyRewardInfo;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid && node.active !== on) node.active = on;
}

export class SeasonBattleResultRewardView extends UIBaseView {
  private _accepting = false;

  constructor(param?: unknown) {
    super(
      { prefab: 'UI/SeasonBattleResultRewardView', layout: SeasonBattleResultRewardViewLayout, layer: UILayer.UI, type: UIType.PopUp, isFullScreenView: false },
      param,
    );
  }

  get viewLayout(): SeasonBattleResultRewardViewLayout | undefined {
    return this.layout as SeasonBattleResultRewardViewLayout | undefined;
  }

  get info(): SeasonOccupyRewardInfo | undefined {
    const p = this.firstParam as Partial<SeasonBattleResultRewardViewParam> | undefined;
    return p?.info && typeof p.info.id === 'string' ? p.info : undefined;
  }

  /** An acceptance is waiting for its reply. */
  get isAccepting(): boolean {
    return this._accepting;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const info = this.info;
    if (!l) return;
    l.confirmBtn?.node.on(Button.EventType.CLICK, this.OnClickConfirm, this);
    l.confirmBtnL?.SetLocalId(OCCUPY_CONFIRM_TEXT);
    if (!info) {
      log().warn('SeasonBattleResultRewardView opened without an occupation');
      return;
    }
    const city = TableConfig.Tables?.SlgBuildingCityT?.getDataById(info.cityId);
    l.subTitleL?.SetLocalId(OCCUPY_SUBTITLE_TEXT, [city ? FontUtils.T(city.name) : String(info.cityId)]);
    this._FillTop3(l, info.top3Reward);
    this._FillTopPlayers(l, info.topPlayers ?? []);
    const upper = info.opRewards ?? [];
    const lower = info.combatRewards ?? [];
    setActive(l.upperRewardNode, upper.length > 0);
    setActive(l.bottomRewardNode, lower.length > 0);
    setActive(l.emptyRewardNode, upper.length === 0 && lower.length === 0);
    l.bottomTipsL?.SetLocalId(OCCUPY_BOTTOM_TIPS_TEXT);
    this._FillList(l.upperRewardList, upper);
    this._FillList(l.bottomRewardList, lower);
  }

  private _FillTop3(l: SeasonBattleResultRewardViewLayout, reward: SeasonReward | undefined): void {
    setActive(l.top3RewardDescNode, !!reward);
    if (!reward) return;
    const resources = ResourceController.Instance();
    const path = resources.GetResourceIconPath(reward.resType, reward.id);
    if (path && l.top3RewardIcon) void ModuleUtils.LoadTexture(l.top3RewardIcon, path, resources.GetResourceIconBundle(reward.resType, reward.id));
    l.top3RewardNumL?.SetLocalId(String(MathUtil.Whole(reward.count)));
  }

  /** The prefab's head slots take the top players in the server's order; spare slots hide. */
  private _FillTopPlayers(l: SeasonBattleResultRewardViewLayout, players: SeasonOccupyRewardInfo['topPlayers']): void {
    setActive(l.robotWinL?.node, players.length === 0);
    l.robotWinL?.SetLocalId(OCCUPY_ROBOT_WIN_TEXT);
    (l.roleHeadLinkList ?? []).forEach((slot, i) => {
      if (!slot?.node?.isValid) return;
      const player = players[i];
      setActive(slot.node, !!player);
      if (!player) return;
      void slot.Get<SeasonBattleResultRewardViewRoleHeadComp>().then((head) => {
        if (head && this.SafeCheck()) void head.RefreshData(player.defeatNum, player.roleId);
      });
    });
  }

  private _FillList(list: List | null | undefined, rewards: readonly SeasonReward[]): void {
    if (!list || rewards.length === 0) return;
    list.onCellRefreshAtIndex = (cell: CellBase, i: number) => {
      const icon = cell.cellItem;
      const r = rewards[i];
      if (icon instanceof ResIcon && r) void icon.RefreshData({ type: r.resType, id: r.id, count: r.count, enableTips: ResIconTipsFlags.SHOW });
    };
    list.cellNumber = rewards.length;
    list.ReloadData();
  }

  /**
   * Accepts the reward; while the reply is awaited further taps are ignored. An accepted reward
   * has left the pending list when the pop-up closes; a refusal or a time-out shows its code and
   * keeps the pop-up.
   */
  async OnClickConfirm(): Promise<void> {
    const info = this.info;
    if (this._accepting || !info) return;
    this._accepting = true;
    let code: number = ClientErrorCode.PROTOCOL_ERROR;
    try {
      const reply = await SeasonSlgController.Instance().RequestAcceptOccupyReward(info.id);
      code = MathUtil.Whole(reply.errorCode ?? NetErrorCode.OK);
    } catch (err) {
      log().error('SeasonBattleResultRewardView accept failed: ' + describeError(err));
    } finally {
      this._accepting = false;
    }
    if (code !== NetErrorCode.OK) {
      TipsView.ShowErrorCode(code);
      return;
    }
    if (this.SafeCheck() && !this.IsClosing) await UIManager.Instance.CloseUI(UIView.SeasonBattleResultRewardView);
  }

  /** Closing by back or a touch beside leaves the reward pending; the report button's chain ends there. */
  override OnTouchBackSpace(): void {
    if (!this._accepting && this.SafeCheck() && !this.IsClosing) void UIManager.Instance.CloseUI(UIView.SeasonBattleResultRewardView);
  }

  override OnDispose(): void {
    const n = this.viewLayout?.confirmBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }
}

ModuleManager.AttachModuleName(SeasonBattleResultRewardView, UIView.SeasonBattleResultRewardView, ModuleDef.SEASON_SLG);
