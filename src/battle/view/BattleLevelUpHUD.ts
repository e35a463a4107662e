import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { BattleLogger } from '../BattleLogger';
import { WorldManager } from '../WorldManager';
import { BattleHUDNode } from './BattleHUDNode';

/** Width of the star row per star. */
export const LEVEL_UP_STAR_WIDTH = 36;

/**
 * The level-up banner above a unit: "level up" and a row of stars, with the level-up effect played
 * over them; the banner hides when the effect ends. The effect node is loaded on the first show
 * and replayed by later ones. A banner whose effect does not load stays up with its stars.
 */
@ccclass('BattleLevelUpHUD')
export class BattleLevelUpHUD extends BattleHUDNode {
  lv_up: Node | null = null;
  star1: Node | null = null;
  star2: Node | null = null;
  star3: Node | null = null;
  override followTarget = false;
  override Height = 50;
  _effectNode: Node | undefined = undefined;
  private _loading = false;

  Show(count: number): void {
    const node = this.node;
    if (!isValid(node)) return;
    node.active = true;
    if (this.lv_up && isValid(this.lv_up)) this.lv_up.active = true;
    const stars = this.star3?.getComponent(UITransform);
    if (stars) stars.width = LEVEL_UP_STAR_WIDTH * (Number.isFinite(count) ? Math.max(0, count) : 0);
    const effect = this._effectNode;
    if (effect && isValid(effect)) {
      this._Play(effect);
      return;
    }
    if (this._loading) return;
    const assets = WorldManager.BattleWorld?.BattleAssetManager;
    if (!assets) {
      BattleLogger.warn('BattleLevelUpHUD: no battle to load the level-up effect through');
      return;
    }
    this._loading = true;
    assets.LoadVXNode(VXAssetConst.A_SHENGXINGCHENGGONG, Layers.Enum.DEFAULT, (loaded) => {
      this._loading = false;
      const fx = loaded instanceof Node && isValid(loaded) ? loaded : undefined;
      if (!fx) {
        BattleLogger.warn(`BattleLevelUpHUD: the effect ${VXAssetConst.A_SHENGXINGCHENGGONG} did not load; the banner stays`);
        return;
      }
      if (!isValid(this) || !this.lv_up || !isValid(this.lv_up)) {
        fx.destroy();
        return;
      }
      this._effectNode = fx;
      this.lv_up.addChild(fx);
      this._Play(fx);
    });
  }

  private _Play(fx: Node): void {
    const vars = [];
    if (this.lv_up) vars.push({ name: 'lv_up', node: this.lv_up });
    if (this.star1) vars.push({ name: 'star1', node: this.star1 });
    if (this.star2) vars.push({ name: 'star2', node: this.star2, fixed: false });
    VXEffectManager.Instance.PlayWithVars(fx, vars, VXPlayLoop.ONCE, 1, {
      endEvent: () => {
        if (isValid(this.node)) this.node.active = false;
      },
    });
  }
}
