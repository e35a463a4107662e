/**
 * One arena the server lists for the player: its rows, score, saved defense teams and the
 * requests made in its name. Values the tables or other services decide are read at the moment
 * of the call, so they follow a new activity template at once.
 */
import { BasicNumberController } from '../../activity/basic/BasicNumberController';
import { BasicScheduleController } from '../../activity/basic/BasicScheduleController';
import { ScoreController } from '../../activity/score/ScoreController';
import type { ScoreModel } from '../../activity/score/ScoreModel';
import type { ScoreRankCellParam } from '../../activity/score/ScoreRankParams';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { describeError } from '../../engine/describeError';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationData } from '../../hero/formation/FormationData';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { RankController } from '../../social/rank/RankController';
import type { NetRankItemsReply } from '../../social/rank/RankMessages';
import type { Activity, ActivityArena } from '../../tables/gen/activity';
import type { Arena } from '../../tables/gen/arena';
import type { RankReward } from '../../tables/gen/rank';
import type { ScoreGrade } from '../../tables/gen/score';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { ARENA_CHALLENGE_TIME_INFINITY, ARENA_MAIN_VIEW_PAGE_CELL_NUM, ArenaModelChangeFlags, ArenaRewardTypes } from './ArenaConst';
import { ArenaController } from './ArenaController';
import type { ArenaFormationSnapshot, ArenaHistoryResult, ArenaMatchList, ArenaRankExtra, ArenaRecord, ArenaRole } from './ArenaMidWare';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { RobotName, RobotRowOf } from './ArenaRobots';

const log = (): Logger => Logger.Instance('Arena.ArenaModel');

const int = (v: unknown): number => MathUtil.Whole(v);

/** A saved defense team, by its team index. */
export interface ArenaSavedTeam {
  teamIndex: number;
  heroIdList: number[];
  /** Hero id of the leader; 0 when the leader is not among the snapshot's heroes. */
  teamLeader: number;
  updateTime: number;
  fieldId: number;
  fieldLevel: number;
  teamPower: number;
}

/** A challenge log entry: the history entry with its battles, in replay order. */
export type ArenaChallengeLog = ArenaHistoryResult & { battleList: BTBattleMessage[] };

/** A rank row of the arena board; a robot row shows the robot's general and configured name. */
export type ArenaRankRow = ScoreRankCellParam & { extra?: ArenaRankExtra };

export interface ArenaRankPage {
  rankList: ArenaRankRow[];
  self?: ArenaRankRow;
}

export type ArenaChangeCallback = (flags: number) => void;

/** True for a present reply whose code is OK. */
function ok(reply: { errorCode?: number | null } | undefined | null): boolean {
  return !!reply && (reply.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;
}

/** The code of a failing reply, as logged. */
function codeOf(reply: { errorCode?: number | null } | undefined | null): number {
  return reply ? (reply.errorCode ?? NetErrorCode.OK) : ClientErrorCode.TIMEOUT;
}

export class ArenaModel {
  private _rankScore = 0;
  private _savedFormation: Map<number, ArenaSavedTeam> | undefined;
  private _openTime = 0;
  private _endTime = 0;
  private _templateConfig: ActivityArena;
  private readonly _listeners = new Map<unknown, ArenaChangeCallback>();
  private _unlocked = false;
  private _attackTeams: number[] = [];

  private constructor(
    readonly config: Arena,
    readonly activityConfig: Activity,
    templateConfig: ActivityArena,
  ) {
    this._templateConfig = templateConfig;
  }

  /** A model of the record, or nothing (logged) when it has ended or a row is missing. */
  static TryCreateModel(record: ArenaRecord | null | undefined): ArenaModel | undefined {
    const endTime = int(record?.activityEndTime);
    const beginTime = int(record?.activityBeginTime);
    const id = int(record?.id);
    const activityId = int(record?.activityId);
    const templateId = int(record?.activityTemplateId);
    const now = ServerTime.Instance.GetServerTime();
    if (endTime < now) {
      log().warn('创建竞技场Model失败 推送了一个过期的数据', id, endTime, now);
      return undefined;
    }
    const t = TableConfig.Tables;
    const config = t?.ArenaT?.getDataById(id);
    if (!config) {
      log().warn('创建竞技场Model失败 找不到配置id', id);
      return undefined;
    }
    const activity = t?.ActivityT?.getDataById(activityId);
    if (!activity) {
      log().warn('创建竞技场Model失败 找不到活动配置id', id, activityId);
      return undefined;
    }
    const template = t?.ActivityArenaT?.getDataById(templateId);
    if (!template) {
      log().warn('创建竞技场Model失败 找不到活动模板配置', id, activityId, templateId);
      return undefined;
    }
    const model = new ArenaModel(config, activity, template);
    model._openTime = beginTime;
    model._endTime = endTime;
    model._rankScore = int(record?.score);
    const snapshot = record?.formations?.[0];
    if (snapshot) model._ApplySnapshot(snapshot);
    return model;
  }

  get id(): number {
    return this.config.id;
  }
  get templateConfig(): ActivityArena {
    return this._templateConfig;
  }
  get rankScore(): number {
    return this._rankScore;
  }
  get openTime(): number {
    return this._openTime;
  }
  get endTime(): number {
    return this._endTime;
  }
  /** The saved defense teams by team index (empty before the first snapshot). */
  get savedFormation(): ReadonlyMap<number, ArenaSavedTeam> {
    return this._savedFormation ?? new Map();
  }

  /** Unlock never reverts, so only a locked state is asked again. */
  get isUnlocked(): boolean {
    if (!this._unlocked) this._unlocked = UnlockMgr.Instance.IsUnlockByFuncId(this.activityConfig.functionId);
    return this._unlocked;
  }

  get isOpening(): boolean {
    const now = ServerTime.Instance.GetServerTime();
    return this._openTime <= now && now < this._endTime;
  }

  /** The count of the first entry of a cost list when it is a limited number, else unlimited. */
  private _NumberLeft(list: Arena['battleConsumes']): number {
    const first = list[0];
    if (!first || first.resType !== ResType.NUMBER) return ARENA_CHALLENGE_TIME_INFINITY;
    return BasicNumberController.Instance().GetCountById(first.id);
  }

  get challengeLeftTimes(): number {
    return this._NumberLeft(this.config.battleConsumes);
  }
  get freeRefreshCount(): number {
    return this._NumberLeft(this.config.refreshConsumes);
  }

  get defenseFormationId(): number {
    return this.config.formationId;
  }
  /** The defense formation's team count; 0 until it is known. */
  get maxTeamNum(): number {
    return FormationController.Instance().GetFormationById(this.defenseFormationId)?.maxTeamNum ?? 0;
  }
  get sourceFormationId(): number {
    return FormationId.PREPARE_FORMATION;
  }

  get scoreModel(): ScoreModel | undefined {
    const scoreId = this._templateConfig.scoreId;
    return scoreId > 0 ? ScoreController.Instance().GetScoreModel(scoreId) : undefined;
  }
  get scoreGradeGroups(): ScoreGrade[] {
    return ScoreController.Instance().GetScoreGradeConfigs(this._templateConfig.scoreGradeGroup);
  }
  /** Grades the arena score reached whose reward is not received yet; 0 without a score model. */
  get achieveRewardCount(): number {
    const scoreModel = this.scoreModel;
    if (!scoreModel) return 0;
    const score = scoreModel.score;
    const scores = ScoreController.Instance();
    return this.scoreGradeGroups.filter((g) => score >= g.grade && !scores.CheckScoreRewardChainIsGot(scoreModel.scoreId, g.grade)).length;
  }

  /** The preparation formation's power over teams 1 to `maxTeamNum`. */
  get totalAttackPower(): number {
    const formation = FormationController.Instance().GetFormationById(this.sourceFormationId);
    if (!formation) return 0;
    let sum = 0;
    for (let t = 1; t <= this.maxTeamNum; t++) sum += formation.GetTeamPower(t);
    return sum;
  }

  private _ScheduleEndTime(scheduleId: number): number {
    const board = TableConfig.Tables?.RankBoardT?.getDataByRankType(this._templateConfig.rankType);
    let end = 0;
    for (const s of board?.rankSchedules ?? []) {
      if (s.scheduleId !== scheduleId) continue;
      end = int(BasicScheduleController.Instance().GetScheduleData(s.scheduleId)?.phase?.endTime);
    }
    return end;
  }
  get dailyScheduleEndTime(): number {
    return this._ScheduleEndTime(ArenaRewardTypes.DAILY);
  }
  get weeklyScheduleEndTime(): number {
    return this._ScheduleEndTime(ArenaRewardTypes.WEEKLY);
  }

  // ---- changes ------------------------------------------------------------------------------

  /** Applies an updated record and tells every listener, also when nothing changed. */
  ApplyNetChange(record: ArenaRecord): void {
    let flags = ArenaModelChangeFlags.NONE;
    const score = int(record.score);
    if (score !== this._rankScore) {
      this._rankScore = score;
      flags |= ArenaModelChangeFlags.RANK_SCORE;
    }
    const templateId = int(record.activityTemplateId);
    if (templateId && templateId !== this._templateConfig.id) {
      const template = TableConfig.Tables?.ActivityArenaT?.getDataById(templateId);
      if (template) {
        this._templateConfig = template;
        flags |= ArenaModelChangeFlags.PHASE_CHANGED;
      } else {
        log().warn('更新竞技场Model失败 找不到活动模板配置', this.id, this.activityConfig.id, templateId);
      }
    }
    const snapshot = record.formations?.[0];
    if (snapshot) {
      this._ApplySnapshot(snapshot);
      flags |= ArenaModelChangeFlags.FORMATION;
    }
    this.NotifyDataChange(flags);
  }

  /** Tells every listener, as a change of the record does; also for state kept by other services (grade rewards). */
  NotifyDataChange(flags: number = ArenaModelChangeFlags.NONE): void {
    for (const [target, cb] of [...this._listeners]) {
      try {
        cb.call(target, flags);
      } catch (err) {
        log().error('arena listener failed:', describeError(err));
      }
    }
  }

  private _ApplySnapshot(snapshot: ArenaFormationSnapshot): void {
    const saved = (this._savedFormation ??= new Map());
    const teams = snapshot.formation?.teams ?? [];
    const heros = snapshot.formation?.heros ?? [];
    for (const summary of snapshot.teams ?? []) {
      const teamIndex = int(summary?.teamIndex);
      if (!summary || !teamIndex) continue;
      const team = teams.find((t) => !!t && int(t.teamIndex) === teamIndex);
      const leaderPos = team?.positions?.find((p) => !!p && int(p.posIndex) === int(team.leaderPosIndex));
      if (!team || !leaderPos) continue;
      const guid = String(leaderPos.heroGuid ?? '');
      const leader = heros.find((h) => !!h && String(h.guid ?? '') === guid);
      saved.set(teamIndex, {
        teamIndex,
        heroIdList: Array.isArray(summary.heroIds) ? summary.heroIds.map(int) : [],
        teamLeader: int(leader?.heroId),
        updateTime: int(summary.updateTime),
        fieldId: int(summary.fieldId),
        fieldLevel: int(summary.fieldLevel),
        teamPower: int(summary.teamPower),
      });
    }
  }

  /** One callback per target; a second registration of the target replaces its callback. */
  RegisterDataChangeCallback(callback: ArenaChangeCallback, target: unknown): void {
    this._listeners.set(target, callback);
  }

  UnregisterDataChangeCallback(target: unknown): void {
    this._listeners.delete(target);
  }

  // ---- requests -----------------------------------------------------------------------------

  /** The opponents, ascending by score (none on a failure). */
  async RequestMatchList(): Promise<ArenaRole[]> {
    const reply = await ArenaController.Instance().RequestMatchList(this.id);
    if (!reply) return [];
    if (!ok(reply)) {
      log().error('竞技场对手列表请求失败', codeOf(reply));
      return [];
    }
    try {
      const list = reply.matchList;
      if (!list?.roles) return [];
      this.HandleMatchList(list);
      return list.roles.filter((r): r is ArenaRole => !!r).sort((a, b) => int(a.rankItem?.score) - int(b.rankItem?.score));
    } catch (err) {
      log().error('竞技场对手列表处理失败', describeError(err));
      return [];
    }
  }

  /** A new set of opponents, unsorted (none on a failure). */
  async TryRefreshOpponents(): Promise<ArenaRole[]> {
    try {
      const reply = await ArenaController.Instance().SendArenaRefreshOpponents(this.id);
      if (!ok(reply) || !reply?.matchList?.roles) return [];
      this.HandleMatchList(reply.matchList);
      return reply.matchList.roles.filter((r): r is ArenaRole => !!r);
    } catch (err) {
      log().warn('竞技场刷新对手失败', describeError(err));
      return [];
    }
  }

  /** The challenge log, newest first (none on a failure). */
  async RequestChallengeLog(): Promise<ArenaChallengeLog[]> {
    const reply = await ArenaController.Instance().RequestChallengeLog(this.id);
    if (!reply) return [];
    if (!ok(reply)) {
      log().error('竞技场历史记录请求失败', codeOf(reply));
      return [];
    }
    try {
      const results = reply.history?.results;
      if (!results) return [];
      const battles = new Map<string, BTBattleMessage>();
      for (const b of reply.battles ?? []) if (b && b.battleId !== null && b.battleId !== undefined) battles.set(String(b.battleId), b);
      const logs: ArenaChallengeLog[] = [];
      for (const entry of results) {
        if (!entry) continue;
        if (entry.role) this.TryReplaceBotName(entry.role);
        const battleList = (entry.battleIds ?? []).flatMap((id) => {
          const b = battles.get(String(id));
          return b ? [b] : [];
        });
        logs.push({ ...entry, battleList });
      }
      return logs.sort((a, b) => int(b.time) - int(a.time));
    } catch (err) {
      log().error('竞技场历史记录处理失败', describeError(err));
      return [];
    }
  }

  /** One page of the arena's rank board, or nothing without a score model or on an exception. */
  async RequestRankData(from = 1, count = ARENA_MAIN_VIEW_PAGE_CELL_NUM): Promise<ArenaRankPage | undefined> {
    const query = { rankType: this._templateConfig.rankType, from, phaseId: 0, count, subId: 0 };
    const scoreModel = this.scoreModel;
    if (!scoreModel) return undefined;
    try {
      const reply = await new Promise<NetRankItemsReply | undefined>((resolve) => {
        if (!RankController.Instance().ReqRankItems(query, resolve)) resolve(undefined);
      });
      if (!ok(reply)) return { rankList: [] };
      const score = ScoreController.Instance();
      let self: ArenaRankRow | undefined;
      if (reply!.selfItem) {
        self = score.GetSelfRankCellParam(scoreModel, reply!.selfItem, reply, DecodeRankExtra) as ArenaRankRow;
        self.score = this._rankScore;
      }
      const rankList = score.GetRankCellParams(scoreModel, reply, self?.rank ?? 0, DecodeRankExtra) as ArenaRankRow[];
      for (const row of rankList) {
        const extra = row.extra;
        if (!extra?.isRobot) continue;
        const general = { ...(extra.robotRoleGeneral ?? {}) };
        const robot = RobotRowOf(general.roleId);
        if (robot) general.name = RobotName(robot) || general.name;
        else log().warn('存在无法找到id的机器人信息', String(general.roleId ?? ''));
        row.roleGeneral = general as ArenaRankRow['roleGeneral'];
      }
      return { rankList, self };
    } catch (err) {
      log().warn('请求rankData失败!', describeError(err));
      return undefined;
    }
  }

  /** The reward rows of the rank group the board names for the schedule. */
  GetRankAwards(scheduleId: number): readonly RankReward[] {
    const board = TableConfig.Tables?.RankBoardT?.getDataByRankType(this._templateConfig.rankType);
    const group = board?.rankSchedules.find((s) => s.scheduleId === scheduleId)?.rankGroup ?? 0;
    return TableConfig.Tables?.RankRewardT?.getDataListByRankGroup(group) ?? [];
  }

  /** Makes the defense teams (defense index → preparation team) refer to the chosen teams. */
  async TrySaveDefenseFormation(teamMap: ReadonlyMap<number, number>): Promise<boolean> {
    const formationId = this.defenseFormationId;
    if (!formationId) {
      log().warn('同步阵容失败, 错误的阵容id', formationId);
      return false;
    }
    const ctl = FormationController.Instance();
    if (!ctl.GetFormationById(FormationId.PREPARE_FORMATION)) return false;
    const target = ctl.GetFormationById(formationId);
    const body = {
      formation: {
        formationId,
        name: target?.name ?? '',
        sortValue: target?.weight ?? 0,
        teams: [...teamMap].map(([teamIndex, source]) => ({
          teamIndex,
          positions: [],
          fieldId: 0,
          refFormationId: FormationId.PREPARE_FORMATION,
          refTeamIndex: source,
        })),
      },
    };
    const reply = await new Promise<{ errorCode?: number } | undefined>((resolve) => {
      if (!FormationData.Instance().SendSetFormationRequest(body, resolve)) resolve(undefined);
    });
    if (!ok(reply)) {
      // A refused save says why; the screens are gone by now, the tip is all the player sees.
      if (reply) TipsView.ShowErrorCode(codeOf(reply));
      return false;
    }
    TipsView.Show('arena.sync_formation_success_tips');
    return true;
  }

  SetAttackTeams(teamIndexes: readonly number[]): void {
    this._attackTeams = [...teamIndexes];
  }

  GetAttackTeams(): number[] {
    return [...this._attackTeams];
  }

  /** The attack reply as it came; nothing when no challenge was sent. */
  TryStartChallenge(roleId: unknown, teamIndexes: readonly number[], uid?: unknown) {
    return ArenaController.Instance().SendStartChallenge(roleId, this.id, teamIndexes, uid);
  }

  /** A robot opponent takes its configured name; players and robots without a row keep theirs. */
  TryReplaceBotName(role: ArenaRole | null | undefined): void {
    if (!role?.isRobot || !role.roleGeneral) return;
    const name = RobotName(RobotRowOf(role.roleGeneral.roleId));
    if (name) role.roleGeneral.name = name;
  }

  /** Robot opponents carry their configured names before the list is shown. */
  HandleMatchList(matchList: ArenaMatchList): void {
    for (const role of matchList.roles ?? []) this.TryReplaceBotName(role);
  }
}

/** The rank item's extra payload: a decoded record, or the message bytes. */
export function DecodeRankExtra(raw: unknown): ArenaRankExtra | undefined {
  if (raw instanceof Uint8Array) {
    return ArenaController.DecodeRankExtra(raw);
  }
  return raw && typeof raw === 'object' ? (raw as ArenaRankExtra) : undefined;
}
