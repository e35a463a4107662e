/**
 * The tile-map type vocabulary: the records a tile-map reader fills. The map loaders do not fill
 * them; they are kept for the code that reads tile maps. Its numeric `Orientation` is a type of
 * its own, apart from the text `Orientation` of the map data.
 */
// A namespace, so both the records and their types are reached as `TiledMapType.X`.
export namespace TiledMapType {
  export class Size {
    constructor(
      public width = 0,
      public height = 0,
    ) {}
  }

  export class Vec2 {
    constructor(
      public x = 0,
      public y = 0,
    ) {}
  }

  export enum Orientation {
    Orthogonal = 0,
    Isometric = 1,
    Staggered = 2,
    Hexagonal = 3,
  }

  export enum StaggerAxis {
    STAGGERAXIS_X = 0,
    STAGGERAXIS_Y = 1,
  }

  export enum StaggerIndex {
    STAGGERINDEX_ODD = 0,
    STAGGERINDEX_EVEN = 1,
  }

  /** There is no member 1. */
  export enum ObjectType {
    RECT = 0,
    POLYGON = 2,
  }

  export class ObjectInfo {
    id = 0;
    gid = 0;
    name = '';
    x = 0;
    y = 0;
    width = 0;
    height = 0;
    rotation = 0;
    points: Vec2[] | undefined = undefined;
    type: ObjectType = ObjectType.RECT;
  }

  export class TileInfo {
    id = 0;
    width = 0;
    heigth = 0;
    objects: ObjectInfo[] = [];
    properties: Map<string, unknown> = new Map();
  }

  export class TilesetInfo {
    firstGid = 0;
    tileOffset = new Vec2(0, 0);
    tileSize = new Size(0, 0);
    tiles: TileInfo[] = [];
    properties: Map<string, unknown> = new Map();
  }

  export class TileLayerInfo {
    name = '';
    type = '';
    width = 0;
    height = 0;
    tiles: number[] = [];
    properties: Map<string, unknown> = new Map();
  }

  export class TileObjectGroupInfo {
    name = '';
    objects: ObjectInfo[] = [];
    opacity = 0;
    offset = new Vec2(0, 0);
    properties: Map<string, unknown> = new Map();
  }
}
