import type { BufferAsset } from '../engine/assets/BufferAsset';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Mat4 } from '../engine/math/Mat4';
import { Vec3 } from '../engine/math/Vec3';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import type { SpriteFrame } from '../engine/SpriteFrame';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { ModuleDef } from '../framework/ModuleDef';
import type { NodePool } from '../framework/pool/NodePool';
import { PoolManager } from '../framework/pool/PoolManager';
import { ClientRTree } from './ClientRTree';
import { CustomMapComponentCameraInfo } from './CustomMapComponentCameraInfo';
import { CustomMapComponentLoadMode } from './CustomMapComponentLoadMode';
import type { DynamicNodeEntry, MapNodeInfo, MapResourceEntry } from './CustomMapRecords';
import { CustomMapResourceCache, type MapResourceOwner } from './CustomMapResourceCache';
import type { IMapCamera } from './IMapCamera';
import { MapData } from './MapData';
import { MapNodeKind } from './MapNodeKind';
import { MapResourceState } from './MapResourceState';
import { NodeData } from './NodeData';
import type { NPointLike } from './NPoint';
import { OcclusionHComponent } from './OcclusionHComponent';
import { OrthoMapCamera } from './OrthoMapCamera';
import { Orientation } from './Orientation';
import { ReleaseStrategy } from './ReleaseStrategy';
import { TiledMapData } from './TiledMapData';
import type { MapPair, MapVisualData } from './TiledMapRecord';
import { readTiledMapRecord } from './TiledMapRecordCheck';

/** The owner a component starts with; `LoadMap` replaces it with a token of its own. */
export const DEFAULT_CACHE_OWNER = '__default__';

const scratchMat = new Mat4();
const scratchVec = new Vec3();

function log(): Logger {
  return Logger.Instance(ModuleDef.MAIN);
}

/** A token that stands for one map component in the resource cache. */
class MapOwnerToken {
  constructor(readonly name: string) {}
}

/**
 * Draws a map's visual data with camera culling. At load every image node is indexed by its box
 * in an R-tree and its picture registered; pictures load all at once (`LOAD_ALL`) or around the
 * camera (`LOAD_WITH_CAMERA`). Every frame (`lateUpdate`), in this order:
 *
 * 1. the camera's box, in world and in the map node's local coordinates;
 * 2. with the camera, the load of pictures around it (not awaited);
 * 3. pooled sprite nodes for the image nodes the camera sees, and their grace restarted;
 * 4. the scene's own dynamic nodes culled against the camera;
 * 5. the grace of every live image node run down;
 * 6. the layers whose content changed re-sorted;
 * 7. with the camera, nodes far outside it recycled and their pictures given back.
 *
 * Without a camera (no `FollowCamera`, no `camera_info.camera`) a frame does nothing.
 */
@ccclass('CustomMapComponent')
export class CustomMapComponent extends Component {
  map_data: BufferAsset | null = null;
  camera_info = new CustomMapComponentCameraInfo();
  autoLoad = true;
  loadMode: CustomMapComponentLoadMode = CustomMapComponentLoadMode.LOAD_ALL;
  releaseStrategy: ReleaseStrategy = ReleaseStrategy.Delay;
  nodePoolSize = 10;
  ResourceCacheOwner: MapResourceOwner = DEFAULT_CACHE_OWNER;

  private _camera: IMapCamera | undefined = undefined;
  private _tiledMapData: TiledMapData | undefined = undefined;
  private _mapDataRead = false;
  private _index: ClientRTree | undefined = undefined;
  private readonly _resources = new Map<string, MapResourceEntry>();
  private readonly _nodes = new Map<string, MapNodeInfo>();
  private _mapData: MapData | undefined = undefined;
  private readonly _active = new Set<string>();
  private readonly _dynamic = new Map<string, DynamicNodeEntry>();
  private _destroyed = false;
  private readonly _dirty = new Set<string>();
  private readonly _worldMin = { x: 0, y: 0 };
  private readonly _worldMax = { x: 0, y: 0 };
  private readonly _localMin = { x: 0, y: 0 };
  private readonly _localMax = { x: 0, y: 0 };
  private readonly _regionMin = { x: 0, y: 0 };
  private readonly _regionMax = { x: 0, y: 0 };
  private readonly _boxMin = { x: 0, y: 0 };
  private readonly _boxMax = { x: 0, y: 0 };
  private readonly _kept = new Set<string>();
  private readonly _removal: string[] = [];
  private readonly _loadKeys: string[] = [];
  /** Keys whose failure was logged; logged again only after they load. */
  private readonly _failLogged = new Set<string>();

  // ---- data and camera ---------------------------------------------------------------------

  /** The map data: what was set, else `map_data` read once. */
  get tiledMapData(): TiledMapData | undefined {
    if (!this._tiledMapData && this.map_data && !this._mapDataRead) {
      this._mapDataRead = true;
      try {
        this._tiledMapData = new TiledMapData(readTiledMapRecord(this.map_data.bytes));
      } catch (err) {
        log().error('CustomMapComponent: the map data asset could not be read:', err);
      }
    }
    return this._tiledMapData;
  }

  set tiledMapData(value: TiledMapData | undefined) {
    this._tiledMapData = value;
  }

  get MapSize(): MapPair | undefined {
    return this.tiledMapData?.size;
  }

  set FollowCamera(camera: IMapCamera | undefined | null) {
    this._camera = camera ?? undefined;
  }

  /** The override; else an `OrthoMapCamera` over `camera_info.camera`, which becomes the override. */
  get followCamera(): IMapCamera | undefined {
    if (this._camera) return this._camera;
    const cam = this.camera_info.camera;
    if (cam && isValid(cam)) this._camera = new OrthoMapCamera(cam);
    return this._camera;
  }

  /** This map's node pool, from the shared pool manager under the map node's uuid. */
  get Pool(): NodePool {
    return PoolManager.Instance.FetchPool(this.node.uuid, true, this.nodePoolSize)!;
  }

  /** The map layers' component, once loaded. */
  get MapData(): MapData | undefined {
    return this._mapData;
  }

  /** A picture entry by image key (tests, diagnostics). */
  GetResourceEntry(key: string): MapResourceEntry | undefined {
    return this._resources.get(key);
  }

  /** An image node by id text (tests, diagnostics). */
  GetNodeInfo(id: string): MapNodeInfo | undefined {
    return this._nodes.get(id);
  }

  /** Ids of the image nodes that have a live scene node. */
  get ActiveNodes(): ReadonlySet<string> {
    return this._active;
  }

  /** The R-tree of the image nodes, once loaded. */
  get StaticIndex(): ClientRTree | undefined {
    return this._index;
  }

  GetLayerByName(name: string): Node | undefined {
    return this._mapData?.GetLayerByName(name)?.node;
  }

  GetLayerById(key: string): Node | undefined {
    return this._mapData?.GetLayerById(key)?.node;
  }

  // ---- loading -----------------------------------------------------------------------------

  protected override start(): void {
    if (this.autoLoad) void this.LoadMap();
  }

  /** Indexes the map, loads its pictures as the mode says and builds its layers; never fails (errors are logged). */
  async LoadMap(): Promise<void> {
    try {
      const data = this.tiledMapData;
      const visual = data?.mapVisualData;
      if (!data || !visual) return;
      const index = new ClientRTree();
      this._index = index;
      await index.Preload();
      if (this._destroyed) return;
      index.Init();
      this._buildIndex(visual, index);
      if (this.ResourceCacheOwner === DEFAULT_CACHE_OWNER) this.ResourceCacheOwner = new MapOwnerToken(this.node.name);
      if (this.loadMode === CustomMapComponentLoadMode.LOAD_ALL) {
        await this.LoadAllRes();
      } else {
        const cam = this.followCamera;
        if (cam) {
          this._cameraBoxes(cam);
          await this._cameraLoad();
        }
      }
      if (this._destroyed) return;
      const mapData = this.node.getComponent(MapData) ?? this.node.addComponent(MapData);
      if (!mapData) throw new Error('MapData could not be added');
      mapData.Data = visual;
      await mapData.Init();
      this._mapData = mapData;
    } catch (err) {
      log().error('CustomMapComponent: LoadMap failed:', err);
    }
  }

  /** Loads every registered picture not loaded yet; errors are logged. */
  async LoadAllRes(): Promise<void> {
    const keys = this._loadKeys;
    keys.length = 0;
    for (const [key, entry] of this._resources) if (!entry.res) keys.push(key);
    await this._loadAndLog(keys.splice(0));
  }

  /**
   * Loads the pictures of a set of image keys (duplicates once) that are waiting; what fails is
   * logged as one list of "Key not found: " and "Failed to load resource: " messages.
   */
  LoadResources(keys: readonly string[]): Promise<void> {
    return this._loadAndLog(keys);
  }

  private _buildIndex(visual: MapVisualData, index: ClientRTree): void {
    const iso = visual.orientation === Orientation.Isometric;
    const ax = iso ? 0.5 : 0;
    const ay = 0;
    for (const layer of visual.layers) {
      const layerKey = String(layer.id);
      for (const record of layer.nodes) {
        const image = record.image ?? '';
        if (image && !this._resources.has(image)) this._resources.set(image, { loadState: MapResourceState.WAITING, ref_counter: 0, res: undefined });
        const size: MapPair = record.content_size ? [record.content_size[0], record.content_size[1]] : [0, 0];
        const cx = record.position[0] + size[0] * (0.5 - ax);
        const cy = record.position[1] + size[1] * (0.5 - ay);
        const min: MapPair = [cx - size[0] / 2, cy - size[1] / 2];
        const max: MapPair = [cx + size[0] / 2, cy + size[1] / 2];
        const id = String(record.id);
        this._nodes.set(id, {
          position: [cx, cy],
          content_size: size,
          aabb: [min, max],
          image,
          layer: layerKey,
          data: record,
          node: undefined,
          data_comp: undefined,
        });
        index.Insert(id, { x: min[0], y: min[1] }, { x: max[0], y: max[1] }, MapNodeKind.STATIC);
      }
    }
    index.Rebuild();
  }

  /** Loads the keys (duplicates once); the messages of what failed, or an empty list. */
  private async _loadResources(keys: readonly string[]): Promise<string[]> {
    const messages: string[] = [];
    const owner = this.ResourceCacheOwner;
    const cache = CustomMapResourceCache.Instance;
    const seen = new Set<string>();
    const work: Promise<void>[] = [];
    for (const key of keys) {
      if (seen.has(key)) continue;
      seen.add(key);
      const entry = this._resources.get(key);
      if (!entry) {
        messages.push('Key not found: ' + key);
        continue;
      }
      if (entry.loadState !== MapResourceState.WAITING) continue;
      entry.loadState = MapResourceState.LOADING;
      work.push(
        (async () => {
          let res: SpriteFrame | undefined;
          try {
            res = await cache.LoadMapResource(key, true, owner, this.releaseStrategy);
          } catch {
            res = undefined;
          }
          if (this._destroyed) {
            if (res) cache.ReturnMapResource(key, owner);
            return;
          }
          if (res) {
            entry.res = res;
            entry.loadState = MapResourceState.LOADED;
            this._failLogged.delete(key);
          } else {
            messages.push('Failed to load resource: ' + key);
            entry.loadState = MapResourceState.WAITING;
          }
        })(),
      );
    }
    await Promise.all(work);
    return messages;
  }

  /** Loads and logs the failures as one list on `Main`, each key once until it loads. */
  private async _loadAndLog(keys: readonly string[]): Promise<void> {
    const messages = await this._loadResources(keys);
    const fresh = messages.filter((m) => {
      const key = m.slice(m.indexOf(': ') + 2);
      if (this._failLogged.has(key)) return false;
      this._failLogged.add(key);
      return true;
    });
    if (fresh.length > 0) log().error(fresh);
  }

  /** The camera box into world and local corners (local: the world corners through the inverse world matrix). */
  private _cameraBoxes(cam: IMapCamera): void {
    const r = cam.Rect;
    this._worldMin.x = r.x;
    this._worldMin.y = r.y;
    this._worldMax.x = r.x + r.width;
    this._worldMax.y = r.y + r.height;
    Mat4.invert(scratchMat, this.node.worldMatrix);
    scratchVec.set(this._worldMin.x, this._worldMin.y, 0);
    Vec3.transformMat4(scratchVec, scratchVec, scratchMat);
    const ax = scratchVec.x;
    const ay = scratchVec.y;
    scratchVec.set(this._worldMax.x, this._worldMax.y, 0);
    Vec3.transformMat4(scratchVec, scratchVec, scratchMat);
    this._localMin.x = Math.min(ax, scratchVec.x);
    this._localMin.y = Math.min(ay, scratchVec.y);
    this._localMax.x = Math.max(ax, scratchVec.x);
    this._localMax.y = Math.max(ay, scratchVec.y);
  }

  /** Loads the pictures of the nodes in the camera box widened by the preload margins. */
  private _cameraLoad(): Promise<void> {
    const index = this._index;
    if (!index) return Promise.resolve();
    const info = this.camera_info;
    const grow = info.preload_half_width > 0 && info.preload_half_height > 0;
    const rmin = this._regionMin;
    const rmax = this._regionMax;
    rmin.x = this._localMin.x - (grow ? info.preload_half_width : 0);
    rmin.y = this._localMin.y - (grow ? info.preload_half_height : 0);
    rmax.x = this._localMax.x + (grow ? info.preload_half_width : 0);
    rmax.y = this._localMax.y + (grow ? info.preload_half_height : 0);
    const ids = index.Query(rmin, rmax, true);
    const keys = this._loadKeys;
    keys.length = 0;
    for (let i = 0; i < ids.length; i++) {
      const image = this._nodes.get(ids[i]!)?.image;
      if (!image) continue;
      const entry = this._resources.get(image);
      if (entry && !entry.res && entry.loadState === MapResourceState.WAITING) keys.push(image);
    }
    if (keys.length === 0) return Promise.resolve();
    return this._loadAndLog(keys.splice(0));
  }

  // ---- per frame ---------------------------------------------------------------------------

  protected override lateUpdate(dt: number): void {
    const cam = this.followCamera;
    if (!cam) return;
    this._cameraBoxes(cam);
    const withCamera = this.loadMode === CustomMapComponentLoadMode.LOAD_WITH_CAMERA;
    if (withCamera) void this._cameraLoad();
    this._drawStatic();
    this._cullDynamic(dt);
    for (const id of this._active) {
      const info = this._nodes.get(id);
      if (info?.node && info.data_comp) info.data_comp.OnUpdate(dt);
    }
    const mapData = this._mapData;
    if (mapData) for (const key of this._dirty) mapData.GetLayerById(key)?.SortNodes();
    this._dirty.clear();
    if (withCamera) this._recycle();
  }

  private _drawStatic(): void {
    const index = this._index;
    const mapData = this._mapData;
    if (!index || !mapData) return;
    const ids = index.Query(this._localMin, this._localMax, true);
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i]!;
      const info = this._nodes.get(id);
      if (!info) continue;
      if (!info.node) {
        const layer = mapData.GetLayerById(info.layer);
        const entry = info.image ? this._resources.get(info.image) : undefined;
        if (!layer || !entry || !entry.res) continue;
        this._show(id, info, layer.node, entry);
      }
      if (info.data_comp) info.data_comp.InCameraRange = true;
    }
  }

  private _show(id: string, info: MapNodeInfo, layerNode: Node, entry: MapResourceEntry): void {
    const name = info.data.name ? info.data.name : id;
    let node = this.Pool.fetch();
    if (node) node.name = name;
    else node = new Node(name);
    layerNode.addChild(node);
    node.layer = layerNode.layer;
    const data = node.getComponent(NodeData) ?? node.addComponent(NodeData)!;
    data.Data = info.data;
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite)!;
    sprite.spriteFrame = entry.res ?? null;
    entry.ref_counter++;
    this._active.add(id);
    data.Init(sprite, info.position);
    info.node = node;
    info.data_comp = data;
    const occlusion = node.getComponent(OcclusionHComponent) ?? node.addComponent(OcclusionHComponent)!;
    occlusion.OcclusionH = data.OcclusionH;
    this._dirty.add(info.layer);
  }

  private _cullDynamic(dt: number): void {
    const wmin = this._worldMin;
    const wmax = this._worldMax;
    for (const entry of this._dynamic.values()) {
      const node = entry.node;
      if (!isValid(node, true)) {
        const uuid = node.uuid;
        log().error('Node ' + uuid + ' is invalid');
        this._dynamic.delete(uuid);
        continue;
      }
      const data = node.getComponent(NodeData);
      if (!data) continue;
      const p = node.worldPosition;
      this._boxMin.x = p.x - entry.width / 2;
      this._boxMin.y = p.y - entry.height / 2;
      this._boxMax.x = p.x + entry.width / 2;
      this._boxMax.y = p.y + entry.height / 2;
      if (MathUtil.AABBIntersect(this._boxMin, this._boxMax, wmin, wmax)) data.InCameraRange = true;
      data.OnUpdate(dt);
    }
  }

  private _recycle(): void {
    const info = this.camera_info;
    const index = this._index;
    if (!index || !(info.destroy_half_width > 0 && info.destroy_half_height > 0)) return;
    const rmin = this._regionMin;
    const rmax = this._regionMax;
    rmin.x = this._localMin.x - info.destroy_half_width;
    rmin.y = this._localMin.y - info.destroy_half_height;
    rmax.x = this._localMax.x + info.destroy_half_width;
    rmax.y = this._localMax.y + info.destroy_half_height;
    const ids = index.Query(rmin, rmax, true);
    const kept = this._kept;
    kept.clear();
    for (let i = 0; i < ids.length; i++) kept.add(ids[i]!);
    const removal = this._removal;
    removal.length = 0;
    for (const id of this._active) if (!kept.has(id)) removal.push(id);
    kept.clear();
    for (let i = 0; i < removal.length; i++) {
      const id = removal[i]!;
      const n = this._nodes.get(id);
      if (n) this._hide(n);
      this._active.delete(id);
    }
    removal.length = 0;
  }

  private _hide(info: MapNodeInfo): void {
    const node = info.node;
    if (node && isValid(node)) {
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
    }
    const entry = this._resources.get(info.image);
    if (entry) {
      entry.ref_counter -= 1;
      if (entry.ref_counter <= 0) {
        entry.ref_counter = 0;
        if (entry.res) {
          CustomMapResourceCache.Instance.ReturnMapResource(info.image, this.ResourceCacheOwner, ReleaseStrategy.Delay);
          entry.res = undefined;
          entry.loadState = MapResourceState.WAITING;
        }
      }
    }
    if (node && isValid(node, true)) {
      node.active = false;
      if (!this.Pool.put(node)) {
        node.removeFromParent();
        node.destroy();
      }
    }
    info.node = undefined;
    info.data_comp = undefined;
    this._dirty.add(info.layer);
  }

  // ---- dynamic nodes -----------------------------------------------------------------------

  /**
   * Hangs a scene's own node into the layer of that name, culled against the camera with a box of
   * `width` × `height` around its world position. It is not sorted now: a y-sorted layer orders it
   * in its next sort.
   */
  AddDynamicNode(node: Node, layerName: string, occlusionH?: number, ignoreClip = false, width = 0, height = 0): void {
    const layer = this._mapData?.GetLayerByName(layerName);
    if (!layer) {
      log().error('Layer ' + layerName + ' not found');
      return;
    }
    const data = node.getComponent(NodeData) ?? node.addComponent(NodeData);
    if (data) {
      data.IgnoreClip = ignoreClip;
      data.Data = undefined;
      data.Visible = true;
    }
    const occlusion = node.getComponent(OcclusionHComponent) ?? node.addComponent(OcclusionHComponent);
    if (occlusion) occlusion.OcclusionH = occlusionH ?? 0;
    this._dynamic.set(node.uuid, { node, layer: layer.Data ? String(layer.Data.id) : layerName, width, height });
    node.setParent(layer.node);
  }

  RemoveDynamicNode(node: Node, destroy = false): void {
    this._dynamic.delete(node.uuid);
    node.removeFromParent();
    if (destroy) node.destroy();
  }

  RemoveAllDynamicNodes(destroy = false): void {
    for (const entry of [...this._dynamic.values()]) this.RemoveDynamicNode(entry.node, destroy);
    this._dynamic.clear();
  }

  /** The dynamic nodes by uuid (tests, diagnostics). */
  get DynamicNodes(): ReadonlyMap<string, DynamicNodeEntry> {
    return this._dynamic;
  }

  protected override onDestroy(): void {
    this._destroyed = true;
    this._index?.Destroy();
    this._index = undefined;
    this._nodes.clear();
    this._resources.clear();
    this.map_data = null;
    this._tiledMapData = undefined;
    CustomMapResourceCache.Instance.ReturnOwnerResources(this.ResourceCacheOwner);
    PoolManager.Instance.DestroyPool(this.node.uuid);
    this._active.clear();
    this._dynamic.clear();
  }

  // ---- static ------------------------------------------------------------------------------

  /**
   * The distinct image keys of a map in layer and node order; with a box (`min`, `max`), only
   * those of nodes meeting it (touching counts), each node's box taken around its `position`.
   */
  static GetAllMapResources(tiledMapData: TiledMapData | undefined, aabb?: { min: NPointLike; max: NPointLike }): string[] {
    const visual = tiledMapData?.mapVisualData;
    if (!visual) return [];
    const out: string[] = [];
    const seen = new Set<string>();
    const lo = { x: 0, y: 0 };
    const hi = { x: 0, y: 0 };
    for (const layer of visual.layers) {
      for (const record of layer.nodes) {
        const image = record.image;
        if (!image || seen.has(image)) continue;
        if (aabb) {
          const w = record.content_size?.[0] ?? 0;
          const h = record.content_size?.[1] ?? 0;
          lo.x = record.position[0] - w / 2;
          lo.y = record.position[1] - h / 2;
          hi.x = record.position[0] + w / 2;
          hi.y = record.position[1] + h / 2;
          if (!MathUtil.AABBIntersect(lo, hi, aabb.min, aabb.max)) continue;
        }
        seen.add(image);
        out.push(image);
      }
    }
    return out;
  }
}
