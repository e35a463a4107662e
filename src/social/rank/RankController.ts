/**
 * The rank boards' facade: the class-level registry of rank models (filled as the model modules
 * load, kept for the life of the process), the board requests, the settled rewards of
 * `RankData`, the row models every rank list shows, and the opening of the rank main view.
 *
 * Every request's callback runs exactly once: with the reply, the net layer's time-out or
 * cancel code, or `CANCELLED` at once when nothing could be sent.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { UIManager } from '../../framework/ui/UIManager';
import { Utils, type LocalRes } from '../../framework/Utils';
import { PersonalController } from '../../home/PersonalController';
import { ItemModel, type GuidLike } from '../../home/ItemModel';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { NetCallback } from '../../net/NetRequest';
import type { RankBoard } from '../../tables/gen/rank';
import { TableConfig } from '../../tables/TableConfig';
import type { RankCellParam } from './RankCellParam';
import { RANK_NO_GENERAL_NAME, RankViewKey } from './RankConst';
import { RankData } from './RankData';
import { RANK_GROUP_NAMES, RankGroup } from './RankGroup';
import type {
  NetRankGuildGeneral,
  NetRankItem,
  NetRankItemReply,
  NetRankItemsReply,
  NetRankRoleGeneral,
  NetRankTopsReply,
  RankItemRequest,
  RankItemsRequest,
  RankPlaceholderGeneral,
  RankTopKey,
} from './RankMessages';
import { isRankIconConfig, type RankModelBase } from './RankModelBase';
import { RankModelRegistry, type RankModelClass } from './RankModelRegistry';

export { RANK_GROUP_NAMES, RankGroup };

/** The settled rewards of one settlement: cached (not yet taken) or gained (taken). */
export interface RankAward {
  rewards: LocalRes[];
  isGet: boolean;
}

/** Generals read from one reply at most. */
const MAX_GENERALS = 1000;

const registry = new RankModelRegistry();

function placeholder(): RankPlaceholderGeneral {
  return { name: RANK_NO_GENERAL_NAME };
}

/** The general whose id (read by `idOf`) names the object, else a fresh placeholder. */
function findGeneral<G>(
  id: GuidLike | null | undefined,
  list: readonly (G | null | undefined)[] | null | undefined,
  idOf: (g: G) => GuidLike | null | undefined,
): G | RankPlaceholderGeneral {
  const key = ItemModel.GuidKey(id);
  if (key === undefined || !Array.isArray(list)) return placeholder();
  const n = Math.min(list.length, MAX_GENERALS);
  for (let i = 0; i < n; i++) {
    const g = list[i];
    if (g && ItemModel.GuidKey(idOf(g)) === key) return g;
  }
  return placeholder();
}

/** The callback wrapped to run once; a request that could not be sent answers `CANCELLED` at once. */
function once(callback: NetCallback | undefined, send: (cb: NetCallback) => boolean): boolean {
  let done = false;
  const cb: NetCallback = (reply) => {
    if (done) return;
    done = true;
    callback?.(reply);
  };
  const sent = send(cb);
  if (!sent) cb({ errorCode: ClientErrorCode.CANCELLED });
  return sent;
}

function whole(n: number | null | undefined): number {
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : 0;
}

@createController
export class RankController extends BaseController {
  /** Registers a rank model class (one instance is made) or an instance; gives the registered instance. */
  static RegisterRankModel(model: RankModelClass | RankModelBase): RankModelBase {
    return registry.Register(model);
  }

  /** The first registered model of the board, or nothing. */
  static GetRankModel(rankType: number, subId = 0): RankModelBase | undefined {
    return registry.Find(rankType, subId);
  }

  private _opening = false;

  override OnInit(): void {
    super.OnInit();
    RankData.Instance().RegisterBridge(this);
  }

  private get data(): RankData {
    return RankData.Instance();
  }

  // ---- registry -----------------------------------------------------------------------------

  GetRankModels(group: number): readonly RankModelBase[] {
    return registry.Models(group);
  }

  GetAllRankModels(): RankModelBase[] {
    return registry.All();
  }

  GetRankModelMap(): ReadonlyMap<number, readonly RankModelBase[]> {
    return registry.Map;
  }

  GetRankModelGroupName(group: number): string | undefined {
    return RANK_GROUP_NAMES.get(group);
  }

  GetRankBoardConfig(rankType: number): RankBoard | undefined {
    return TableConfig.Tables?.RankBoardT?.getDataByRankType(rankType);
  }

  // ---- requests -----------------------------------------------------------------------------

  ReqRankItems(body: RankItemsRequest, callback?: (reply: NetRankItemsReply) => void): boolean {
    return once(callback, (cb) => this.data.SendItemsRequest(body, cb));
  }

  ReqRankItem(body: RankItemRequest, callback?: (reply: NetRankItemReply) => void): boolean {
    return once(callback, (cb) => this.data.SendItemRequest(body, cb));
  }

  GetSelfRankData(rankType: number, phaseId: number, callback?: (reply: NetRankItemReply) => void): boolean {
    return this.ReqRankItem({ rankType, phaseId, subId: 0 }, callback);
  }

  /** The reply's changes are in `RankData` before the callback runs. */
  GetRankGainRewards(rankType: number, scheduleId: number, callback?: NetCallback): boolean {
    return once(callback, (cb) => this.data.SendGainRewardsRequest({ rankType, scheduleId }, cb));
  }

  SendScoreRankTops(items: readonly RankTopKey[], callback?: (reply: NetRankTopsReply) => void): boolean {
    const list = items.map((i) => ({ rankType: i.rankType, phaseId: i.phaseId, subId: i.subId }));
    return once(callback, (cb) => this.data.SendRankTopsRequest({ dontSubscribe: false, items: list }, cb));
  }

  // ---- rewards ------------------------------------------------------------------------------

  /** The settlement's cached rewards (`isGet` false), else its gained ones (`isGet` true), else nothing. */
  GetCacheRankAward(rankType: number, settleScheduleId: number): RankAward | undefined {
    const board = this.data.GetRankBoard(rankType);
    const schedules = board?.settleSchedules;
    if (!Array.isArray(schedules)) return undefined;
    const settle = schedules.find((s) => s?.settleScheduleId === settleScheduleId);
    if (!settle) return undefined;
    const cached = Utils.NetResToLocalRes(settle.cachedRewards);
    if (cached && cached.length > 0) return { rewards: cached, isGet: false };
    const gained = Utils.NetResToLocalRes(settle.gainedRewards);
    if (gained && gained.length > 0) return { rewards: gained, isGet: true };
    return undefined;
  }

  // ---- views --------------------------------------------------------------------------------

  /**
   * Asks for the first of every registered board, then shows the rank main view with the reply.
   * One opening at a time; the mark clears on any answer (a time-out too), and only a successful
   * reply opens the view.
   */
  OpenRankMainView(): void {
    if (this._opening) return;
    this._opening = true;
    const items = this.GetAllRankModels().map((m) => ({ rankType: m.RankType, phaseId: m.PhaseID, subId: m.SubID }));
    this.SendScoreRankTops(items, (reply) => {
      this._opening = false;
      if (!reply || (reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
      void UIManager.Instance.ShowUI(RankViewKey.RankMainView, reply);
    });
  }

  /** Whether an opening of the rank main view waits for its reply. */
  get isOpeningRankMainView(): boolean {
    return this._opening;
  }

  OpenRankScoreView(scoreModel: unknown, options: unknown): void {
    void UIManager.Instance.ShowUI(RankViewKey.ACScoreRankView, [scoreModel, options]);
  }

  OpenRankScoreRewardView(scoreModel: unknown, extra: unknown, rewardRows: unknown): void {
    void UIManager.Instance.ShowUI(RankViewKey.ACScoreRankRewardView, [scoreModel, rewardRows, extra]);
  }

  // ---- rows ---------------------------------------------------------------------------------

  GetRankGeneralData(
    roleId: GuidLike | null | undefined,
    generals: readonly (NetRankRoleGeneral | null | undefined)[] | null | undefined,
  ): NetRankRoleGeneral | RankPlaceholderGeneral {
    return findGeneral(roleId, generals, (g) => g.roleId);
  }

  GetGuildGeneralData(
    guildId: GuidLike | null | undefined,
    generals: readonly (NetRankGuildGeneral | null | undefined)[] | null | undefined,
  ): NetRankGuildGeneral | RankPlaceholderGeneral {
    return findGeneral(guildId, generals, (g) => g.guildId);
  }

  /**
   * The player's own row. Its general takes the player's own name: a general found in the reply
   * is renamed in place (a row of the same reply showing it shows the own name too); without one
   * a fresh record is named, so no other row changes.
   */
  GetSelfRankCellParam(selfItem: NetRankItem | null | undefined, reply: NetRankItemsReply | null | undefined, model: RankModelBase): RankCellParam {
    const row = this._Row(selfItem, 0, model);
    row.isSelf = true;
    const own = reply?.selfItem ?? selfItem;
    const general = this.GetRankGeneralData(own?.objectId, reply?.generals);
    general.name = PersonalController.Instance().playerName;
    row.roleGeneral = general;
    return row;
  }

  /** One row per reply item, in reply order; the row whose rank is the player's (r > 0) is marked. */
  GetRankCellParams(reply: NetRankItemsReply | null | undefined, selfRank = 0, model: RankModelBase): RankCellParam[] {
    const items = reply?.items;
    if (!Array.isArray(items)) return [];
    const out: RankCellParam[] = [];
    for (const item of items) {
      if (!item) continue;
      const row = this._Row(item, selfRank, model);
      row.roleGeneral = this.GetRankGeneralData(item.objectId, reply?.generals);
      out.push(row);
    }
    return out;
  }

  private _Row(item: NetRankItem | null | undefined, selfRank: number, model: RankModelBase): RankCellParam {
    const rank = whole(item?.rank);
    const icon = model.IconConfig;
    return {
      rank,
      score: ItemModel.Whole(item?.score),
      rkItem: item ?? undefined,
      isSelf: selfRank > 0 && selfRank === rank,
      iconConfig: isRankIconConfig(icon) ? icon : undefined,
      scoreFormat: model.RankScoreFormat,
    };
  }
}

export default RankController;
