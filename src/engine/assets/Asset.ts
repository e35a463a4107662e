import { EngineLog } from '../EngineLog';

const ASSET_BRAND = Symbol.for('engine.asset');

/**
 * What every loaded asset offers: one object per asset, an engine reference count, and a free
 * step that runs once when the count falls back to zero (dropping its data and its references on
 * the assets it depends on).
 */
export interface IAsset {
  readonly name: string;
  /** Engine references currently held. */
  readonly refCount: number;
  /** False once the asset has been freed. */
  readonly isValid: boolean;
  /** Where its file lives in the package ("Res_Common/common_bg_small.png"), "" when it has none. */
  nativeUrl: string;
  addRef(): this;
  /** Gives one reference back; at zero the asset is freed unless `autoRelease` is false. */
  decRef(autoRelease?: boolean): this;
}

type Ctor<T = object> = abstract new (...args: any[]) => T;

/** Called once when an asset is freed; set by the bundle that loaded it. */
export type AssetFreeHook = (asset: IAsset) => void;

/**
 * Adds the reference counting of `IAsset` to a base class, so the engine's data classes (sprite
 * frames, audio clips, fonts) can be loaded assets without the data classes knowing about bundles.
 */
export function withAssetRefs<TBase extends Ctor<{ name: string }>>(Base: TBase) {
  abstract class AssetRefs extends Base implements IAsset {
    /** @internal */ _refCount = 0;
    /** @internal */ _freed = false;
    /** @internal */ _onFree: AssetFreeHook | null = null;
    nativeUrl = '';

    constructor(...args: any[]) {
      super(...args);
      (this as unknown as Record<symbol, boolean>)[ASSET_BRAND] = true;
    }

    get refCount(): number {
      return this._refCount;
    }

    get isValid(): boolean {
      return !this._freed;
    }

    addRef(): this {
      if (this._freed) {
        EngineLog.warn(`Asset "${this.name}": addRef on a freed asset ignored`);
        return this;
      }
      this._refCount++;
      return this;
    }

    decRef(autoRelease = true): this {
      if (this._freed) return this;
      if (this._refCount <= 0) {
        EngineLog.warn(`Asset "${this.name}": decRef below zero ignored`);
        return this;
      }
      this._refCount--;
      if (this._refCount === 0 && autoRelease) this._free();
      return this;
    }

    /** Subclasses drop their data here. */
    protected onFree(): void {}

    /** @internal Frees now, whatever the count (bundle release). Runs once. */
    _free(): void {
      if (this._freed) return;
      this._freed = true;
      this._refCount = 0;
      try {
        this.onFree();
      } finally {
        const hook = this._onFree;
        this._onFree = null;
        hook?.(this);
      }
    }
  }
  return AssetRefs;
}

/** Narrowing check for anything made with `withAssetRefs`. */
export function isAsset(value: unknown): value is IAsset {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[ASSET_BRAND] === true;
}

/** Internal view of an asset, for the bundle that owns it. */
export interface AssetInternals extends IAsset {
  _refCount: number;
  _freed: boolean;
  _onFree: AssetFreeHook | null;
  _free(): void;
}

export function assetInternals(asset: IAsset): AssetInternals {
  return asset as AssetInternals;
}

class NamedBase {
  name = '';
}

/** Base of the asset classes that have no engine data class of their own. */
export abstract class Asset extends withAssetRefs(NamedBase) {}
