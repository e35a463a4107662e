/*
 * Walks a decoded map record from the top down and returns the first problem as text, or undefined
 * when there is none. Small checks for numbers, pairs and points are combined into checks for
 * lists, groups, nodes and layers, and each caller passes down the path walked so far, so the
 * message can name the exact field. Nothing is changed or converted on the way. readTiledMapRecord
 * puts decoding in front of the check and turns a problem into an exception.
 */
import type { TiledMapRecord } from './TiledMapRecord';
import { XRSerializer } from './XRSerializer';
import { isRecord } from '../engine/isRecord';

/**
 * Checks of a decoded map record: the types of everything the client walks (layers, nodes, ids,
 * positions and sizes, named points and areas, event areas). The navigation mesh is the
 * path-finding library's to check. Each check gives the first problem, naming the field.
 */

type Problem = string | undefined;

/** A record of the map: decoded byte fields (`Uint8Array`) are not records. */
function isMapRecord(v: unknown): v is Record<string, unknown> {
  return isRecord(v) && !(v instanceof Uint8Array);
}

function isFiniteNumber(v: unknown): v is number {
  // NaN and the infinities have the type number too, so typeof alone would let them through as
  // coordinates.
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * The length must be exactly two: [1] and [1, 2, 3] are both refused. An undefined value is
 * refused as well, so callers with an optional pair test for absence first.
 */
function pair(v: unknown, where: string): Problem {
  if (!Array.isArray(v) || v.length !== 2 || !isFiniteNumber(v[0]) || !isFiniteNumber(v[1])) {
    return `${where}: must be a pair of numbers`;
  }
  return undefined;
}

/**
 * Named points and polygon corners use this x and y form, while node positions use the pair form;
 * a list such as [1, 2] is refused here.
 */
function point(v: unknown, where: string): Problem {
  if (!isMapRecord(v) || !isFiniteNumber(v['x']) || !isFiniteNumber(v['y'])) return `${where}: must be a point with numbers x and y`;
  return undefined;
}

/**
 * An empty list passes; no minimum number of corners is asked for.
 */
function polygon(v: unknown, where: string): Problem {
  if (!Array.isArray(v)) return `${where}: must be a list of points`;
  for (let i = 0; i < v.length; i++) {
    const p = point(v[i], `${where}[${i}]`);
    if (p) return p;
  }
  return undefined;
}

function optional(record: Record<string, unknown>, key: string, type: 'string' | 'boolean' | 'number', where: string): Problem {
  const v = record[key];
  // Only undefined counts as absent. A null goes on to the type test and is refused.
  if (v === undefined) return undefined;
  if (type === 'number' ? !isFiniteNumber(v) : typeof v !== type) return `${where}.${key}: must be a ${type === 'string' ? 'text' : type}`;
  return undefined;
}

/**
 * Only the container is checked; the property values inside may be of any type.
 */
function optionalRecord(record: Record<string, unknown>, key: string, where: string): Problem {
  const v = record[key];
  if (v !== undefined && !isMapRecord(v)) return `${where}.${key}: must be a map`;
  return undefined;
}

/**
 * Each item needs a text name plus the field chosen by shape: one point for pos, a list of points
 * for polygon.
 */
function namedList(v: unknown, where: string, shape: 'pos' | 'polygon'): Problem {
  if (!Array.isArray(v)) return `${where}: must be a list`;
  for (let i = 0; i < v.length; i++) {
    const item = v[i];
    const at = `${where}[${i}]`;
    if (!isMapRecord(item)) return `${at}: must be a record`;
    if (typeof item['name'] !== 'string') return `${at}.name: must be a text`;
    const p = shape === 'pos' ? point(item['pos'], `${at}.pos`) : polygon(item['polygon'], `${at}.polygon`);
    if (p) return p;
  }
  return undefined;
}

/**
 * An absent or empty map passes. Otherwise each value goes to the callback with its key added to
 * the path, so the first bad corner of a group FOG is reported as marked_areas.FOG[0].polygon[0].
 */
function groups(v: unknown, where: string, each: (value: unknown, at: string) => Problem): Problem {
  if (v === undefined) return undefined;
  if (!isMapRecord(v)) return `${where}: must be a map`;
  for (const key of Object.keys(v)) {
    const p = each(v[key], `${where}.${key}`);
    if (p) return p;
  }
  return undefined;
}

function node(v: unknown, where: string): Problem {
  if (!isMapRecord(v)) return `${where}: must be a record`;
  if (!isFiniteNumber(v['id'])) return `${where}.id: must be a number`;
  // The chain stops at the first check that returns text, so a node with several faults reports
  // only the earliest. Position is required, since pair refuses undefined; the fields after it may
  // be absent.
  return (
    pair(v['position'], `${where}.position`) ??
    (v['content_size'] === undefined ? undefined : pair(v['content_size'], `${where}.content_size`)) ??
    optional(v, 'name', 'string', where) ??
    optional(v, 'image', 'string', where) ??
    optional(v, 'rotation', 'number', where) ??
    optional(v, 'order', 'number', where) ??
    optional(v, 'flip_h', 'boolean', where) ??
    optional(v, 'flip_v', 'boolean', where) ??
    optional(v, 'visible', 'boolean', where) ??
    optionalRecord(v, 'properties', where)
  );
}

function layer(v: unknown, where: string): Problem {
  if (!isMapRecord(v)) return `${where}: must be a record`;
  if (!isFiniteNumber(v['id'])) return `${where}.id: must be a number`;
  const p = optional(v, 'name', 'string', where) ?? optional(v, 'visible', 'boolean', where) ?? optionalRecord(v, 'properties', where);
  if (p) return p;
  const nodes = v['nodes'];
  // The list itself is required, but a layer with no nodes is written as an empty list and passes.
  if (!Array.isArray(nodes)) return `${where}.nodes: must be a list`;
  for (let i = 0; i < nodes.length; i++) {
    const n = node(nodes[i], `${where}.nodes[${i}]`);
    if (n) return n;
  }
  return undefined;
}

function visualData(v: unknown, where: string): Problem {
  if (v === undefined) return undefined;
  if (!isMapRecord(v)) return `${where}: must be a record`;
  const p = optional(v, 'orientation', 'string', where) ?? optionalRecord(v, 'properties', where);
  if (p) return p;
  const layers = v['layers'];
  if (!Array.isArray(layers)) return `${where}.layers: must be a list`;
  for (let i = 0; i < layers.length; i++) {
    const l = layer(layers[i], `${where}.layers[${i}]`);
    if (l) return l;
  }
  return undefined;
}

/** The first problem of a decoded map record, naming the field; undefined when it is fine. */
export function checkTiledMapRecord(value: unknown): Problem {
  if (!isMapRecord(value)) return 'map data: must be a record';
  // The order here decides which problem is reported first. Orientation appears as map
  // data.orientation, while the other fields start with their own name. The navmesh field is
  // passed over without a test.
  return (
    optional(value, 'orientation', 'string', 'map data') ??
    (value['size'] === undefined ? undefined : pair(value['size'], 'size')) ??
    (value['born_points'] === undefined ? undefined : namedList(value['born_points'], 'born_points', 'pos')) ??
    groups(value['marked_areas'], 'marked_areas', (g, at) => namedList(g, at, 'polygon')) ??
    groups(value['marked_points'], 'marked_points', (g, at) => namedList(g, at, 'pos')) ??
    groups(value['event_areas'], 'event_areas', (g, at) => {
      // Event areas nest one level deeper than a polygon: a group is a list of polygons. A group
      // gate holding [{ x: 1, y: 1 }] fails at event_areas.gate[0], because that item is a point
      // where a list is expected.
      if (!Array.isArray(g)) return `${at}: must be a list of polygons`;
      for (let i = 0; i < g.length; i++) {
        const p = polygon(g[i], `${at}[${i}]`);
        if (p) return p;
      }
      return undefined;
    }) ??
    visualData(value['map_visual_data'], 'map_visual_data')
  );
}

/** Decodes and checks a map data asset's bytes; throws with the decoder's or the check's reason. */
export function readTiledMapRecord(bytes: Uint8Array): TiledMapRecord {
  // A decoder error passes through as it is; only a problem found by the check gets the refusal
  // prefix.
  const value = XRSerializer.Deserialize(bytes);
  const problem = checkTiledMapRecord(value);
  if (problem) throw new Error(`map data refused: ${problem}`);
  return value as TiledMapRecord;
}
