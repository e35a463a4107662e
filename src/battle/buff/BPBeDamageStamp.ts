/**
 * `beDamgeStamp`: a looping stamp on the owner's HP bar; from the `count`-th damage taken on, each
 * damage removes the stamp (once), bursts (a looping effect) and deals the buff's attacker's
 * attack × `attackCoefficient` (a plain multiplier) to the owner. The counter is never reset, so
 * bursts repeat; only one burst lives at a time (the last one is removed before the next), and
 * the removal takes the stamp and the live burst away, so no looping effect outlives the plugin.
 */
import { UUID } from '../../framework/UUID';
import { ActorTempConfig } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { PlayEffectCommand, RemoveEffectCommand } from '../command/gen/CommandCatalogue';
import { CalcDamage } from '../entities/Damage';
import type { DamageInfo } from '../entities/DamageInfo';
import { BuffPlugin } from './BuffPlugin';
import { ConfigOf, IsNormalSkill, PluginListener, PushPluginDamage } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('beDamgeStamp')
export class BPBeDamageStamp extends BuffPlugin {
  private _damages = 0;
  private _stampId: string | undefined = undefined;
  private _burstId: string | undefined = undefined;
  private readonly _listener = new PluginListener((_e: string, _type: number, info: DamageInfo) => this._OnBeDamage(info), this);

  OnApply(): void {
    this._damages = 0;
    this._stampId = UUID.RandomUUID();
    this._Play(this.GetIntParam('stampEffectID', 0), this._stampId);
    this._listener.Listen(this.world, this.owner, BattleEventType.BEDAMAGE);
  }

  OnRemove(): void {
    this._listener.Unlisten();
    this._Remove(this._stampId);
    this._Remove(this._burstId);
    this._stampId = undefined;
    this._burstId = undefined;
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _OnBeDamage(info: DamageInfo): void {
    if (info.isHeal) return;
    this._damages++;
    if (this._damages < this.GetIntParam('count', 0)) return;
    this._Remove(this._stampId);
    this._stampId = undefined;
    this._Remove(this._burstId);
    this._burstId = UUID.RandomUUID();
    this._Play(this.GetIntParam('boomEffectID', 0), this._burstId);
    const burst = CalcDamage(this.attacker, this.owner, this.GetIntParam('attackCoefficient', 0), this.BattleWorld);
    PushPluginDamage(this, this.attacker, this.owner, burst);
  }

  private _Play(effectId: number, uid: string): void {
    const play = new PlayEffectCommand();
    play.EntityId = this.owner;
    const showId = ConfigOf(this, this.owner)?.tempConfig[ActorTempConfig.ShowID];
    play.ShowID = typeof showId === 'number' ? showId : undefined;
    play.Socket = 'HpBar';
    play.Loop = true;
    play.EffectID = effectId;
    play.SourceEntityId = this.owner;
    play.UID = uid;
    play.IsNormalEffect = IsNormalSkill(this);
    this.BattleWorld?.BattleCommandManager?.AddCommand(play);
  }

  private _Remove(uid: string | undefined): void {
    if (uid === undefined) return;
    const remove = new RemoveEffectCommand();
    remove.EntityId = this.owner;
    remove.UID = uid;
    this.BattleWorld?.BattleCommandManager?.AddCommand(remove);
  }
}
