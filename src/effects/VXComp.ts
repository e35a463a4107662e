import { JsonAsset } from '../engine/assets/JsonAsset';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { IVXTimelineCallbacks } from './IVXTimelineCallbacks';
import { VXAssetPool } from './VXAssetPool';
import { VXBeginLoader } from './VXBeginLoader';
import { VXData } from './VXData';
import type { VXNode } from './VXNode';
import { VXPlayer, type IVXPlayerOwner } from './VXPlayer';
import { VXPlayEvent } from './VXPlayEvent';
import { VXPlayingState } from './VXPlayingState';
import { VXPlayLoop } from './VXPlayLoop';
import { VXTimeline } from './VXTimeline';
import type { VXTimelinesData } from './VXTimelinesData';

/**
 * The component of an effect node: it owns the player, the top timeline and the loading of the
 * effect. Loading: the begin loader fetches the document (unless one was given), the nested
 * effects' documents and the shaders; then the timeline is built on the node (variable nodes and
 * clone requests given so far applied, the user's `preLoadResources` before any layer resource
 * is asked for, `onCreatedNode` per layer node, "VX.EVENT_TIMELINE_LOADED"), the layer resources
 * load, and once the timeline has what frame 0 needs the player gets ready and only then
 * "VX.EVENT_GET_READY_TO_PLAY" is sent (a play inside that listener starts at once).
 *
 * A document or nested document that cannot be loaded ends the load: "VX.EVENT_LOAD_FAILED" (this
 * client's event, so that whoever waits is told once) and the effect never becomes ready.
 * Each engine frame the player is updated with the frame's time, then its late phase runs.
 */
@ccclass('VXComp')
export class VXComp extends Component implements IVXPlayerOwner {
  readonly player = new VXPlayer(this);
  timeline: VXTimeline | null = null;
  editorLoop: VXPlayLoop = VXPlayLoop.ONCE;
  editorPlayWnenReady = false;
  cacheSkeletonData = false;
  effectData: VXData | null = null;
  beginLoader: VXBeginLoader | null = null;
  private _pool: VXAssetPool | null = null;
  private _ownPool = false;
  private _loading = false;
  private _failed = false;
  private _callbacks: IVXTimelineCallbacks = {};
  private _cleaned = false;

  private get vxNode(): VXNode {
    return this.node as VXNode;
  }

  get failed(): boolean {
    return this._failed;
  }

  get pool(): VXAssetPool | null {
    return this._pool;
  }

  // ---- player owner ----

  getPlayingTimelinesData(): VXTimelinesData | null {
    return this.effectData ? this.effectData.timelinesData : null;
  }

  doPlay(): void {
    this.timeline?.doPlay();
  }

  doStop(): void {
    this.timeline?.doStop();
  }

  setCurrentFrame(frame: number): void {
    this.timeline?.setCurrentFrame(frame);
  }

  refresh(): void {
    this.timeline?.refresh();
  }

  setCacheSkeletonData(b: boolean): void {
    this.cacheSkeletonData = !!b;
  }

  /** The user's callbacks merged with the component's own members. */
  setCallbacks(user: IVXTimelineCallbacks | null): void {
    this._callbacks = {
      ...(user ?? {}),
      getMainPlayer: () => this.player,
      queryEffectsData: (path) => this.beginLoader?.nestedDocs?.getValue(path) ?? user?.queryEffectsData?.(path) ?? null,
    };
  }

  getCallbacks(): IVXTimelineCallbacks {
    return this._callbacks;
  }

  // ---- loading ----

  startLoad(): void {
    if (this._loading || this.timeline || !this.isValid) return;
    this._loading = true;
    this.player.setPlayingState(VXPlayingState.LOADING_INIT_RESOURCE);
    if (!this._callbacks.getMainPlayer) this.setCallbacks(this.vxNode.getCallbacks());
    const shared = this.vxNode.getSharePool();
    this._pool = shared ?? new VXAssetPool();
    this._ownPool = !shared;
    this.beginLoader = new VXBeginLoader(this, this._pool);
    const raw = this.vxNode.getEffectRawJson();
    if (raw !== null && raw !== undefined) {
      this._readDocument(raw);
      return;
    }
    this.beginLoader.loadEffect(this.vxNode.effect);
  }

  /** The effect document arrived: read it, then ask for what the timeline needs first. */
  onEffectJsonLoaded(asset: JsonAsset | null): void {
    if (!asset) {
      this.onBeginLoadFailed(this.vxNode.effect);
      return;
    }
    this._readDocument(asset.json);
  }

  onBeginLoadFailed(what: string): void {
    if (this._failed) return;
    this._failed = true;
    this._loading = false;
    Logger.Instance(ModuleDef.VX).warn('effect cannot be loaded:', this.vxNode.effect || '(document)', what);
    this._send(VXPlayEvent.EVENT_LOAD_FAILED);
  }

  /** The start resources are in: build the timeline and load the layers' resources. */
  loadTimeline(): void {
    if (!this.isValid || this.timeline || this._failed || !this.effectData) return;
    const data = this.effectData;
    const node = this.vxNode;
    const t = new VXTimeline(this._pool);
    t.ownsPool = this._ownPool;
    if (this._ownPool && this._pool) this._pool.owner = t;
    t.setEffectData(data).setTimelinesData(data.timelinesData).setLibsData(data.libs);
    t.setNode(node).setCallbacks(this._callbacks).setRenderLayer(node.getCCLayer()).setFlip(node.isFlip);
    t.cacheSkeletonData = this.cacheSkeletonData;
    for (const [group, container] of node.groupContainers) t.setGroupContainer(group, container);
    node.applyPendingToTimeline(t);
    this.timeline = t;
    t.initTimeline();
    this._callbacks.preLoadResources?.();
    if (this._callbacks.onCreatedNode) for (const l of t.layers) if (l.node) this._callbacks.onCreatedNode(l.node as never);
    this._send(VXPlayEvent.EVENT_TIMELINE_LOADED);
    if (!this.isValid) return;
    t.onLoadProgress = () => this._checkReady();
    t.prepareResources(this._pool);
    t.loadResources();
    this._checkReady();
  }

  /** Whether the timeline has what it needs to start. */
  isReady(): boolean {
    return this.player.getPlayingState() >= VXPlayingState.READY_TO_PLAY;
  }

  // ---- frames ----

  protected override update(dt: number): void {
    this.player.update(dt);
    if (this._ownPool) this._pool?.checkAssets();
  }

  protected override lateUpdate(dt: number): void {
    this.player.lateUpdate(dt);
  }

  protected override onDestroy(): void {
    this.clean();
  }

  /** Lets go of the timeline, the loader and an owned pool. */
  clean(): void {
    if (this._cleaned) return;
    this._cleaned = true;
    this._loading = false;
    this.beginLoader?.clean();
    this.beginLoader = null;
    const t = this.timeline;
    this.timeline = null;
    if (t) t.clean();
    else if (this._ownPool) this._pool?.clean();
    this.effectData?.clean();
    this._pool = null;
  }

  private _readDocument(json: unknown): void {
    const data = new VXData().fromJson(json);
    data.effectName = this.vxNode.effect;
    this.effectData = data;
    this.beginLoader!.loadBeginResources();
  }

  /** @internal layers were added while loaded (clones): the frame count follows. */
  onLayersChanged(): void {
    const t = this.timeline;
    if (t && t.timelineReady) this.player.setMaxFrame(t.getFrameCount());
  }

  private _checkReady(): void {
    const t = this.timeline;
    if (!this._loading || !t || !this.isValid) return;
    if (!t.hasFinishLoaded()) return;
    this._loading = false;
    t.timelineReady = true;
    this.player.setMaxFrame(t.getFrameCount());
    this.player.getReadyToPlay();
    this._send(VXPlayEvent.EVENT_GET_READY_TO_PLAY);
  }

  private _send(type: string): void {
    const n = this.node;
    if (n && n.isValid) n.dispatchEvent(new VXPlayEvent(type));
  }
}
