import type { ECSBaseComponent } from './ECSBaseComponent';

/** A concrete component class: the pools create components with `new` and no arguments. */
export type ECSComponentClass<T extends ECSBaseComponent = ECSBaseComponent> = new () => T;

/** Process-wide: type id to component class. */
const registry = new Map<number, ECSComponentClass>();

/**
 * Class decorator: registers the component class under `typeId` (a later registration under the
 * same id replaces the earlier one) and gives the class and its instances that `ComType`.
 */
export function ECSComponent(typeId: number) {
  return function <C extends ECSComponentClass>(cls: C): void {
    registry.set(typeId, cls);
    Object.defineProperty(cls, 'ComType', { value: typeId, writable: true, configurable: true });
    Object.defineProperty(cls.prototype, 'ComType', { value: typeId, writable: true, configurable: true });
  };
}

/** The class registered under `typeId`, or undefined. */
export function GetComConstructor(typeId: number): ECSComponentClass | undefined {
  return registry.get(typeId);
}
