import type { IAsset } from './Asset';
import { Asset } from './Asset';
import { assetPointerKey, type PrefabAssetPointer, type PrefabFileData } from '../prefab/PrefabData';

/**
 * A scene file: the same node tree form as a prefab, whose root becomes the scene. Build the
 * scene with `instantiateScene` and run it with the director.
 */
export class SceneAsset extends Asset {
  /** @internal */ _data: PrefabFileData | null = null;
  /** @internal */ _deps: ReadonlyMap<string, IAsset> = new Map();

  constructor(name = '', data: PrefabFileData | null = null, deps: ReadonlyMap<string, IAsset> = new Map()) {
    super();
    this.name = name;
    this._data = data;
    this._deps = deps;
  }

  get data(): PrefabFileData | null {
    return this._data;
  }

  dependency(pointer: PrefabAssetPointer): IAsset | undefined {
    return this._deps.get(assetPointerKey(pointer));
  }

  protected override onFree(): void {
    this._data = null;
    this._deps = new Map();
  }
}
