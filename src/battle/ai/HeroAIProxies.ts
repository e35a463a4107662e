/*
 * Chooses the behaviour of units with the common hero AI name, by battle type. The ordinary brain
 * replaces the base update with a longer chain, skill, then collecting, then target, then mine,
 * where the first step that reports success ends the frame; out of battle it gives up the fight
 * instead. The player-versus-player brain keeps the base update and differs only in when it
 * matches.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { ActorTempConfig, AIStatus, NONE_TARGET } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { AIComponent } from './AIComponent';
import { ChooseMine, LeaveFight } from './AIChoice';
import { aiproxy } from './AIProxy';
import { BaseHeroAIProxy } from './BaseHeroAIProxy';

const HERO_AI = 'common_hero_ai';

/** The hero brain of ordinary battles: also leaves the fight when its team is out of battle, and collects mines. */
@aiproxy
export class NormalHeroAIProxy extends BaseHeroAIProxy {
  static override readonly Priority: number = 10;
  static override Match(aiName: string): boolean {
    return aiName === HERO_AI;
  }

  override OnUpdate(ecsWorld: ECSWorld, _dt: number): void {
    if (!this._Alive(ecsWorld)) return;
    // A unit without a team is treated like one whose team is out of battle.
    if (!this._teamModel || !this._teamModel.IsInBattle) {
      LeaveFight(ecsWorld, this._entityId, this._skillComponent);
      // Called directly, so the running-skill check of `_TryChooseSkill` does not apply here.
      if (this._classifySkills.remoteSkills.length > 0) this._TryChooseRemoteSkill(ecsWorld);
      return;
    }
    if (this._TryChooseSkill(ecsWorld)) return;
    // Comes before the target choice, so a collecting unit that still has a mine to work on is not
    // given an enemy.
    if (this._TryEscapeCollect(ecsWorld)) return;
    if (this._TryChooseTarget(ecsWorld)) return;
    ChooseMine(this._battleWorld, ecsWorld, this._entityId, this._teamModel);
  }

  /** While collecting: a dead or vanished mine is dropped; else the mine choice decides. */
  protected _TryEscapeCollect(ecs: ECSWorld): boolean {
    const config = ecs.GetComponent<ActorConfigComponent>(this._entityId, ComConst.ActorConfigComponent);
    if (!config || !this._battleWorld) return false;
    if (ecs.GetComponent<AIComponent>(this._entityId, ComConst.AIComponent)?.Status !== AIStatus.Collect) return false;
    const mine = config.tempConfig[ActorTempConfig.MineEntityID];
    if (typeof mine === 'string' && mine !== NONE_TARGET) {
      const mineConfig = ecs.GetComponent<ActorConfigComponent>(mine, ComConst.ActorConfigComponent);
      if (!mineConfig || mineConfig.IsDead) {
        config.tempConfig[ActorTempConfig.MineEntityID] = NONE_TARGET;
        // True ends this frame's thinking; a new mine is looked for on the next update at the
        // earliest.
        return true;
      }
    }
    return ChooseMine(this._battleWorld, ecs, this._entityId, this._teamModel);
  }
}

/** The hero brain of player-versus-player battles: the base behaviour only. */
@aiproxy
export class PVPHeroAIProxy extends BaseHeroAIProxy {
  static override readonly Priority: number = 20;
  /**
   * In such a battle the ordinary hero brain matches the same name too; the priorities, 20 against
   * 10, settle which one is used.
   */
  static override Match(aiName: string, battleWorld: BattleWorld | undefined): boolean {
    return aiName === HERO_AI && battleWorld?.BattleData?.designConfig?.isPvp === true;
  }
}
