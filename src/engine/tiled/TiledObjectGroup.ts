/** One object layer of a Tiled map (born points, resource points …), with each object's tile. */
import type { TiledGeometry } from './TiledGeometry';
import type { TiledObjectData, TiledObjectGroupData } from './TiledMapData';

export class TiledObjectGroup {
  private readonly _data: TiledObjectGroupData;
  private readonly _geometry: TiledGeometry;

  constructor(data: TiledObjectGroupData, geometry: TiledGeometry) {
    this._data = data;
    this._geometry = geometry;
  }

  get groupName(): string {
    return this._data.name;
  }

  getObjects(): readonly TiledObjectData[] {
    return this._data.objects;
  }

  /** The first object with this name. */
  getObject(name: string): TiledObjectData | undefined {
    return this._data.objects.find((o) => o.name === name);
  }

  /** The grid tile an object stands on. */
  getObjectTile(object: Pick<TiledObjectData, 'x' | 'y'>): { x: number; y: number } {
    return this._geometry.tileOfObject(object.x, object.y);
  }
}
