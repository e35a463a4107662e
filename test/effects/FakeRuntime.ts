/**
 * A runtime for the effect player whose loads wait until the test answers them:
 *
 *     const rt = useFakeRuntime();
 *     ... rt.answer('vx/spine/hero', asset); rt.fail('vx/image/x');
 *
 * Every request is recorded in order; retains and releases are counted per path.
 */
import { afterEach, beforeEach } from 'vitest';
import type { IVXRuntime, VXLoadResCallback } from '../../src/effects/IVXRuntime';
import { VXRuntime } from '../../src/effects/VXRuntime';

export class FakeRuntime implements IVXRuntime {
  readonly requests: string[] = [];
  readonly retained = new Map<string, number>();
  readonly released = new Map<string, number>();
  /** Answers at once with this, when set for a path. */
  readonly ready = new Map<string, unknown>();
  private readonly _waiting: { path: string; cb: VXLoadResCallback }[] = [];

  loadRes(path: string, _type: unknown, cb: VXLoadResCallback): void {
    this.requests.push(path);
    if (this.ready.has(path)) cb(null, this.ready.get(path));
    else this._waiting.push({ path, cb });
  }

  retainAsset(path: string): boolean {
    this.retained.set(path, (this.retained.get(path) ?? 0) + 1);
    return true;
  }

  releaseAsset(path: string): boolean {
    this.released.set(path, (this.released.get(path) ?? 0) + 1);
    return true;
  }

  /** Paths asked for and not answered yet, oldest first. */
  get pending(): string[] {
    return this._waiting.map((w) => w.path);
  }

  answer(path: string, asset: unknown): void {
    for (const w of this._take(path)) w.cb(null, asset);
  }

  fail(path: string, message = 'no such file'): void {
    for (const w of this._take(path)) w.cb(new Error(message), null);
  }

  private _take(path: string): { path: string; cb: VXLoadResCallback }[] {
    const mine = this._waiting.filter((w) => w.path === path);
    if (mine.length === 0) throw new Error(`no waiting load of ${path}; waiting: ${this.pending.join(', ')}`);
    for (const w of mine) this._waiting.splice(this._waiting.indexOf(w), 1);
    return mine;
  }
}

/** A fresh fake runtime installed for each test; none afterwards. */
export function useFakeRuntime(): FakeRuntime {
  const holder = {} as { rt: FakeRuntime };
  beforeEach(() => {
    holder.rt = new FakeRuntime();
    VXRuntime.instance = holder.rt;
  });
  afterEach(() => VXRuntime.reset());
  return new Proxy({} as FakeRuntime, {
    get: (_t, prop) => {
      const v = Reflect.get(holder.rt, prop, holder.rt) as unknown;
      return typeof v === 'function' ? (v as Function).bind(holder.rt) : v;
    },
  });
}
