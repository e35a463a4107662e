/**
 * The node registry: every node class that may appear in a tree file registers itself under its
 * `className` (`behavior`, `skill_behavior`, `ai_behavior`) and declares its inputs and outputs
 * (`input`, `output`). Directors build nodes from it, the editor catalogue is made from it, and
 * the declarations are the only property names tree data may set or read on a node.
 *
 * Declarations are kept per class object, not per class name: a bundler may rename classes (the
 * engine has a `Node` too), and a registered class's key is its `className`, whatever its
 * runtime name. The maps by name (`NODE_INPUT_REGISTRY`, `NODE_OUTPUT_REGISTRY`) mirror them.
 */
import { BehaviorType } from './BehaviorType';
import type { Node } from './Node';
import { PropertyType } from './PropertyType';
import type { PropertyOptions } from './ValueData';

/** A node class: made with no arguments. */
export type NodeClass<T extends Node = Node> = new () => T;

/** What a node class gives when it registers. */
export interface NodeRegisterOption {
  /** The registry key, the `class_type` of tree files; the class's own name. */
  className: string;
  /** The editor's label. */
  name?: string;
  /** The editor menu path, levels joined by "/". */
  menu?: string;
  description?: string;
  /** The editor lets the node have children (the runtime does not enforce it). */
  has_children?: boolean;
  /** Registered (buildable, a parent in the catalogue) but left out of the catalogue. */
  no_export?: boolean;
  debug_node?: boolean;
  /** Filled by the registration form when absent. */
  node_type?: BehaviorType;
}

export interface NodeRegistryEntry {
  ctor: NodeClass;
  /** The name of the class's direct base class, registered or not. */
  parent: string;
  option: NodeRegisterOption;
}

/** One declared input or output. */
export interface NodeDeclaration {
  name: string;
  options: PropertyOptions;
}

/** `className` to entry, in registration order. */
export const NODE_REGISTRY = new Map<string, NodeRegistryEntry>();
/** Class name to the class's own input declarations, in declaration order. */
export const NODE_INPUT_REGISTRY = new Map<string, NodeDeclaration[]>();
/** Class name to the class's own output declarations, in declaration order. */
export const NODE_OUTPUT_REGISTRY = new Map<string, NodeDeclaration[]>();

interface OwnDeclarations {
  /** The key the two maps by name hold them under. */
  key: string;
  inputs: NodeDeclaration[];
  outputs: NodeDeclaration[];
}

const declarations = new Map<Function, OwnDeclarations>();
/** Class to its entry, while the entry is the one registered under its key. */
const entries = new WeakMap<Function, NodeRegistryEntry>();
/** Declared names along each class's chain, made on first use (classes do not change after loading). */
const nameCache = new WeakMap<Function, ReadonlySet<string>>();

function own(ctor: Function): OwnDeclarations {
  let d = declarations.get(ctor);
  if (!d) {
    d = { key: ctor.name, inputs: [], outputs: [] };
    declarations.set(ctor, d);
    NODE_INPUT_REGISTRY.set(d.key, d.inputs);
    NODE_OUTPUT_REGISTRY.set(d.key, d.outputs);
  }
  return d;
}

function register(ctor: NodeClass, option: NodeRegisterOption, fallback: BehaviorType): void {
  option.node_type ??= fallback;
  const parentClass = Object.getPrototypeOf(ctor) as Function | null;
  const entry: NodeRegistryEntry = { ctor, parent: parentClass?.name ?? '', option };
  NODE_REGISTRY.set(option.className, entry);
  entries.set(ctor, entry);
  // A registered class is known by its key in the maps by name.
  const d = own(ctor);
  if (d.key !== option.className) {
    if (NODE_INPUT_REGISTRY.get(d.key) === d.inputs) NODE_INPUT_REGISTRY.delete(d.key);
    if (NODE_OUTPUT_REGISTRY.get(d.key) === d.outputs) NODE_OUTPUT_REGISTRY.delete(d.key);
    d.key = option.className;
    NODE_INPUT_REGISTRY.set(d.key, d.inputs);
    NODE_OUTPUT_REGISTRY.set(d.key, d.outputs);
  }
}

function classDecorator(option: NodeRegisterOption, fallback: BehaviorType) {
  return function <C extends NodeClass>(ctor: C): void {
    register(ctor, option, fallback);
  };
}

/** Registers a node class for every kind of tree (unless the option says otherwise). */
export function behavior(option: NodeRegisterOption) {
  return classDecorator(option, BehaviorType.ALL);
}

/** Registers a node class for skill trees (unless the option says otherwise). */
export function skill_behavior(option: NodeRegisterOption) {
  return classDecorator(option, BehaviorType.Skill);
}

/** Registers a node class for AI trees (unless the option says otherwise). */
export function ai_behavior(option: NodeRegisterOption) {
  return classDecorator(option, BehaviorType.Ai);
}

/**
 * A declaration's default when none is given. Enumerations without their list or type name and
 * objects without a type name are declaration faults, raised while the class loads.
 */
function declaredDefault(options: PropertyOptions): unknown {
  switch (options.type) {
    case PropertyType.Number:
      return 0;
    case PropertyType.String:
      return '';
    case PropertyType.Boolean:
      return false;
    case PropertyType.Enum:
      if (!options.enumKeyList || options.enumKeyList.length === 0) throw new Error('Enum property must have a enumList');
      if (options.typeName === undefined) throw new Error('Enum property must have a typeName');
      return options.enumKeyList[0];
    case PropertyType.Array:
      return [];
    case PropertyType.Object:
      if (options.typeName === undefined) throw new Error('Object property must have a typeName');
      return null;
  }
  return undefined;
}

function declare(list: 'inputs' | 'outputs', options: PropertyOptions) {
  const stored: PropertyOptions = options.default !== undefined ? options : { ...options, default: declaredDefault(options) };
  return function (target: object, name: string): void {
    own((target as { constructor: Function }).constructor)[list].push({ name, options: stored });
  };
}

/** Property decorator: declares an input of the node class. */
export function input(options: PropertyOptions) {
  return declare('inputs', options);
}

/** Property decorator: declares an output of the node class. */
export function output(options: PropertyOptions) {
  return declare('outputs', options);
}

/** The entry a class is registered by, or undefined (unregistered, or replaced under its key). */
export function GetNodeEntry(ctor: Function): NodeRegistryEntry | undefined {
  const entry = entries.get(ctor);
  return entry && NODE_REGISTRY.get(entry.option.className) === entry ? entry : undefined;
}

/** The registry key of a node's class, or its runtime name when unregistered. */
export function GetNodeClassName(node: Node): string {
  const ctor = node.constructor;
  return GetNodeEntry(ctor)?.option.className ?? ctor.name;
}

/**
 * Declarations of one kind along a class's chain, as the catalogue lists them: the class's own
 * first, then each base's whose names are new, walking up while the class is registered (the
 * first unregistered class's own declarations still count).
 */
export function CollectDeclarations(ctor: Function, list: 'inputs' | 'outputs'): NodeDeclaration[] {
  const out: NodeDeclaration[] = [];
  const seen = new Set<string>();
  let cls: Function | null = ctor;
  while (cls && cls !== Function.prototype) {
    for (const d of declarations.get(cls)?.[list] ?? []) {
      if (!seen.has(d.name)) {
        seen.add(d.name);
        out.push(d);
      }
    }
    if (!GetNodeEntry(cls)) break;
    cls = Object.getPrototypeOf(cls) as Function | null;
  }
  return out;
}

/** The names tree data may set or read on instances of the class: its inputs and outputs along the chain. */
export function DeclaredNames(ctor: Function): ReadonlySet<string> {
  let names = nameCache.get(ctor);
  if (!names) {
    const set = new Set<string>();
    for (const d of CollectDeclarations(ctor, 'inputs')) set.add(d.name);
    for (const d of CollectDeclarations(ctor, 'outputs')) set.add(d.name);
    names = set;
    nameCache.set(ctor, names);
  }
  return names;
}
