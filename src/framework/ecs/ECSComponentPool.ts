import type { ECSBaseComponent } from './ECSBaseComponent';
import type { ECSComponentClass } from './ECSComponent';

/** Free components of one type, so removed components are reused rather than rebuilt. */
export class ECSComponentPool<T extends ECSBaseComponent = ECSBaseComponent> {
  private _cls: ECSComponentClass<T> | undefined;
  private _free: T[] = [];

  /** With `initialCapacity` above 0 that many components are created at once. */
  constructor(cls: ECSComponentClass<T>, initialCapacity = 0) {
    this._cls = cls;
    for (let i = 0; i < initialCapacity; i++) this._free.push(new cls());
  }

  /**
   * The most recently freed component, or a new one when none is free; reset either way.
   * Undefined once the pool is destroyed.
   */
  Alloc(): T | undefined {
    const cls = this._cls;
    if (cls === undefined) return undefined;
    const component = this._free.pop() ?? new cls();
    component.Reset();
    return component;
  }

  /** Takes a component back. The caller resets it and returns it once. */
  Free(component: T): void {
    if (this._cls !== undefined) this._free.push(component);
  }

  /** How many components wait for reuse. */
  get freeCount(): number {
    return this._free.length;
  }

  OnDestroy(): void {
    this._free = [];
    this._cls = undefined;
  }
}
