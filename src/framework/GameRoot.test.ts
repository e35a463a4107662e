/*
 * Drives GameRoot through its start-up with a loader whose promises stay pending until the test
 * settles them, so each stage can be inspected before the next begins. Every test gets a new
 * loader through the static GameRoot.Loader, which is put back afterwards, and mounts the root
 * with startRoot. Settling a bundle runs the root's continuations, and the recorded requests then
 * show what it asked for next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bundle } from '../engine/assets/Bundle';
import { director } from '../engine/director';
import { game } from '../engine/game';
import { Node } from '../engine/Node';
import { useEngine } from '../../test/engine/EngineTestKit';
import { expectLog } from '../../test/log/LogCapture';
import { HOST_LOADED_CALLBACK } from '../platform/HostPage';
import { GameRoot, type StartupBundleLoader } from './GameRoot';

/** A bundle loader whose completions the test settles, in the order it likes. */
class OrderedLoader implements StartupBundleLoader {
  readonly requests: string[] = [];
  private readonly _pending = new Map<string, { resolve: (b: Bundle) => void; reject: (e: Error) => void }>();
  /**
   * Stands in for the loaded prefab; the root must add a copy of it, not this node.
   */
  readonly mainPrefab = new Node('Main');

  loadBundle(name: string): Promise<Bundle> {
    this.requests.push(name);
    return new Promise<Bundle>((resolve, reject) => this._pending.set(name, { resolve, reject }));
  }

  /**
   * Throws for a name that is not pending, so settling a bundle also checks that the root has
   * asked for it. The awaited turns at the end let chained `then` callbacks finish before the
   * caller's next expectation.
   */
  async settle(name: string, ok = true): Promise<void> {
    const p = this._pending.get(name);
    if (!p) throw new Error(`${name} was not requested`);
    this._pending.delete(name);
    const bundle = { load: (path: string) => (path === 'Prefab/Main' ? Promise.resolve(this.mainPrefab) : Promise.reject(new Error('no such asset'))) };
    if (ok) p.resolve(bundle as unknown as Bundle);
    else p.reject(new Error(`${name} unreachable`));
    // Let the loader's continuations run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

const ctx = useEngine();
let loader: OrderedLoader;
/**
 * Read while the module loads, before the first `beforeEach` overwrites the static.
 */
const savedLoader = GameRoot.Loader;
let consoleLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  loader = new OrderedLoader();
  GameRoot.Loader = loader;
  game.reset();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  GameRoot.Loader = savedLoader;
  game.reset();
  consoleLog.mockRestore();
});

/**
 * `onLoad` has run by the time this returns: the tests read the requests and log calls straight
 * after it, without awaiting.
 */
function startRoot(): Node {
  const root = new Node('GameRoot');
  root.addComponent(GameRoot);
  ctx.scene.addChild(root);
  return root;
}

describe('GameRoot start-up order', () => {
  it.each([
    { name: 'Framework first', order: ['Framework', 'Extends'], failing: [] as string[] },
    { name: 'Extends first', order: ['Extends', 'Framework'], failing: [] },
    { name: 'Extends failing', order: ['Extends', 'Framework'], failing: ['Extends'] },
    { name: 'Framework failing', order: ['Framework', 'Extends'], failing: ['Framework'] },
  ])('$name: Code_Main once after both, then Game, then the main prefab', async ({ order, failing }) => {
    const root = startRoot();
    // Both requests go out before either completes, in the same order whichever bundle is settled
    // first.
    expect(loader.requests).toEqual(['Extends', 'Framework']);
    await loader.settle(order[0]!, !failing.includes(order[0]!));
    // One completion brings the root's counter to 1 of 2, so nothing further may be requested yet.
    expect(loader.requests).not.toContain('Code_Main');
    await loader.settle(order[1]!, !failing.includes(order[1]!));
    // A failed framework bundle is logged as a warning but still counts as done.
    for (const f of failing) expectLog(`GameRoot: bundle ${f} failed:`, 'warn');
    expect(loader.requests).toEqual(['Extends', 'Framework', 'Code_Main']);
    await loader.settle('Code_Main');
    expect(loader.requests).toEqual(['Extends', 'Framework', 'Code_Main', 'Game']);
    expect(root.children).toHaveLength(0);
    await loader.settle('Game');
    expect(root.children.map((c) => c.name)).toEqual(['Main']);
    expect(root.children[0]).not.toBe(loader.mainPrefab);
    expect(director.isPersistRootNode(root)).toBe(true);
  });

  it('logs on "Main" when Game or the main prefab cannot be loaded', async () => {
    startRoot();
    await loader.settle('Extends');
    await loader.settle('Framework');
    await loader.settle('Code_Main');
    await loader.settle('Game', false);
    expectLog('[Main][ERROR]: GameRoot: bundle Game failed: Game unreachable', 'error');
  });

  it('sets 30 then 60 fps, the batcher increment, and prints the capabilities header', () => {
    const rates: number[] = [];
    // The stub records each value instead of applying it; reading the rate afterwards would show
    // only the last one.
    const setter = vi.spyOn(game, 'frameRate', 'set').mockImplementation((v: number) => void rates.push(v));
    startRoot();
    setter.mockRestore();
    expect(rates).toEqual([30, 60]);
    expect(game.settings.batcher2DMemIncrement).toBe(2048);
    expect(consoleLog.mock.calls[0]).toEqual(['~~~~~~~~ Device.capabilities ~~~~~~~~~~~~~']);
  });

  it("calls the host page's loaded notification once, when installed", () => {
    const hook = vi.fn();
    (globalThis as Record<string, unknown>)[HOST_LOADED_CALLBACK] = hook;
    try {
      startRoot();
      expect(hook).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when the expectation fails, so that later tests do not see the hook.
      delete (globalThis as Record<string, unknown>)[HOST_LOADED_CALLBACK];
    }
  });
});
