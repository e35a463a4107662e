import { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import { Node, NodeEventType } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { isValid } from '../engine/isValid';
import type { IVXCloneInfo } from './IVXCloneInfo';
import type { IVXVarNodeInfo } from './IVXVarNodeInfo';
import { VXNode } from './VXNode';
import { VXPlayEvent } from './VXPlayEvent';
import { VXPlayLoop } from './VXPlayLoop';
import { VXVarNodePosition } from './VXVarNodePosition';

/** Called once per `LoadVXNode`: the effect node and the ready event, or nothing when it cannot be had. */
export type VXLoadCallback = (node: Node | undefined, event?: VXPlayEvent) => void;

/** Optional hooks of `Play`. */
export interface VXPlayCallbacks {
  startEvent?(): void;
  endEvent?(event: unknown): void;
  customEvent?(event: unknown): void;
}

/** A game node for a variable layer, as screens give it. */
export interface VXVarDescription {
  /** The layer's name in the effect. */
  name: string;
  node: Node;
  /** Keep the node under its own parent (default true). */
  fixed?: boolean;
  revert?: boolean;
  /** Never destroyed with the effect (default true; `PlayWithDiffVars`). */
  noFree?: boolean;
  autoActive?: boolean;
  alignPos?: VXVarNodePosition;
  /** A layer whose nested timeline holds the variable layer. */
  layerName?: string;
}

/** A replacement of the tagged layers' game node in one copy (`AddReplaceClones`). */
export interface VXReplaceClone {
  name: string;
  node: Node;
  fixed?: boolean;
  disableXYTween?: boolean;
  positionOffset?: { x: number; y: number } | null;
  scale?: number;
}

interface Waiting {
  node: VXNode;
  callback: VXLoadCallback;
}

/** The node listeners `Play` adds, so `DestroyVXNode` can take them all away. */
const PLAY_EVENTS = [VXPlayEvent.EVENT_START_PLAY, VXPlayEvent.EVENT_REACH_END, VXPlayEvent.EVENT_GET_READY_TO_PLAY, VXPlayEvent.EVENT_CUSTOM];

/**
 * The single entry through which screens and battle code load, play, pause, clone and destroy
 * effect nodes by path. It keeps no pool of played nodes (only preloaded ones).
 *
 * Every load settles once: `LoadVXNode` calls back with the node and the ready event when it is
 * ready, or with nothing (the node destroyed, the waiting entry gone) when its document or a start
 * resource cannot be loaded or the node is destroyed first. `Play` adds its listeners on every
 * call, as screens expect (a node played twice calls both sets); `DestroyVXNode` removes them all.
 * Tests put a double in place with `SetInstance`.
 */
export class VXEffectManager {
  private static _instance: VXEffectManager | undefined;

  static get Instance(): VXEffectManager {
    return (VXEffectManager._instance ??= new VXEffectManager());
  }

  static SetInstance(manager: VXEffectManager): void {
    VXEffectManager._instance = manager;
  }

  static ResetInstance(): void {
    VXEffectManager._instance = undefined;
  }

  /** Preloaded nodes by path (none once taken). */
  readonly preloaded = new Map<string, VXNode>();
  /** Nodes being loaded for callers waiting on them, by path. */
  readonly waiting = new Map<string, Waiting[]>();

  LoadVXNode(path: string, layer: number = Layers.Enum.DEFAULT, callback?: VXLoadCallback, cacheSkeleton = false): VXNode | undefined {
    if (typeof path !== 'string' || path === '') {
      callback?.(undefined, undefined);
      return undefined;
    }
    const node = new VXNode(path.slice(path.lastIndexOf('/') + 1));
    node.effect = path;
    node.setCCLayer(layer);
    node.getVxComp().setCacheSkeletonData(cacheSkeleton);
    const entry: Waiting | null = callback ? { node, callback } : null;
    if (entry) {
      let list = this.waiting.get(path);
      if (!list) this.waiting.set(path, (list = []));
      list.push(entry);
    }
    let settled = false;
    const settle = (ok: boolean, event?: VXPlayEvent): void => {
      if (settled) return;
      settled = true;
      node.off(VXPlayEvent.EVENT_GET_READY_TO_PLAY, onReady);
      node.off(VXPlayEvent.EVENT_LOAD_FAILED, onFailed);
      node.off(NodeEventType.NODE_DESTROYED, onGone);
      if (entry) this._forget(path, entry);
      if (!ok && isValid(node)) node.destroy();
      entry?.callback(ok ? node : undefined, ok ? event : undefined);
    };
    const onReady = (e: VXPlayEvent): void => settle(true, e);
    const onFailed = (): void => settle(false);
    const onGone = (): void => settle(false);
    node.on(VXPlayEvent.EVENT_GET_READY_TO_PLAY, onReady);
    node.on(VXPlayEvent.EVENT_LOAD_FAILED, onFailed);
    node.on(NodeEventType.NODE_DESTROYED, onGone);
    node.startLoad();
    return node;
  }

  /** Loads every path ahead of use; `done()` once each is accounted for (at once for an empty list). */
  PreloadVX(paths: readonly string[], done?: () => void, layer: number = Layers.Enum.DEFAULT, cacheSkeleton = false): void {
    const n = paths.length;
    if (n === 0) {
      done?.();
      return;
    }
    let counted = 0;
    const count = (): void => {
      counted++;
      if (counted === n) done?.();
    };
    for (const path of paths) {
      if (!path) {
        count();
        continue;
      }
      const have = this.preloaded.get(path);
      if (have && isValid(have)) {
        count();
        continue;
      }
      this.LoadVXNode(
        path,
        layer,
        (node) => {
          if (node) this.preloaded.set(path, node as VXNode);
          count();
        },
        cacheSkeleton,
      );
    }
  }

  GetPreloadVXNode(path: string): VXNode | undefined {
    const node = this.preloaded.get(path);
    this.preloaded.delete(path);
    return node && isValid(node) ? node : undefined;
  }

  ClearPreloadVXNodes(): void {
    for (const node of this.preloaded.values()) if (isValid(node)) node.destroy();
    this.preloaded.clear();
  }

  /** Hides and destroys a valid node: every start, reach-end, ready and custom listener removed, stopped, custom events cleared. */
  DestroyVXNode(node: Node | null | undefined): void {
    if (!isValid(node)) return;
    const n = node!;
    n.active = false;
    for (const type of PLAY_EVENTS) n.off(type);
    if (n instanceof VXNode) {
      n.stop();
      n.clearCustomEvents();
    }
    n.destroy();
  }

  /** The custom event "EVENT_" + frame at that frame. */
  AddCustomEvent(node: Node | null | undefined, frame: number): void {
    if (node instanceof VXNode) node.addCustomEventAt(frame, 'EVENT_' + frame);
  }

  /** Listens for start, reach-end and custom events (again on every call), sets the speed and plays. */
  Play(node: Node | null | undefined, loop: VXPlayLoop = VXPlayLoop.ONCE, timeScale = 1, callbacks?: VXPlayCallbacks): void {
    if (!(node instanceof VXNode) || !node.isValid) return;
    if (callbacks?.startEvent) {
      const cb = callbacks.startEvent.bind(callbacks);
      node.on(VXPlayEvent.EVENT_START_PLAY, () => cb());
    }
    if (callbacks?.endEvent) {
      const cb = callbacks.endEvent.bind(callbacks);
      node.on(VXPlayEvent.EVENT_REACH_END, (e: VXPlayEvent) => cb(e));
    }
    if (callbacks?.customEvent) {
      const cb = callbacks.customEvent.bind(callbacks);
      node.on(VXPlayEvent.EVENT_CUSTOM, (e: VXPlayEvent) => cb(e));
    }
    node.setTimeScale(timeScale);
    node.play(loop);
  }

  PlayWithVars(
    node: Node | null | undefined,
    vars: readonly VXVarDescription[],
    loop: VXPlayLoop = VXPlayLoop.ONCE,
    timeScale = 1,
    callbacks?: VXPlayCallbacks,
  ): void {
    if (!(node instanceof VXNode)) return;
    for (const v of vars) node.setVarNode(v.name, { node: v.node, isFixedParent: v.fixed ?? true, revert: v.revert ?? false });
    this.Play(node, loop, timeScale, callbacks);
  }

  PlayWithDiffVars(
    node: Node | null | undefined,
    vars: readonly VXVarDescription[],
    loop: VXPlayLoop = VXPlayLoop.ONCE,
    timeScale = 1,
    callbacks?: VXPlayCallbacks,
    disableXYTween = false,
  ): void {
    if (!(node instanceof VXNode)) return;
    for (const v of vars) {
      const info: IVXVarNodeInfo = {
        node: v.node,
        isFixedParent: v.fixed ?? true,
        disableXYTween,
        revert: v.revert ?? false,
        forbitAutoDestroy: v.noFree ?? true,
        isAutoActive: v.autoActive ?? false,
        position: v.alignPos ?? VXVarNodePosition.FADE_IN,
      };
      if (v.layerName) node.setLayerVarNode(v.layerName, v.name, info);
      else node.setVarNode(v.name, info);
    }
    this.Play(node, loop, timeScale, callbacks);
  }

  RePlay(node: Node | null | undefined, loop: VXPlayLoop = VXPlayLoop.STAY_AT_END, timeScale = 1): void {
    this.Play(node, loop, timeScale);
  }

  /** One copy of the tagged layers per description, each driving its own game node. */
  AddReplaceClones(node: Node | null | undefined, clones: readonly VXReplaceClone[], tag: string, frameOffset = 0, hMargin = 0, vMargin = 0): void {
    if (!(node instanceof VXNode) || clones.length === 0) return;
    const infos: IVXCloneInfo[] = clones.map((c) => ({
      varDict: { [c.name]: { node: c.node, isFixedParent: c.fixed ?? true, disableXYTween: c.disableXYTween ?? false } },
      positionOffset: c.positionOffset ?? null,
      scaleFactorDict: [tag, c.scale ?? 1],
    }));
    node.batchClone(tag, frameOffset, hMargin, vMargin, infos);
  }

  AddClones(node: Node | null | undefined, tag: string, count = 1, frameOffset = 0, hMargin = 0, vMargin = 0): void {
    if (node instanceof VXNode) node.batchClone(tag, frameOffset, hMargin, vMargin, count);
  }

  JumpToFrame(node: Node | null | undefined, frame: number): void {
    if (node instanceof VXNode && node.isValid) node.getVxComp().player.jumpToFrame(frame);
  }

  PauseOrResume(node: Node | null | undefined, pause: boolean): void {
    if (!(node instanceof VXNode) || !node.isValid) return;
    if (pause) node.pause();
    else node.resume();
  }

  SetStop(node: Node | null | undefined): void {
    if (node instanceof VXNode && node.isValid) node.stop();
  }

  SetTimeSpeed(node: Node | null | undefined, scale: number): void {
    if (node instanceof VXNode && node.isValid) node.setTimeScale(scale);
  }

  SetDelayFrame(node: Node | null | undefined, frames: number): void {
    if (node instanceof VXNode && node.isValid) node.setDelayFrame(frames);
  }

  /** A new child of `parent` named `name` with a text label. */
  NewEffectText(parent: Node, name: string): Label | null {
    const n = new Node(name);
    parent.addChild(n);
    return n.addComponent(Label);
  }

  /** A new child of `parent` named `name` with a sprite. */
  NewEffectSprite(parent: Node, name: string): Sprite | null {
    const n = new Node(name);
    parent.addChild(n);
    return n.addComponent(Sprite);
  }

  private _forget(path: string, entry: Waiting): void {
    const list = this.waiting.get(path);
    if (!list) return;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.waiting.delete(path);
  }
}
