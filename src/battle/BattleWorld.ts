import type { BasePreload } from '../framework/preload/BasePreload';
import type { BattleData } from './BattleData';
import type { UIEventProxy } from './UIEventProxy';

/**
 * A battle world of one environment. It is built by the battle preload (`InitWorld`, which ends the
 * preload once the world's parts have loaded) and activated when the screen that shows it is up.
 * For now it has no parts of its own: building ends the preload at once, and activating only marks
 * the world active.
 */
export class BattleWorld {
  /** The environment this world runs in (`BATTLE_ENV_TYPE`). */
  envType = 0;
  BattleData: BattleData | undefined = undefined;
  /** The preload that builds this world; its steps are the world's parts. */
  Preload: BasePreload | undefined = undefined;
  /** The bus through which the world raises UI requests. */
  UIEvent: UIEventProxy | undefined = undefined;

  private _active = false;
  private _destroyed = false;

  get isActive(): boolean {
    return this._active;
  }

  get isDestroyed(): boolean {
    return this._destroyed;
  }

  /** Registers the world's parts with its preload and loads them; the preload's end follows. */
  InitWorld(): void {
    this.Preload?.LoadAssets();
  }

  /** Activates the world once, then calls `done`; an active world calls `done` at once. */
  ActivateWorld(done?: () => void): void {
    if (!this._destroyed) this._active = true;
    done?.();
  }

  OnDestroy(): void {
    this._active = false;
    this._destroyed = true;
    this.Preload = undefined;
  }
}
