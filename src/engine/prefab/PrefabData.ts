/**
 * The JSON form of prefabs and scenes: a node tree whose nodes carry their transform, UI size and
 * anchor, and components named by their registered class name with their properties. A property
 * value may point at a node or component of the same file by local id (`{"$ref": 3}`), at an asset
 * (`{"$asset": {"path", "type", "bundle"}}`), or hold a colour, vector or size.
 *
 * The same checks run in the content builder (which refuses a bad file) and when a file is loaded
 * (which refuses it with a reason), so neither trusts the other.
 */
import { isAssetKind, type AssetKind } from '../assets/AssetKind';
import { isRecord } from '../isRecord';

export interface PrefabAssetPointer {
  readonly path: string;
  readonly type: AssetKind;
  readonly bundle: string;
}

export type PrefabValue =
  | null
  | boolean
  | number
  | string
  | readonly PrefabValue[]
  | { readonly $ref: number }
  | { readonly $asset: PrefabAssetPointer }
  | { readonly $color: readonly number[] }
  | { readonly $vec2: readonly number[] }
  | { readonly $vec3: readonly number[] }
  | { readonly $size: readonly number[] }
  | { readonly [key: string]: PrefabValue };

export interface PrefabComponentData {
  /** Local id, unique among the nodes and components of the file; needed only as a pointer target. */
  readonly id?: number;
  readonly class: string;
  readonly enabled?: boolean;
  readonly props?: { readonly [key: string]: PrefabValue };
}

export interface PrefabTransformData {
  readonly position?: readonly number[];
  readonly scale?: readonly number[];
  /** Degrees, counter-clockwise. */
  readonly angle?: number;
}

export interface PrefabNodeData {
  readonly id?: number;
  readonly name: string;
  readonly active?: boolean;
  readonly layer?: number;
  readonly transform?: PrefabTransformData;
  /** Content size of the node's UITransform (added when size or anchor is given). */
  readonly size?: readonly number[];
  readonly anchor?: readonly number[];
  readonly components?: readonly PrefabComponentData[];
  readonly children?: readonly PrefabNodeData[];
}

export interface PrefabFileData {
  readonly root: PrefabNodeData;
}

/** One problem found in a file, with where it is ("Root/Panel" or "Root/Panel <Sprite>.color"). */
export interface PrefabIssue {
  readonly where: string;
  readonly message: string;
}

export const PREFAB_LIMITS = {
  maxNodes: 20000,
  maxDepth: 64,
  maxComponentsPerNode: 64,
  maxChildren: 4096,
  maxArray: 4096,
  maxValueDepth: 16,
  maxString: 65536,
  maxIssues: 50,
} as const;

const MARKERS = ['$ref', '$asset', '$color', '$vec2', '$vec3', '$size'] as const;
const MAX_SAFE_ID = 0x7fffffff;

/** Property names a file may not set: engine internals and prototype tricks. */
export function isReservedPropName(key: string): boolean {
  return key.startsWith('_') || key === 'node' || key === 'constructor' || key === 'prototype' || key === 'enabled' || key === 'uuid';
}

function isNumberList(v: unknown, min: number, max: number): v is number[] {
  return Array.isArray(v) && v.length >= min && v.length <= max && v.every((x) => typeof x === 'number' && Number.isFinite(x));
}

function isLocalId(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_SAFE_ID;
}

/** Walks the tree; reports problems through `issue`. */
class Checker {
  readonly issues: PrefabIssue[] = [];
  readonly ids = new Map<number, 'node' | 'component'>();
  readonly refs: { where: string; id: number }[] = [];
  readonly assets: { where: string; pointer: PrefabAssetPointer }[] = [];
  nodes = 0;

  issue(where: string, message: string): void {
    if (this.issues.length < PREFAB_LIMITS.maxIssues) this.issues.push({ where, message });
  }

  claimId(where: string, id: unknown, kind: 'node' | 'component'): void {
    if (id === undefined) return;
    if (!isLocalId(id)) {
      this.issue(where, `id must be a non-negative integer, got ${JSON.stringify(id)}`);
      return;
    }
    if (this.ids.has(id)) {
      this.issue(where, `id ${id} is used twice`);
      return;
    }
    this.ids.set(id, kind);
  }

  node(v: unknown, parentPath: string, depth: number): void {
    if (!isRecord(v)) {
      this.issue(parentPath || '(root)', 'a node must be an object');
      return;
    }
    const name = v['name'];
    const label = typeof name === 'string' ? name : '?';
    const where = parentPath ? `${parentPath}/${label}` : label;
    if (++this.nodes > PREFAB_LIMITS.maxNodes) {
      if (this.nodes === PREFAB_LIMITS.maxNodes + 1) this.issue(where, `more than ${PREFAB_LIMITS.maxNodes} nodes`);
      return;
    }
    if (depth > PREFAB_LIMITS.maxDepth) {
      this.issue(where, `nodes nested deeper than ${PREFAB_LIMITS.maxDepth}`);
      return;
    }
    if (typeof name !== 'string' || name.length > 256) this.issue(where, 'name must be a text of at most 256 characters');
    for (const key of Object.keys(v)) {
      if (!NODE_KEYS.has(key)) this.issue(where, `unknown node field "${key}"`);
    }
    this.claimId(where, v['id'], 'node');
    if (v['active'] !== undefined && typeof v['active'] !== 'boolean') this.issue(where, 'active must be true or false');
    const layer = v['layer'];
    if (layer !== undefined && !(typeof layer === 'number' && Number.isInteger(layer) && layer >= 0 && layer <= 0xffffffff)) {
      this.issue(where, 'layer must be a 32-bit unsigned integer');
    }
    const t = v['transform'];
    if (t !== undefined) {
      if (!isRecord(t)) this.issue(where, 'transform must be an object');
      else {
        for (const key of Object.keys(t)) {
          if (key !== 'position' && key !== 'scale' && key !== 'angle') this.issue(where, `unknown transform field "${key}"`);
        }
        if (t['position'] !== undefined && !isNumberList(t['position'], 2, 3)) this.issue(where, 'transform.position must be 2 or 3 numbers');
        if (t['scale'] !== undefined && !isNumberList(t['scale'], 2, 3)) this.issue(where, 'transform.scale must be 2 or 3 numbers');
        if (t['angle'] !== undefined && !(typeof t['angle'] === 'number' && Number.isFinite(t['angle']))) {
          this.issue(where, 'transform.angle must be a number');
        }
      }
    }
    if (v['size'] !== undefined && !(isNumberList(v['size'], 2, 2) && v['size'][0]! >= 0 && v['size'][1]! >= 0)) {
      this.issue(where, 'size must be two non-negative numbers');
    }
    if (v['anchor'] !== undefined && !isNumberList(v['anchor'], 2, 2)) this.issue(where, 'anchor must be two numbers');
    const comps = v['components'];
    if (comps !== undefined) {
      if (!Array.isArray(comps) || comps.length > PREFAB_LIMITS.maxComponentsPerNode) {
        this.issue(where, `components must be a list of at most ${PREFAB_LIMITS.maxComponentsPerNode}`);
      } else {
        for (const c of comps) this.component(c, where);
      }
    }
    const children = v['children'];
    if (children !== undefined) {
      if (!Array.isArray(children) || children.length > PREFAB_LIMITS.maxChildren) {
        this.issue(where, `children must be a list of at most ${PREFAB_LIMITS.maxChildren}`);
      } else {
        for (const c of children) this.node(c, where, depth + 1);
      }
    }
  }

  component(v: unknown, nodeWhere: string): void {
    if (!isRecord(v)) {
      this.issue(nodeWhere, 'a component must be an object');
      return;
    }
    const cls = v['class'];
    const where = `${nodeWhere} <${typeof cls === 'string' ? cls : '?'}>`;
    if (typeof cls !== 'string' || cls.length === 0 || cls.length > 128) this.issue(where, 'class must be a non-empty text');
    for (const key of Object.keys(v)) {
      if (key !== 'id' && key !== 'class' && key !== 'enabled' && key !== 'props') this.issue(where, `unknown component field "${key}"`);
    }
    this.claimId(where, v['id'], 'component');
    if (v['enabled'] !== undefined && typeof v['enabled'] !== 'boolean') this.issue(where, 'enabled must be true or false');
    const props = v['props'];
    if (props === undefined) return;
    if (!isRecord(props)) {
      this.issue(where, 'props must be an object');
      return;
    }
    for (const [key, value] of Object.entries(props)) {
      if (isReservedPropName(key)) this.issue(`${where}.${key}`, 'this property cannot be set from a file');
      else this.value(value, `${where}.${key}`, 0);
    }
  }

  value(v: unknown, where: string, depth: number): void {
    if (depth > PREFAB_LIMITS.maxValueDepth) {
      this.issue(where, `value nested deeper than ${PREFAB_LIMITS.maxValueDepth}`);
      return;
    }
    if (v === null || typeof v === 'boolean') return;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) this.issue(where, 'numbers must be finite');
      return;
    }
    if (typeof v === 'string') {
      if (v.length > PREFAB_LIMITS.maxString) this.issue(where, `text longer than ${PREFAB_LIMITS.maxString}`);
      return;
    }
    if (Array.isArray(v)) {
      if (v.length > PREFAB_LIMITS.maxArray) this.issue(where, `list longer than ${PREFAB_LIMITS.maxArray}`);
      else v.forEach((x, i) => this.value(x, `${where}[${i}]`, depth + 1));
      return;
    }
    if (!isRecord(v)) {
      this.issue(where, 'unsupported value');
      return;
    }
    const keys = Object.keys(v);
    const marker = keys.find((k) => k.startsWith('$'));
    if (marker === undefined) {
      for (const k of keys) {
        if (k === '__proto__' || k === 'constructor' || k === 'prototype') this.issue(`${where}.${k}`, 'reserved key');
        else this.value(v[k], `${where}.${k}`, depth + 1);
      }
      return;
    }
    if (keys.length !== 1 || !(MARKERS as readonly string[]).includes(marker)) {
      this.issue(where, `a "$" value must be exactly one of ${MARKERS.join(', ')}`);
      return;
    }
    const inner = v[marker];
    switch (marker) {
      case '$ref':
        if (!isLocalId(inner)) this.issue(where, '$ref must be a local id');
        else this.refs.push({ where, id: inner });
        return;
      case '$asset': {
        const p = checkAssetPointer(inner);
        if (typeof p === 'string') this.issue(where, p);
        else this.assets.push({ where, pointer: p });
        return;
      }
      case '$color':
        if (!isNumberList(inner, 3, 4) || inner.some((c) => c < 0 || c > 255)) this.issue(where, '$color must be 3 or 4 numbers from 0 to 255');
        return;
      case '$vec2':
      case '$size':
        if (!isNumberList(inner, 2, 2)) this.issue(where, `${marker} must be 2 numbers`);
        return;
      case '$vec3':
        if (!isNumberList(inner, 3, 3)) this.issue(where, '$vec3 must be 3 numbers');
        return;
    }
  }
}

const NODE_KEYS: ReadonlySet<string> = new Set(['id', 'name', 'active', 'layer', 'transform', 'size', 'anchor', 'components', 'children']);

/** An asset pointer's fields checked, or the reason it is not one. */
export function checkAssetPointer(v: unknown): PrefabAssetPointer | string {
  if (!isRecord(v)) return '$asset must be an object with path, type and bundle';
  const { path, type, bundle } = v;
  if (typeof path !== 'string' || path.length === 0 || path.length > 512) return '$asset.path must be a non-empty text';
  if (!isAssetKind(type)) return `$asset.type ${JSON.stringify(type)} is not an asset type`;
  if (typeof bundle !== 'string' || !/^[A-Za-z0-9_]{1,64}$/.test(bundle)) return '$asset.bundle must be a bundle name';
  if (Object.keys(v).length !== 3) return '$asset takes only path, type and bundle';
  return { path, type, bundle };
}

/** What a file holds once checked: its pointers, asset references and problems. */
export interface PrefabCheck {
  readonly issues: readonly PrefabIssue[];
  /** Every asset pointer of the file with where it is. */
  readonly assets: readonly { readonly where: string; readonly pointer: PrefabAssetPointer }[];
}

/**
 * Checks the shape of a parsed prefab or scene file: fields and their types, unique local ids,
 * every `$ref` naming an id of the file, and the limits above. Class names and property names are
 * not checked here (that needs the component registry).
 */
export function checkPrefabData(data: unknown): PrefabCheck {
  const c = new Checker();
  if (!isRecord(data) || !('root' in data)) {
    c.issue('(file)', 'a prefab file is an object with a "root" node');
    return { issues: c.issues, assets: [] };
  }
  for (const key of Object.keys(data)) {
    if (key !== 'root') c.issue('(file)', `unknown field "${key}"`);
  }
  c.node(data['root'], '', 0);
  for (const r of c.refs) {
    if (!c.ids.has(r.id)) c.issue(r.where, `$ref ${r.id} names no node or component of this file`);
  }
  return { issues: c.issues, assets: c.assets };
}

/** Key of an asset pointer, shared by the loader and the instantiation step. */
export function assetPointerKey(p: { readonly bundle: string; readonly type: string; readonly path: string }): string {
  return `${p.bundle}\u0000${p.type}\u0000${p.path}`;
}
