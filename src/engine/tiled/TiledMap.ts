/**
 * A Tiled JSON map on a node: tile layers and object layers by name, tile-set properties by GID,
 * tile positions. The node's origin is the map's bottom-left corner. The map is outside input: a
 * map that fails its check, an unknown layer name or a GID outside every tile set is refused with
 * a log line, never a crash.
 *
 * It is also the renderer of its tile layers: each visible layer, in map order, draws its tiles
 * cut from the sheets in `tilesetFrames` (a sheet is found by its image's file name), culled to
 * the layer's culling rectangle and to what the camera shows. Its content rectangle is the map's
 * bounding box with the anchor at the bottom-left corner.
 */
import { ccclass } from '../ComponentRegistry';
import { EngineLog } from '../EngineLog';
import { JsonAsset } from '../assets/JsonAsset';
import { Size } from '../math/Size';
import { SpriteFrame } from '../SpriteFrame';
import { UIRenderer } from '../UIRenderer';
import { TiledGeometry } from './TiledGeometry';
import { TiledLayer } from './TiledLayer';
import { parseTiledMap, TILED_GID_MASK, type TiledMapData, type TiledTilesetData } from './TiledMapData';
import { TiledObjectGroup } from './TiledObjectGroup';

/** Where a tile's picture lies: its sheet and its rectangle there (sheet pixels, y down). */
export interface TiledTileSource {
  frame: SpriteFrame;
  set: TiledTilesetData;
  u: number;
  v: number;
}

@ccclass('TiledMap')
export class TiledMap extends UIRenderer {
  /** The tile sheets of the map's tile sets; a set takes the frame named after its image file (without the extension). */
  tilesetFrames: SpriteFrame[] = [];
  private _asset: JsonAsset | null = null;
  private _data: TiledMapData | undefined;
  private _geometry: TiledGeometry | undefined;
  private readonly _layers = new Map<string, TiledLayer>();
  private readonly _groups = new Map<string, TiledObjectGroup>();
  private readonly _warned = new Set<string>();

  /** The map's JSON; setting it reads the map (a refused map leaves the component empty). */
  get tmxAsset(): JsonAsset | null {
    return this._asset;
  }

  set tmxAsset(value: JsonAsset | null) {
    this._asset = value instanceof JsonAsset ? value : null;
    this.loadJson(this._asset?.json, this._asset?.name ?? 'map');
  }

  /** Reads a map from its parsed JSON; false (with a log line) when it is refused. */
  loadJson(json: unknown, label = 'map'): boolean {
    this._data = undefined;
    this._geometry = undefined;
    this._layers.clear();
    this._groups.clear();
    this._warned.clear();
    if (json === undefined || json === null) return false;
    const data = parseTiledMap(json);
    if (typeof data === 'string') {
      EngineLog.error(`TiledMap ${label}: ${data}; refused`);
      return false;
    }
    this._data = data;
    this._geometry = new TiledGeometry(data);
    for (const l of data.tileLayers) if (!this._layers.has(l.name)) this._layers.set(l.name, new TiledLayer(l, this._geometry));
    for (const g of data.objectGroups) if (!this._groups.has(g.name)) this._groups.set(g.name, new TiledObjectGroup(g, this._geometry));
    if (this.node) {
      const t = this.uiTransform;
      t.setAnchorPoint(0, 0);
      t.setContentSize(this._geometry.pixelWidth, this._geometry.pixelHeight);
    }
    return true;
  }

  get drawKind(): string {
    return 'tiledmap';
  }

  drawKey(): string {
    return this._asset?.name ?? '';
  }

  override hasContent(): boolean {
    return this._data !== undefined && this.tilesetFrames.length > 0;
  }

  /**
   * The sheet and place of a tile's picture by GID (flip flags masked off); null for an empty GID,
   * a GID outside every set, or a set whose sheet is missing (logged once per set).
   */
  getTileSource(gid: number): TiledTileSource | null {
    const set = this._tilesetOf(gid);
    if (!set || !set.image || set.columns <= 0) return null;
    const frame = this._frameOf(set);
    if (!frame) {
      this._warnOnce(`sheet:${set.firstgid}`, `TiledMap: no sheet "${set.image}" for tile set "${set.name}"; its tiles are not drawn`);
      return null;
    }
    const id = ((gid & TILED_GID_MASK) >>> 0) - set.firstgid;
    const col = id % set.columns;
    const row = Math.floor(id / set.columns);
    return { frame, set, u: set.margin + col * (set.tilewidth + set.spacing), v: set.margin + row * (set.tileheight + set.spacing) };
  }

  private _frameOf(set: TiledTilesetData): SpriteFrame | null {
    const file = set.image.slice(set.image.lastIndexOf('/') + 1);
    const stem = file.includes('.') ? file.slice(0, file.lastIndexOf('.')) : file;
    for (const f of this.tilesetFrames) if (f instanceof SpriteFrame && (f.name === stem || f.name.endsWith('/' + stem))) return f;
    return null;
  }

  private _tilesetOf(gid: number): TiledTilesetData | null {
    if (!this._data || !Number.isInteger(gid)) return null;
    const id = (gid & TILED_GID_MASK) >>> 0;
    if (id === 0) return null;
    let set: TiledTilesetData | undefined;
    for (const s of this._data.tilesets) if (s.firstgid <= id) set = s;
    if (!set || id - set.firstgid >= set.tilecount) return null;
    return set;
  }

  get isLoaded(): boolean {
    return this._data !== undefined;
  }

  get geometry(): TiledGeometry | undefined {
    return this._geometry;
  }

  get orientation(): string | undefined {
    return this._data?.orientation;
  }

  /** Tiles across and down. */
  getMapSize(): Size {
    return new Size(this._data?.width ?? 0, this._data?.height ?? 0);
  }

  getTileSize(): Size {
    return new Size(this._data?.tilewidth ?? 0, this._data?.tileheight ?? 0);
  }

  getLayers(): TiledLayer[] {
    return [...this._layers.values()];
  }

  /** The tile layer with this name, or null (logged once per name). */
  getLayer(name: string): TiledLayer | null {
    const layer = this._layers.get(name);
    if (!layer) this._warnOnce(`layer:${name}`, `TiledMap: no tile layer "${name}"`);
    return layer ?? null;
  }

  /** The object layer with this name, or null (logged once per name). */
  getObjectGroup(name: string): TiledObjectGroup | null {
    const group = this._groups.get(name);
    if (!group) this._warnOnce(`group:${name}`, `TiledMap: no object layer "${name}"`);
    return group ?? null;
  }

  /**
   * The custom properties of a tile by GID (flip flags are masked off first); null for an empty
   * GID or a tile without properties, and with a log line for a GID outside every tile set.
   */
  getPropertiesForGID(gid: number): Readonly<Record<string, unknown>> | null {
    // A GID with its top flag set may arrive as a negative 32-bit number.
    if (!this._data || !Number.isInteger(gid) || gid < -0x80000000 || gid > 0xffffffff) return null;
    const id = (gid & TILED_GID_MASK) >>> 0;
    if (id === 0) return null;
    let set: TiledMapData['tilesets'][number] | undefined;
    for (const s of this._data.tilesets) if (s.firstgid <= id) set = s;
    if (!set || id - set.firstgid >= set.tilecount) {
      this._warnOnce(`gid:${id}`, `TiledMap: GID ${id} is in no tile set; refused`);
      return null;
    }
    return set.tiles.get(id - set.firstgid) ?? null;
  }

  private _warnOnce(key: string, message: string): void {
    if (this._warned.has(key) || this._warned.size > 1024) return;
    this._warned.add(key);
    EngineLog.warn(message);
  }
}
