import type { IAsset } from '../assets/Asset';
import { Component, type ComponentCtor, type ConcreteComponentCtor } from '../Component';
import { ComponentRegistry, type AnyCtor, type ListItemKind } from '../ComponentRegistry';
import { EngineLog } from '../EngineLog';
import { Color, Size, Vec2, Vec3 } from '../math';
import { Node } from '../Node';
import { UIRenderer } from '../UIRenderer';
import { UITransform } from '../UITransform';
import {
  isReservedPropName,
  type PrefabAssetPointer,
  type PrefabComponentData,
  type PrefabFileData,
  type PrefabNodeData,
  type PrefabValue,
} from './PrefabData';
import { isRecord } from '../isRecord';

/** What a node tree is built from: a prefab or a scene file with its loaded assets. */
export interface NodeTreeSource {
  readonly name: string;
  readonly data: PrefabFileData | null;
  dependency(pointer: PrefabAssetPointer): IAsset | undefined;
}

interface PendingProps {
  readonly comp: Component;
  readonly data: PrefabComponentData;
  readonly where: string;
}

interface PendingNode {
  readonly node: Node;
  readonly data: PrefabNodeData;
}

/** Whether `ctor` is a component class the engine can add. */
function isComponentClass(ctor: unknown): ctor is ConcreteComponentCtor {
  return typeof ctor === 'function' && (ctor === Component || ctor.prototype instanceof Component);
}

/**
 * Why a property of a component cannot be set from a file, or undefined when it can: it must be
 * a public field or accessor the class already has, not a method.
 */
export function propertyProblem(comp: object, key: string): string | undefined {
  if (isReservedPropName(key)) return 'cannot be set from a file';
  if (!(key in comp)) return 'is not a property of the class';
  if (typeof (comp as Record<string, unknown>)[key] === 'function') return 'is a method';
  return undefined;
}

/** How a value reads in a refusal: its kind, never the value itself. */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (v instanceof FilePointer) return 'pointer';
  if (Array.isArray(v)) return 'list';
  if (typeof v !== 'object') return typeof v;
  const proto = Object.getPrototypeOf(v) as { constructor?: { name?: string } } | null;
  return proto === Object.prototype || proto === null ? 'record' : (proto.constructor?.name ?? 'object');
}

/** A node, component, asset or engine value (a colour, say): an object of a class, not file data. */
function isEngineObject(v: unknown): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as object | null;
  return proto !== Object.prototype && proto !== null;
}

/**
 * Why `value` does not fit the property, judged by what a new instance of the class holds there
 * (its declared default), or undefined when it fits: a text, number or true/false takes only its
 * own kind; a list a list; a record a record; an engine value (a colour, a vector, an asset, a
 * node) one of its class, or null. A property whose default is null is a slot for one object: it
 * takes a node, component, asset or engine value, or null, and no file data (a text, number,
 * true/false, list or record; a class whose file fills such a property with data gives it a
 * default of that kind). A list that holds nodes, components or assets holds nothing else but
 * null. A property whose default is absent takes anything.
 */
export function propertyTypeProblem(comp: object, key: string, value: unknown): string | undefined {
  const current = (comp as Record<string, unknown>)[key];
  if (current === undefined) return undefined;
  if (current === null) {
    return value === null || isEngineObject(value) ? undefined : `takes a node, component, asset or engine value, the file gives a ${kindOf(value)}`;
  }
  let fits: boolean;
  switch (typeof current) {
    case 'string':
    case 'number':
    case 'boolean':
      fits = typeof value === typeof current;
      break;
    case 'object':
      if (value === null) fits = !Array.isArray(current);
      else if (Array.isArray(current)) {
        if (!Array.isArray(value)) fits = false;
        else return listItemProblem(value);
      } else if (kindOf(current) === 'record') fits = kindOf(value) === 'record';
      else fits = typeof value === 'object' && value instanceof (current.constructor as abstract new (...args: never[]) => unknown);
      break;
    default:
      fits = true;
  }
  return fits ? undefined : `takes a ${kindOf(current)}, the file gives a ${kindOf(value)}`;
}

/** Why a list mixes objects (nodes, components, assets) with file data, naming the first odd item. */
function listItemProblem(items: readonly unknown[]): string | undefined {
  const first = items.findIndex(isEngineObject);
  if (first < 0) return undefined;
  const odd = items.findIndex((x) => x !== null && !isEngineObject(x));
  if (odd < 0) return undefined;
  return `takes a list of objects or null (item ${first} is a ${kindOf(items[first])}), the file gives a ${kindOf(items[odd])} at item ${odd}`;
}

/** Stands for a file's pointer to a node, component or asset, which is known only once loaded. */
class FilePointer {}

/** A value as the file writes it, with its pointers and engine values standing for their objects. */
function fileValue(raw: unknown): unknown {
  if (Array.isArray(raw)) return raw.map(fileValue);
  if (!isRecord(raw)) return raw;
  if ('$ref' in raw || '$asset' in raw) return new FilePointer();
  if ('$color' in raw) return new Color();
  if ('$vec2' in raw) return new Vec2();
  if ('$vec3' in raw) return new Vec3();
  if ('$size' in raw) return new Size();
  return raw;
}

/**
 * `propertyTypeProblem` for a value as the file writes it (the content builder's check): colours,
 * vectors and sizes stand for their classes; a declared list's items are checked against what
 * their pointers reach in the file (`refOf`). Which class another pointer reaches is known only
 * once loaded, so that part is checked when the file is instantiated.
 */
export function propertyFileValueProblem(comp: object, key: string, raw: unknown, refOf: RefLookup = () => null): string | undefined {
  const listed = declaredListProblem(comp, key, raw, refOf);
  if (listed || ComponentRegistry.listKind(comp.constructor, key)) return listed;
  const current = (comp as Record<string, unknown>)[key];
  if (isRecord(raw) && ('$ref' in raw || '$asset' in raw) && current !== null) return undefined;
  return propertyTypeProblem(comp, key, fileValue(raw));
}

/** A list item as the declared-list check sees it: what a pointer reaches, or the file data's kind. */
export type ListItemSeen =
  | null
  | { readonly kind: 'node' }
  | { readonly kind: 'component'; readonly cls: AnyCtor }
  | { readonly kind: 'asset'; readonly type: string }
  | { readonly kind: 'data'; readonly is: string };

/** What a `$ref` of the file reaches, by local id. */
export type RefLookup = (id: number) => ListItemSeen;

function wantedItem(item: ListItemKind): string {
  if (item.kind === 'node') return 'node';
  if (item.kind === 'asset') return `${item.type} asset`;
  return `${ComponentRegistry.nameOf(item.cls())} component`;
}

function seenItem(item: ListItemSeen): string {
  if (item === null) return 'null';
  if (item.kind === 'node') return 'node';
  if (item.kind === 'asset') return `${item.type} asset`;
  if (item.kind === 'component') return `${ComponentRegistry.nameOf(item.cls)} component`;
  return item.is;
}

function itemFits(want: ListItemKind, item: ListItemSeen): boolean {
  if (item === null) return true;
  if (want.kind === 'node') return item.kind === 'node';
  if (want.kind === 'asset') return item.kind === 'asset' && item.type === want.type;
  if (item.kind !== 'component') return false;
  const cls = want.cls();
  return item.cls === cls || item.cls.prototype instanceof cls;
}

/** How a file's list item reads for the check: a pointer by what it reaches, else its kind of data. */
function seenFileItem(raw: unknown, refOf: RefLookup): ListItemSeen {
  if (raw === null) return null;
  if (isRecord(raw) && '$ref' in raw && typeof raw['$ref'] === 'number') return refOf(raw['$ref']);
  if (isRecord(raw) && '$asset' in raw && isRecord(raw['$asset'])) return { kind: 'asset', type: String(raw['$asset']['type']) };
  return { kind: 'data', is: kindOf(fileValue(raw)) };
}

/**
 * Why a file's value does not fit a list property whose class declares its items (`listOf`), or
 * undefined when it fits or the property declares none: the value must be a list, and each item
 * null or a pointer to a node, a component of the class, or an asset of the type declared.
 */
export function declaredListProblem(comp: object, key: string, raw: unknown, refOf: RefLookup): string | undefined {
  const want = ComponentRegistry.listKind(comp.constructor, key);
  if (!want) return undefined;
  const what = `a list of ${wantedItem(want)}s`;
  if (!Array.isArray(raw)) return `takes ${what}, the file gives a ${kindOf(fileValue(raw))}`;
  for (let i = 0; i < raw.length; i++) {
    const item = seenFileItem(raw[i], refOf);
    if (!itemFits(want, item)) return `takes ${what}, the file gives a ${seenItem(item)} at item ${i}`;
  }
  return undefined;
}

/** What each local id of a file stands for, from the file alone (the content build's view). */
export function fileObjects(data: PrefabFileData): RefLookup {
  const ids = new Map<number, ListItemSeen>();
  const walk = (n: PrefabNodeData): void => {
    if (n.id !== undefined) ids.set(n.id, { kind: 'node' });
    for (const c of n.components ?? []) {
      const cls = ComponentRegistry.get(c.class);
      if (c.id !== undefined) ids.set(c.id, cls ? { kind: 'component', cls } : null);
    }
    for (const child of n.children ?? []) walk(child);
  };
  walk(data.root);
  return (id) => ids.get(id) ?? null;
}

/** What a built node or component stands for in the declared-list check. */
function seenObject(v: Node | Component | null | undefined): ListItemSeen {
  if (v instanceof Node) return { kind: 'node' };
  if (v instanceof Component) return { kind: 'component', cls: v.constructor as AnyCtor };
  return null;
}

/**
 * The renderer already on `node` when adding `ctor` would put a second one there (the class is a
 * renderer, or it requires one the node lacks, which `addComponent` would add); else undefined.
 */
export function secondRenderer(node: Node, ctor: ConcreteComponentCtor): Component | undefined {
  const present = node.components.find((x) => x instanceof UIRenderer);
  if (!present) return undefined;
  let c: AnyCtor | undefined = ctor;
  for (let n = 0; c && n < 16; n++) {
    // A required class the node has already is not added again, nor what it requires.
    if (n > 0 && node.getComponent(c as ComponentCtor)) return undefined;
    if (c.prototype instanceof UIRenderer) return present;
    c = ComponentRegistry.getRequired(c);
  }
  return undefined;
}

/**
 * Builds nodes from a node-tree file. Each build makes new nodes (so new uuids) and points every
 * `$ref` at the new node or component of that build; `$asset` values take the source's loaded
 * asset. An unknown class is logged with the file and class name and its node is kept without it;
 * a pointer to it reads null. As an engine does, a node holds one renderer: a second one (a label
 * beside a sprite, two labels) is refused with a log line naming the file and the node. A property
 * value of the wrong kind for its class (a text where a list belongs, an item a declared list does
 * not take) refuses the whole build with an error naming the file, node, class and property, as the
 * content build refuses the file: a component left half set would fail later, far from the cause.
 */
export class PrefabInstantiator {
  private readonly _objects = new Map<number, Node | Component | null>();
  private readonly _props: PendingProps[] = [];
  private readonly _nodes: PendingNode[] = [];

  private constructor(private readonly _source: NodeTreeSource) {}

  /** A new node tree; `root` (a scene, say) receives the root's data when given. */
  static build(source: NodeTreeSource, root?: Node): Node {
    const data = source.data;
    if (!data) throw new Error(`cannot instantiate "${source.name}": it has been released`);
    const b = new PrefabInstantiator(source);
    const node = b._node(data.root, '', root);
    const refused: string[] = [];
    for (const p of b._props) b._applyProps(p, refused);
    if (refused.length > 0) {
      if (!root) node.destroy();
      const shown = refused.slice(0, 3).join('; ');
      throw new Error(`Prefab "${source.name}" refused: ${shown}${refused.length > 3 ? ` (and ${refused.length - 3} more)` : ''}`);
    }
    // Sizes after properties: a sprite frame set above may have resized its node.
    for (const n of b._nodes) b._applyUITransform(n);
    for (const n of b._nodes) if (n.data.active === false) n.node.active = false;
    return node;
  }

  private _node(d: PrefabNodeData, parentPath: string, into?: Node): Node {
    const where = parentPath ? `${parentPath}/${d.name}` : d.name;
    const node = into ?? new Node(d.name);
    if (into) node.name = d.name;
    if (d.id !== undefined) this._objects.set(d.id, node);
    if (d.layer !== undefined) node.layer = d.layer;
    const t = d.transform;
    if (t?.position) node.setPosition(t.position[0]!, t.position[1]!, t.position[2] ?? 0);
    if (t?.scale) node.setScale(t.scale[0]!, t.scale[1]!, t.scale[2] ?? 1);
    if (t?.angle !== undefined) node.angle = t.angle;
    if (d.size || d.anchor) {
      if (!node.getComponent(UITransform)) node.addComponent(UITransform);
    }
    const fromFile = new Set<Component>();
    for (const c of d.components ?? []) {
      const comp = this._component(node, c, where, fromFile);
      if (c.id !== undefined) this._objects.set(c.id, comp);
      if (comp) fromFile.add(comp);
    }
    this._nodes.push({ node, data: d });
    for (const child of d.children ?? []) node.addChild(this._node(child, where));
    return node;
  }

  private _component(node: Node, c: PrefabComponentData, where: string, fromFile: Set<Component>): Component | null {
    const ctor = ComponentRegistry.get(c.class);
    if (!isComponentClass(ctor)) {
      EngineLog.warn(`Prefab "${this._source.name}": unknown component class "${c.class}" on node "${where}"; the node is kept without it`);
      return null;
    }
    // A component added on the way (a UITransform for the size, or one a class requires) is the
    // one the file describes.
    let comp: Component | null = node.components.find((x) => x.constructor === ctor && !fromFile.has(x)) ?? null;
    if (!comp) {
      const present = secondRenderer(node, ctor);
      if (present) {
        EngineLog.warn(
          `Prefab "${this._source.name}": node "${where}" already has a renderer (${ComponentRegistry.nameOf(present.constructor)}); ` +
            `a second one (${c.class}) is refused`,
        );
        return null;
      }
      comp = node.addComponent(ctor);
    }
    if (!comp) return null;
    if (c.enabled === false) comp.enabled = false;
    if (c.props) this._props.push({ comp, data: c, where: `${where} <${c.class}>` });
    return comp;
  }

  private _applyProps(p: PendingProps, refused: string[]): void {
    const props = p.data.props!;
    const target = p.comp as unknown as Record<string, unknown>;
    const refOf: RefLookup = (id) => seenObject(this._objects.get(id));
    for (const key of Object.keys(props)) {
      const problem = propertyProblem(p.comp, key);
      if (problem) {
        EngineLog.warn(`Prefab "${this._source.name}": ${p.where}.${key} ${problem}; skipped`);
        continue;
      }
      try {
        const value = this._value(props[key]!, `${p.where}.${key}`);
        // A declared list is judged by its declaration alone, as the content build judges it.
        const declared = ComponentRegistry.listKind(p.comp.constructor, key) !== undefined;
        const wrong = declared ? declaredListProblem(p.comp, key, props[key], refOf) : propertyTypeProblem(p.comp, key, value);
        if (wrong) {
          refused.push(`${p.where}.${key} ${wrong}`);
          continue;
        }
        target[key] = value;
      } catch (err) {
        EngineLog.warn(`Prefab "${this._source.name}": setting ${p.where}.${key} failed; skipped`, err);
      }
    }
  }

  private _applyUITransform(n: PendingNode): void {
    const { size, anchor } = n.data;
    if (!size && !anchor) return;
    const ut = n.node.getComponent(UITransform);
    if (!ut) return;
    if (size) ut.setContentSize(size[0]!, size[1]!);
    if (anchor) ut.setAnchorPoint(anchor[0]!, anchor[1]!);
  }

  private _value(v: PrefabValue, where: string): unknown {
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map((x: PrefabValue, i: number) => this._value(x, `${where}[${i}]`));
    const rec = v as Record<string, unknown>;
    if ('$ref' in rec) return this._objects.get(rec['$ref'] as number) ?? null;
    if ('$asset' in rec) {
      const pointer = rec['$asset'] as PrefabAssetPointer;
      const asset = this._source.dependency(pointer);
      if (!asset) {
        EngineLog.warn(`Prefab "${this._source.name}": ${where} names ${pointer.bundle}/${pointer.path} (${pointer.type}), which was not loaded with it`);
        return null;
      }
      return asset;
    }
    if ('$color' in rec) {
      const c = rec['$color'] as number[];
      return new Color(c[0], c[1], c[2], c[3] ?? 255);
    }
    if ('$vec2' in rec) {
      const c = rec['$vec2'] as number[];
      return new Vec2(c[0], c[1]);
    }
    if ('$vec3' in rec) {
      const c = rec['$vec3'] as number[];
      return new Vec3(c[0], c[1], c[2]);
    }
    if ('$size' in rec) {
      const c = rec['$size'] as number[];
      return new Size(c[0], c[1]);
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(rec)) out[key] = this._value(rec[key] as PrefabValue, `${where}.${key}`);
    return out;
  }
}
