/**
 * The parsed form of a Tiled JSON map (isometric or orthogonal), checked as outside input: sizes
 * bounded, wrong shapes refused with a reason. Tile layers keep their GIDs as written (flip flags
 * included); tile sets keep the custom properties of their tiles by local id.
 */
import { isRecord } from '../isRecord';

/** Tiled's flip flags in the top bits of a GID; the tile id is what is left. */
export const TILED_FLIP_FLAGS = 0xe0000000;
/**
 * It clears the top three bits and keeps the lower 29, so 0x80000005 (tile 5 with one flip flag)
 * becomes 5. Mask a GID before comparing it with a firstgid, because a flagged value is larger
 * than any firstgid the parser accepts.
 */
export const TILED_GID_MASK = 0x1fffffff;

/** Bounds of a map this client accepts. */
export const TILED_MAP_LIMITS = { maxTiles: 1 << 20, maxSide: 4096, maxLayers: 256, maxObjects: 1 << 16, maxTileSize: 4096 } as const;

export type TiledOrientation = 'isometric' | 'orthogonal';

export interface TiledTileLayerData {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /**
   * Holds exactly width × height entries. The type must be unsigned: a flip flag in bit 31 would
   * turn the number negative in a signed 32-bit array.
   */
  readonly data: Uint32Array;
  readonly visible: boolean;
}

export interface TiledObjectData {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  /** Pixel position as Tiled writes it (for isometric maps both axes are measured in tile heights). */
  readonly x: number;
  readonly y: number;
  readonly properties: Readonly<Record<string, unknown>>;
}

export interface TiledObjectGroupData {
  readonly name: string;
  readonly objects: readonly TiledObjectData[];
}

export interface TiledTilesetData {
  readonly name: string;
  /**
   * GID of the set's local tile 0. A set with firstgid 101 and tilecount 50 covers GIDs 101 to
   * 150, and a tile's local id is its GID minus firstgid.
   */
  readonly firstgid: number;
  readonly tilecount: number;
  /** The tile sheet's file name as the map writes it ('' for a set without one); tiles are cut from it row by row. */
  readonly image: string;
  readonly tilewidth: number;
  readonly tileheight: number;
  /**
   * Zero when the set has no image. It is the divisor that turns a local id into a row and column,
   * so check it before dividing.
   */
  readonly columns: number;
  readonly margin: number;
  readonly spacing: number;
  /** Custom properties by local tile id. */
  readonly tiles: ReadonlyMap<number, Readonly<Record<string, unknown>>>;
}

export interface TiledMapData {
  readonly orientation: TiledOrientation;
  readonly width: number;
  readonly height: number;
  readonly tilewidth: number;
  readonly tileheight: number;
  readonly tileLayers: readonly TiledTileLayerData[];
  readonly objectGroups: readonly TiledObjectGroupData[];
  readonly tilesets: readonly TiledTilesetData[];
}

/**
 * Zero, negatives, fractions, NaN and Infinity all fail. As a type guard it also narrows the raw
 * JSON value, so the parsers below need no casts for sizes.
 */
const isCount = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0 && v <= max;

/** Tiled's property list ([{name, type, value}]) as a plain record; bad entries are left out. */
function readProperties(v: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!Array.isArray(v)) return out;
  for (const p of v) {
    // Assigning to "__proto__" on a plain object would replace its prototype instead of adding a
    // key, so that name is skipped. When a name occurs twice the later value wins, and values are
    // stored without a type check.
    if (isRecord(p) && typeof p['name'] === 'string' && p['name'] !== '__proto__') out[p['name']] = p['value'];
  }
  return out;
}

/**
 * Like the other parsers here, it returns a string as the refusal reason and an object on success,
 * so callers must test typeof before using the result.
 */
function parseTileLayer(l: Record<string, unknown>, where: string): TiledTileLayerData | string {
  const { width, height, data } = l;
  if (!isCount(width, TILED_MAP_LIMITS.maxSide) || !isCount(height, TILED_MAP_LIMITS.maxSide))
    return `${where}: width and height must be whole numbers 1..${TILED_MAP_LIMITS.maxSide}`;
  // The side limit alone would let through 4096 × 4096, about 16.8 million tiles. This caps the
  // product at 1,048,576, for example 4096 × 256, before the array is allocated.
  if (width * height > TILED_MAP_LIMITS.maxTiles) return `${where}: more than ${TILED_MAP_LIMITS.maxTiles} tiles`;
  if (!Array.isArray(data) || data.length !== width * height) return `${where}: data must list width × height GIDs (only uncompressed arrays are read)`;
  const out = new Uint32Array(data.length);
  for (let i = 0; i < data.length; i++) {
    const g = data[i] as unknown;
    // A Uint32Array wraps bad numbers silently (-1 would be stored as 4294967295), so each entry
    // is checked before it is written. The upper bound is the full 32 bits because flip flags are
    // still present.
    if (typeof g !== 'number' || !Number.isInteger(g) || g < 0 || g > 0xffffffff) return `${where}: data[${i}] is not a GID`;
    out[i] = g;
  }
  // A layer is hidden only by an explicit false; a missing flag means visible. The cast on the
  // name relies on parseTiledMap having checked that it is a string.
  return { name: l['name'] as string, width, height, data: out, visible: l['visible'] !== false };
}

function parseObjectGroup(l: Record<string, unknown>, where: string): TiledObjectGroupData | string {
  const list = l['objects'];
  if (!Array.isArray(list) || list.length > TILED_MAP_LIMITS.maxObjects) return `${where}: objects must be a list of at most ${TILED_MAP_LIMITS.maxObjects}`;
  const objects: TiledObjectData[] = [];
  for (let i = 0; i < list.length; i++) {
    const o = list[i] as unknown;
    // Only the position is mandatory, and one bad object refuses the whole map. The other fields
    // fall back to 0, an empty string or an empty record.
    if (!isRecord(o) || typeof o['x'] !== 'number' || typeof o['y'] !== 'number' || !Number.isFinite(o['x']) || !Number.isFinite(o['y'])) {
      return `${where}: object ${i} needs finite x and y`;
    }
    objects.push({
      id: typeof o['id'] === 'number' ? o['id'] : 0,
      name: typeof o['name'] === 'string' ? o['name'] : '',
      type: typeof o['type'] === 'string' ? o['type'] : typeof o['class'] === 'string' ? o['class'] : '',
      x: o['x'],
      y: o['y'],
      properties: readProperties(o['properties']),
    });
  }
  return { name: l['name'] as string, objects };
}

function parseTileset(t: unknown, where: string): TiledTilesetData | string {
  if (!isRecord(t)) return `${where}: not an object`;
  const firstgid = t['firstgid'];
  const tilecount = t['tilecount'];
  // A firstgid above the mask would run into the flip bits and could never match a masked GID,
  // hence that upper limit.
  if (!isCount(firstgid, TILED_GID_MASK) || !isCount(tilecount, TILED_MAP_LIMITS.maxTiles))
    return `${where}: firstgid and tilecount must be positive whole numbers (external tile sets are not read)`;
  const tiles = new Map<number, Record<string, unknown>>();
  const list = t['tiles'];
  if (list !== undefined && !Array.isArray(list)) return `${where}: tiles must be a list`;
  for (const tile of list ?? []) {
    // Local ids count from 0, so a tilecount of 4 allows ids 0 to 3. A listed tile without
    // properties still gets an empty record, while an unlisted one has no entry.
    if (!isRecord(tile) || typeof tile['id'] !== 'number' || !Number.isInteger(tile['id']) || tile['id'] < 0 || tile['id'] >= tilecount) {
      return `${where}: a tile needs an id below tilecount`;
    }
    tiles.set(tile['id'], readProperties(tile['properties']));
  }
  const sheet = readSheet(t, where);
  if (typeof sheet === 'string') return sheet;
  return { name: typeof t['name'] === 'string' ? t['name'] : '', firstgid, tilecount, tiles, ...sheet };
}

/**
 * Unlike isCount it accepts 0, since sheets often have no margin or spacing. The upper bound is
 * 4096 × 64 = 262144 pixels.
 */
const isSpan = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= TILED_MAP_LIMITS.maxTileSize * 64;

/** How the set's tiles are cut from its sheet; a set without a sheet keeps zeros (it draws nothing). */
function readSheet(
  t: Record<string, unknown>,
  where: string,
): Pick<TiledTilesetData, 'image' | 'tilewidth' | 'tileheight' | 'columns' | 'margin' | 'spacing'> | string {
  const image = typeof t['image'] === 'string' ? t['image'] : '';
  // Returns before the size checks, so a set without an image is accepted even if its tile size or
  // columns are missing.
  if (!image) return { image, tilewidth: 0, tileheight: 0, columns: 0, margin: 0, spacing: 0 };
  const { tilewidth, tileheight, columns } = t;
  const margin = t['margin'] ?? 0;
  const spacing = t['spacing'] ?? 0;
  if (!isCount(tilewidth, TILED_MAP_LIMITS.maxTileSize) || !isCount(tileheight, TILED_MAP_LIMITS.maxTileSize))
    return `${where}: a tile set with an image needs tilewidth and tileheight 1..${TILED_MAP_LIMITS.maxTileSize}`;
  if (!isCount(columns, TILED_MAP_LIMITS.maxTiles) || !isSpan(margin) || !isSpan(spacing))
    return `${where}: columns must be a positive whole number, margin and spacing whole numbers from 0`;
  return { image, tilewidth, tileheight, columns, margin, spacing };
}

/** Reads a Tiled JSON map, or gives the reason it is refused. Group layers are flattened. */
export function parseTiledMap(json: unknown): TiledMapData | string {
  if (!isRecord(json)) return 'map: not a JSON object';
  const orientation = json['orientation'];
  if (orientation !== 'isometric' && orientation !== 'orthogonal') return 'map: orientation must be "isometric" or "orthogonal"';
  const { width, height, tilewidth, tileheight } = json;
  if (!isCount(width, TILED_MAP_LIMITS.maxSide) || !isCount(height, TILED_MAP_LIMITS.maxSide)) return 'map: width and height must be positive whole numbers';
  if (!isCount(tilewidth, TILED_MAP_LIMITS.maxTileSize) || !isCount(tileheight, TILED_MAP_LIMITS.maxTileSize))
    return 'map: tilewidth and tileheight must be positive whole numbers';
  const tileLayers: TiledTileLayerData[] = [];
  const objectGroups: TiledObjectGroupData[] = [];
  // The list is copied because the loop below removes and inserts entries, which would otherwise
  // change the caller's JSON. A map without a layers array is accepted and simply has no layers.
  const pending: unknown[] = Array.isArray(json['layers']) ? [...(json['layers'] as unknown[])] : [];
  let seen = 0;
  while (pending.length > 0) {
    const l = pending.shift();
    // Group layers count towards the limit as well as their children, so the limit also bounds how
    // often this loop runs.
    if (++seen > TILED_MAP_LIMITS.maxLayers) return `map: more than ${TILED_MAP_LIMITS.maxLayers} layers`;
    if (!isRecord(l) || typeof l['name'] !== 'string') return `map: layer ${seen} needs a name`;
    const where = `layer "${l['name']}"`;
    // Types not handled by these branches, such as image layers, are dropped without refusing the
    // map, though they still need a name and count towards the limit.
    if (l['type'] === 'tilelayer') {
      const layer = parseTileLayer(l, where);
      if (typeof layer === 'string') return layer;
      tileLayers.push(layer);
    } else if (l['type'] === 'objectgroup') {
      const group = parseObjectGroup(l, where);
      if (typeof group === 'string') return group;
      objectGroups.push(group);
    } else if (l['type'] === 'group' && Array.isArray(l['layers'])) {
      // Children go to the front of the queue, so they take their group's place and map order
      // survives: A, group(B, C), D is read as A, B, C, D.
      pending.unshift(...(l['layers'] as unknown[]));
    }
  }
  const tilesets: TiledTilesetData[] = [];
  const sets = Array.isArray(json['tilesets']) ? (json['tilesets'] as unknown[]) : [];
  for (let i = 0; i < sets.length; i++) {
    const set = parseTileset(sets[i], `tileset ${i}`);
    if (typeof set === 'string') return set;
    tilesets.push(set);
  }
  // TiledMap picks the last set whose firstgid is not above the GID, which works only in ascending
  // order. With sets at 1 and 101, GID 120 passes both and ends on 101; in reverse order it would
  // end on 1.
  tilesets.sort((a, b) => a.firstgid - b.firstgid);
  return { orientation, width, height, tilewidth, tileheight, tileLayers, objectGroups, tilesets };
}
