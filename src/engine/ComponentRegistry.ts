import type { AssetKind } from './assets/AssetKind';
import { EngineLog } from './EngineLog';

// Constructor of any class; components are registered, but prefab data may name plain classes too.
export type AnyCtor = abstract new (...args: any[]) => object;

const byName = new Map<string, AnyCtor>();
const nameOf = new Map<AnyCtor, string>();
const required = new Map<AnyCtor, AnyCtor>();
const lists = new Map<AnyCtor, Map<string, ListItemKind>>();

/**
 * What the items of a list property are, as its class declares them: nodes, components of a class
 * (or of a class derived from it), or assets of one asset type. Null items are always allowed.
 */
export type ListItemKind =
  { readonly kind: 'node' } | { readonly kind: 'component'; readonly cls: () => AnyCtor } | { readonly kind: 'asset'; readonly type: AssetKind };

/**
 * Class names of components, so prefabs and `getComponent('Sprite')` can name them. Filled when
 * modules load, through `ccclass('Name')` or `registerComponent`.
 */
export class ComponentRegistry {
  static register(name: string, ctor: AnyCtor): void {
    const prev = byName.get(name);
    if (prev && prev !== ctor) {
      EngineLog.warn(`ComponentRegistry: class name "${name}" registered twice; the later class wins`);
    }
    byName.set(name, ctor);
    nameOf.set(ctor, name);
  }

  static get(name: string): AnyCtor | undefined {
    return byName.get(name);
  }

  /** Registered name, else the constructor's own name. */
  static nameOf(ctor: AnyCtor | Function): string {
    return nameOf.get(ctor as AnyCtor) ?? (ctor as Function).name ?? 'Anonymous';
  }

  static isRegistered(name: string): boolean {
    return byName.has(name);
  }

  static setRequired(ctor: AnyCtor, requiredCtor: AnyCtor): void {
    required.set(ctor, requiredCtor);
  }

  /** The component a class needs on its node first, searching its base classes too. */
  static getRequired(ctor: AnyCtor): AnyCtor | undefined {
    let c: AnyCtor | null = ctor;
    while (c && c !== Object) {
      const r = required.get(c);
      if (r) return r;
      c = Object.getPrototypeOf(c) as AnyCtor | null;
    }
    return undefined;
  }

  static declareList(ctor: AnyCtor, key: string, item: ListItemKind): void {
    let own = lists.get(ctor);
    if (!own) lists.set(ctor, (own = new Map()));
    own.set(key, item);
  }

  /** The declared item kind of list property `key`, searching the base classes too. */
  static listKind(ctor: AnyCtor | Function, key: string): ListItemKind | undefined {
    let c: AnyCtor | null = ctor as AnyCtor;
    while (c && c !== Object) {
      const item = lists.get(c)?.get(key);
      if (item) return item;
      c = Object.getPrototypeOf(c) as AnyCtor | null;
    }
    return undefined;
  }

  static names(): string[] {
    return [...byName.keys()];
  }
}

export function registerComponent(name: string, ctor: AnyCtor): void {
  ComponentRegistry.register(name, ctor);
}

/** Class decorator: registers the class under `name`. */
export function ccclass(name: string) {
  return <C extends AnyCtor>(ctor: C): C => {
    ComponentRegistry.register(name, ctor);
    return ctor;
  };
}

/** Class decorator: adding this component first adds `requiredCtor` to the node if it is missing. */
export function requireComponent(requiredCtor: AnyCtor) {
  return <C extends AnyCtor>(ctor: C): C => {
    ComponentRegistry.setRequired(ctor, requiredCtor);
    return ctor;
  };
}

/**
 * Property decorator, as an editor's property declaration: the list holds nodes (`'node'`),
 * components of a class (`() => SomeComponent`, named lazily so that classes may refer to each
 * other), or assets of a type (`'sprite-frame'`), and null. The prefab loader and the content
 * build refuse any other item.
 */
export function listOf(item: 'node' | AssetKind | (() => AnyCtor)) {
  const kind: ListItemKind = item === 'node' ? { kind: 'node' } : typeof item === 'function' ? { kind: 'component', cls: item } : { kind: 'asset', type: item };
  return (proto: object, key: string): void => {
    ComponentRegistry.declareList(proto.constructor as AnyCtor, key, kind);
  };
}
