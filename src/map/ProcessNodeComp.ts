import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { VXEffectComponent } from '../effects/VXEffectComponent';
import { ModuleUtils } from '../framework/ModuleUtils';
import { clock, type TimerHandle } from '../platform/Clock';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The frame of the node's effect where it holds before flying. */
export const PROCESS_PAUSE_FRAME = 35;
/** The custom event added at that frame. */
export const PROCESS_PAUSE_EVENT = 'EVENT_' + PROCESS_PAUSE_FRAME;
/** Longest wait for the pause frame, in milliseconds: an effect that never plays must not keep the node up. */
export const PROCESS_PAUSE_FALLBACK_MS = 2000;

/**
 * The chapter-progress node ("ProcessNode"): the gained percentage, the advancing task's icon and
 * an effect that pops the node up. At the effect's pause frame the effect holds and the pause
 * action runs (once); `HideNode` lets the effect go on. A node without an effect, or whose effect
 * never reaches the frame, runs the pause action at once or after the fallback wait.
 */
@ccclass('ProcessNodeComp')
export class ProcessNodeComp extends Component {
  addProcess: LocalizedLabel | null = null;
  vxEffect: VXEffectComponent | null = null;
  boxIcon: Sprite | null = null;

  private _pauseAction: (() => void) | undefined = undefined;
  private _fallback: TimerHandle | undefined = undefined;

  InitData(text: string, icon: string | undefined, module: string, pauseAction: () => void): void {
    if (!text) return;
    this.addProcess?.SetLocalId(text);
    const sprite = this.boxIcon;
    if (sprite) {
      sprite.node.active = !!icon;
      if (icon) void ModuleUtils.LoadTexture(sprite, icon, module).catch(() => undefined);
    }
    this._pauseAction = pauseAction;
    const fx = this.vxEffect;
    if (!fx) {
      this._Pause();
      return;
    }
    const addEvent = (): void => fx.VxNode?.addCustomEventAt(PROCESS_PAUSE_FRAME, PROCESS_PAUSE_EVENT);
    fx.onEffectReady = addEvent;
    fx.onEffectEvent = (name) => {
      if (name !== PROCESS_PAUSE_EVENT || !this._pauseAction) return;
      fx.Pause();
      this._Pause();
    };
    addEvent();
    fx.Play();
    this._fallback = clock.setTimeout(() => this._Pause(), PROCESS_PAUSE_FALLBACK_MS);
  }

  /** Lets the effect play on from its pause. */
  HideNode(): void {
    this.vxEffect?.Resume();
  }

  protected override onDestroy(): void {
    clock.clearTimeout(this._fallback);
    this._fallback = undefined;
    this._pauseAction = undefined;
  }

  private _Pause(): void {
    clock.clearTimeout(this._fallback);
    this._fallback = undefined;
    const action = this._pauseAction;
    this._pauseAction = undefined;
    action?.();
  }
}
