import type { MapNamedArea, MapNamedPoint, MapPair, MapPoint, MapVisualData, TiledMapRecord } from './TiledMapRecord';
import { checkTiledMapRecord } from './TiledMapRecordCheck';

/**
 * The read-only view over one map record. It never copies or checks the record: each getter gives
 * the record's field unchanged, absent when the record lacks it. The loaders check a record before
 * they wrap it.
 */
export class TiledMapData {
  constructor(private readonly _record: TiledMapRecord) {}

  /** Wraps a record that is already in memory. */
  static FromJson(record: TiledMapRecord): TiledMapData {
    return new TiledMapData(record);
  }

  /**
   * Parses JSON text with the asset's field names, checks it as a loader checks map data and wraps
   * it; throws on text that is not JSON and, with the check's reason, on a record of another shape.
   */
  static FromJsonString(text: string): TiledMapData {
    const value: unknown = JSON.parse(text);
    const problem = checkTiledMapRecord(value);
    if (problem) throw new Error(`map data refused: ${problem}`);
    return new TiledMapData(value as TiledMapRecord);
  }

  /** The wrapped record itself. */
  get record(): TiledMapRecord {
    return this._record;
  }

  get orientation(): string | undefined {
    return this._record.orientation;
  }

  get navmesh(): unknown {
    return this._record.navmesh;
  }

  get bornPoints(): MapNamedPoint[] | undefined {
    return this._record.born_points;
  }

  get markedAreas(): Record<string, MapNamedArea[]> | undefined {
    return this._record.marked_areas;
  }

  get markedPoints(): Record<string, MapNamedPoint[]> | undefined {
    return this._record.marked_points;
  }

  get size(): MapPair | undefined {
    return this._record.size;
  }

  get eventAreas(): Record<string, MapPoint[][]> | undefined {
    return this._record.event_areas;
  }

  get mapVisualData(): MapVisualData | undefined {
    return this._record.map_visual_data;
  }
}
