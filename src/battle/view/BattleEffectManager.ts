import { OS, Platform, sys } from '../../engine/sys';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { UnitType } from '../../tables/gen/unit';
import { BattleLogger } from '../BattleLogger';

/** Simultaneous effects of ordinary monsters allowed per performance level. */
export const MONSTER_EFFECT_CAPS: Readonly<Record<Exclude<PerformanceLevel, 0>, number>> = {
  [PerformanceLevel.Low]: 10,
  [PerformanceLevel.Medium]: 30,
  [PerformanceLevel.High]: 100,
};

/** The facts of the device the starting cap depends on. */
export interface EffectCapDevice {
  readonly os: string;
  readonly platform: string;
}

/** Heroes, bosses and boss summons are never capped; elites and every other type count as monsters. */
function isMonsterType(unitType: number): boolean {
  return unitType !== UnitType.HERO && unitType !== UnitType.BOSS && unitType !== UnitType.BOSS_SUMMON;
}

/**
 * The cap on simultaneous effects of ordinary monsters, set by the device's performance level
 * and followed on every later level change. Each unit effect asks `CheckEffectCreate` before it
 * is made and pairs one `RegisterEffect` with one `UnRegisterEffect` of the same unit type. The
 * count never goes below 0: an unpaired unregister is a caller's fault, warned about once, and
 * cannot lift the cap.
 */
export class BattleEffectManager {
  static MonsterEffectMaxCount = MONSTER_EFFECT_CAPS[PerformanceLevel.Low];

  private static _instance: BattleEffectManager | undefined;

  static get Instance(): BattleEffectManager {
    return (BattleEffectManager._instance ??= new BattleEffectManager());
  }

  /** Drops the instance and its subscription; the next one starts from the device given (tests). */
  static ResetInstance(): void {
    BattleEffectManager._instance?.Dispose();
    BattleEffectManager._instance = undefined;
    BattleEffectManager.MonsterEffectMaxCount = MONSTER_EFFECT_CAPS[PerformanceLevel.Low];
  }

  _monsterEffectCount = 0;
  private _warnedUnderflow = false;

  constructor(device: EffectCapDevice = sys) {
    Performance.Instance.On(Performance.UpdatePerformance, this._OnUpdatePerformance, this);
    // WeChat on iOS starts low whatever the measured level; a later level change still applies.
    if (device.os === OS.IOS && device.platform === Platform.WECHAT_GAME) BattleEffectManager.MonsterEffectMaxCount = MONSTER_EFFECT_CAPS[PerformanceLevel.Low];
    else this._ApplyLevel(Performance.Instance.Level);
  }

  get MonsterEffectCount(): number {
    return this._monsterEffectCount;
  }

  CheckEffectCreate(unitType: number): boolean {
    return !isMonsterType(unitType) || this._monsterEffectCount < BattleEffectManager.MonsterEffectMaxCount;
  }

  RegisterEffect(unitType: number): void {
    if (isMonsterType(unitType)) this._monsterEffectCount++;
  }

  UnRegisterEffect(unitType: number): void {
    if (!isMonsterType(unitType)) return;
    if (this._monsterEffectCount > 0) {
      this._monsterEffectCount--;
      return;
    }
    if (this._warnedUnderflow) return;
    this._warnedUnderflow = true;
    BattleLogger.warn('BattleEffectManager: UnRegisterEffect without a registered monster effect; the count stays at 0');
  }

  Dispose(): void {
    Performance.Instance.Off(Performance.UpdatePerformance, this._OnUpdatePerformance, this);
  }

  private _OnUpdatePerformance(level: unknown): void {
    this._ApplyLevel(level as PerformanceLevel);
  }

  /** Level None (or anything unknown) keeps the cap as it is. */
  private _ApplyLevel(level: PerformanceLevel): void {
    const cap = (MONSTER_EFFECT_CAPS as Record<number, number | undefined>)[level];
    if (cap !== undefined) BattleEffectManager.MonsterEffectMaxCount = cap;
  }
}
