/**
 * The logic-rate system over every entity with an actor config and an HP component: where a
 * unit's death and rebirth are decided. One step, per entity in the group's order:
 * 1. the HP component's `entityId` is the entity's (the processors need it);
 * 2. the maximum is re-read from the attribute component (`MaxHp`, floored) so HP buffs act at the
 *    next step; team proxies keep their fixed 1/1; HP is not re-clamped;
 * 3. a reborn wait counts one logic tick; at its end the unit comes back: HP = maximum,
 *    `MarkDeath`, `IsDead` and `IsReborning` cleared, `REBORN`, `ResumeMoveCommand` "__DEAD__";
 * 4. HP ≤ 0 on a unit not yet dead starts the death: for a player unit in a battle whose level
 *    asks for rebirth, `IsReborning` first and the wait (`REBORN_TIME` in whole logic ticks, the
 *    seconds left in `RebornTimeCounter`); then `IsDead`, `MarkDeath`, `DeadTimeCounter` =
 *    `MAX_DEAD_WAIT_TIME`, `MarkDead` (the life cycle system takes it unless it is reborning),
 *    `DEATH`, `SetLastDeadPosCommand` (with `IsReborn`), the dead animation and
 *    `PauseMoveCommand` "__DEAD__";
 * 5. `EscapeRecoveryHp` of at least 1 on a live unit not under ban-heal is added to HP and shown
 *    as one floating heal number (`AddHUDDamageCommand`), then cleared; it is no hit (no
 *    processors, statistics or events). A dead or heal-banned unit's pending amount is dropped.
 * A throw is logged with the entity id and the next entity is stepped, the same in every world.
 */
import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { GenGroupKey } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { ActorTempConfig, AnimationName, BATTLE_LOGIC_INTERVAL, EntityType, MAX_DEAD_WAIT_TIME, REBORN_TIME } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import type { BattleWorld } from '../BattleWorld';
import { AddHUDDamageCommand, PauseMoveCommand, PlayAnimationComAnim, ResumeMoveCommand, SetLastDeadPosCommand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import { PlayerRebornType } from '../level/PlayerRebornType';
import { SetActorConfig } from '../movement/BattleFunctions';
import type { ActorConfigComponent } from './ActorConfigComponent';
import type { HPComponent } from './HPComponent';
import type { PropComponent } from './PropComponent';

/** The source of the movement pause a death puts on a unit. */
export const DEAD_MOVE_SOURCE = '__DEAD__';

const GROUP_KEY = GenGroupKey([ComConst.ActorConfigComponent, ComConst.HPComponent]);
/** Whole logic ticks of the reborn wait. */
const REBORN_TICKS = Math.round(REBORN_TIME / BATTLE_LOGIC_INTERVAL);

/** What the step reads of the level controller. */
interface LevelView {
  playerRebornType?: number;
}

/**
 * The state flags go through `SetActorConfig`, so a recording world writes them for the replay;
 * an entity-component world without a battle world gets them written directly. The death step
 * calls `MarkDead` itself either way (a second call changes nothing).
 */
function setConfig(battle: BattleWorld | undefined, entity: string, temp: Record<string, unknown>, key: ActorTempConfig, value: boolean): void {
  if (!SetActorConfig(entity, key, value, battle)) temp[key] = value;
}

export class HpSystem extends ECSSystem {
  override UpdateInterval = BATTLE_LOGIC_INTERVAL;
  /** Units waiting to come back: logic ticks left, in the order they died. */
  private readonly _reborning = new Map<string, number>();
  private readonly _entities: string[] = [];
  private readonly _configs: ActorConfigComponent[] = [];
  private readonly _hps: HPComponent[] = [];
  /** How many of the lists above this step filled (they are never truncated, so refilling allocates nothing). */
  private _count = 0;
  private readonly _collect = (entity: string, components: readonly [ActorConfigComponent, HPComponent]): void => {
    const i = this._count++;
    this._entities[i] = entity;
    this._configs[i] = components[0];
    this._hps[i] = components[1];
  };

  /** The units waiting to come back (tests, logs). */
  get RebornEntities(): string[] {
    return [...this._reborning.keys()];
  }

  override OnEntityEnter(world: ECSWorld, entity: string): void {
    const hp = world.GetComponent<HPComponent>(entity, ComConst.HPComponent);
    if (hp) hp.entityId = entity;
  }

  override OnEntityLeave(_world: ECSWorld, entity: string): void {
    this._reborning.delete(entity);
  }

  override OnReset(): void {
    this._reborning.clear();
  }

  override OnUpdate(world: ECSWorld, _dt: number): void {
    const entities = this._entities;
    this._count = 0;
    (world.GetGroup(GROUP_KEY) as ECSGroup<[ActorConfigComponent, HPComponent]>).ForEach(this._collect);
    const battle = world.BattleWorld;
    const n = this._count;
    for (let i = 0; i < n; i++) {
      const entity = entities[i]!;
      try {
        this._Step(world, battle, entity, this._configs[i]!, this._hps[i]!);
      } catch (err) {
        BattleLogger.error('HpSystem: entity ' + entity + ' failed:', err);
      }
    }
    this._count = 0;
  }

  private _Step(world: ECSWorld, battle: BattleWorld | undefined, entity: string, config: ActorConfigComponent, hp: HPComponent): void {
    if (hp.entityId !== entity) hp.entityId = entity;
    const temp = config.tempConfig;
    if (temp[ActorTempConfig.EntityType] !== EntityType.TeamProxy) {
      const prop = world.GetComponent<PropComponent>(entity, ComConst.PropComponent);
      if (prop) hp.MaxHp = Math.floor(prop.MaxHp);
    }

    const left = this._reborning.get(entity);
    if (left !== undefined) {
      if (left > 1) {
        this._reborning.set(entity, left - 1);
        temp[ActorTempConfig.RebornTimeCounter] = (left - 1) * BATTLE_LOGIC_INTERVAL;
      } else {
        this._reborning.delete(entity);
        this._Reborn(battle, entity, config, hp);
      }
    }

    if (hp.Hp <= 0 && temp[ActorTempConfig.IsDead] !== true) this._Die(battle, entity, config, hp);

    if (hp.EscapeRecoveryHp !== 0) {
      const amount = Math.floor(hp.EscapeRecoveryHp);
      hp.EscapeRecoveryHp = 0;
      if (amount >= 1 && temp[ActorTempConfig.IsDead] !== true && !hp.MarkDeath && !hp.IsUnderBanHeal()) {
        hp.Hp = hp.Hp + amount;
        const hud = new AddHUDDamageCommand();
        hud.EntityId = entity;
        hud.Damage = amount;
        hud.IsHeal = true;
        battle?.BattleCommandManager?.AddCommand(hud);
      }
    }
  }

  private _Die(battle: BattleWorld | undefined, entity: string, config: ActorConfigComponent, hp: HPComponent): void {
    const temp = config.tempConfig;
    const reborn = temp[ActorTempConfig.IsPlayer] === true && (battle?.LevelController as LevelView | undefined)?.playerRebornType === PlayerRebornType.Reborn;
    if (reborn) {
      // The life cycle system passes over a reborning unit, so this comes before `MarkDead`.
      setConfig(battle, entity, temp, ActorTempConfig.IsReborning, true);
      this._reborning.set(entity, REBORN_TICKS);
      temp[ActorTempConfig.RebornTimeCounter] = REBORN_TICKS * BATTLE_LOGIC_INTERVAL;
    }
    setConfig(battle, entity, temp, ActorTempConfig.IsDead, true);
    hp.MarkDeath = true;
    temp[ActorTempConfig.DeadTimeCounter] = MAX_DEAD_WAIT_TIME;
    config.MarkDead();
    if (!battle) return;
    battle.EventManager.DispatchEntityEvent(entity, BattleEventType.DEATH, entity);
    const commands = battle.BattleCommandManager;
    if (!commands) return;
    const lastPos = new SetLastDeadPosCommand();
    lastPos.EntityId = entity;
    lastPos.IsReborn = reborn;
    commands.AddCommand(lastPos);
    const anim = new PlayAnimationComAnim();
    anim.EntityId = entity;
    anim.Name = AnimationName.Dead;
    anim.BackToDefault = false;
    commands.AddCommand(anim);
    const pause = new PauseMoveCommand();
    pause.EntityId = entity;
    pause.Source = DEAD_MOVE_SOURCE;
    commands.AddCommand(pause);
  }

  private _Reborn(battle: BattleWorld | undefined, entity: string, config: ActorConfigComponent, hp: HPComponent): void {
    const temp = config.tempConfig;
    hp.Hp = hp.MaxHp;
    hp.MarkDeath = false;
    setConfig(battle, entity, temp, ActorTempConfig.IsDead, false);
    setConfig(battle, entity, temp, ActorTempConfig.IsReborning, false);
    temp[ActorTempConfig.RebornTimeCounter] = 0;
    if (!battle) return;
    battle.EventManager.DispatchEntityEvent(entity, BattleEventType.REBORN, entity);
    const resume = new ResumeMoveCommand();
    resume.EntityId = entity;
    resume.Source = DEAD_MOVE_SOURCE;
    battle.BattleCommandManager?.AddCommand(resume);
  }
}

BattleSystemList.Register('HpSystem', HpSystem);
