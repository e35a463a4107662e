import { Layers } from '../engine/Layers';
import { Node, NodeEventType } from '../engine/Node';
import type { IVXCloneInfo } from './IVXCloneInfo';
import type { IVXNode } from './IVXNode';
import type { IVXTimelineCallbacks } from './IVXTimelineCallbacks';
import type { IVXVarNodeInfo } from './IVXVarNodeInfo';
import type { VXAssetPool } from './VXAssetPool';
import { VXComp } from './VXComp';
import type { VXLayersResources } from './VXLayersResources';
import type { VXPlayingState } from './VXPlayingState';
import { VXPlayLoop } from './VXPlayLoop';
import type { VXTimeline } from './VXTimeline';
import { VXBatchClone, type VXBatchCloneEvent } from './VXBatchClone';

/**
 * The effect node the game holds: made empty, told which effect to show (`effect`, a path below
 * the effect folder of the effect bundle, or a document), loaded (`startLoad`), placed and played
 * like any node, listened to ("VX.EVENT_..." events) and destroyed. It carries one `VXComp`.
 * Variable nodes and clone requests may be given before loading (applied when the timeline is
 * built) or after (applied to the existing layers at once).
 */
export class VXNode extends Node {
  effect = '';
  isFlip = false;
  readonly groupContainers = new Map<string, Node>();
  readonly pendingVarNodes = new Map<string, IVXVarNodeInfo>();
  readonly pendingLayerVarNodes = new Map<string, Map<string, IVXVarNodeInfo>>();
  readonly pendingClones: VXBatchClone[] = [];
  private _raw: unknown = null;
  private _ccLayer: number = Layers.Enum.DEFAULT;
  private _sharePool: VXAssetPool | null = null;
  private _callbacks: IVXTimelineCallbacks | null = null;
  private readonly _comp: VXComp;

  constructor(name = 'VXNode') {
    super(name);
    this._comp = this.addComponent(VXComp)!;
    // A node destroyed before it was ever shown never runs its component's onDestroy.
    this.once(NodeEventType.NODE_DESTROYED, () => this._comp.clean());
  }

  /** @internal the game's nodes the effect must not take with it leave before the subtree goes. */
  override _destroyImmediate(): void {
    this._comp.timeline?.releaseGameNodes(this);
    super._destroyImmediate();
  }

  getVxComp(): VXComp {
    return this._comp;
  }

  setEffectRawJson(document: unknown): void {
    this._raw = document;
  }

  getEffectRawJson(): unknown {
    return this._raw;
  }

  /** Render layer of every node the effect makes. */
  setCCLayer(bits: number): void {
    this._ccLayer = bits >>> 0;
    this.layer = this._ccLayer;
  }

  getCCLayer(): number {
    return this._ccLayer;
  }

  setSharePool(pool: VXAssetPool | null): void {
    this._sharePool = pool;
  }

  getSharePool(): VXAssetPool | null {
    return this._sharePool;
  }

  setGroupContainer(group: string, node: Node): void {
    this.groupContainers.set(group, node);
    this._comp.timeline?.setGroupContainer(group, node);
  }

  setCallbacks(callbacks: IVXTimelineCallbacks | null): void {
    this._callbacks = callbacks;
    this._comp.setCallbacks(callbacks);
  }

  getCallbacks(): IVXTimelineCallbacks | null {
    return this._callbacks;
  }

  startLoad(): void {
    this._comp.startLoad();
  }

  getTimeline(): VXTimeline | null {
    return this._comp.timeline;
  }

  /** The node of the layer with that name (alias), or none. */
  getLayerNode(name: string): IVXNode | null {
    return this._comp.timeline?.getLayerByName(name)?.node ?? null;
  }

  getLayersResources(): VXLayersResources | null {
    return this._comp.timeline?.layersResources ?? null;
  }

  // ---- the player ----

  play(loop: VXPlayLoop = VXPlayLoop.ONCE): void {
    this._comp.player.play(loop);
  }

  pause(): void {
    this._comp.player.pause();
  }

  resume(): void {
    this._comp.player.resume();
  }

  stop(): void {
    this._comp.player.stop();
  }

  pauseAt(frame: number): void {
    this._comp.player.pauseAt(frame);
  }

  pauseAllTimelines(): void {
    this._comp.player.pauseAllTimelines();
  }

  setTimeScale(s: number): void {
    this._comp.player.setTimeScale(s);
  }

  setDelayFrame(n: number): void {
    this._comp.player.setDelayFrame(n);
  }

  getCurrentFrame(): number {
    return this._comp.player.getCurrentFrame();
  }

  getPlayingState(): VXPlayingState {
    return this._comp.player.getPlayingState();
  }

  addCustomEventAt(frame: number, name: string): void {
    this._comp.player.addCustomEventAt(frame, name);
  }

  clearCustomEvents(): void {
    this._comp.player.clearCustomEvents();
  }

  // ---- variable nodes and clones ----

  /** The game node in `info` stands in for the variable layer named `name`. */
  setVarNode(name: string, info: IVXVarNodeInfo): void {
    const t = this._comp.timeline;
    if (!t) {
      this.pendingVarNodes.set(name, info);
      return;
    }
    VXNode.applyVarNode(t, name, info);
  }

  /** The same, inside the nested timeline of the layer `layerName`. */
  setLayerVarNode(layerName: string, name: string, info: IVXVarNodeInfo): void {
    const t = this._comp.timeline;
    if (!t) {
      let m = this.pendingLayerVarNodes.get(layerName);
      if (!m) this.pendingLayerVarNodes.set(layerName, (m = new Map()));
      m.set(name, info);
      return;
    }
    VXNode.applyLayerVarNode(t, layerName, name, info);
  }

  /**
   * Clones the layers of a tag: `countOrInfos` copies (one empty info each) or one copy per info,
   * `hMargin`/`vMargin` apart and `frameOffset` frames after one another; `events` are added at
   * their frame counted from the first tagged layer's start. The sources are switched off. Given
   * before loading it runs when the timeline is built; after, the copies appear at once.
   */
  batchClone(
    tag: string,
    frameOffset: number,
    hMargin: number,
    vMargin: number,
    countOrInfos: number | IVXCloneInfo[],
    events: readonly VXBatchCloneEvent[] = [],
  ): VXBatchClone {
    const infos = typeof countOrInfos === 'number' ? Array.from({ length: Math.max(0, Math.floor(countOrInfos)) }, (): IVXCloneInfo => ({})) : countOrInfos;
    const batch = new VXBatchClone(tag, infos, frameOffset, hMargin, vMargin);
    batch.events = [...events];
    const t = this._comp.timeline;
    if (!t) {
      this.pendingClones.push(batch);
      return batch;
    }
    t.addBatchClone(batch);
    this._comp.onLayersChanged();
    return batch;
  }

  /** @internal before the timeline builds its layers: the variable nodes and clone requests given so far. */
  applyPendingToTimeline(t: VXTimeline): void {
    this.applyPendingVarNodes(t);
    for (const c of this.pendingClones) t.batchClones.push(c);
    this.pendingClones.length = 0;
  }

  /** @internal the variable nodes given so far. */
  applyPendingVarNodes(t: VXTimeline): void {
    for (const [name, info] of this.pendingVarNodes) VXNode.applyVarNode(t, name, info);
    this.pendingVarNodes.clear();
    for (const [layerName, m] of this.pendingLayerVarNodes) for (const [name, info] of m) VXNode.applyLayerVarNode(t, layerName, name, info);
    this.pendingLayerVarNodes.clear();
  }

  /** Registers a variable node on a timeline and hands it to the layer of that name, if built. */
  static applyVarNode(t: VXTimeline, name: string, info: IVXVarNodeInfo): void {
    t.setVarNode(name, info);
  }

  static applyLayerVarNode(t: VXTimeline, layerName: string, name: string, info: IVXVarNodeInfo): void {
    t.setLayerVarNode(layerName, name, info);
  }
}
