/**
 * A `VXEffectManager` for tests: loads wait until the test delivers or fails them (or, with
 * `autoDeliver`, are ready on the next microtask); every load and play is recorded.
 *
 *     const vx = useVXEffectManagerDouble();
 *     ... vx.deliver('UI/fx_mg_x'); vx.fail('UI/fx_mg_y');
 */
import { afterEach, beforeEach } from 'vitest';
import { VXEffectManager, type VXLoadCallback, type VXPlayCallbacks } from '../../src/effects/VXEffectManager';
import { VXNode } from '../../src/effects/VXNode';
import type { VXPlayLoop } from '../../src/effects/VXPlayLoop';
import { Layers } from '../../src/engine/Layers';
import type { Node } from '../../src/engine/Node';

export interface VXLoadRecord {
  readonly path: string;
  readonly layer: number;
  readonly node: VXNode;
  readonly callback: VXLoadCallback | undefined;
  settled: boolean;
}

export class VXEffectManagerDouble extends VXEffectManager {
  /** Every load, in call order. */
  readonly loads: VXLoadRecord[] = [];
  /** Every play: node name and loop mode. */
  readonly plays: { node: Node; loop: VXPlayLoop }[] = [];
  /** Loads are ready on the next microtask instead of waiting for the test. */
  autoDeliver = false;

  override LoadVXNode(path: string, layer: number = Layers.Enum.DEFAULT, callback?: VXLoadCallback): VXNode | undefined {
    if (!path) {
      callback?.(undefined);
      return undefined;
    }
    // A real effect node that is never loaded: plays are recorded, nothing is drawn.
    const node = new VXNode(path.slice(path.lastIndexOf('/') + 1));
    node.effect = path;
    node.setCCLayer(layer);
    const record: VXLoadRecord = { path, layer, node, callback, settled: false };
    this.loads.push(record);
    if (this.autoDeliver) queueMicrotask(() => this._settle(record, true));
    return node;
  }

  override Play(node: Node | null | undefined, loop?: VXPlayLoop, timeScale?: number, callbacks?: VXPlayCallbacks): void {
    if (node) this.plays.push({ node, loop: (loop ?? 0) as VXPlayLoop });
    super.Play(node, loop, timeScale, callbacks);
  }

  /** The paths of loads still waiting, oldest first. */
  get pending(): string[] {
    return this.loads.filter((l) => !l.settled).map((l) => l.path);
  }

  /** Makes the oldest waiting load of the path ready. */
  deliver(path: string): VXNode {
    return this._settle(this._waiting(path), true)!;
  }

  /** Fails the oldest waiting load of the path. */
  fail(path: string): void {
    this._settle(this._waiting(path), false);
  }

  deliverAll(): void {
    for (const l of this.loads) if (!l.settled) this._settle(l, true);
  }

  private _waiting(path: string): VXLoadRecord {
    const l = this.loads.find((r) => r.path === path && !r.settled);
    if (!l) throw new Error(`no waiting effect load of ${path}; waiting: ${this.pending.join(', ')}`);
    return l;
  }

  private _settle(l: VXLoadRecord, ok: boolean): VXNode | undefined {
    if (l.settled) return undefined;
    l.settled = true;
    if (!ok) {
      l.node.destroy();
      l.callback?.(undefined);
      return undefined;
    }
    l.callback?.(l.node);
    return l.node;
  }
}

/** Installs a fresh double for each test and puts the default manager back afterwards. */
export function useVXEffectManagerDouble(): VXEffectManagerDouble {
  const holder = {} as { current: VXEffectManagerDouble };
  beforeEach(() => {
    holder.current = new VXEffectManagerDouble();
    VXEffectManager.SetInstance(holder.current);
  });
  afterEach(() => VXEffectManager.ResetInstance());
  return new Proxy({} as VXEffectManagerDouble, {
    get: (_t, prop) => {
      const v = Reflect.get(holder.current, prop, holder.current) as unknown;
      return typeof v === 'function' ? (v as Function).bind(holder.current) : v;
    },
    set: (_t, prop, value) => Reflect.set(holder.current, prop, value, holder.current),
  });
}
