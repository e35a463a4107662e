/**
 * Per-class singletons for controllers and data classes: each concrete class has its own instance,
 * separate from its base class's, created on the first `Instance()` and dropped by `DestroyInstance()`.
 */
const instances = new Map<Function, object>();

export function getSingleton<T extends object>(cls: new () => T): T {
  let inst = instances.get(cls) as T | undefined;
  if (!inst) {
    inst = new cls();
    instances.set(cls, inst);
  }
  return inst;
}

export function hasSingleton(cls: Function): boolean {
  return instances.has(cls);
}

export function destroySingleton(cls: Function): void {
  if (!instances.delete(cls)) console.warn('Call Destroy Instance Before Instance Created');
}
