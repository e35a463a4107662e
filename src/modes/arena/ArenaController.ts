/**
 * The screens' entry to the arena: the models (the arena data's events are re-emitted here), the
 * five requests as promises of their replies and the two red points of the single-team arena. A
 * history entry's battles are replayed by ArenaReplaySequence.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { describeError } from '../../engine/describeError';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { ScoreController } from '../../activity/score/ScoreController';
import { proto } from '../../net/gen/proto';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { ArenaId } from './ArenaConst';
import { ArenaData } from './ArenaData';
import type { ArenaAttackReply, ArenaHistoryReply, ArenaMatchListReply, ArenaMatchRefreshReply, ArenaRankExtra } from './ArenaMidWare';
import type { ArenaModel } from './ArenaModel';
import { RobotName, RobotRowOf } from './ArenaRobots';

/** The robot name of a side's first formation, or the empty text (a player's side). */
export function SideRobotName(battle: BTBattleMessage, side: number): string {
  return RobotName(RobotRowOf(battle.initial?.sides?.[side]?.formations?.[0]?.robotId));
}

/** What the play-mode hub's countdown reads of an arena. */
export interface ArenaSummary {
  readonly arenaId: number;
  readonly weeklyScheduleEndTime: number;
}

@createController
export class ArenaController extends BaseController {
  /** Summaries set directly, for a hub shown before the server told of the arena. */
  private readonly _summaries = new Map<number, ArenaSummary>();

  override OnInit(): void {
    super.OnInit();
    ArenaData.Instance().RegisterBridge(this);
    const red = RedPointController.Instance();
    red.RegisterRedPointRefreshHandler(RedPointId.SINGLE_TEAM_ARENA_HAS_ACHIEVE_AWARDS, () => this._CheckSingleTeamHasAchieveAwards(), this);
    red.RegisterRedPointRefreshHandler(RedPointId.SINGLE_TEAM_ARENA_HAS_CHALLENGE_CHANCE, () => this._CheckSingleTeamHasChallengeChance(), this);
  }

  override OnLogout(): void {
    super.OnLogout();
    this._summaries.clear();
  }

  /** The arena's model, or nothing before the server told of it. */
  GetArenaById(arenaId: number): ArenaModel | undefined {
    return ArenaData.Instance().GetArenaById(arenaId) ?? (this._summaries.get(arenaId) as ArenaModel | undefined);
  }

  /** Keeps a summary of an arena that has no model yet; a model of the same id takes precedence. */
  SetArena(summary: ArenaSummary): void {
    this._summaries.set(summary.arenaId, summary);
  }

  // ---- requests -----------------------------------------------------------------------------

  /** Sends the attack with exactly these fields (`uid` only for a revenge); nothing when it could not be sent. */
  SendStartChallenge(roleId: unknown, arenaId: number, teamIdxs: readonly number[], uid?: unknown): Promise<ArenaAttackReply | undefined> {
    const body: Record<string, unknown> = { roleId, arenaId, teamIdxs: [...teamIdxs] };
    if (uid !== undefined && uid !== null) body.uid = uid;
    return new Promise((resolve) => {
      if (!ArenaData.Instance().SendAttackRequest(body, resolve)) resolve(undefined);
    });
  }

  SendArenaRefreshOpponents(arenaId: number): Promise<ArenaMatchRefreshReply | undefined> {
    return new Promise((resolve) => {
      if (!ArenaData.Instance().SendMatchRefreshRequest({ arenaId }, resolve)) resolve(undefined);
    });
  }

  RequestMatchList(arenaId: number): Promise<ArenaMatchListReply | undefined> {
    return new Promise((resolve) => {
      if (!ArenaData.Instance().SendMatchListRequest({ arenaId }, resolve, true, true)) resolve(undefined);
    });
  }

  RequestChallengeLog(arenaId: number): Promise<ArenaHistoryReply | undefined> {
    return new Promise((resolve) => {
      if (!ArenaData.Instance().SendHistoryRequest({ arenaId }, resolve, true, true)) resolve(undefined);
    });
  }

  /** The extra payload of a rank item from its bytes; nothing for bytes that do not decode. */
  static DecodeRankExtra(bytes: Uint8Array): ArenaRankExtra | undefined {
    try {
      return proto.ANArenaRankExtra.decode(bytes) as ArenaRankExtra;
    } catch (err) {
      Logger.Instance('Arena.ArenaModel').warn('arena rank extra does not decode:', describeError(err));
      return undefined;
    }
  }

  // ---- red points ---------------------------------------------------------------------------

  /** The model when it is present, unlocked and running. */
  private _ActiveArena(arenaId: number): ArenaModel | undefined {
    const model = ArenaData.Instance().GetArenaById(arenaId);
    return model && model.isUnlocked && model.isOpening ? model : undefined;
  }

  _CheckSingleTeamHasAchieveAwards(arenaId: number = ArenaId.SINGLE_TEAM_ARENA): RedPointState {
    const model = this._ActiveArena(arenaId);
    const scoreModel = model?.scoreModel;
    if (!model || !scoreModel) return RedPointState.State_Disabled;
    const score = ScoreController.Instance();
    const reached = model.scoreGradeGroups.some((row) => row.grade <= scoreModel.score && !score.CheckScoreRewardChainIsGot(scoreModel.scoreId, row.grade));
    return reached ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  _CheckSingleTeamHasChallengeChance(arenaId: number = ArenaId.SINGLE_TEAM_ARENA): RedPointState {
    const model = this._ActiveArena(arenaId);
    return model && model.challengeLeftTimes > 0 ? RedPointState.State_Active : RedPointState.State_Disabled;
  }
}
