import { BufferAsset } from '../engine/assets/BufferAsset';
import { PathManager } from '../framework/PathManager';
import { ResourceManager } from '../framework/ResourceManager';
import type { ITiledMap } from './ITiledMap';
import { TiledMapData } from './TiledMapData';
import { readTiledMapRecord } from './TiledMapRecordCheck';
import { CREATOR_MAP_DATA_FAILED } from './TiledMapView';

/**
 * The map loader of a headless run (a battle host without a screen): loads and decodes the map on
 * every request, keeps nothing, reports no progress.
 */
export class TiledMapLogic implements ITiledMap {
  async CreatorMapData(name: string): Promise<TiledMapData> {
    const path = PathManager.Path?.GetMapConfigPath(String(name));
    if (!path) throw new Error(CREATOR_MAP_DATA_FAILED);
    let asset: BufferAsset | undefined;
    try {
      asset = await ResourceManager.Instance.LoadRes(path.path, path.bundle, BufferAsset);
    } catch {
      throw new Error(CREATOR_MAP_DATA_FAILED);
    }
    if (!asset) throw new Error(CREATOR_MAP_DATA_FAILED);
    return new TiledMapData(readTiledMapRecord(asset.bytes));
  }

  RleaseMapData(_name: string): void {}
}
