/**
 * Map records for map tests, built small: a node, a layer, a whole record, and a "Res_TiledMap"
 * bundle of serialized maps and pictures in a `MemoryPackage`.
 */
import type { MapLayerRecord, MapNodeRecord, MapVisualData, TiledMapRecord } from '../../src/map/TiledMapRecord';
import { XRSerializer } from '../../src/map/XRSerializer';
import { MemoryPackage, type FixtureEntry } from '../assets/MemoryPackage';

export const MAP_BUNDLE = 'Res_TiledMap';

export function nodeRecord(id: number, over: Partial<MapNodeRecord> = {}): MapNodeRecord {
  return { id, position: [0, 0], ...over };
}

export function layerRecord(id: number, nodes: MapNodeRecord[] = [], over: Partial<MapLayerRecord> = {}): MapLayerRecord {
  return { id, name: `layer${id}`, visible: true, properties: {}, nodes, ...over };
}

export function visualData(layers: MapLayerRecord[], over: Partial<MapVisualData> = {}): MapVisualData {
  return { orientation: 'Orthogonal', properties: {}, layers, ...over };
}

/** A whole map record: a square of 1000, one born point, one of each area kind, and the visual data. */
export function mapRecord(
  layers: MapLayerRecord[] = [layerRecord(1, [nodeRecord(1, { image: 'Texture/a' })])],
  over: Partial<TiledMapRecord> = {},
): TiledMapRecord {
  return {
    orientation: 'Orthogonal',
    size: [1000, 1000],
    born_points: [{ name: 'start', pos: { x: 100, y: 200 } }],
    marked_areas: {
      FOG: [
        {
          name: 'f1',
          polygon: [
            { x: 0, y: 0 },
            { x: 10, y: 0 },
            { x: 10, y: 10 },
          ],
        },
      ],
    },
    marked_points: { BOX: [{ name: 'b1', pos: { x: 5, y: 6 } }] },
    event_areas: {
      gate: [
        [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
          { x: 1, y: 1 },
        ],
      ],
    },
    map_visual_data: visualData(layers),
    ...over,
  };
}

/** Entry of a serialized map (record, or raw bytes) under its map name. */
export function mapEntry(name: string, data: TiledMapRecord | Uint8Array): FixtureEntry {
  return { path: name + '_data', type: 'bytes', data: data instanceof Uint8Array ? data : XRSerializer.Serialize(data) };
}

/** Writes the map bundle: maps by name and pictures (sprite frames) by key. */
export function putMapBundle(pkg: MemoryPackage, maps: Record<string, TiledMapRecord | Uint8Array>, pictures: readonly string[] = []): MemoryPackage {
  return pkg.bundle(MAP_BUNDLE, [
    ...Object.entries(maps).map(([name, data]) => mapEntry(name, data)),
    ...pictures.map((key) => MemoryPackage.frame(key, 4, 4)),
  ]);
}
