/*
 * Shows a transfer point by steering one timeline effect between two loops. The first update
 * requests the effect, and once loaded it is attached and played with events at the ends of both
 * loops. Those events jump back to the start of the current loop, while `opening`, set by a state
 * change or by parameters, decides whether the closed loop is left. Opening may come before or
 * after the load, since the flag is kept either way.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import type { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { MmapEventState } from '../../tables/gen/mmap';
import { WorldManager } from '../WorldManager';
import { BattleInteractBaseComponent, type InteractParam } from './BattleInteractBaseComponent';

/** Frames of the transfer point's effect: closed loop 0–31, opening 31–51, open loop 51–81. */
export const RIFT_TELEPORT_FRAMES = { CLOSED_END: 31, OPEN_START: 51, OPEN_END: 81 } as const;

/** The transfer point's look: closed until it opens, then open for good. */
@ccclass('RiftTeleportComponent')
export class RiftTeleportComponent extends BattleInteractBaseComponent {
  /** Set once the point opens; the look never goes back. */
  opening = false;
  /**
   * Undefined until the load has succeeded.
   */
  effect: Node | undefined = undefined;
  /**
   * Set before the request goes out, so the effect is asked for only once, even if the load fails.
   */
  private _asked = false;

  protected override update(_dt: number): void {
    if (this._asked) return;
    this._asked = true;
    WorldManager.BattleWorld?.BattleAssetManager?.LoadVXNode(VXAssetConst.SCENE_RIFT, Layers.Enum.DEFAULT, (loaded) => this._OnLoaded(loaded));
  }

  override OnStateChange(state: number): void {
    if (state !== MmapEventState.FINISHED) return;
    this.opening = true;
    // When the effect is not loaded yet the flag alone suffices: playback later runs past frame 31
    // into the opening.
    if (this.effect) VXEffectManager.Instance.JumpToFrame(this.effect, RIFT_TELEPORT_FRAMES.OPEN_START);
  }

  override OnParams(param: InteractParam): void {
    // The presence of the key counts, not its value. There is no jump here; a running closed loop
    // goes on to its end and then passes into the opening.
    if ('open' in param) this.opening = true;
  }

  private _OnLoaded(loaded: unknown): void {
    const fx = loaded instanceof Node ? loaded : undefined;
    if (!fx) return;
    // The component may have gone during the load; the effect then has no parent to go with and
    // must be destroyed here.
    if (!isValid(this) || !isValid(this.node)) {
      VXEffectManager.Instance.DestroyVXNode(fx);
      return;
    }
    this.effect = fx;
    this.node.addChild(fx);
    const vx = VXEffectManager.Instance;
    vx.AddCustomEvent(fx, RIFT_TELEPORT_FRAMES.CLOSED_END);
    vx.AddCustomEvent(fx, RIFT_TELEPORT_FRAMES.OPEN_END);
    vx.Play(fx, VXPlayLoop.STAY_AT_END, 1, { customEvent: (e) => this._OnFrame((e as VXPlayEvent).event) });
  }

  private _OnFrame(name: string): void {
    const fx = this.effect;
    if (!fx) return;
    // Once `opening` is set, the event at 31 is ignored and frames 31 to 51 play through; from 81
    // playback returns to 51.
    if (name === 'EVENT_' + RIFT_TELEPORT_FRAMES.CLOSED_END && !this.opening) VXEffectManager.Instance.JumpToFrame(fx, 0);
    else if (name === 'EVENT_' + RIFT_TELEPORT_FRAMES.OPEN_END) VXEffectManager.Instance.JumpToFrame(fx, RIFT_TELEPORT_FRAMES.OPEN_START);
  }
}
