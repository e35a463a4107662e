import { isAsset } from '../engine/assets/Asset';
import { SkeletonData } from '../engine/assets/SkeletonData';
import { EngineLog } from '../engine/EngineLog';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { VXAsset } from './VXAsset';
import type { VXAssetPool } from './VXAssetPool';
import { VXResourceType } from './VXResourceType';

/** Told when a request's asset arrives. */
export interface IVXResourceReceiver {
  onResourceLoaded(request: VXResource): void;
}

let serial = 0;
const MAX_SERIAL = Number.MAX_SAFE_INTEGER;

/**
 * One request for one asset: kind, path, the layer asking, and the timeline frame by which it is
 * wanted. Requests of equal id (kind "-" path) share one asset in a pool.
 */
export class VXResource {
  path = '';
  type: number = VXResourceType.NONE;
  layerId = '';
  /** The timeline frame by which the asset should be loaded. */
  frameLoadAtLayer = 0;
  asset: VXAsset | null = null;
  private _private: SkeletonData | null = null;
  private readonly _onArrived = function (this: VXResource, asset: VXAsset): void {
    this.asset = asset;
    this.receiver?.onResourceLoaded(this);
  };

  constructor(
    public receiver: IVXResourceReceiver | null,
    public pool: VXAssetPool | null,
  ) {}

  get id(): string {
    return `${this.type}-${this.path}`;
  }

  frameToLoad(): number {
    return this.frameLoadAtLayer;
  }

  load(): void {
    if (!this.pool) {
      Logger.Instance(ModuleDef.VX).warn('load pool null!!', this.path);
      return;
    }
    this.pool.load(this, this._onArrived as (asset: VXAsset) => void);
  }

  /** The asset has arrived (loaded). */
  isReady(): boolean {
    return !!this.asset && this.asset.isReady();
  }

  /** Arrived or failed: nothing more will come. */
  isSettled(): boolean {
    return !!this.asset && this.asset.isSettled();
  }

  /** The loaded object; none (with an error line) when missing or no longer valid. */
  get rawAsset(): unknown {
    const a = this.asset?.getAsset();
    if (!a || (isAsset(a) && !a.isValid)) {
      if (this.asset?.isReady()) EngineLog.error(`!!!!!! asset is invlaid ${this.id} ${String(a)} ${isAsset(a) ? a.isValid : false}`);
      return null;
    }
    return a;
  }

  /**
   * The skeleton data: the shared one, or with `privateCopy` one of this request's own, made once:
   * it shares the loaded one's parsed data, textures and atlas (skeleton components never write
   * shared data) under a name of its own, and holds one reference on the loaded data.
   */
  getSkeletonData(privateCopy = false): SkeletonData | null {
    const shared = this.rawAsset;
    if (!(shared instanceof SkeletonData)) return null;
    if (!privateCopy) return shared;
    if (!this._private) {
      const runtime = shared.getRuntimeData();
      const atlas = shared.atlas;
      if (!runtime || !atlas) return null;
      serial = serial >= MAX_SERIAL ? 0 : serial + 1;
      this._private = new SkeletonData(`${shared.name}${this.layerId}${serial}`, runtime, atlas);
      this._private.nativeUrl = shared.nativeUrl;
      shared.addRef();
    }
    return this._private;
  }

  clean(): void {
    if (this._private) {
      const shared = this.asset?.getAsset();
      if (isAsset(shared)) shared.decRef(false);
      this._private = null;
    }
    if (!this.pool) {
      Logger.Instance(ModuleDef.VX).warn('clean pool null!!', this.path);
      return;
    }
    this.pool.off(this.id, this._onArrived as (asset: VXAsset) => void, this);
  }
}
