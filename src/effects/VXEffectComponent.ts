import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import { isValid } from '../engine/isValid';
import { VXEffectManager, type VXVarDescription } from './VXEffectManager';
import type { VXNode } from './VXNode';
import type { VXPlayEvent } from './VXPlayEvent';
import { VXPlayingState } from './VXPlayingState';
import { VXPlayLoop } from './VXPlayLoop';

/** A variable node configured on a prefab: the layer name and the node standing in for it. */
export interface VXEffectVar {
  name: string;
  node: Node | null;
}

/**
 * The effect component UI prefabs carry to show one effect (`effect`, a path below the effect
 * folder of the effect bundle). Its effect node is loaded through the effect manager when the
 * component first becomes active and goes under the component's node; with `playOnLoad` (the
 * default) it plays by itself once ready, with the loop mode and speed set here. `Pause` holds
 * it at its current frame (at frame 0 when it is not ready yet) and `Resume` goes on from there.
 * A play after a one-shot has run to its end plays a fresh copy (screens replay a hit or a win
 * flash on the same slot). Screens set `onEffectReady` (add custom events there), `onEffectEnd`, `onEffectEvent` and
 * `onEffectFailed`.
 */
@ccclass('VXEffectComponent')
export class VXEffectComponent extends Component {
  effect = '';
  /** The loop mode of the last play. */
  loop: VXPlayLoop = VXPlayLoop.ONCE;
  timeScale = 1;
  playOnLoad = true;
  /** Variable nodes `PlayToVars` hands to the effect. */
  vars: VXEffectVar[] = [];
  onEffectReady: (() => void) | null = null;
  onEffectEnd: (() => void) | null = null;
  onEffectEvent: ((event: string) => void) | null = null;
  /** Called when the effect cannot be loaded (it will never play). */
  onEffectFailed: (() => void) | null = null;
  private _vxNode: VXNode | null = null;
  private _ready = false;
  private _paused = false;
  private _playAsked: { loop: VXPlayLoop; vars: boolean } | null = null;

  /** The effect node; none before it exists. */
  get VxNode(): VXNode | null {
    return this._vxNode;
  }

  get paused(): boolean {
    return this._paused;
  }

  protected override onEnable(): void {
    if (!this._vxNode && this.effect) this._load();
  }

  protected override onDestroy(): void {
    if (this._vxNode) VXEffectManager.Instance.DestroyVXNode(this._vxNode);
    this._vxNode = null;
  }

  /** Plays the effect (once it is ready, if it is not yet). */
  Play(loop: VXPlayLoop = this.loop): void {
    this.loop = loop;
    if (this._spent()) this._reload();
    if (!this._ready) {
      this._playAsked = { loop, vars: false };
      return;
    }
    this._play(false);
  }

  /** Plays with the variable nodes configured on the prefab. */
  PlayToVars(): void {
    if (this._spent()) this._reload();
    if (!this._ready) {
      this._playAsked = { loop: this.loop, vars: true };
      return;
    }
    this._play(true);
  }

  /** Stops the effect at its current frame. */
  Pause(): void {
    this._paused = true;
    this._vxNode?.pause();
  }

  /** Continues the effect from where it was paused. */
  Resume(): void {
    this._paused = false;
    this._vxNode?.resume();
  }

  /** A one-shot that ran to its end is stopped for good: its player cannot start it again. */
  private _spent(): boolean {
    return this._ready && this._vxNode?.getPlayingState() === VXPlayingState.STOP;
  }

  /** Puts a fresh copy of the effect in place of a spent one; the play asked next waits for it. */
  private _reload(): void {
    VXEffectManager.Instance.DestroyVXNode(this._vxNode);
    this._vxNode = null;
    this._ready = false;
    this._load();
  }

  private _load(): void {
    const node = VXEffectManager.Instance.LoadVXNode(this.effect, this.node.layer, (ready) => {
      if (!ready) {
        this._vxNode = null;
        this._safe(() => this.onEffectFailed?.());
        return;
      }
      if (!this.isValid || !isValid(this.node, true)) {
        VXEffectManager.Instance.DestroyVXNode(ready);
        return;
      }
      this._ready = true;
      this.node.addChild(ready);
      this._safe(() => this.onEffectReady?.());
      const asked = this._playAsked;
      this._playAsked = null;
      if (asked) {
        this.loop = asked.loop;
        this._play(asked.vars);
      } else if (this.playOnLoad) {
        this._play(false);
      }
    });
    this._vxNode = (node as VXNode | undefined) ?? null;
    if (this._paused) this._vxNode?.pause();
  }

  private _play(withVars: boolean): void {
    const node = this._vxNode;
    if (!node) return;
    const callbacks = {
      endEvent: () => this._safe(() => this.onEffectEnd?.()),
      customEvent: (e: unknown) => this._safe(() => this.onEffectEvent?.((e as VXPlayEvent).event)),
    };
    const m = VXEffectManager.Instance;
    if (withVars) {
      const vars: VXVarDescription[] = this.vars.filter((v) => isValid(v.node)).map((v) => ({ name: v.name, node: v.node! }));
      m.PlayWithVars(node, vars, this.loop, this.timeScale, callbacks);
    } else {
      m.Play(node, this.loop, this.timeScale, callbacks);
    }
    if (this._paused) node.pause();
  }

  private _safe(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this._logHookError('update', err);
    }
  }
}
