/**
 * The score service's access point: the records and models of the scores (its store's events are
 * re-emitted here, so screens subscribe on this controller), the grade ladders and the claim
 * state of their rewards, claims through the reward chains, the score red point, the cached
 * rewards, the rows of score rank boards, the level-up methods by rule type, and the one-time tip
 * on a new grade, held back while a story plays.
 */
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { RedPointState } from '../../framework/RedPointState';
import { UIManager } from '../../framework/ui/UIManager';
import { GuildController } from '../../guild/GuildController';
import { PersonalController } from '../../home/PersonalController';
import { AvgController } from '../../modes/story/AvgController';
import { AvgEvent } from '../../modes/story/AvgEvent';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import type { NetCallback } from '../../net/NetRequest';
import { RankViewKey } from '../../social/rank/RankConst';
import { RankController } from '../../social/rank/RankController';
import type { NetRankItem, NetRankItemsReply } from '../../social/rank/RankMessages';
import { ActivityType } from '../../tables/gen/activity';
import type { Resource } from '../../tables/gen/com';
import type { RankReward } from '../../tables/gen/rank';
import type { ScoreGrade } from '../../tables/gen/score';
import { TableConfig } from '../../tables/TableConfig';
import { RuleType } from './RuleType';
import { ScoreData } from './ScoreData';
import { ScoreEvent } from './ScoreEvent';
import { BuildScoreGradeLadder, type ScoreGradeParam } from './ScoreGradeLadder';
import { ObtainItemLevelUp, type LevelUpMethod } from './ScoreLevelUp';
import type { ScoreRecord } from './ScoreMidWare';
import { ScoreModel } from './ScoreModel';
import type { RankRewardCellParam, ScoreRankCellParam } from './ScoreRankParams';
import { ScoreTipsView } from './ScoreTipsView';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** The reward-chain type under which the server keeps a score's grade rewards (chain id: the score id). */
export const SCORE_GRADE_CHAIN_TYPE = BSRewardChainType.BSRCT_SCORE_GRADE;
/** Per-user storage of the score value last seen on a tab, followed by "_", the score id, "_" and the group. */
const SEEN_SCORE_KEY = 'SCORE_RED_POINT_VALUE';
/** Score changes kept at most while a story plays; older ones are dropped first. */
const MAX_DEFERRED = 200;

/** What the grade operations need of a score's template: its score and its grade group. */
export interface ScoreGradeOwner {
  scoreId: number;
  scoreGradeGroup: number;
}

/** The reply of a grade claim as the callers read it. */
export interface ScoreClaimReply {
  errorCode?: number | null;
  rewards?: unknown;
}

@createController
export class ScoreController extends BaseController {
  private readonly _levelUpMethods = new Map<number, LevelUpMethod>();
  private _deferred: { list: readonly unknown[]; overrideScore: number }[] = [];

  private get _data(): ScoreData {
    return ScoreData.Instance();
  }

  override OnInit(): void {
    super.OnInit();
    this._data.RegisterBridge(this);
    this.On(ScoreEvent.SCORE_DATA_CHANGED, (list: unknown) => this.OnScoreDataChanged(list as readonly unknown[]), this);
    // The charge-shop red point belongs to the charge-shop service, which registers its one handler.
    AvgController.Instance().On(AvgEvent.END_AVG, this.OnEndAvg, this);
    this._levelUpMethods.set(RuleType.OBTAIN_ITEM, ObtainItemLevelUp);
  }

  override OnLogout(): void {
    super.OnLogout();
    this._deferred = [];
    ScoreTipsView.CloseTip();
  }

  // ---- records ------------------------------------------------------------------------------

  GetScoreData(scoreId: number): ScoreRecord | undefined {
    return this._data.scoreMap.get(scoreId);
  }

  GetScoreModel(scoreId: number): ScoreModel {
    return new ScoreModel(scoreId);
  }

  // ---- grade ladder -------------------------------------------------------------------------

  /** The group's rows in ascending order of grade, in a list of the caller's own. */
  GetScoreGradeConfigs(group: number): ScoreGrade[] {
    const rows = TableConfig.Tables?.ScoreGradeT?.getDataList() ?? [];
    return rows.filter((r) => r.scoreGradeGroup === group).sort((a, b) => a.grade - b.grade);
  }

  GetScoreGradeConfig(group: number, grade: number): ScoreGrade | undefined {
    return TableConfig.Tables?.ScoreGradeT?.getDataByScoreGradeGroupGrade(group, grade);
  }

  /** The ladder's start for a score of 0, its top for a score at or above it, and absent without rows. */
  private _Ladder(group: number, score: number): { ladder: ScoreGradeParam[]; fixed?: ScoreGradeParam } | undefined {
    const ladder = BuildScoreGradeLadder(this.GetScoreGradeConfigs(group));
    const first = ladder[0];
    const top = ladder[ladder.length - 1];
    if (!first || !top) return undefined;
    if (!(score > 0)) return { ladder, fixed: { ...first } };
    if (score >= top.grade) return { ladder, fixed: { ...top } };
    return { ladder };
  }

  /** The last grade the score reaches before the first one it misses; the first grade when it reaches none. */
  GetScoreGradeParam(group: number, score: number): ScoreGradeParam | undefined {
    const l = this._Ladder(group, score);
    if (!l) return undefined;
    if (l.fixed) return l.fixed;
    let result = { ...l.ladder[0]! };
    for (const step of l.ladder) {
      if (score < step.grade) return result;
      result = { ...step };
    }
    return result;
  }

  GetScoreGrade(group: number, score: number): number | undefined {
    return this.GetScoreGradeParam(group, score)?.grade;
  }

  /** The grade to work on: the first one that is missed or reached and not taken; the top at or above it. */
  GetCurScoreGradeParam(config: ScoreGradeOwner | null | undefined, score: number): ScoreGradeParam | undefined {
    if (!config) return undefined;
    const l = this._Ladder(config.scoreGradeGroup, score);
    if (!l) return undefined;
    if (l.fixed) return l.fixed;
    let result = { ...l.ladder[0]! };
    for (const step of l.ladder) {
      result = { ...step };
      if (score < step.grade || !this.CheckScoreRewardChainIsGot(config.scoreId, step.grade)) return result;
    }
    return result;
  }

  /** Every ladder grade the score reaches whose reward is not taken, in ladder order. */
  GetCanGetRewardsScoreGrades(config: ScoreGradeOwner | null | undefined, score: number): number[] | undefined {
    if (!config || !(score > 0)) return undefined;
    const l = this._Ladder(config.scoreGradeGroup, score);
    if (!l) return undefined;
    return l.ladder.filter((s) => score >= s.grade && !this.CheckScoreRewardChainIsGot(config.scoreId, s.grade)).map((s) => s.grade);
  }

  // ---- claims -------------------------------------------------------------------------------

  CheckScoreRewardChainIsGot(scoreId: number, grade: number): boolean {
    return BasicRewardChainController.Instance().CheckRewardChainIsGot(SCORE_GRADE_CHAIN_TYPE, scoreId, grade);
  }

  /**
   * Takes the rewards of the listed grades. Unless `showRewards` is false the service shows the
   * received rewards itself. An equal claim still queued is refused (its callback gets 999999 and
   * nothing is shown); a refused claim changes no taken state.
   */
  SendAcceptRewardChainRequest(scoreId: number, grades: readonly number[], callback?: (reply: ScoreClaimReply) => void, showRewards?: boolean): boolean {
    return BasicRewardChainController.Instance().SendAcceptRewardsRequest(
      { chainType: SCORE_GRADE_CHAIN_TYPE, chainId: scoreId, values: grades },
      callback as NetCallback | undefined,
      showRewards !== false,
    );
  }

  // ---- red points and cached rewards ----------------------------------------------------------

  /** Active with cached rewards waiting, or when a row's own grade is reached and not taken. */
  GetScoreRedPointState(scoreId: number, group: number): RedPointState {
    if (this.HasCacheRewardCanRecive(scoreId)) return RedPointState.State_Active;
    if (!this._data.scoreMap.has(scoreId)) {
      log().warn('[GetScoreRedpointState] scoreModel is null, scoreId: ' + scoreId);
      return RedPointState.State_Disabled;
    }
    const score = this.GetScoreModel(scoreId).score;
    for (const row of this.GetScoreGradeConfigs(group)) {
      if (score >= row.grade && !this.CheckScoreRewardChainIsGot(scoreId, row.grade)) return RedPointState.State_Active;
    }
    return RedPointState.State_Disabled;
  }

  HasCacheRewardCanRecive(scoreId: number): boolean {
    return this._data.scoreCacheRewardMap.has(scoreId);
  }

  /** Takes the score's cached rewards; the reply's changes are applied before `callback` gets the reply. */
  SendGetCacheRewards(scoreId: number, callback?: NetCallback): boolean {
    return this._data.SendAcceptCacheRewardsRequest({ scoreId }, callback, true);
  }

  private _SeenKey(scoreId: number, group: number): string {
    return SEEN_SCORE_KEY + '_' + scoreId + '_' + group;
  }

  /** Records the score value the player has seen for the score and group. */
  SetScoreRedPointValue(scoreId: number, group: number, score: number): void {
    if (!Number.isSafeInteger(score) || score < 0) return;
    LocalStorage.SetIntValue(this._SeenKey(scoreId, group), score);
  }

  /** True when the score now reaches a row grade of the group that the recorded value did not. */
  HaveNewScoreUnlock(scoreId: number, group: number): boolean {
    const seen = LocalStorage.GetIntValue(this._SeenKey(scoreId, group), 0);
    const score = this.GetScoreModel(scoreId).score;
    return this.GetScoreGradeConfigs(group).some((row) => score >= row.grade && seen < row.grade);
  }

  // ---- rank rows ----------------------------------------------------------------------------

  private _RankRow(scoreModel: ScoreModel, item: NetRankItem | null | undefined, selfRank: number, extra?: (raw: unknown) => unknown): ScoreRankCellParam {
    const rank = MathUtil.Whole(item?.rank);
    // A board's encoded message, when it sends one, else its numbers.
    const raw = item?.extraData?.length ? item.extraData : item?.extra;
    return {
      rank,
      score: MathUtil.Whole(item?.score),
      rkItem: item ?? undefined,
      isSelf: selfRank > 0 && rank === selfRank,
      rewards: this.GetACScoreRankRewards(scoreModel.scoreRankGroup, rank),
      scoreName: scoreModel.name,
      extra: extra && raw ? extra(raw) : undefined,
    };
  }

  /** The player's own row; its generals show the player's own name and guild name. */
  GetSelfRankCellParam(
    scoreModel: ScoreModel,
    selfItem: NetRankItem | null | undefined,
    reply: NetRankItemsReply | null | undefined,
    extra?: (raw: unknown) => unknown,
  ): ScoreRankCellParam {
    const row = this._RankRow(scoreModel, selfItem, 0, extra);
    row.isSelf = true;
    const own = reply?.selfItem;
    if (own) {
      const rank = RankController.Instance();
      // Copies, so that another row showing the same general keeps its own name.
      row.roleGeneral = { ...rank.GetRankGeneralData(own.objectId, reply.generals), name: PersonalController.Instance().playerName };
      row.guildGeneral = { ...rank.GetGuildGeneralData(own.objectId, reply.guildGenerals), name: GuildController.Instance().GetGuildName() };
    }
    return row;
  }

  /** One row per item of the page, in page order. */
  GetRankCellParams(
    scoreModel: ScoreModel,
    reply: NetRankItemsReply | null | undefined,
    selfRank = 0,
    extra?: (raw: unknown) => unknown,
  ): ScoreRankCellParam[] {
    const items = reply?.items;
    if (!Array.isArray(items)) return [];
    const rank = RankController.Instance();
    const generals = reply?.generals;
    const guilds = reply?.guildGenerals;
    const out: ScoreRankCellParam[] = [];
    for (const item of items) {
      if (!item) continue;
      const row = this._RankRow(scoreModel, item, selfRank, extra);
      if (Array.isArray(generals) && generals.length > 0) row.roleGeneral = rank.GetRankGeneralData(item.objectId, generals);
      if (Array.isArray(guilds) && guilds.length > 0) row.guildGeneral = rank.GetGuildGeneralData(item.objectId, guilds);
      out.push(row);
    }
    return out;
  }

  /** The group's rank reward rows in ascending order of `rank`. */
  GetACScoreRankConfigs(rankGroup: number): RankReward[] {
    const rows = TableConfig.Tables?.RankRewardT?.getDataList() ?? [];
    return rows.filter((r) => r.rankGroup === rankGroup).sort((a, b) => a.rank - b.rank);
  }

  /** The row whose range holds the rank: the first, in ascending order, whose last rank is at or after it. */
  GetACScoreRankConfig(rankGroup: number, rank: number): RankReward | undefined {
    if (!(rank > 0)) return undefined;
    return this.GetACScoreRankConfigs(rankGroup).find((r) => rank <= r.rank);
  }

  GetACScoreRankRewards(rankGroup: number, rank: number): readonly Resource[] {
    return this.GetACScoreRankConfig(rankGroup, rank)?.rewards ?? [];
  }

  /** One reward row per table row; a row paying several ranks shows its range ("4-10"). */
  ACScoreRankToRKCellParams(ownRowRank: number, rows: readonly RankReward[]): RankRewardCellParam[] {
    let prev = 0;
    return rows.map((r) => {
      const from = prev + 1;
      prev = r.rank;
      return { rank: r.rank, rankStr: r.rank > from ? from + '-' + r.rank : undefined, rewards: r.rewards, isSelf: ownRowRank > 0 && r.rank === ownRowRank };
    });
  }

  OpenScoreRankView(scoreModel: ScoreModel, params?: { noRewards?: boolean }): void {
    void UIManager.Instance.ShowUI(RankViewKey.ACScoreRankView, [scoreModel, params]);
  }

  OpenScoreRankRewardView(scoreModel: ScoreModel, selfRank: number): void {
    const group = scoreModel.scoreRankGroup;
    const own = this.GetACScoreRankConfig(group, selfRank)?.rank ?? 0;
    void UIManager.Instance.ShowUI(RankViewKey.ACScoreRankRewardView, [scoreModel, this.ACScoreRankToRKCellParams(own, this.GetACScoreRankConfigs(group))]);
  }

  // ---- level-up methods ---------------------------------------------------------------------

  GetLevelUpMethodFunc(ruleType: number): LevelUpMethod | undefined {
    return this._levelUpMethods.get(ruleType);
  }

  // ---- tips ---------------------------------------------------------------------------------

  /** Tips each score activity that reached a grade above the one tipped before; held back during a story. */
  OnScoreDataChanged(list: readonly unknown[] | null | undefined, overrideScore = 0): void {
    if (!Array.isArray(list)) return;
    if (AvgController.Instance().IsInStoryAvg) {
      if (this._deferred.length >= MAX_DEFERRED) this._deferred.shift();
      this._deferred.push({ list, overrideScore });
      return;
    }
    for (const raw of list) {
      const record = raw as ScoreRecord | null | undefined;
      if (!record || typeof record !== 'object') continue;
      if (record.activityType !== ActivityType.SCORE || !record.activityTemplateId) continue;
      const scoreId = record.scoreId;
      if (typeof scoreId !== 'number' || !(scoreId > 0)) continue;
      const model = this.GetScoreModel(scoreId);
      const score = overrideScore || model.score;
      if (!(score > 0)) continue;
      const grade = this.GetScoreGrade(model.scoreGradeGroup, score);
      if (grade === undefined || score < grade) continue;
      const key = LocalStorageKey.SCORE_TIPS_KEY + '_' + scoreId;
      if (grade <= LocalStorage.GetIntValue(key, 0)) continue;
      LocalStorage.SetIntValue(key, grade);
      ScoreTipsView.Show(model, grade);
    }
  }

  /** Replays the changes kept during the story, in arrival order. */
  OnEndAvg(): void {
    const kept = this._deferred;
    this._deferred = [];
    for (const k of kept) this.OnScoreDataChanged(k.list, k.overrideScore);
  }

  /** The changes kept while a story plays, oldest first. */
  get deferredChanges(): readonly { list: readonly unknown[]; overrideScore: number }[] {
    return this._deferred;
  }
}
