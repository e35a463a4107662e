import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { BattleBaseComponent } from '../BattleBaseComponent';
import { WorldManager } from '../WorldManager';
import { asParam } from './BattleInteractBaseComponent';

/** One vine of the wall: its base, its living and dead looks, and where its burst plays. */
export class VineInfo {
  base: Node | null = null;
  alive: Node | null = null;
  dead: Node | null = null;
  booms: Node[] = [];
}

/** How long the burnt vine fades before the gene is told it is gone, in seconds. */
const BOOM_FADE_SECONDS = 2;

function setActive(node: Node | null | undefined, active: boolean): void {
  if (node && isValid(node)) node.active = active;
}

/** The decimal number in a value (a number or a numeric text), or nothing. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A wall of vines blocking a path: "Active" shows the chosen vine alive (the others dead) and
 * turns every base to the wall's angle; "Boom" burns the chosen vine, bursts at its boom points
 * and, after a 2 s fade, tells the gene through `Callback`.
 */
@ccclass('BattleInteractVineComponent')
export class BattleInteractVineComponent extends BattleBaseComponent {
  vines: VineInfo[] = [];
  _activeVine = 0;

  override OnUpdate(param: unknown): void {
    const p = asParam(param);
    if (p?.['type'] === 'Active') this._Active(p);
    else if (p?.['type'] === 'Boom') this._Boom(p);
  }

  private _Active(p: Record<string, unknown>): void {
    const index = numberOf(p['index']);
    const angle = numberOf(p['rotate']);
    if (index === undefined || angle === undefined) return;
    const chosen = Math.trunc(index);
    this._activeVine = chosen;
    this.vines.forEach((vine, i) => {
      const on = i === chosen;
      setActive(vine.base, on);
      setActive(vine.alive, on);
      setActive(vine.dead, !on);
      if (vine.base && isValid(vine.base)) vine.base.angle = angle;
    });
  }

  private _Boom(p: Record<string, unknown>): void {
    const vine = this.vines[this._activeVine];
    if (!vine) return;
    setActive(vine.alive, false);
    setActive(vine.dead, true);
    const start = p['StartCallback'];
    if (typeof start === 'function') (start as () => void)();
    const assets = WorldManager.BattleWorld?.BattleAssetManager;
    for (const boom of vine.booms) {
      assets?.LoadVXNode(VXAssetConst.SCENE_TENGMAN_BAOZHA, Layers.Enum.DEFAULT, (loaded) => {
        const fx = loaded instanceof Node ? loaded : undefined;
        if (!fx) return;
        if (!isValid(fx) || !isValid(this) || !isValid(this.node) || !boom || !isValid(boom)) {
          VXEffectManager.Instance.DestroyVXNode(fx);
          return;
        }
        this.node.addChild(fx);
        fx.setWorldPosition(boom.worldPosition);
        VXEffectManager.Instance.Play(fx, VXPlayLoop.ONCE);
      });
    }
    const done = p['Callback'];
    const callback = typeof done === 'function' ? (done as () => void) : undefined;
    const base = vine.base && isValid(vine.base) ? vine.base : undefined;
    const opacity = base?.getComponent(UIOpacity);
    if (opacity) {
      tween(opacity)
        .to(BOOM_FADE_SECONDS, { opacity: 0 })
        .call(() => callback?.())
        .start();
    } else {
      tween(base ?? this.node)
        .delay(BOOM_FADE_SECONDS)
        .call(() => callback?.())
        .start();
    }
  }
}
