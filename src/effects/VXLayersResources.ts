import type { VXAssetPool } from './VXAssetPool';
import type { VXLayerData } from './VXLayerData';
import { VXResource, type IVXResourceReceiver } from './VXResource';

export type { IVXResourceReceiver } from './VXResource';

/**
 * The resource requests of one timeline's layers: one request per id, the layers that need each
 * request, each layer's requests, and the mask's. A request is due one frame before its layer
 * first needs it (not below 0); a layer starting earlier moves a shared request that has not
 * arrived earlier. The timeline counts as loaded when its frame-0 requests have settled (or all,
 * when it loads everything at start). Without a pool there is nothing to load.
 */
export class VXLayersResources {
  private _pool: VXAssetPool | null;
  private _receiver: IVXResourceReceiver | null = null;
  private readonly _cache = new Map<string, VXResource>();
  private readonly _layersOf = new Map<string, Set<string>>();
  private readonly _ofLayer = new Map<string, VXResource[]>();
  private readonly _maskIds = new Set<string>();

  constructor(pool: VXAssetPool | null = null) {
    this._pool = pool;
  }

  setPool(pool: VXAssetPool | null): void {
    this._pool = pool;
  }

  get pool(): VXAssetPool | null {
    return this._pool;
  }

  setResourceLoaded(receiver: IVXResourceReceiver | null): void {
    this._receiver = receiver;
  }

  get receiver(): IVXResourceReceiver | null {
    return this._receiver;
  }

  prepareResourcesForLayers(layers: readonly VXLayerData[], atStart: boolean): void {
    if (!this._pool) return;
    for (const l of layers) this.prepareResourcesForLayer(l, atStart);
  }

  prepareResourcesForLayer(layer: VXLayerData, atStart: boolean): VXResource[] {
    const list = this.getNeedResourcesOfLayerData(layer, atStart);
    const mine = this._ofLayer.get(layer.id) ?? [];
    for (const r of list) {
      if (!mine.includes(r)) mine.push(r);
      let set = this._layersOf.get(r.id);
      if (!set) this._layersOf.set(r.id, (set = new Set()));
      set.add(layer.id);
    }
    this._ofLayer.set(layer.id, mine);
    return list;
  }

  /** The mask's requests, wanted at frame 0. */
  prepareResourcesForMaskData(records: readonly { path: string; resourceType: number }[]): void {
    for (const m of records) {
      const r = this._request(m.path, m.resourceType, '', 0);
      this._maskIds.add(r.id);
    }
  }

  /** The layer's requests, merged with those already made. */
  getNeedResourcesOfLayerData(layer: VXLayerData, atStart: boolean): VXResource[] {
    const out: VXResource[] = [];
    for (const rec of layer.getNeedResources(false)) {
      if (rec.onlyForExport) continue;
      const wanted = atStart ? 0 : rec.frameAtLayer;
      out.push(this._request(rec.path, rec.resourceType, layer.id, wanted, layer.start));
    }
    return out;
  }

  getNodeResourceByLayerData(layer: VXLayerData): VXResource[] {
    return this._ofLayer.get(layer.id) ?? [];
  }

  getLayersNeedTheResource(request: VXResource): ReadonlySet<string> {
    return this._layersOf.get(request.id) ?? new Set();
  }

  getResourceListOfFrame(frame: number): VXResource[] {
    return [...this._cache.values()].filter((r) => r.frameLoadAtLayer === frame);
  }

  preloadResourcesOfFrame(frame: number): void {
    for (const r of this.getResourceListOfFrame(frame)) r.load();
  }

  /** Whether every request due at the frame has settled (true when there is none). */
  hasResourcesFinishLoaded(frame: number): boolean {
    for (const r of this._cache.values()) if (r.frameLoadAtLayer === frame && !r.isSettled()) return false;
    return true;
  }

  preloadAllResources(): void {
    for (const r of this._cache.values()) r.load();
  }

  hasAllResourcesFinishLoaded(): boolean {
    for (const r of this._cache.values()) if (!r.isSettled()) return false;
    return true;
  }

  getAllResources(): VXResource[] {
    return [...this._cache.values()];
  }

  getMaskResources(): VXResource[] {
    return [...this._maskIds].map((id) => this._cache.get(id)!).filter(Boolean);
  }

  isMaskResourcesReady(): boolean {
    return this.getMaskResources().every((r) => r.isReady());
  }

  /** Ids of every request (shared pools keep the assets of live nodes by them). */
  getRequestIds(): Set<string> {
    return new Set(this._cache.keys());
  }

  clean(): void {
    for (const r of this._cache.values()) r.clean();
    this._cache.clear();
    this._layersOf.clear();
    this._ofLayer.clear();
    this._maskIds.clear();
    this._pool = null;
  }

  private _request(path: string, type: number, layerId: string, wanted: number, layerStart = 0): VXResource {
    const probe = `${type}-${path}`;
    const cached = this._cache.get(probe);
    if (cached) {
      if (!cached.isReady()) cached.frameLoadAtLayer = Math.min(cached.frameLoadAtLayer, Math.max(0, layerStart - 1));
      return cached;
    }
    const r = new VXResource(this._receiver, this._pool);
    r.type = type;
    r.path = path;
    r.layerId = layerId;
    r.frameLoadAtLayer = Math.max(0, wanted - 1);
    this._cache.set(r.id, r);
    return r;
  }
}
