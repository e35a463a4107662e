/** A view or component id: the key a class is registered under. */
export type ModuleKey = string | number;

// The module name is a mark on the class itself, so a class has one name: the last one given.
const MODULE_MARK: unique symbol = Symbol('moduleName');

type MarkedClass = { [MODULE_MARK]?: string };

/**
 * The class-to-module registry of views and reusable components, filled as each view or component
 * module loads. It lives for the process.
 */
export class ModuleManager {
  static readonly ClsMap: Map<ModuleKey, Function> = new Map();

  /** Marks the class with the module name and maps the key to it, replacing an earlier class. */
  static AttachModuleName(cls: Function, key: ModuleKey, moduleName: string): void {
    (cls as MarkedClass)[MODULE_MARK] = moduleName;
    ModuleManager.ClsMap.set(key, cls);
  }

  /** The module name of the class registered under the key; undefined for an unknown key. */
  static GetModuleName(key: ModuleKey): string | undefined {
    const cls = ModuleManager.ClsMap.get(key);
    return cls ? (cls as MarkedClass)[MODULE_MARK] : undefined;
  }

  /** The class registered under the key; undefined for an unknown key. */
  static GetCls<T extends Function = Function>(key: ModuleKey): T | undefined {
    return ModuleManager.ClsMap.get(key) as T | undefined;
  }
}
