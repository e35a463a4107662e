/** A dictionary whose added keys hold no value until one is set. */
export class VXLoadingDict<V = unknown> {
  private readonly _dict = new Map<string, V | undefined>();

  add(key: string): void {
    if (!this._dict.has(key)) this._dict.set(key, undefined);
  }

  setValue(key: string, value: V): void {
    this._dict.set(key, value);
  }

  getValue(key: string): V | undefined {
    return this._dict.get(key);
  }

  getDict(): ReadonlyMap<string, V | undefined> {
    return this._dict;
  }

  /** Every key has a value. */
  isAllReady(): boolean {
    for (const v of this._dict.values()) if (v === undefined) return false;
    return true;
  }
}
