import { NodeEventType } from '../engine/Node';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { EffectNode } from './EffectNode';
import type { IRoleCombineData } from './RoleCombineData';
import type { RoleFacePart } from './RoleFacePart';
import { RoleSpineUpdater } from './RoleSpineUpdater';
import { SpineNode } from './SpineNode';
import { VXAssetPool } from './VXAssetPool';
import { VXCreator } from './VXCreator';
import type { VXLayer } from './VXLayer';
import type { VXLayerData } from './VXLayerData';
import { VXNodeType } from './VXNodeType';
import type { VXPlayer } from './VXPlayer';
import { VXPlayEvent } from './VXPlayEvent';
import type { VXResource } from './VXResource';
import { VXTimeline } from './VXTimeline';
import { VXUtils } from './VXUtils';

/** The pinning pass writes every body bone through this one matrix (nothing allocated per frame). */
const scratchBone: number[] = new Array<number>(16).fill(0);

function isCombineData(v: unknown): v is IRoleCombineData {
  const d = v as Partial<IRoleCombineData> | null;
  return !!d && typeof d.getTimelinesData === 'function' && typeof d.updatePart === 'function';
}

/**
 * The layer node of a combined character: a nested timeline with one skeleton layer per part
 * slot, built from its combine data. The body skeleton is animated; after every late update of
 * the effect's player each other part skeleton's bone of the slot's name is pinned to the body
 * bone of that name. The part skeletons run on their own clocks (raw play), so an animation set
 * straight on the body skeleton (a portrait's one-off animation) is not sought back to the
 * timeline's frame.
 *
 * Loading: the node is inactive and not finished until every part file has settled; then it
 * becomes active and dispatches "VX.EVENT_LAYER_FINISH_LOADED" once. The combine data may come
 * after the node was made (a portrait fills it in before the effect's resources are asked for):
 * the load then starts when the effect delivers this layer's resources.
 */
export class RoleSpineNode extends EffectNode {
  loaded = false;
  parentTimeline: VXTimeline | null = null;
  lastAnimation = '';
  combineData: IRoleCombineData | null = null;
  private _started = false;
  private _ownPool: VXAssetPool | null = null;
  private _player: VXPlayer | null = null;
  private _cleaned = false;
  private readonly _partLoads = new Map<string, VXResource>();
  private readonly _late = (dt: number): void => this.lateUpdate(dt);

  constructor(name = 'spine-pic') {
    super(name, null);
    this.once(NodeEventType.NODE_DESTROYED, () => this.clean());
  }

  setCombineData(data: IRoleCombineData | null): void {
    this.combineData = data;
  }

  setParentTimeline(timeline: VXTimeline | null): void {
    this.parentTimeline = timeline;
  }

  setParts(parts: readonly RoleFacePart[]): void {
    this.combineData?.setParts(parts);
  }

  /** Exchanges one part: the combine data sets the files, and only the changed part skeletons load again. */
  updatePart(choice: RoleFacePart): void {
    const data = this.combineData;
    if (!data || this._cleaned) return;
    const changed = data.updatePart(choice);
    if (changed.length > 0) RoleSpineUpdater.updatePartResource(this, choice, changed);
  }

  /** Builds the nested timeline once and asks for every part file; waits while there is no combine data. */
  load(): void {
    if (this._started || this._cleaned) return;
    const data = this.combineData;
    if (!data) return;
    this._started = true;
    const parent = this.parentTimeline;
    let pool = (parent?.getPool() as VXAssetPool | null) ?? null;
    if (!pool) pool = this._ownPool = new VXAssetPool();
    const t = new VXTimeline(pool);
    t.setEffectData(parent?.effectData ?? null).setTimelinesData(data.getTimelinesData());
    t.setCallbacks(this.callbacks)
      .setNode(this)
      .setRenderLayer(parent ? parent.renderLayer : this.layer);
    t.loadAllResourcesAtStart = true;
    t.cacheSkeletonData = parent?.cacheSkeletonData ?? false;
    this.nestedTimeline = t;
    t.initTimeline();
    for (const l of t.getLayers()) if (l.node instanceof SpineNode) l.node.setRawPlay(true);
    this.setAnimation(this.getFullAnimationName());
    this.active = false;
    t.onLoadProgress = () => this._checkLoaded();
    t.prepareResources(pool, true);
    t.loadResources();
    this._checkLoaded();
  }

  /** Last animation = name; the body plays it looping, every other part its own version of it. */
  setAnimation(name: string): void {
    this.lastAnimation = name;
    const t = this.nestedTimeline;
    const body = this.getBodyLayerData();
    if (body) {
      body.initParams.spineDefaultAnimation = name;
      body.initParams.loop = true;
    }
    if (!t) return;
    for (const l of t.getLayers()) {
      const record = l.layerData;
      if (record === body || !record.path || !l.node) continue;
      RoleSpineUpdater.updatePartAnimation(name, record, l.node instanceof SpineNode ? l.node : null);
    }
  }

  playAnimation(name: string): void {
    this.setAnimation(name);
    if (this.loaded) this.nestedTimeline?.refresh(true);
  }

  updateAnimation(): void {
    this.setAnimation(this.getFullAnimationName());
    if (!this.loaded) return;
    const body = this.getBodyLayerData();
    if (body && this.layerData) body.initParams.frames = this.layerData.initParams.frames;
    this.nestedTimeline?.refresh(true);
  }

  override refresh(frame: number, force = false): void {
    if (this.getFullAnimationName() === this.lastAnimation) super.refresh(frame, force);
    else this.updateAnimation();
  }

  /** The effect delivered this layer's (own) resources: the time to start a load that waited for its combine data. */
  override onLoadedResources(): void {
    if (this._started) {
      if (this.loaded) super.onLoadedResources();
      return;
    }
    const data = this.layerData?.initParams.rolePartsData;
    if (!this.combineData && isCombineData(data)) this.combineData = data;
    if (this.combineData) {
      this.load();
      return;
    }
    // Nothing to build: finished, empty, rather than holding the whole effect back for ever.
    Logger.Instance(ModuleDef.VX).warn('role skeleton layer without combine data:', this.layerData?.aliasName ?? '');
    this._started = true;
    this._finish();
  }

  override isFinishLoaded(): boolean {
    return this.loaded;
  }

  /**
   * Pins the parts: the body's world transforms are brought up to date, then every other part
   * with a file has its bone of the slot's name set to the body bone of that name. A part whose
   * body bone, node or own bone is missing is skipped alone.
   */
  lateUpdate(_seconds: number): void {
    const t = this.nestedTimeline;
    const bodyLayer = this.getBodyLayer();
    const body = this.getBodyNode();
    if (!t || !bodyLayer || !body) return;
    body.updateSkeleleton();
    const layers = t.layers;
    for (let i = 0; i < layers.length; i++) {
      const l = layers[i]!;
      if (l === bodyLayer || !l.layerData.path) continue;
      const name = l.layerData.aliasName;
      const bone = body.getBone(name);
      if (!bone) continue;
      const part = l.node;
      if (!(part instanceof SpineNode)) continue;
      const partBone = part.getBone(name);
      if (!partBone) continue;
      // The body's world transforms are fresh: the same matrix `getBoneMatrix` gives, without a new array.
      scratchBone[0] = bone.a;
      scratchBone[1] = bone.c;
      scratchBone[4] = bone.b;
      scratchBone[5] = bone.d;
      scratchBone[12] = bone.worldX;
      scratchBone[13] = bone.worldY;
      VXUtils.setBoneMatrix(partBone, scratchBone, true);
    }
  }

  /** Lets go of the nested timeline and of part loads still on their way. */
  clean(): void {
    if (this._cleaned) return;
    this._cleaned = true;
    this._player?.removeLateUpdate(this._late);
    this._player = null;
    for (const r of this._partLoads.values()) r.clean();
    this._partLoads.clear();
    const t = this.nestedTimeline;
    this.nestedTimeline = null;
    t?.clean();
    this._ownPool?.clean();
    this._ownPool = null;
  }

  override clear(): void {
    this.clean();
    super.clear();
  }

  // ---- lookups ----

  getTimeline(): VXTimeline | null {
    return this.nestedTimeline;
  }

  getBodyLayer(): VXLayer | null {
    return this.nestedTimeline?.getLayerByName('body') ?? null;
  }

  getBodySpine(): SpineNode | null {
    const n = this.getBodyLayer()?.node ?? null;
    return n instanceof SpineNode ? n : null;
  }

  getBodyNode(): SpineNode | null {
    return this.getBodySpine();
  }

  getBodyLayerData(): VXLayerData | null {
    return this.combineData?.getTimelinesData().getLayerByName('body') ?? null;
  }

  getFullAnimationName(): string {
    return this.layerData?.initParams.spineDefaultAnimation || 'idle';
  }

  getAnimationList(): { name: string }[] {
    const body = this.getBodyNode();
    return body ? body.getAnimationList() : [{ name: 'idle' }, { name: 'style' }];
  }

  getGlobalTimeScale(): number {
    return this.parentTimeline ? this.parentTimeline.getGlobalTimeScale() : 1;
  }

  // ---- part loads (the updater's bookkeeping) ----

  /** @internal */
  getPartLoad(layerId: string): VXResource | undefined {
    return this._partLoads.get(layerId);
  }

  /** @internal */
  setPartLoad(layerId: string, request: VXResource): void {
    this._partLoads.set(layerId, request);
  }

  /** @internal a newer exchange of the part: the load on its way is no longer wanted. */
  dropPartLoad(layerId: string): void {
    const r = this._partLoads.get(layerId);
    if (!r) return;
    this._partLoads.delete(layerId);
    r.clean();
  }

  private _checkLoaded(): void {
    const t = this.nestedTimeline;
    if (this.loaded || this._cleaned || !t || !t.hasFinishLoaded()) return;
    // The parts pick their animations from their skeletons before the first refresh shows them.
    this.setAnimation(this.getFullAnimationName());
    super.onLoadedResources();
    this._finish();
  }

  private _finish(): void {
    this.loaded = true;
    this.active = true;
    const player = this.parentTimeline?.callbacks?.getMainPlayer?.() ?? this.callbacks?.getMainPlayer?.() ?? null;
    if (player) {
      this._player = player;
      player.addLateUpdate(this._late);
    }
    this.updateAnimation();
    this.dispatchEvent(new VXPlayEvent(VXPlayEvent.EVENT_LAYER_FINISH_LOADED));
    // The effect counts its layers as loaded only when told of progress.
    let top = this.parentTimeline;
    while (top?.parent) top = top.parent;
    top?.onLoadProgress?.();
  }
}

VXCreator.instance.register(VXNodeType.ROLE_SPINE_PIC, (layer, timeline) => {
  const node = new RoleSpineNode(layer.layerData.aliasName || VXNodeType.ROLE_SPINE_PIC);
  node.setVXLayer(layer);
  node.setCallbacks(timeline.callbacks);
  node.setParentTimeline(timeline);
  const data = layer.layerData.initParams.rolePartsData;
  if (isCombineData(data)) {
    node.setCombineData(data);
    node.load();
  }
  return node;
});
