import type { BufferAsset } from '../engine/assets/BufferAsset';
import type { Camera } from '../engine/Camera';
import { Layers } from '../engine/Layers';
import { Node } from '../engine/Node';
import { AssetManager } from '../framework/AssetManager';
import { PathManager } from '../framework/PathManager';
import { CustomMapComponent } from './CustomMapComponent';
import { CustomMapComponentLoadMode } from './CustomMapComponentLoadMode';
import { CustomMapResourceCache, type MapResourceProgress } from './CustomMapResourceCache';
import type { NPointLike } from './NPoint';
import { ReleaseStrategy } from './ReleaseStrategy';
import { StaticMapCamera } from './StaticMapCamera';
import { TiledMapData } from './TiledMapData';
import type { TiledMapRecord } from './TiledMapRecord';
import { readTiledMapRecord } from './TiledMapRecordCheck';

/** Map data in one of four forms, tried in this order. */
export interface CustomMapSource {
  tiledMapData?: TiledMapData;
  /** A map record already in memory. */
  obj?: TiledMapRecord;
  /** A raw data asset holding a serialized map. */
  buffer?: BufferAsset;
  /** A map name, loaded from "Res_TiledMap". */
  path?: string;
}

export interface CustomMapOptions {
  data: CustomMapSource;
  /** Node name, default "CustomMap". */
  name?: string;
  /** Render layer of the node, default the engine's default layer. */
  layer?: number;
  loadMode?: CustomMapComponentLoadMode;
  releaseStrategy?: ReleaseStrategy;
  /** The scene camera the map follows after its load. */
  camera?: Camera;
  /** A fixed rectangle that stands for the camera during the load. */
  loadCamera?: { min: NPointLike; max: NPointLike };
  preload_half_width?: number;
  preload_half_height?: number;
  destroy_half_width?: number;
  destroy_half_height?: number;
}

/** Unique owner tokens of the maps `CreateCustomMap` makes. */
class CreatedMapOwner {
  constructor(readonly name: string) {}
}

/** Builds map nodes with a `CustomMapComponent`, and preloads maps' pictures. */
export class CustomMapManager {
  /** The first source given, as map data; nothing when a `path` has no path rule. Rejects when an asset load fails. */
  static async ResolveSource(source: CustomMapSource | undefined): Promise<TiledMapData | undefined> {
    if (!source) return undefined;
    if (source.tiledMapData) return source.tiledMapData;
    if (source.obj) return new TiledMapData(source.obj);
    if (source.buffer) return new TiledMapData(readTiledMapRecord(source.buffer.bytes));
    if (source.path !== undefined) {
      const p = PathManager.Path?.GetMapConfigPath(source.path);
      if (!p) return undefined;
      const asset = await AssetManager.LoadBufferAsset(p.path, p.bundle);
      return new TiledMapData(readTiledMapRecord(asset.bytes));
    }
    return undefined;
  }

  /**
   * A loaded `CustomMapComponent` on a new node the caller attaches to its scene, or nothing when
   * no map data could be had. A `loadCamera` stands for the camera during the load only.
   */
  static async CreateCustomMap(options: CustomMapOptions): Promise<CustomMapComponent | undefined> {
    const data = await CustomMapManager.ResolveSource(options.data);
    if (!data) return undefined;
    const name = options.name ?? 'CustomMap';
    const node = new Node(name);
    node.layer = options.layer ?? Layers.Enum.DEFAULT;
    const comp = node.addComponent(CustomMapComponent)!;
    comp.autoLoad = false;
    comp.tiledMapData = data;
    comp.loadMode = options.loadMode ?? CustomMapComponentLoadMode.LOAD_ALL;
    comp.ResourceCacheOwner = new CreatedMapOwner(name);
    comp.releaseStrategy = options.releaseStrategy ?? ReleaseStrategy.Delay;
    if (options.camera) comp.camera_info.camera = options.camera;
    if (options.loadCamera) comp.FollowCamera = new StaticMapCamera(options.loadCamera.min, options.loadCamera.max);
    const info = comp.camera_info;
    if (options.preload_half_width !== undefined) info.preload_half_width = options.preload_half_width;
    if (options.preload_half_height !== undefined) info.preload_half_height = options.preload_half_height;
    if (options.destroy_half_width !== undefined) info.destroy_half_width = options.destroy_half_width;
    if (options.destroy_half_height !== undefined) info.destroy_half_height = options.destroy_half_height;
    await comp.LoadMap();
    comp.FollowCamera = undefined;
    return comp;
  }

  /** Loads a map's pictures (those meeting `aabb`, when given) into the resource cache ahead of time. */
  static async PreloadMap(
    source: CustomMapSource,
    progress?: MapResourceProgress,
    releaseStrategy: ReleaseStrategy = ReleaseStrategy.Delay,
    aabb?: { min: NPointLike; max: NPointLike },
  ): Promise<void> {
    const data = await CustomMapManager.ResolveSource(source);
    if (!data) return;
    await CustomMapResourceCache.Instance.LoadMapResources(CustomMapComponent.GetAllMapResources(data, aabb), false, progress, releaseStrategy);
  }
}
