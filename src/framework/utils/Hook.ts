/**
 * A slot that a higher module fills when it loads, so that a lower one can reach it without
 * importing it: imports point down the layers. Until it is filled, `Get` gives nothing and the
 * caller goes without (the headless host, tests that load only the lower module).
 */
export class Hook<T> {
  private _get: (() => T) | undefined = undefined;

  /** The higher module calls this once, when its module loads; `get` is asked at every `Get`. */
  Install(get: () => T): void {
    this._get = get;
  }

  /** What the higher module gives, or nothing where it is not loaded. */
  Get(): T | undefined {
    return this._get?.();
  }
}
