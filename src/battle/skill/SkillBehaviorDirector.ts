/**
 * The behaviour director of one skill cast, with a ledger of the lasting effects its nodes switch
 * on (looping effects, the keep-idle-attack pose, paused movement, banned team movement, locked
 * facings, looping animations). Nodes reach it through their `skillDirector` accessor; each
 * registration only records, the node sends the command that switches the effect on.
 *
 * Clean-up runs once at the end of the cast, in this order, each record walked in insertion order
 * and then emptied: `RemoveEffectCommand` per looping effect, `SetKeepIdleAttackCommand` (off) per
 * keep-idle record, `ResumeMoveCommand` per paused movement, `RemoveBanMove` per banned team, the
 * facing locks taken out of `BanDirChange`, `StopAnimationCommand` per looping-animation entity.
 * It needs the cast's `ECSWorld` and its battle world; without them it does nothing.
 * `Cancel`: clean-up, then the base (which raises `Cancel`). `OnBehaviorFinish`: the base (which
 * raises `Finish`), then the clean-up — so an end handler still sees `IsNeedStopAnimation`.
 */
import { BehaviorDirector } from '../../behavior/BehaviorDirector';
import { CustomECSWorld } from '../../behavior/BattleNodeAccess';
import { NodeStatus } from '../../behavior/NodeStatus';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { UUID } from '../../framework/UUID';
import { clock } from '../../platform/Clock';
import { AIBlackboard } from '../BattleConst';
import { BattlePerformance } from '../BattlePerformance';
import { ComConst } from '../ComConst';
import { RemoveEffectCommand, ResumeMoveCommand, SetKeepIdleAttackCommand, StopAnimationCommand } from '../command/gen/CommandCatalogue';
import type { TransformComponent } from '../movement/TransformComponent';

/** Walked in place of a ledger never made. */
const EMPTY: readonly never[] = [];

/** What the clean-up asks of the battle's teams. */
interface TeamsView {
  GetTeamModel?(teamIndex: number): { RemoveBanMove(source: unknown): void } | undefined;
}

export class SkillBehaviorDirector extends BehaviorDirector {
  _playAnimCnt = 0;
  /** Set when the skill system has worked off this cast's end (finish and cancel may both be raised). */
  _castEnded = false;
  private _cancelled = false;
  // The ledgers are made on first use: most casts register nothing, and a director is made per cast.
  private _loopEffects: Map<string, string> | undefined = undefined;
  private _loopMarks: Set<string> | undefined = undefined;
  private _keepIdleAttack: Map<string, string> | undefined = undefined;
  private _pauseMove: Map<string, string> | undefined = undefined;
  private _lockDir: Map<string, string> | undefined = undefined;
  private _teamPauseMove: Map<number, string> | undefined = undefined;

  get _registerLoopEffects(): Map<string, string> {
    return (this._loopEffects ??= new Map());
  }

  get _animationLoopMarkData(): Set<string> {
    return (this._loopMarks ??= new Set());
  }

  get _registerKeepIdleAttack(): Map<string, string> {
    return (this._keepIdleAttack ??= new Map());
  }

  get _registerPauseMove(): Map<string, string> {
    return (this._pauseMove ??= new Map());
  }

  get _registerLockDir(): Map<string, string> {
    return (this._lockDir ??= new Map());
  }

  get _registerTeamPauseMove(): Map<number, string> {
    return (this._teamPauseMove ??= new Map());
  }

  /** Ended by itself or cancelled (a cast cancelled before its first step has no ended root). */
  get IsOver(): boolean {
    return this._cancelled || this.IsEnd;
  }

  override Execute(dt: number): void {
    if (!BattlePerformance.Enabled) {
      super.Execute(dt);
      return;
    }
    const skill = String(this.GetCustomData(AIBlackboard.SkillID) ?? '');
    const before = BattlePerformance.updatingSkill;
    BattlePerformance.updatingSkill = skill;
    const start = clock.now();
    try {
      super.Execute(dt);
    } finally {
      BattlePerformance.AddSkillUpdateInfo(skill, 0, clock.now() - start);
      BattlePerformance.updatingSkill = before;
    }
  }

  override Cancel(): void {
    this._cancelled = true;
    this._CleanUp();
    super.Cancel();
  }

  override OnBehaviorFinish(): void {
    super.OnBehaviorFinish();
    this._CleanUp();
  }

  /** An animation was played and the tree has not ended with success. */
  get IsNeedStopAnimation(): boolean {
    return this._playAnimCnt > 0 && this.Status !== NodeStatus.Success;
  }

  SetAnimationLoopMark(entityId: string, loop: boolean): void {
    if (loop) this._animationLoopMarkData.add(entityId);
    else this._loopMarks?.delete(entityId);
    this._playAnimCnt++;
  }

  RegisterLoopEffect(entityId: string, uid: string): void {
    this._registerLoopEffects.set(uid, entityId);
  }

  RemoveRegisterLoopEffect(uid: string): void {
    this._loopEffects?.delete(uid);
  }

  RegisterKeepIdleAttack(entityId: string, source: string): void {
    this._registerKeepIdleAttack.set(source, entityId);
  }

  RemoveRegisterKeepIdleAttack(source: string): void {
    this._keepIdleAttack?.delete(source);
  }

  RegisterPauseMove(entityId: string, source: string): void {
    this._registerPauseMove.set(source, entityId);
  }

  RemoveRegisterPauseMove(source: string): void {
    this._pauseMove?.delete(source);
  }

  /** A new lock key held in the entity's `BanDirChange`; nothing without a transform component. */
  LockDir(ecsWorld: ECSWorld | undefined, entityId: string): string | undefined {
    const transform = ecsWorld?.GetComponent<TransformComponent>(entityId, ComConst.TransformComponent);
    if (!transform) return undefined;
    const key = UUID.RandomUUID();
    this._registerLockDir.set(key, entityId);
    transform.BanDirChange.add(key);
    return key;
  }

  UnLockDir(ecsWorld: ECSWorld | undefined, entityId: string, key: string): void {
    const transform = ecsWorld?.GetComponent<TransformComponent>(entityId, ComConst.TransformComponent);
    if (!transform) return;
    this._lockDir?.delete(key);
    transform.BanDirChange.delete(key);
  }

  /** One source per team: a second call for the same team replaces the first. */
  RegisterTeamPauseMove(teamIndex: number, source: string): void {
    this._registerTeamPauseMove.set(teamIndex, source);
  }

  RemoveRegisterTeamPauseMove(teamIndex: number): void {
    this._teamPauseMove?.delete(teamIndex);
  }

  private _CleanUp(): void {
    const ecs = CustomECSWorld(this);
    const battle = ecs?.BattleWorld;
    if (!ecs || !battle) return;
    const commands = battle.BattleCommandManager;
    for (const [uid, entity] of this._loopEffects ?? EMPTY) {
      const c = new RemoveEffectCommand();
      c.UID = uid;
      c.EntityId = entity;
      commands?.AddCommand(c);
    }
    this._loopEffects?.clear();
    for (const [source, entity] of this._keepIdleAttack ?? EMPTY) {
      const c = new SetKeepIdleAttackCommand();
      c.Source = source;
      c.IsAdd = false;
      c.EntityId = entity;
      commands?.AddCommand(c);
    }
    this._keepIdleAttack?.clear();
    for (const [source, entity] of this._pauseMove ?? EMPTY) {
      const c = new ResumeMoveCommand();
      c.Source = source;
      c.EntityId = entity;
      commands?.AddCommand(c);
    }
    this._pauseMove?.clear();
    const teams = battle.TeamController as TeamsView | undefined;
    for (const [teamIndex, source] of this._teamPauseMove ?? EMPTY) teams?.GetTeamModel?.(teamIndex)?.RemoveBanMove(source);
    this._teamPauseMove?.clear();
    for (const [key, entity] of this._lockDir ?? EMPTY) {
      ecs.GetComponent<TransformComponent>(entity, ComConst.TransformComponent)?.BanDirChange.delete(key);
    }
    this._lockDir?.clear();
    for (const entity of this._loopMarks ?? EMPTY) {
      const c = new StopAnimationCommand();
      c.EntityId = entity;
      commands?.AddCommand(c);
    }
    this._loopMarks?.clear();
    this._playAnimCnt = 0;
  }
}
