import { UIOpacity } from '../engine/UIOpacity';
import type { IVXPicComp } from './IVXPicComp';
import type { PicBaseNode } from './PicBaseNode';
import { PicUtils } from './PicUtils';
import type { Node } from '../engine/Node';
import { VXNode } from './VXNode';
import { VXPlayEvent } from './VXPlayEvent';
import { VXPlayingState } from './VXPlayingState';
import { VXPlayLoop } from './VXPlayLoop';
import { VXVarNodePosition } from './VXVarNodePosition';
import { VXCreator } from './VXCreator';

function setOpacity(node: Node | null | undefined, value: number): void {
  if (!node || !node.isValid) return;
  const o = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
  if (o) o.opacity = value;
}

/**
 * Effects played over a portrait for some animations: the custom-effect callback names the
 * effect of an animation (the empty path: none, the next component plays the animation). The
 * effect loads on the portrait's pool; once it and the portrait are ready it gets the portrait's
 * skeleton as var node "pic" (and the portrait effect's "effect_up" / "effect_down" layer nodes),
 * plays once, and the other components play the animation. With hide set the portrait's own
 * effect is transparent until then.
 *
 * Fixed here: an effect that cannot be loaded counts as none: the portrait is opaque again and
 * the animation goes on to the next component, instead of never playing with the portrait left
 * invisible.
 */
export class PicCompPlayEffect implements IVXPicComp {
  loadingEffect: VXNode | null = null;
  animation = '';
  hideDefaultAtOnce = false;
  customEffect: ((animation: string) => string) | null = null;
  private _played = false;

  constructor(readonly base: PicBaseNode) {}

  setCustomEffect(fn: (animation: string) => string): void {
    this.customEffect = fn;
  }

  onCallPlayAnimation(name: string, hide = false): boolean {
    const path = this.customEffect?.(name) ?? '';
    if (!path) return true;
    this.play(name, path, hide);
    return false;
  }

  play(name: string, path: string, hide: boolean): void {
    this.animation = name;
    this.hideDefaultAtOnce = !!hide;
    this._dropLoading();
    const base = this.base;
    const fx = new VXNode('PicEffect');
    fx.effect = path;
    fx.setSharePool(base.poolComp ? base.poolComp.pool : null);
    fx.setGroupContainer('a1', base.getEffectUp());
    fx.setGroupContainer('a2', base.getEffectDown());
    fx.setTimeScale(base.getTimeScale());
    fx.on(VXPlayEvent.EVENT_CUSTOM, (e: VXPlayEvent) => {
      if (this.loadingEffect !== fx || !base.isValid) return;
      e.reset();
      e.extra = this.animation;
      base.parent?.dispatchEvent(e);
    });
    fx.on(VXPlayEvent.EVENT_GET_READY_TO_PLAY, () => {
      if (this.loadingEffect === fx) this.checkAllReady();
    });
    fx.on(VXPlayEvent.EVENT_LOAD_FAILED, () => {
      if (this.loadingEffect === fx) this._onFailed();
    });
    this.loadingEffect = fx;
    this._played = false;
    if (this.hideDefaultAtOnce) setOpacity(base.vxNode, 0);
    fx.startLoad();
  }

  /** The portrait and the effect are both ready: the effect plays over the portrait, then the animation itself. */
  checkAllReady(): void {
    const base = this.base;
    const fx = this.loadingEffect;
    if (!base.isValid || !base.isLoaded() || !fx || !fx.isValid || this._played) return;
    if (fx.getPlayingState() !== VXPlayingState.READY_TO_PLAY) return;
    this._played = true;
    const vx = base.vxNode;
    setOpacity(vx, 255);
    const pic = PicUtils.getPicRoleSpine(vx) ?? PicUtils.getPicSpine(vx);
    if (pic) fx.setVarNode('pic', { node: pic, isFixedParent: true, position: VXVarNodePosition.NONE, revert: true });
    for (const name of ['effect_up', 'effect_down']) {
      const n = vx?.getLayerNode(name) ?? null;
      if (n && VXCreator.isLayerNode(n))
        fx.setVarNode(name, { node: n as unknown as Node, isFixedParent: true, position: VXVarNodePosition.NONE, revert: true });
    }
    base.addChild(fx);
    fx.play(VXPlayLoop.ONCE);
    this._passOn();
  }

  onReadyToPlay(): void {
    if (this.loadingEffect) this.checkAllReady();
  }

  onDestroy(): void {
    const fx = this.loadingEffect;
    if (fx && fx.isValid && !fx.parent) fx.destroy();
  }

  private _onFailed(): void {
    const fx = this.loadingEffect;
    this.loadingEffect = null;
    if (fx && fx.isValid && !fx.parent) fx.destroy();
    if (!this.base.isValid) return;
    setOpacity(this.base.vxNode, 255);
    this._passOn();
  }

  /** The other animation-capable components, in order, until one handles the animation. */
  private _passOn(): void {
    for (const c of this.base.getAnimationableComps()) {
      if (c === this) continue;
      if (c.onCallPlayAnimation!(this.animation, true) === false) break;
    }
  }

  private _dropLoading(): void {
    const fx = this.loadingEffect;
    this.loadingEffect = null;
    if (fx && fx.isValid) fx.destroy();
  }
}
