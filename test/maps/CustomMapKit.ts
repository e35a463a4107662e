/**
 * What custom map tests share: the UI engine, the loading stack over an in-memory "Res_TiledMap"
 * of pictures, a manual clock, and fresh shared caches per test; a camera the test moves; map
 * records of image nodes on a grid.
 */
import { afterEach, beforeEach } from 'vitest';
import { Vec3 } from '../../src/engine/math/Vec3';
import { Node } from '../../src/engine/Node';
import { PoolManager } from '../../src/framework/pool/PoolManager';
import { Rect } from '../../src/framework/math/Rect';
import { CustomMapComponent } from '../../src/map/CustomMapComponent';
import { CustomMapResourceCache } from '../../src/map/CustomMapResourceCache';
import type { IMapCamera } from '../../src/map/IMapCamera';
import { TiledMapData } from '../../src/map/TiledMapData';
import type { MapNodeRecord } from '../../src/map/TiledMapRecord';
import { resetClock } from '../../src/platform/Clock';
import { useAssetWorld, type AssetWorld } from '../assets/AssetWorld';
import { MemoryPackage } from '../assets/MemoryPackage';
import { useUI } from '../engine/uiKit';
import type { EngineTestContext } from '../engine/EngineTestKit';
import { ManualClock } from '../ManualClock';
import { layerRecord, MAP_BUNDLE, mapRecord, nodeRecord, visualData } from './MapRecords';

export interface CustomMapWorld {
  engine: EngineTestContext;
  assets: AssetWorld;
  clock: ManualClock;
  /** Writes "Res_TiledMap" with a picture for each key. */
  pictures(keys: readonly string[]): void;
  /** Package path of a picture's file. */
  file(key: string): string;
}

export function useCustomMapWorld(): CustomMapWorld {
  const engine = useUI();
  const assets = useAssetWorld();
  const world = { engine, assets } as CustomMapWorld;
  beforeEach(() => {
    world.clock = new ManualClock().install();
    CustomMapResourceCache.ResetInstance();
    PoolManager.ResetInstance();
  });
  afterEach(() => {
    CustomMapResourceCache.ResetInstance();
    PoolManager.ResetInstance();
    resetClock();
  });
  world.pictures = (keys) =>
    void assets.pkg.bundle(
      MAP_BUNDLE,
      keys.map((k) => MemoryPackage.frame(k, 4, 4)),
    );
  world.file = (key) => `${MAP_BUNDLE}/${key}.png`;
  return world;
}

/** A camera the test moves: a world rectangle and its centre. */
export class TestCamera implements IMapCamera {
  readonly Rect = new Rect();
  readonly WorldPosition = new Vec3();

  constructor(x = 0, y = 0, width = 100, height = 100) {
    this.moveTo(x, y, width, height);
  }

  moveTo(x: number, y: number, width = this.Rect.width, height = this.Rect.height): this {
    this.Rect.x = x;
    this.Rect.y = y;
    this.Rect.width = width;
    this.Rect.height = height;
    this.WorldPosition.set(x + width / 2, y + height / 2, 0);
    return this;
  }
}

/** Image nodes 10 × 10 whose lower-left corners lie every `spacing` along x from 0, picture "pic<i>" each. */
export function rowOfNodes(count: number, spacing = 100, image = (i: number) => `pic${i}`): MapNodeRecord[] {
  return Array.from({ length: count }, (_, i) => nodeRecord(i + 1, { image: image(i), position: [i * spacing, 0], content_size: [10, 10] }));
}

/** Map data of one layer "occlusion" (id 1, y-sorted) holding `nodes`, and an empty layer "ground" (id 2). */
export function mapOf(nodes: MapNodeRecord[], orientation = 'Orthogonal'): TiledMapData {
  return new TiledMapData(
    mapRecord([], {
      map_visual_data: visualData([layerRecord(1, nodes, { name: 'occlusion', properties: { ySort: true } }), layerRecord(2, [], { name: 'ground' })], {
        orientation,
      }),
    }),
  );
}

/** A custom map component on a map node under the scene, not loaded yet. */
export function mapComponent(engine: EngineTestContext, data: TiledMapData): CustomMapComponent {
  const node = new Node('Map');
  engine.scene.addChild(node);
  const comp = node.addComponent(CustomMapComponent)!;
  comp.autoLoad = false;
  comp.tiledMapData = data;
  return comp;
}

/** Lets pending loads (package reads, asset builds) settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
