import { EngineLog } from './EngineLog';

// Constructor of any class; components are registered, but prefab data may name plain classes too.
export type AnyCtor = abstract new (...args: any[]) => object;

const byName = new Map<string, AnyCtor>();
const nameOf = new Map<AnyCtor, string>();
const required = new Map<AnyCtor, AnyCtor>();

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
