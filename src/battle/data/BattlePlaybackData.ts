import type Long from 'long';
import { GameScene } from '../../framework/scene/GameScene';
import { BATTLE_VIEW_FPS, BattleAnimationState, AnimationName } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import { BATTLE_END_SIGNAL, SendWorldSignal } from '../ECSWorldSignal';
import type { BTBattleMessage } from '../record/ReplayDriver';
import type { proto } from '../../net/gen/proto';
import type { Vector2 } from '../../framework/math/Vector2';
import type { TeamController } from '../teams/TeamController';
import type { TeamInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import type { AnimationComponent } from '../view/AnimationComponent';
import { BattleLogicData } from './BattleLogicData';
import { SameId } from './BattleSideIds';
import type { BattleSideRecord } from './BattleSideRecord';
import { BattleViewData } from './BattleViewData';
import { EventFilter } from './EventFilter';
import { PlaybackBattleNet } from './PlaybackBattleNet';

/** View frames the replay may run past its record's last frame while units still stand: two seconds. */
export const REPLAY_GRACE_VIEW_FRAMES = 2 * BATTLE_VIEW_FPS;
/** The victory pose loops the victory animation. */
const VICTORY_POSE = { animationName: AnimationName.VictoryLoop, loop: true } as const;

/**
 * What the battle data of every replayed server battle shares: it takes the battle message, sets
 * the frame limit and the seed from it, loads its frame record into the world's record manager,
 * and declares the replay over once the record is exhausted and either both teams have left the
 * field or a grace of two seconds has passed. When the message's winner is side 0 the user team
 * strikes its victory pose once.
 */
export class BattlePlaybackData extends BattleViewData {
  override battleInfo: BTBattleMessage | undefined = undefined;
  override randomSeed = -1;
  /** The winning side's id as the message gives it (64-bit), 0 until the record is exhausted. */
  override winSide: Long | number = 0;
  winSideType = 0;
  override autoBattle = true;
  override followCamera = false;
  EnableJoystick = false;
  eventFilter: EventFilter = EventFilter.NONE;
  override Net = new PlaybackBattleNet();
  /** The last frame of the loaded record that has entries. */
  _maxRecordFrame = 0;
  _isPlayWinAnim = false;
  private _endReported = false;

  /** Takes the battle to replay. */
  SetPlaybackInfo(battle: BTBattleMessage): void {
    this.battleInfo = battle;
  }

  /** The world's view frames; 0 without a world. */
  protected get _viewFrame(): number {
    return this.battleWorld?.GetViewFrame() ?? 0;
  }

  /** Keeps the world, sets the battle up from the message and loads its record. */
  override Initialize(world: BattleWorld): Promise<void> {
    this.battleWorld = world;
    this.UpdateBattleInfo();
    return this.LoadBattleRecord();
  }

  /** The replay is over: the world's end callback runs once (the world keeps showing the last frame). */
  override BattleEnd(callback?: () => void): void {
    super.BattleEnd(() => {
      callback?.();
      if (this._endReported) return;
      this._endReported = true;
      this.battleWorld?.BattleEndCallback?.();
    });
  }

  /**
   * Sets the battle up from the message: the frame limit (none when the message has none), the
   * seed of the world's generator and both sides' teams.
   */
  UpdateBattleInfo(): void {
    const initial = this.battleInfo?.initial;
    const total = initial?.totalFrame;
    this.battleTotalFrame = total === undefined || total === null ? -1 : total;
    this.randomSeed = initial?.randSeed ?? 0;
    this.battleStartFrame = 0;
    this.battleWorld?.Random.Seed(this.randomSeed);
    this._AddSides();
  }

  /**
   * A side's team exactly as the server's battle data describes it (units, props from the
   * formation's own attribute snapshot, soul-bone groups, entry buffs). The client's own builder
   * leaves out heroes whose guid does not fit a number; the server keeps them, so the replay must.
   */
  override CreateTeamInfo(
    side: BattleSideRecord,
    formationPos: number,
    teamIndex: number,
    initPos: Vector2 | string,
    camp: number,
    teamNumber = 0,
  ): TeamInfo | undefined {
    return BattleLogicData.prototype.CreateTeamInfo.call(
      this as unknown as BattleLogicData,
      side as proto.IBTSide,
      formationPos,
      teamIndex,
      initPos,
      camp,
      teamNumber,
    );
  }

  /** Adds both sides' teams; each replay kind adds its own. */
  protected _AddSides(): void {}

  /** Side 0 and side 1 of the message; none, logged under `owner`, when either is missing. */
  protected _TwoSides(owner: string): [proto.IBTSide, proto.IBTSide] | undefined {
    const sides = this.battleInfo?.initial?.sides;
    const left = sides?.[0];
    const right = sides?.[1];
    if (left && right) return [left as proto.IBTSide, right as proto.IBTSide];
    BattleLogger.error(owner + ': the battle has not two sides');
    return undefined;
  }

  /**
   * Loads the message's frame record into the world's record manager and notes its last frame. A
   * message without a record is refused; a record that cannot be read loads as empty.
   */
  async LoadBattleRecord(): Promise<void> {
    const records = this.battleInfo?.records;
    if (!records || records.length === 0) {
      BattleLogger.error('no records data');
      throw new Error('no records data');
    }
    const manager = this.battleWorld?.RecordManager;
    const loaded = manager ? await manager.LoadBattleCommands(records) : undefined;
    if (!loaded || loaded.size === 0) BattleLogger.error('load battle commands failed');
    this._maxRecordFrame = loaded && loaded.size > 0 ? (manager?.MaxFrame ?? 0) : 0;
    BattleLogger.info('UpdateBattleInfo:' + this._maxRecordFrame);
  }

  /** The user team, when it is on the field. */
  protected _UserTeam(): TeamModel | undefined {
    return (this.battleWorld?.TeamController as Partial<TeamController> | undefined)?.GetUserTeamModel?.();
  }

  /** The opponent's team, when it is on the field. */
  protected _EnemyTeam(): TeamModel | undefined {
    return undefined;
  }

  /**
   * Over once the view frames have passed the record's last frame and either both teams are gone
   * or the grace has passed. The winner comes from the message; side 0's victory starts its pose.
   */
  override CheckBattleEnd(): boolean {
    const frame = this._viewFrame;
    if (frame <= this._maxRecordFrame) return false;
    const result = this.battleInfo?.result;
    this.winSide = result?.winSideId ?? 0;
    this.winSideType = result?.winSideType ?? 0;
    const side0 = this.battleInfo?.initial?.sides?.[0];
    if (side0 && SameId(this.winSide, side0.sideId) && !this._isPlayWinAnim) {
      this._isPlayWinAnim = true;
      this._PlayVictory();
    }
    if (frame < this._maxRecordFrame + REPLAY_GRACE_VIEW_FRAMES) return gone(this._EnemyTeam()) && gone(this._UserTeam());
    return true;
  }

  private _PlayVictory(): void {
    GameScene.Instance.ChangeSceneCameraHightTo(1, 0.2);
    const ecs = this.battleWorld?.ECSController?.ECSWorld;
    for (const id of this._UserTeam()?.entities ?? []) {
      const anim = ecs?.GetComponent<AnimationComponent>(id, ComConst.AnimationComponent);
      if (!anim) continue;
      anim.AnimationState = BattleAnimationState.Attack;
      anim.CurrentAnimation = { ...VICTORY_POSE };
    }
    SendWorldSignal(ecs, BATTLE_END_SIGNAL);
  }
}

/** A team that is not on the field (or was never made) counts as gone. */
function gone(team: TeamModel | undefined): boolean {
  return !team || team.IsDestroy || team.IsDead;
}

// The replay tools read these from here.
export { IdText, SameId } from './BattleSideIds';
