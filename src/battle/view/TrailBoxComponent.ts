/*
 * Runs a footprint through appearing, idling and fading by switching between two effect nodes.
 * `onLoad` binds the in-and-out effect's callbacks, which drive the stages: ready starts it, the
 * pause mark hands over to the loop, and the end hides it and reports back. The fade is the one
 * step started from outside, through `OnUpdate`, and it resumes the effect where the pause mark
 * stopped it.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { BattleBaseComponent } from '../BattleBaseComponent';
import { asParam } from './BattleInteractBaseComponent';

/**
 * Tolerates an unset or destroyed node, so the stage changes below need no checks of their own.
 */
function setActive(node: Node | null | undefined, active: boolean): void {
  if (node && isValid(node)) node.active = active;
}

function effectOf(node: Node | null): VXEffectComponent | null {
  return node && isValid(node) ? node.getComponent(VXEffectComponent) : null;
}

/**
 * One footprint of a trail: it appears (the in-and-out effect up to its pause mark), idles on its
 * loop, and when reached plays the rest of the in-and-out effect, then tells the gene through
 * `EndCallBack`. Kind "r" is the right foot: both looks mirrored.
 */
@ccclass('TrailBoxComponent')
export class TrailBoxComponent extends BattleBaseComponent {
  inAndOut: Node | null = null;
  loop: Node | null = null;
  _inAndOutEffect: VXEffectComponent | null = null;
  _loopEffect: VXEffectComponent | null = null;
  _endCallBack: (() => void) | undefined = undefined;

  protected override onLoad(): void {
    const fx = (this._inAndOutEffect = effectOf(this.inAndOut));
    this._loopEffect = effectOf(this.loop);
    if (!fx) return;
    // Playback has to wait for `_OnReady`, which sets the mirroring first.
    fx.playOnLoad = false;
    fx.onEffectReady = () => this._OnReady();
    fx.onEffectEvent = (event) => {
      if (event === VXPlayEvent.EVENT_PAUSE) this._OnPauseMark();
    };
    fx.onEffectEnd = () => this._OnEnd();
  }

  override OnUpdate(param: unknown): void {
    const p = asParam(param);
    if (!p) return;
    // The callback is stored before the fade starts, so one message can carry both. A later
    // message without a callback keeps the stored one.
    if (typeof p['EndCallBack'] === 'function') this._endCallBack = p['EndCallBack'] as () => void;
    if (p['fadeOut'] === true) this.StartFadeOut();
  }

  StartFadeOut(): void {
    setActive(this.inAndOut, true);
    setActive(this.loop, false);
    // Resumes rather than plays, since a new play would repeat the appearance instead of showing
    // the remaining part.
    this._inAndOutEffect?.Resume();
    this._PauseAtStart(this._loopEffect);
  }

  _OnReady(): void {
    setActive(this.loop, false);
    const kind = this.GetParam('trailType');
    // Only "r" gives -1; "l", "1" and a missing kind all give 1.
    const sx = (kind === undefined || kind === null ? '1' : String(kind)) === 'r' ? -1 : 1;
    for (const node of [this.inAndOut, this.loop]) if (node && isValid(node)) node.setScale(sx, 1, 1);
    this._inAndOutEffect?.Play(VXPlayLoop.ONCE);
  }

  _OnPauseMark(): void {
    // Holds the effect at the mark while hidden, keeping its remaining part for the fade.
    this._inAndOutEffect?.Pause();
    setActive(this.loop, true);
    setActive(this.inAndOut, false);
    this._loopEffect?.Play(VXPlayLoop.LOOP);
  }

  _OnEnd(): void {
    setActive(this.inAndOut, false);
    this._PauseAtStart(this._inAndOutEffect);
    this._PauseAtStart(this._loopEffect);
    // Called last, when both looks are already hidden and their effects paused.
    this._endCallBack?.();
  }

  private _PauseAtStart(effect: VXEffectComponent | null): void {
    if (!effect) return;
    effect.Pause();
    // Puts the effect back to time 0, so it does not rest on the frame where it was paused.
    effect.VxNode?.pauseAt(0);
  }
}
