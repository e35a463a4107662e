import { Animation } from '../../engine/Animation';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { BattleLogger } from '../BattleLogger';
import type { IBattleEffect } from './IBattleEffect';

/**
 * The playable wrapper on the root of a battle effect prefab made of skeletal and keyframe
 * animations. `Initialize` puts every node of the prefab on `EffectLayer`, collects its skeletons
 * and, unless the effect loops, hooks its end: the completion of `root`'s skeleton, else the
 * "finished" of `root`'s clip. A `Play` while the component is disabled waits for it to be enabled.
 */
@ccclass('BattleEffect')
export class BattleEffect extends Component implements IBattleEffect {
  /** The node whose animation marks the end of the effect. */
  root: Node | null = null;
  isLoop = false;
  EndCallback: (() => void) | undefined = undefined;
  EffectLayer: number = Layers.Enum.DEFAULT;
  _skeletons: Skeleton[] = [];
  _timeScale = 0;
  _playOnEnter = false;
  private _hooked: Skeleton | Animation | undefined = undefined;

  Initialize(timeScale = 1): void {
    this._timeScale = timeScale;
    this._Unhook();
    const skeletons: Skeleton[] = [];
    this.node.walk((n) => {
      n.layer = this.EffectLayer;
      for (const sk of n.getComponents(Skeleton)) {
        sk.enableBatch = true;
        skeletons.push(sk);
      }
    });
    this._skeletons = skeletons;
    if (this.isLoop) return;
    const root = this.root && isValid(this.root) ? this.root : undefined;
    if (!root) return;
    const skeleton = root.getComponent(Skeleton);
    if (skeleton) {
      skeleton.setCompleteListener(() => this._End());
      this._hooked = skeleton;
      return;
    }
    const clip = root.getComponent(Animation);
    if (clip) {
      clip.on(Animation.EventType.FINISHED, this._End, this);
      this._hooked = clip;
    }
  }

  Play(): void {
    if (!this.enabledInHierarchy) {
      this._playOnEnter = true;
      return;
    }
    for (const sk of this._skeletons) sk.paused = false;
    this.node.walk((n) => {
      for (const clip of n.getComponents(Animation)) clip.play();
      for (const sk of n.getComponents(Skeleton)) {
        sk.timeScale = this._timeScale;
        const name = sk.animation || sk.defaultAnimation;
        if (name) sk.setAnimation(0, name, sk.loop);
      }
    });
  }

  Stop(): void {
    this._playOnEnter = false;
    for (const sk of this._skeletons) sk.paused = true;
  }

  DestroySelf(): void {
    this._Unhook();
    this._skeletons = [];
    this.EndCallback = undefined;
    if (isValid(this.node, true)) this.node.destroy();
  }

  IsValid(): boolean {
    return !!this.node && isValid(this.node, true);
  }

  protected override onEnable(): void {
    if (!this._playOnEnter) return;
    this._playOnEnter = false;
    this.Play();
  }

  protected override onDisable(): void {
    this._playOnEnter = false;
  }

  private _End(): void {
    if (this.isLoop) return;
    const handler = this.EndCallback;
    if (!handler) return;
    try {
      handler();
    } catch (err) {
      BattleLogger.error('BattleEffect: the end callback threw:', err);
    }
  }

  private _Unhook(): void {
    const hooked = this._hooked;
    this._hooked = undefined;
    if (hooked instanceof Skeleton) hooked.setCompleteListener(null);
    else if (hooked) hooked.off(Animation.EventType.FINISHED, this._End, this);
  }
}
