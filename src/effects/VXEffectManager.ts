import { Layers } from '../engine/Layers';
import { Node } from '../engine/Node';
import { isValid } from '../engine/isValid';
import { VXEffectComponent } from './VXEffectComponent';
import { VXPlayLoop } from './VXPlayLoop';

/** Called once per `LoadVXNode`: the effect node when it is ready to play, nothing on failure. */
export type VXLoadCallback = (node: Node | undefined) => void;

/** Optional hooks of `Play`. */
export interface VXPlayCallbacks {
  startEvent?(): void;
  endEvent?(event: unknown): void;
  customEvent?(event: unknown): void;
}

/**
 * The single entry through which screens load and play effect nodes. This is its least form:
 * an effect node is an engine node named after the file part of its path, carrying a
 * `VXEffectComponent` that names the effect; it counts as ready on the next microtask, since the
 * timeline player that reads effect files has not come yet. Tests install a double through
 * `SetInstance`.
 */
export class VXEffectManager {
  private static _instance: VXEffectManager | undefined;

  static get Instance(): VXEffectManager {
    return (VXEffectManager._instance ??= new VXEffectManager());
  }

  /** Puts a manager in place (a test double); `ResetInstance` goes back to the default. */
  static SetInstance(manager: VXEffectManager): void {
    VXEffectManager._instance = manager;
  }

  static ResetInstance(): void {
    VXEffectManager._instance = undefined;
  }

  /**
   * Makes the effect node of `path` on the render layer and calls back once with it when it is
   * ready, or with nothing for an empty path (at once). Returns the node being loaded.
   */
  LoadVXNode(path: string, layer: number = Layers.Enum.DEFAULT, callback?: VXLoadCallback): Node | undefined {
    if (typeof path !== 'string' || path === '') {
      callback?.(undefined);
      return undefined;
    }
    const node = new Node(path.slice(path.lastIndexOf('/') + 1));
    node.layer = layer;
    const comp = node.addComponent(VXEffectComponent);
    if (comp) comp.effect = path;
    queueMicrotask(() => callback?.(isValid(node) ? node : undefined));
    return node;
  }

  /** Plays the effect node with the loop mode; an absent or destroyed node is ignored. */
  Play(node: Node | null | undefined, loop: VXPlayLoop = VXPlayLoop.ONCE, timeScale = 1, callbacks?: VXPlayCallbacks): void {
    const comp = isValid(node) ? node!.getComponent(VXEffectComponent) : null;
    if (!comp) return;
    comp.loop = loop;
    comp.timeScale = timeScale;
    comp.Resume();
    callbacks?.startEvent?.();
  }

  /** Destroys a valid effect node; anything else is ignored. */
  DestroyVXNode(node: Node | null | undefined): void {
    if (!isValid(node)) return;
    node!.active = false;
    node!.destroy();
  }
}
