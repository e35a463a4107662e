/**
 * The device's performance level for the run: a level the player stored, or a measurement by the
 * host's scorer. Applying a level sets the UI asset clean-up times and the frame rate and emits
 * `UPDATE_PERFORMANCE`; features scale what they show by `Level`.
 */
import { game } from '../../engine/game';
import { EventCenter } from '../../framework/EventCenter';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { describeError } from '../../engine/describeError';
import { currentHost, HostKind } from '../bridge/HostKind';
import { NativeScore } from './NativeScore';
import { isPerformanceLevel, PerformanceLevel, performanceLevelName } from './PerformanceLevel';
import { WechatScore } from './WechatScore';

interface LevelSettings {
  readonly unuseClearTime: number;
  readonly garbageCollectTime: number;
  readonly frameRate: number;
}

/** What each settled level sets; `None` changes nothing. */
export const PERFORMANCE_SETTINGS: Readonly<Record<Exclude<PerformanceLevel, 0>, LevelSettings>> = {
  [PerformanceLevel.Low]: { unuseClearTime: 60000, garbageCollectTime: 30000, frameRate: 60 },
  [PerformanceLevel.Medium]: { unuseClearTime: 120000, garbageCollectTime: 60000, frameRate: 60 },
  [PerformanceLevel.High]: { unuseClearTime: 300000, garbageCollectTime: 150000, frameRate: 60 },
};

const log = PlatformLog.channel(MAIN_LOG_CHANNEL);

export class Performance extends EventCenter {
  static readonly UpdatePerformance = 'UPDATE_PERFORMANCE';

  private static _instance: Performance | undefined;

  static get Instance(): Performance {
    return (Performance._instance ??= new Performance());
  }

  /** A fresh singleton (tests). */
  static ResetInstance(): void {
    Performance._instance = undefined;
  }

  _level: PerformanceLevel = PerformanceLevel.Medium;
  /** The last level written to, or taken as, the stored value. */
  _localLevel: number = PerformanceLevel.None;

  get Level(): PerformanceLevel {
    return this._level;
  }

  /** Settles and applies the level; always completes. */
  async Initilize(): Promise<void> {
    try {
      const stored = this._readStored();
      if (stored === PerformanceLevel.None) {
        const measured = await this._measure();
        log.info('Native Performance: ' + performanceLevelName(measured));
        this._apply(measured);
      } else {
        this._apply(stored);
      }
    } catch (err) {
      log.error('Performance Initilize failed: ' + describeError(err));
      this._apply(PerformanceLevel.Low);
    }
  }

  /**
   * The settings screen's High switch, called with the negation of the switch: false forces `High`
   * and stores it; true (High switched off) measures again, applies the result and stores `None`,
   * so the next start measures too.
   */
  async SetHightPerformance(flag: boolean): Promise<void> {
    if (flag) {
      const measured = await this._measure();
      this._apply(measured);
      this._store(PerformanceLevel.None);
      return;
    }
    this._apply(PerformanceLevel.High);
    this._store(PerformanceLevel.High);
  }

  /** Note the inversion the settings screen relies on: false only for `High`, true for every other level. */
  IsHightPerformance(): boolean {
    return this._level !== PerformanceLevel.High;
  }

  /** The host's scorer; a failed or unsettled measurement gives `Low`. */
  private async _measure(): Promise<PerformanceLevel> {
    try {
      const level = currentHost() === HostKind.WECHAT ? await WechatScore.requestDeviceScore() : await NativeScore.requestDeviceScore();
      return isPerformanceLevel(level) && level !== PerformanceLevel.None ? level : PerformanceLevel.Low;
    } catch (err) {
      log.warn('Performance measurement failed: ' + describeError(err));
      return PerformanceLevel.Low;
    }
  }

  private _apply(level: PerformanceLevel): void {
    this._level = level;
    log.info('Finale Performance: ' + performanceLevelName(level));
    if (level !== PerformanceLevel.None) {
      const s = PERFORMANCE_SETTINGS[level];
      UIAssetManager.UnuseClearTime = s.unuseClearTime;
      UIAssetManager.GarbageCollectTime = s.garbageCollectTime;
      game.frameRate = s.frameRate;
    }
    this.Emit(Performance.UpdatePerformance, level);
    this._localLevel = level;
  }

  private _readStored(): PerformanceLevel {
    const v = LocalStorage.GetIntValue(LocalStorageKey.PERFORMANCE_LEVEL, PerformanceLevel.None, false);
    if (isPerformanceLevel(v)) return v;
    log.warn('Stored performance level ' + v + ' is unknown; measuring again');
    return PerformanceLevel.None;
  }

  /** Writes the level when the stored value differs, and takes it as the mark. */
  private _store(level: PerformanceLevel): void {
    if (this._readStored() !== level) LocalStorage.SetIntValue(LocalStorageKey.PERFORMANCE_LEVEL, level, false);
    this._localLevel = level;
  }
}

export default Performance;
