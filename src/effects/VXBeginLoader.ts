import { JsonAsset } from '../engine/assets/JsonAsset';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { VXAssetPool } from './VXAssetPool';
import { VXLoadingDict } from './VXLoadingDict';
import { VXMaterialCache } from './VXMaterialCache';
import { VXResource } from './VXResource';
import { VXResourceType } from './VXResourceType';
import type { VXTimelinesData } from './VXTimelinesData';

/** What the begin loader uses of the effect component. */
export interface IVXBeginLoaderOwner {
  readonly isValid: boolean;
  getPlayingTimelinesData(): VXTimelinesData | null;
  onEffectJsonLoaded(asset: JsonAsset | null): void;
  /** A start resource failed: the effect cannot be built. */
  onBeginLoadFailed(what: string): void;
  loadTimeline(): void;
}

/**
 * Loads what an effect needs before its timeline can be built: its document, the documents of
 * its nested effects and the shaders it names. Done once everything has come (a shader that
 * fails counts as come: the effect plays with the default material); then `loadTimeline`, once.
 * The effect document or a nested one failing ends the load (`onBeginLoadFailed`).
 */
export class VXBeginLoader {
  isDone = false;
  private _path = '';
  private _nested: VXLoadingDict<unknown> | null = null;
  private _materials: string[] = [];
  private readonly _materialsIn = new Set<string>();
  private _failed = false;
  private readonly _requests: VXResource[] = [];

  constructor(
    readonly owner: IVXBeginLoaderOwner,
    readonly pool: VXAssetPool,
  ) {}

  /** The documents of nested effects, by path, once loaded. */
  get nestedDocs(): VXLoadingDict<unknown> | null {
    return this._nested;
  }

  loadEffect(path: string): void {
    this._path = path;
    this._request(path);
  }

  loadBeginResources(): void {
    const t = this.owner.getPlayingTimelinesData();
    const nested = t ? t.getIncludedEffects(true) : [];
    const materials = t?.effectData?.materialNames ?? [];
    if (nested.length === 0 && materials.length === 0) {
      this._done();
      return;
    }
    if (nested.length > 0) {
      this._nested = new VXLoadingDict();
      for (const e of nested) this._nested.add(e.path);
      for (const e of nested) this._request(e.path);
    }
    this._materials = [...materials];
    for (const name of this._materials) {
      VXMaterialCache.getInstance().getOrLoadEffect(name, () => {
        this._materialsIn.add(name);
        this.checkDone();
      });
    }
    this.checkDone();
  }

  onResourceLoaded(request: VXResource): void {
    if (!this.owner.isValid) {
      Logger.Instance(ModuleDef.VX).warn('onResourceLoaded:, but self invalid');
      return;
    }
    if (this.isDone || this._failed) return;
    const asset = request.isReady() ? request.rawAsset : null;
    if (request.path === this._path && !this._nested?.getDict().has(request.path)) {
      if (!(asset instanceof JsonAsset)) return this._fail(request.path);
      this.owner.onEffectJsonLoaded(asset);
    } else {
      if (!(asset instanceof JsonAsset)) return this._fail(request.path);
      this._nested?.setValue(request.path, asset.json);
    }
    this.checkDone();
  }

  checkDone(): void {
    if (this.isDone || this._failed || !this.owner.getPlayingTimelinesData()) return;
    if (this._nested && !this._nested.isAllReady()) return;
    for (const m of this._materials) if (!this._materialsIn.has(m)) return;
    this._done();
  }

  clean(): void {
    for (const r of this._requests) r.clean();
    this._requests.length = 0;
  }

  private _request(path: string): void {
    const r = new VXResource(this, this.pool);
    r.type = VXResourceType.VX_JSON;
    r.path = path;
    r.frameLoadAtLayer = 0;
    this._requests.push(r);
    r.load();
  }

  private _fail(path: string): void {
    this._failed = true;
    this.owner.onBeginLoadFailed(path);
  }

  private _done(): void {
    if (this.isDone) return;
    this.isDone = true;
    this.owner.loadTimeline();
  }
}
