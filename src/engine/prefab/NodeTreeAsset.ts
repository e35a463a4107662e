import { Asset, type IAsset } from '../assets/Asset';
import { assetPointerKey, type PrefabAssetPointer, type PrefabFileData } from './PrefabData';

/**
 * What prefabs and scene files share: a checked node tree and the assets it points at, held until
 * the asset is freed.
 */
export abstract class NodeTreeAsset extends Asset {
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

  /** The loaded asset a pointer of the file names, if it was loaded with the tree. */
  dependency(pointer: PrefabAssetPointer): IAsset | undefined {
    return this._deps.get(assetPointerKey(pointer));
  }

  protected override onFree(): void {
    this._data = null;
    this._deps = new Map();
  }
}
