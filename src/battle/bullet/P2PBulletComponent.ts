import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import type { SkillP2PBulletParams } from '../../tables/gen/skill';
import { NONE_TARGET } from '../BattleConst';
import { ComConst } from '../ComConst';
import { DamageInfoFlagFromNum, DamageInfoFlagToNum, ZeroDamage } from '../entities/Damage';
import type { DamageInfo } from '../entities/DamageInfo';
import { EasingType } from '../EasingType';

/**
 * The extra state of a point-to-point bullet: its row, the two timers (seconds; the logic's, and
 * the view's, -1 once the hit was shown), the flight time, easing, the view's end, the two ends of
 * the flight and the damage it carries. Synchronised, while dirty, as [damage, damage flags as a
 * number, discard flag]; writing the discard flag marks it dirty.
 */
@ECSComponent(ComConst.P2PBulletComponent)
export class P2PBulletComponent extends ECSBaseComponent {
  override EnableSync = true;
  config: SkillP2PBulletParams | undefined = undefined;
  otherInfo: { skillId: number } | undefined = undefined;
  logicTimer = 0;
  viewTimer = 0;
  /** Seconds of flight; set by the factory, kept by `Reset`. */
  duration = 0;
  easingType: number = EasingType.Line;
  isViewFinished = false;
  attackerId: string = NONE_TARGET;
  targetId: string = NONE_TARGET;
  private _discard = false;
  private _damageInfo: DamageInfo = ZeroDamage();

  constructor() {
    super();
    this.SyncDirty = true;
  }

  get IsDiscard(): boolean {
    return this._discard;
  }

  set IsDiscard(flag: boolean) {
    if (flag !== this._discard) this.SyncDirty = true;
    this._discard = flag;
  }

  get DamageInfo(): DamageInfo {
    return this._damageInfo;
  }

  set DamageInfo(info: DamageInfo) {
    this._damageInfo = info;
  }

  override Serialize(): unknown[] {
    this.SyncDirty = false;
    const info = this._damageInfo;
    return [info.damage, DamageInfoFlagToNum(info), this._discard];
  }

  /** From a frame record: a field of the wrong kind is left as it is. */
  override Deserialize(data: unknown[]): void {
    if (!Array.isArray(data)) return;
    const [damage, flags, discard] = data;
    if (typeof damage === 'number' && Number.isFinite(damage)) this._damageInfo.damage = damage;
    if (typeof flags === 'number' && Number.isInteger(flags)) DamageInfoFlagFromNum(flags, this._damageInfo);
    if (typeof discard === 'boolean') this._discard = discard;
  }

  override Reset(): void {
    this.SyncDirty = true;
    this._discard = false;
    this.config = undefined;
    this.otherInfo = undefined;
    this.logicTimer = 0;
    this.viewTimer = 0;
    this.easingType = EasingType.Line;
    this.isViewFinished = false;
    this.attackerId = NONE_TARGET;
    this.targetId = NONE_TARGET;
    this._damageInfo = ZeroDamage();
  }
}
