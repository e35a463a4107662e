import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Vec3 } from '../engine/math/Vec3';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { tween } from '../engine/tween/Tween';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';

/** Star pictures by star level: the full star, then the half star. */
export const STAR_IMAGES: readonly (readonly [string, string])[] = [
  ['common_star_01', 'common_star_01'],
  ['common_star_02', 'common_star_04'],
  ['common_star_03', 'common_star_05'],
];

/**
 * One slot of a star row: its star shown at a level, full or half. The sprite starts on the
 * level-0 star, so a level-0 full star loads nothing.
 */
@ccclass('SingleStarComponent')
export class SingleStarComponent extends Component {
  qualityEffectList: Node[] = [];
  spQualityEffectList: Node[] = [];
  starBG: Sprite | null = null;
  starSprite: Sprite | null = null;
  private _pulsing = false;
  private _level = 0;
  private _half = false;

  get level(): number {
    return this._level;
  }

  get half(): boolean {
    return this._half;
  }

  get pulsing(): boolean {
    return this._pulsing;
  }

  /** Shows or hides the star at a level and shape; `animate` and `isLast` change nothing on a slot. */
  SetEnabled(enabled: boolean, _animate = false, level = 0, _isLast = false, callback?: () => void, half = false): void {
    const star = this.starSprite;
    if (!enabled && star) {
      star.node.active = false;
      return;
    }
    if (star?.isValid && (level !== this._level || half !== this._half)) {
      this._level = level;
      this._half = half;
      const name = STAR_IMAGES[level]?.[half ? 1 : 0];
      if (name) void ModuleUtils.LoadTexture(star, name, ModuleDef.COMMON);
    }
    if (enabled && star) star.node.active = true;
    callback?.();
  }

  /** Starts the endless pulse of the star, once. */
  PalyInOutAnim(): void {
    const node = this.starSprite?.node;
    if (this._pulsing || !node) return;
    this._pulsing = true;
    tween(node)
      .repeatForever(
        tween()
          .to(0.5, { scale: new Vec3(1.2, 1.2, 1) })
          .to(0.5, { scale: new Vec3(0.9, 0.9, 1) }),
      )
      .start();
  }
}
