import { Layers } from '../engine/Layers';
import { Rect } from '../engine/math';
import { Node } from '../engine/Node';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { IVXCloneInfo } from './IVXCloneInfo';
import type { VXBatchClone } from './VXBatchClone';
import { VXLayerClone } from './VXLayerClone';
import { VXVarNode } from './VXVarNode';
import type { IVXTimelineCallbacks } from './IVXTimelineCallbacks';
import type { IVXVarNodeInfo } from './IVXVarNodeInfo';
import { VXData } from './VXData';
import { VXGrading } from './VXGrading';
import { VXLayer } from './VXLayer';
import type { VXLayerData } from './VXLayerData';
import { VXLayersResources } from './VXLayersResources';
import { VXMaskComp } from './VXMaskComp';
import { VXMaskType } from './VXMaskType';
import { SpriteFrame } from '../engine/SpriteFrame';
import { VXCreator } from './VXCreator';
import { VarNodeDict } from './VarNodeDict';
import type { VXAssetPool } from './VXAssetPool';
import type { VXResource } from './VXResource';
import type { VXLibsData } from './VXLibsData';
import { VXRuntime } from './VXRuntime';
import type { VXTimelinesData } from './VXTimelinesData';

const scratchRect = new Rect();

/**
 * The run-time form of one timelines record: the effect's own layers, a lib's inside a lib layer,
 * or another effect's inside a sub-effect layer. It decides which layers exist on this device
 * (disabled ones, grading, guides and anchors are left out), makes one `VXLayer` per record with
 * its node in a container, nests lib and sub-effect timelines, and on every refresh drives all
 * layers through the passes of `refresh`, each pass over every layer before the next.
 *
 * Containers: a layer's node goes into the container registered for its name, else the one
 * registered for its group, else (fixed here) the timeline's own node. In a container the first
 * layer of the record is drawn in front: nodes are added from the last layer to the first.
 */
export class VXTimeline {
  effectData: VXData | null = null;
  timelinesData: VXTimelinesData | null = null;
  libsData: VXLibsData | null = null;
  layers: VXLayer[] = [];
  maskBegin: Node | null = null;
  maskEnd: Node | null = null;
  /** The stencil of the timeline mask, on "mask-begin" from the first refresh after set-up. */
  maskComp: VXMaskComp | null = null;
  /** The timeline mask was given up (a lib mask whose lib the effect lacks). */
  maskDropped = false;
  /** For the timeline of a lib mask: the timeline whose mask it is (told when its pictures arrive). */
  maskLibOf: VXTimeline | null = null;
  /** Layer clones and batch clones, applied to the record before the layers are made (or at once after). */
  readonly clones: VXLayerClone[] = [];
  readonly batchClones: VXBatchClone[] = [];
  readonly disabledById = new Set<string>();
  readonly disabledByName = new Set<string>();
  readonly disabledByTag = new Set<string>();
  readonly disabledSubLayers = new Map<string, string[]>();
  /** Game nodes for variable layers: by variable name, and per nested layer alias. */
  readonly varNodes = new VarNodeDict();
  readonly varPoints: unknown[][] = [];
  readonly layerVarNodes = new Map<string, VarNodeDict>();
  readonly groupContainers = new Map<string, Node>();
  readonly layerContainers = new Map<string, Node>();
  readonly tagOffsets = new Map<string, { x: number; y: number }>();
  readonly subEffectNodes: Node[] = [];
  node: Node | null = null;
  pool: unknown = null;
  ownsPool = false;
  readonly layersResources = new VXLayersResources();
  loadAllResourcesAtStart = false;
  parent: VXTimeline | null = null;
  deepLevel = 0;
  canHasSubEffects = true;
  timeScaleFactor = 1;
  callbacks: IVXTimelineCallbacks | null = null;
  renderLayer: number = Layers.Enum.DEFAULT;
  cacheSkeletonData = false;
  timelineReady = false;
  inited = false;
  materialNames: string[] = [];
  dummyNodeFlag = false;
  /** Told on the top timeline each time resources of it or of a nested timeline arrive. */
  onLoadProgress: (() => void) | null = null;
  private _currentFrame = 0;
  private _flip = false;
  private readonly _lateUpdate = (dt: number): void => this.lateUpdate(dt);

  constructor(pool: unknown = null) {
    this.pool = pool;
  }

  // ---- setup ----

  setEffectData(d: VXData | null): this {
    this.effectData = d;
    return this;
  }

  setTimelinesData(t: VXTimelinesData | null): this {
    this.timelinesData = t;
    return this;
  }

  setLibsData(l: VXLibsData | null): this {
    this.libsData = l;
    return this;
  }

  setParent(parent: VXTimeline | null): this {
    this.parent = parent;
    this.deepLevel = parent ? parent.deepLevel + 1 : 0;
    return this;
  }

  setTimeScaleFactor(f: number): this {
    this.timeScaleFactor = Number.isFinite(f) ? f : 1;
    return this;
  }

  setFlip(flip: boolean): this {
    this._flip = !!flip;
    if (this.timelinesData) this.timelinesData.isFlip = this._flip;
    if (this.inited) for (const l of this.layers) l.layerData.tweens.xy.flipKeys(this._flip);
    return this;
  }

  isFlip(): boolean {
    return this._flip;
  }

  setCallbacks(c: IVXTimelineCallbacks | null): this {
    this.callbacks = c;
    return this;
  }

  setRenderLayer(bits: number): this {
    this.renderLayer = bits;
    return this;
  }

  setNode(node: Node | null): this {
    this.node = node;
    return this;
  }

  disableLayerById(id: string): void {
    this.disabledById.add(id);
  }

  disableLayerByName(name: string): void {
    this.disabledByName.add(name);
  }

  disableLayerByTag(tag: string): void {
    this.disabledByTag.add(tag);
  }

  /** Names to leave out inside the nested timeline of the layer `alias`. */
  setDisabledSubLayers(alias: string, names: string[]): void {
    this.disabledSubLayers.set(alias, names);
  }

  getDisabledSubLayers(alias: string): readonly string[] {
    return this.disabledSubLayers.get(alias) ?? [];
  }

  /** A game node for the variable layer `name`; handed to the layer at once when it exists. */
  setVarNode(name: string, info: IVXVarNodeInfo): void {
    this.varNodes.setVarNode(name, info);
    if (!this.inited) return;
    const layer = this.getLayerByName(name);
    if (layer && layer.layerData.isVarLayer()) layer.setVarInfo(info);
  }

  /** A game node for the variable layer `name` inside the nested timeline of the layer `layerName`. */
  setLayerVarNode(layerName: string, name: string, info: IVXVarNodeInfo): void {
    let dict = this.layerVarNodes.get(layerName);
    if (!dict) this.layerVarNodes.set(layerName, (dict = new VarNodeDict()));
    dict.setVarNode(name, info);
    if (!this.inited) return;
    this.getLayerByName(layerName)?.nestedTimeline?.setVarNode(name, info);
  }

  /** The container registered for a group, else the timeline's node. */
  getGroupContainer(group: string): Node | null {
    return this.groupContainers.get(group) ?? this.node;
  }

  setGroupContainer(group: string, node: Node): void {
    this.groupContainers.set(group, node);
  }

  setLayerContainer(name: string, node: Node): void {
    this.layerContainers.set(name, node);
  }

  setTagOffset(tag: string, x: number, y: number): void {
    this.tagOffsets.set(tag, { x, y });
  }

  /**
   * Builds the timeline once: clone requests are applied to the record, the layers are made,
   * given their containers and (in a flipped effect) their mirrored keys.
   */
  initTimeline(): void {
    if (this.inited) return;
    this.inited = true;
    if (this.timelinesData) this.timelinesData.isFlip = this._flip;
    this.applyCloneRequests();
    this.createLayers();
    this.initNodeContainer();
    if (this._flip) for (const l of this.layers) l.layerData.tweens.xy.flipKeys(true);
  }

  /** Runs the registered batch clones and layer clones not run yet on the record. */
  applyCloneRequests(): void {
    for (const b of this.batchClones) if (!b.created) b.create(this);
    for (const c of this.clones) if (!c.created) c.create(this);
  }

  /**
   * Adds a batch clone: before the layers exist it runs when the timeline is built; after, it
   * runs at once and the copies get their run-time layers (and resources) straight away.
   */
  addBatchClone(batch: VXBatchClone): void {
    this.batchClones.push(batch);
    if (!this.inited) return;
    this.applyCloneRequests();
    this.syncLayersWithRecord();
  }

  createLayers(): void {
    const t = this.timelinesData;
    if (!t) return;
    let hasMaskLayer = false;
    const made: VXLayer[] = [];
    for (const d of t.layers) {
      const layer = this._makeLayer(d, made.length);
      if (!layer) continue;
      if (d.isMaskLayer) hasMaskLayer = true;
      made.push(layer);
    }
    this.layers = made;
    const player = this.callbacks?.getMainPlayer?.();
    if (hasMaskLayer && player) player.addLateUpdate(this._lateUpdate);
    if (!this.parent) this.callbacks?.postCreateLayers?.();
    if (this.callbacks?.postCreateInnerLayer) for (const l of made) this.callbacks.postCreateInnerLayer(l);
  }

  /** Whether a record gets a run-time layer here: not disabled, within the device's grading, not a guide or anchor. */
  isLayerCreated(d: VXLayerData): boolean {
    if (this.disabledById.has(d.id) || this.disabledByName.has(d.aliasName) || (d.tag && this.disabledByTag.has(d.tag))) return false;
    if (d.grading !== VXGrading.NONE && d.grading > VXRuntime.grading) return false;
    return !d.isGuideLayer() && !d.isAnchorLayer();
  }

  /** The run-time layer of a record (with its nested timeline built and its var node handed over), or null. */
  private _makeLayer(d: VXLayerData, zIndex: number): VXLayer | null {
    if (!this.isLayerCreated(d)) return null;
    let nested: VXTimeline | null = null;
    if (!d.isVarLayer()) {
      if (d.isLibLayer()) nested = this.createLibTimeline(d);
      else if (d.isSubEffectLayer()) nested = this.createSubEffectTimeline(d);
    }
    const layer = new VXLayer(this, d, this.renderLayer, zIndex, nested);
    if (d.isVarLayer()) {
      const info = this.varNodes.get(d.aliasName);
      if (info) layer.setVarInfo(info);
    }
    if (nested) {
      nested.setNode(layer.node as unknown as Node);
      const given = this.layerVarNodes.get(d.aliasName);
      if (given) for (const [name, info] of given.entries()) nested.varNodes.setVarNode(name, info);
      nested.initTimeline();
      if (d.isSubEffectLayer() && layer.node) this.subEffectNodes.push(layer.node as unknown as Node);
    }
    return layer;
  }

  /**
   * After the layers exist, brings them in line with the record (clones made while playing): the
   * layers of records disabled since are cleared away, records without a run-time layer get one,
   * placed in its container beside its neighbours of the list (a copy directly before its source
   * is drawn in front of it), and their resources are asked for like any layer's, due by their
   * start counted from the current frame. Returns the layers made.
   */
  syncLayersWithRecord(): VXLayer[] {
    const t = this.timelinesData;
    if (!t || !this.inited) return [];
    const kept = new Map<string, VXLayer>();
    for (const l of this.layers) {
      if (this.isLayerCreated(l.layerData) && t.layers.includes(l.layerData)) kept.set(l.layerData.id, l);
      else l.clear();
    }
    const list: VXLayer[] = [];
    const added: VXLayer[] = [];
    for (const d of t.layers) {
      const have = kept.get(d.id);
      if (have) {
        list.push(have);
        continue;
      }
      const layer = this._makeLayer(d, list.length);
      if (!layer) continue;
      list.push(layer);
      added.push(layer);
    }
    this.layers = list;
    for (const l of added) {
      const d = l.layerData;
      const container = this.layerContainers.get(d.aliasName) ?? this.getGroupContainer(d.getGroup());
      if (!l.container) l.setContainer(container);
      const offset = d.tag ? this.tagOffsets.get(d.tag) : undefined;
      if (offset) d.setPositionOffset(offset.x, offset.y);
      if (this._flip) d.tweens.xy.flipKeys(true);
      if (!l.node || !l.container || d.isVarLayer()) continue;
      l.node.addTo(l.container, this._siblingIndexFor(list.indexOf(l), l.container));
    }
    if (this.callbacks?.postCreateInnerLayer) for (const l of added) this.callbacks.postCreateInnerLayer(l);
    if (added.length > 0 && this.pool) {
      const pool = this.pool as VXAssetPool;
      const res = this.layersResources;
      const before = new Set(res.getAllResources());
      const now = Math.max(0, Math.floor(this._currentFrame));
      for (const l of added) {
        res.prepareResourcesForLayer(l.layerData, this.loadAllResourcesAtStart);
        l.nestedTimeline?.prepareResources(pool);
      }
      // Requests shared with layers that exist already are on their way; new ones are asked for.
      for (const r of res.getAllResources()) {
        if (before.has(r)) continue;
        r.frameLoadAtLayer = Math.max(0, r.frameLoadAtLayer - now);
        r.load();
      }
      for (const l of added) {
        const mine = res.getNodeResourceByLayerData(l.layerData);
        if (mine.every((r) => r.isSettled())) this._deliver(l);
        l.nestedTimeline?.loadResources();
      }
    }
    return added;
  }

  /** Where the node of the layer at `index` goes in its container: in front of the next layer's node there, else behind the previous one's. */
  private _siblingIndexFor(index: number, container: Node): number | undefined {
    for (let j = index + 1; j < this.layers.length; j++) {
      const n = this.layers[j]!.node as unknown as Node | null;
      if (n && n.parent === container) return n.getSiblingIndex() + 1;
    }
    for (let j = index - 1; j >= 0; j--) {
      const n = this.layers[j]!.node as unknown as Node | null;
      if (n && n.parent === container) return n.getSiblingIndex();
    }
    return undefined;
  }

  /** A lib layer's timeline over a copy of its lib (not yet built). */
  createLibTimeline(layer: VXLayerData): VXTimeline | null {
    const copy = this.libsData?.getLibCopy(layer.path);
    if (!copy) {
      Logger.Instance(ModuleDef.VX).warn('lib cannot be found:', layer.aliasName, layer.path);
      return null;
    }
    const t = new VXTimeline(this.pool);
    t.setEffectData(this.effectData).setTimelinesData(copy).setLibsData(this.libsData).setParent(this);
    for (const n of this.getDisabledSubLayers(layer.aliasName)) t.disableLayerByName(n);
    t.setTimeScaleFactor((layer.initParams.timeScale / 100) * this.timeScaleFactor);
    t.setFlip(this._flip).setCallbacks(this.callbacks).setRenderLayer(this.renderLayer);
    t.cacheSkeletonData = this.cacheSkeletonData;
    return t;
  }

  /** A sub-effect layer's timeline over its loaded document (factor 1); none, with a log line, without one. */
  createSubEffectTimeline(layer: VXLayerData): VXTimeline | null {
    const path = layer.getPlayPath();
    const doc = this.callbacks?.queryEffectsData?.(path);
    if (!doc) {
      Logger.Instance(ModuleDef.VX).warn('sub effect cannot find vxdata', layer.aliasName, path);
      return null;
    }
    const data = new VXData().fromJson(doc);
    data.effectName = path;
    const t = new VXTimeline(this.pool);
    t.setEffectData(data).setTimelinesData(data.timelinesData).setLibsData(data.libs).setParent(this);
    for (const n of this.getDisabledSubLayers(layer.aliasName)) t.disableLayerByName(n);
    t.setFlip(this._flip).setCallbacks(this.callbacks).setRenderLayer(this.renderLayer);
    t.cacheSkeletonData = this.cacheSkeletonData;
    return t;
  }

  initNodeContainer(): void {
    const node = this.node;
    const hasMask = !!node && !!this.timelinesData?.hasMask();
    if (hasMask) {
      this.maskBegin = new Node('mask-begin');
      this.maskBegin.layer = this.renderLayer;
      node!.addChild(this.maskBegin);
    }
    for (const l of this.layers) {
      const d = l.layerData;
      const container = this.layerContainers.get(d.aliasName) ?? this.getGroupContainer(d.getGroup());
      if (!l.container) l.setContainer(container);
      const offset = d.tag ? this.tagOffsets.get(d.tag) : undefined;
      if (offset) d.setPositionOffset(offset.x, offset.y);
    }
    // Last layer first: the first layer of the record ends up drawn in front.
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const l = this.layers[i]!;
      if (l.node && l.container && !l.layerData.isVarLayer()) l.node.addTo(l.container);
    }
    if (hasMask) {
      this.maskEnd = new Node('mask-end');
      this.maskEnd.layer = this.renderLayer;
      node!.addChild(this.maskEnd);
    }
  }

  // ---- resources ----

  /** Makes the requests of the built layers (and of nested timelines) on the pool. */
  prepareResources(pool: VXAssetPool | null, atStart = false): void {
    const res = this.layersResources;
    res.setPool(pool);
    res.setResourceLoaded(this);
    res.prepareResourcesForLayers(
      this.layers.map((l) => l.layerData),
      atStart || this.loadAllResourcesAtStart,
    );
    const mask = this.timelinesData?.maskData;
    if (pool && mask && mask.hasMask()) res.prepareResourcesForMaskData(mask.getNeedResources());
    for (const l of this.layers) l.nestedTimeline?.prepareResources(pool, atStart);
  }

  /** Asks for every request; a layer that needs nothing has its resources at once. */
  loadResources(): void {
    for (const l of this.layers) {
      if (this.layersResources.getNodeResourceByLayerData(l.layerData).length === 0) this._deliver(l);
    }
    this.layersResources.preloadAllResources();
    for (const l of this.layers) l.nestedTimeline?.loadResources();
  }

  /** A request of this timeline's layers arrived (or failed): layers whose requests have all settled get their resources. */
  onResourceLoaded(request: VXResource): void {
    for (const id of this.layersResources.getLayersNeedTheResource(request)) {
      const layer = this.getLayerById(id);
      if (!layer || layer.resourcesDelivered) continue;
      if (this.layersResources.getNodeResourceByLayerData(layer.layerData).every((r) => r.isSettled())) this._deliver(layer);
    }
    // A lib mask's pictures arrived: its stencil takes them now, even if the effect stands still.
    this.maskLibOf?.maskComp?.refreshMaskLibFrame();
    let top: VXTimeline = this;
    while (top.parent) top = top.parent;
    top.onLoadProgress?.();
  }

  /** The requests of a layer (its node reads its assets from them). */
  getResourcesOfLayer(layer: VXLayer): VXResource[] {
    return this.layersResources.getNodeResourceByLayerData(layer.layerData);
  }

  private _deliver(layer: VXLayer): void {
    layer.resourcesDelivered = true;
    const node = layer.node;
    if (!node || !node.isValid) return;
    node.onLoadedResources();
  }

  // ---- frames ----

  /** The speed of this timeline's content: the main player's global time scale times this timeline's factor. */
  getGlobalTimeScale(): number {
    const p = this.callbacks?.getMainPlayer?.();
    return (p ? p.getGlobalTimeScale() : 1) * this.timeScaleFactor;
  }

  getCurrentFrame(): number {
    return this._currentFrame;
  }

  setCurrentFrame(frame: number): void {
    this._currentFrame = frame;
  }

  /** The last key over the record's layers. */
  getFrameCount(): number {
    return this.timelinesData ? this.timelinesData.maxFrameIndex : 0;
  }

  /**
   * Refreshes every layer for the current frame, one pass over all layers after another: the
   * timeline's mask, prepare, positions without references, materials, positions with
   * references, the other tracks, node refresh and bindings, post-refresh, layer masks, masked
   * layers, the timeline's post-refresh.
   */
  refresh(force = false): void {
    const layers = this.layers;
    const n = layers.length;
    this.refreshMask();
    for (let i = 0; i < n; i++) layers[i]!.prepareRefresh();
    for (let i = 0; i < n; i++) layers[i]!.refreshNoneRefXY();
    for (let i = 0; i < n; i++) layers[i]!.refreshMaterial();
    for (let i = 0; i < n; i++) layers[i]!.refreshRefXY();
    for (let i = 0; i < n; i++) layers[i]!.refreshLayer();
    for (let i = 0; i < n; i++) layers[i]!.refreshNode(force);
    for (let i = 0; i < n; i++) layers[i]!.postRefresh(force);
    for (let i = 0; i < n; i++) layers[i]!.refreshMask();
    for (let i = 0; i < n; i++) layers[i]!.refreshByMaskLayer();
    this.postRefresh();
  }

  /**
   * The timeline mask: its stencil is put on "mask-begin" (ended by "mask-end") once; an image
   * mask gets its picture and a lib mask its lib's timeline as soon as the mask's resources are
   * in; then a lib mask follows the timeline's frame.
   *
   * Fixed here: a lib mask whose lib the effect lacks would never get a picture and would clip
   * away everything between the mask nodes for good; it is logged once (effect and lib) and
   * dropped instead.
   */
  refreshMask(): void {
    const md = this.timelinesData?.maskData;
    if (!md || !md.hasMask() || !this.maskBegin || this.maskDropped) return;
    if (md.maskType === VXMaskType.MASK_LIB && !this.libsData?.getLib(md.lib)) {
      this.maskDropped = true;
      Logger.Instance(ModuleDef.VX).warn('mask lib cannot be found, the mask is dropped:', this.effectData?.effectName ?? '', md.lib);
      this.maskComp?.clear();
      this.maskComp = null;
      return;
    }
    let comp = this.maskComp;
    if (!comp) {
      comp = this.maskBegin.addComponent(VXMaskComp);
      if (!comp) return;
      this.maskComp = comp;
      comp.setEndMaskNode(this.maskEnd);
      comp.setMaskInfo(md);
    }
    const res = this.layersResources;
    if (!comp.isSpriteFrameReady() && res.isMaskResourcesReady()) {
      const list = res.getMaskResources();
      if (md.maskType === VXMaskType.MASK_LIB && list.length > 0) {
        const t = VXCreator.instance.createTimelineForMask(md, this);
        if (t) comp.setLibTimeline(t);
      } else if (md.maskType === VXMaskType.MASK_IMAGE && list.length > 0) {
        const frame = list[0]!.rawAsset;
        if (frame instanceof SpriteFrame) comp.setSpriteFrame(frame);
      }
    }
    if (comp.isSpriteFrameReady() && md.maskType === VXMaskType.MASK_LIB) comp.pauseAtFrame(this._currentFrame);
  }

  /** The timeline of a lib mask: the lib's layers under a node of their own (never drawn), loading on this timeline's pool. */
  createMaskLibTimeline(lib: string): VXTimeline | null {
    const copy = this.libsData?.getLibCopy(lib);
    if (!copy) return null;
    const t = new VXTimeline(this.pool);
    t.setEffectData(this.effectData).setTimelinesData(copy).setLibsData(this.libsData).setParent(this);
    t.setFlip(this._flip).setCallbacks(this.callbacks).setRenderLayer(this.renderLayer);
    t.setNode(new Node('mask-lib'));
    t.maskLibOf = this;
    t.cacheSkeletonData = this.cacheSkeletonData;
    t.initTimeline();
    const pool = this.pool as VXAssetPool | null;
    if (pool) {
      t.prepareResources(pool, true);
      t.loadResources();
    }
    return t;
  }

  /** After all layers: nothing of its own. */
  postRefresh(): void {}

  /** The late phase of a timeline with mask layers: masks saved again after everything moved, masked layers brought up to date. */
  lateUpdate(_dt: number): void {
    const layers = this.layers;
    for (let i = 0; i < layers.length; i++) layers[i]!.refreshMask();
    for (let i = 0; i < layers.length; i++) layers[i]!.refreshByMaskLayer();
  }

  /** Starts (`doPlay`) or stops (`doStop`) every layer's node, nested timelines included. */
  doPlay(): void {
    for (const l of this.layers) l.node?.onStartPlay();
  }

  doStop(): void {
    for (const l of this.layers) l.node?.stop();
  }

  /** Every layer back to its first refresh. */
  reset(): void {
    for (const l of this.layers) {
      l.lastFrame = -1;
      l.node?.reset();
    }
  }

  /** The union of the visible layer nodes' world boxes. */
  getBoundingWorld(out = new Rect()): Rect {
    let any = false;
    for (const l of this.layers) {
      if (!l.node || !l.nodeVisible) continue;
      const r = l.node.getBoundingWorld(scratchRect);
      if (!any) out.set(r);
      else Rect.union(out, out, r);
      any = true;
    }
    if (!any) out.set(0, 0, 0, 0);
    return out;
  }

  /** Whether the resources needed now, every sub-effect timeline and every layer have loaded. */
  hasFinishLoaded(): boolean {
    const res = this.layersResources;
    if (!(this.loadAllResourcesAtStart ? res.hasAllResourcesFinishLoaded() : res.hasResourcesFinishLoaded(0))) return false;
    for (const l of this.layers) {
      if (this.canHasSubEffects && l.nestedTimeline && !l.nestedTimeline.hasFinishLoaded()) return false;
      if (!l.isFinishLoaded()) return false;
    }
    return true;
  }

  getLayerById(id: string): VXLayer | null {
    for (const l of this.layers) if (l.layerData.id === id) return l;
    return null;
  }

  getLayerByName(name: string): VXLayer | null {
    for (const l of this.layers) if (l.layerData.aliasName === name) return l;
    return null;
  }

  /** The layer a reference key names: in this timeline, else in the ones around it. */
  getRefLayerById(id: string): VXLayer | null {
    for (let t: VXTimeline | null = this; t; t = t.parent) {
      const l = t.getLayerById(id);
      if (l) return l;
    }
    return null;
  }

  getLayers(): readonly VXLayer[] {
    return this.layers;
  }

  getTimelinesData(): VXTimelinesData | null {
    return this.timelinesData;
  }

  getPool(): unknown {
    return this.pool;
  }

  /**
   * Registers a copy of the layers of a tag with the clone info's var nodes, offsets and
   * exclusions (missing ones filled in empty); it runs with the timeline's clone requests.
   */
  cloneLayersByTag(tag: string, frameOffset = 0, cloneInfo: IVXCloneInfo = {}): VXLayerClone {
    cloneInfo.varDict ??= {};
    cloneInfo.excludeLayerMap ??= {};
    cloneInfo.excludeTags ??= [];
    const c = new VXLayerClone(tag, frameOffset);
    c.positionOffset = cloneInfo.positionOffset ?? null;
    c.varDict = cloneInfo.varDict;
    c.scaleFactorDict = cloneInfo.scaleFactorDict ?? null;
    c.excludeTags = cloneInfo.excludeTags;
    c.excludeLayerMap = cloneInfo.excludeLayerMap;
    c.layerVarNodeDict = cloneInfo.layerVarNodeDict ?? {};
    this.clones.push(c);
    return c;
  }

  /**
   * Before the effect's nodes are destroyed: game nodes the effect must not take with it (handed
   * over with `revert` or `forbitAutoDestroy`) that sit inside `root` are given back (revert) or
   * taken out of it; inside nested timelines too. Others are left to `clean`.
   */
  releaseGameNodes(root: Node): void {
    for (const l of this.layers) {
      const info = l.varInfo;
      const n = info?.node;
      if (info && n && n.isValid && (info.revert || info.forbitAutoDestroy) && VXTimeline._inside(n, root)) {
        if (info.revert && l.node instanceof VXVarNode) l.node.revert();
        if (VXTimeline._inside(n, root)) n.removeFromParent();
      }
      l.nestedTimeline?.releaseGameNodes(root);
    }
  }

  private static _inside(n: Node, root: Node): boolean {
    for (let p = n.parent; p; p = p.parent) if (p === root) return true;
    return false;
  }

  /**
   * Lets go of everything: the record's keys, every layer and its node, the resource tracker;
   * the game nodes handed over without protection are destroyed; an owned pool is cleaned.
   */
  clean(): void {
    this.maskComp?.clear();
    this.maskComp = null;
    this.timelinesData?.clean();
    for (const l of this.layers) l.clear();
    this.layersResources.clean();
    this.layers = [];
    // The game's nodes handed over without protection go with the effect; protected ones
    // (`forbitAutoDestroy`, as `PlayWithDiffVars` gives them) stay, inside nested timelines too.
    for (const { node } of this.varNodes.getNeedDestroyNodes()) node.destroy();
    for (const [, dict] of this.layerVarNodes) for (const { node } of dict.getNeedDestroyNodes()) node.destroy();
    this.varNodes.clear();
    this.layerVarNodes.clear();
    const pool = this.pool as { clean?: () => void } | null;
    if (this.ownsPool && pool && typeof pool.clean === 'function') pool.clean();
    this.pool = null;
    const player = this.callbacks?.getMainPlayer?.();
    player?.removeLateUpdate(this._lateUpdate);
  }
}
