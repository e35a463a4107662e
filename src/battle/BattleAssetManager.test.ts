/*
 * Checks the asset manager and its batch loaders by holding loads open, settling them at chosen
 * moments and reading what the callbacks received. Results come back as promise reactions, so a
 * test settles a load, awaits `tick` and then asserts; custom loads and empty batches can finish
 * inside `StartLoad` and need no wait. The last group swaps the held backend for the headless one
 * and puts a stub under the `ResourceManager` singleton, which is reset after each test so that
 * the stub does not answer in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import type { ILoad } from '../framework/ILoad';
import { ResourceManager } from '../framework/ResourceManager';
import { BattleAssetLoadLogic } from './BattleAssetLoadLogic';
import { BattleAssetManager } from './BattleAssetManager';
import type { IBattleAssetLoad } from './IBattleAssetLoad';

/** A backend whose loads wait until a test settles them by name. */
class HeldBackend implements IBattleAssetLoad {
  readonly loads: string[] = [];
  readonly released: string[] = [];
  /**
   * Keyed by name alone: a second load of the same name replaces the first one's handlers, and the
   * first promise then never settles. Names held at the same time must therefore differ.
   */
  private readonly _waiting = new Map<string, { res: (a: unknown) => void; rej: (e: unknown) => void }>();
  LoadRes(name: string): Promise<unknown> {
    this.loads.push(name);
    return new Promise((res, rej) => this._waiting.set(name, { res, rej }));
  }
  /**
   * The load must have been requested already, since an unknown name has no handlers and the call
   * would throw. Resolving runs no callback yet; the reactions follow once the test yields.
   */
  arrive(name: string): void {
    this._waiting.get(name)!.res({ asset: name });
  }
  fail(name: string): void {
    this._waiting.get(name)!.rej(new Error(`${name} missing`));
  }
  ReleaseAsset(path: string): void {
    this.released.push(path);
  }
  LateUpdate(): void {}
  OnDestroy(): void {}
}

/**
 * `setImmediate` fires after the pending promise reactions have run, including those queued by
 * other reactions, so a whole `then` chain is through after one await.
 */
const tick = (): Promise<void> => new Promise((r) => setImmediate(r));

describe('BattleAssetLoadDegelate', () => {
  it('an empty batch finishes before StartLoad returns: Clear, then LoadFinishCallback, then done', () => {
    const loader = new BattleAssetManager(new HeldBackend()).NewLoader();
    const order: string[] = [];
    loader.LoadFinishCallback = (failed) => order.push(`finish ${failed} ${loader._loadResources.length}`);
    loader.StartLoad((failed) => order.push(`done ${failed}`));
    // No `tick` before this check: both callbacks must have run synchronously, in this order.
    expect(order).toEqual(['finish false 0', 'done false']);
  });

  it('custom loads that call done at once finish during StartLoad; asset entries arrive later', async () => {
    const backend = new HeldBackend();
    const loader = new BattleAssetManager(backend).NewLoader();
    const done = vi.fn();
    loader.AppendCustomLoad((d) => d());
    loader.AppendCustomLoad((d) => d());
    loader.StartLoad(done);
    expect(done).toHaveBeenCalledWith(false);

    const mixed = new BattleAssetManager(backend).NewLoader();
    const got: unknown[] = [];
    mixed.RegistLoadInfo({ name: 'hero.prefab', bundle: 'Res_Battle', Callback: (a) => got.push(a) });
    mixed.AppendCustomLoad((d) => d());
    const end = vi.fn();
    mixed.StartLoad(end);
    expect(end).not.toHaveBeenCalled();
    backend.arrive('hero.prefab');
    await tick();
    expect([got, end.mock.calls]).toEqual([[{ asset: 'hero.prefab' }], [[false]]]);
  });

  it('entries registered after StartLoad are not waited for', async () => {
    const backend = new HeldBackend();
    const loader = new BattleAssetManager(backend).NewLoader();
    const end = vi.fn();
    loader.RegistLoadInfo({ name: 'a', bundle: 'b' });
    loader.StartLoad(end);
    loader.RegistLoadInfo({ name: 'late', bundle: 'b' });
    backend.arrive('a');
    await tick();
    // `late` is missing from the backend's list as well: the batch ended without it and did not
    // even request it.
    expect([end.mock.calls.length, backend.loads]).toEqual([1, ['a']]);
  });

  it('a failing entry and a failing child batch still finish the batch, flagged failed; the entry callback gets nothing once', async () => {
    const backend = new HeldBackend();
    const manager = new BattleAssetManager(backend);
    const loader = manager.NewLoader();
    const child = manager.NewLoader();
    const entry = vi.fn();
    loader.RegistLoadInfo({ name: 'model', bundle: 'Res_Battle', Callback: entry });
    child.RegistLoadInfo({ name: 'ai.json', bundle: 'Res_BehaviorData' });
    child.AppendCustomLoad((d) => d(true));
    loader.AppendSubDegelate(child);
    const end = vi.fn();
    loader.StartLoad(end);
    backend.fail('model');
    await tick();
    // The failed entry hears of it first, with `undefined`. The parent's end is still at 0 calls
    // because the child, although its custom load already reported failure, has `ai.json` open.
    expect([entry.mock.calls, end.mock.calls.length]).toEqual([[[undefined]], 0]);
    backend.arrive('ai.json');
    await tick();
    expectLog('Res_Battle/model failed: model missing', 'error');
    expect(end.mock.calls).toEqual([[true]]);
  });

  it('a custom load that throws or calls done twice counts once, as failed when it threw', () => {
    const loader = new BattleAssetManager(new HeldBackend()).NewLoader();
    // The batch has two entries. The repeated `d()` must not pass for the second one, or the batch
    // could end with false before the throwing entry is counted.
    loader.AppendCustomLoad((d) => {
      d();
      d();
    });
    loader.AppendCustomLoad(() => {
      throw new Error('bad tree');
    });
    const end = vi.fn();
    loader.StartLoad(end);
    expectLog('a custom load threw', 'error');
    expect(end.mock.calls).toEqual([[true]]);
  });

  it('arrivals after the manager is destroyed are dropped, and the batch waiting for them ends failed', async () => {
    const backend = new HeldBackend();
    const manager = new BattleAssetManager(backend);
    const loader = manager.NewLoader();
    const entry = vi.fn();
    loader.RegistLoadInfo({ name: 'model', bundle: 'b', Callback: entry });
    const end = vi.fn();
    loader.StartLoad(end);
    // The load is still held when the destroyed flag goes up. `_Load` reads that flag on arrival,
    // not at the request, so even a successful load is reported as dropped: the entry callback is
    // skipped and the batch ends with true.
    manager.OnDestroy();
    backend.arrive('model');
    await tick();
    expect([entry.mock.calls.length, end.mock.calls]).toEqual([0, [[true]]]);
  });
});

describe('BattleAssetManager', () => {
  it('LoadRes gives the asset, or nothing once after logging the failure; nothing at all after OnDestroy', async () => {
    const backend = new HeldBackend();
    const manager = new BattleAssetManager(backend);
    const got: unknown[] = [];
    manager.LoadRes('ok', 'b', undefined, (a) => got.push(a));
    manager.LoadRes('bad', 'b', undefined, (a) => got.push(a ?? 'nothing'));
    manager.LoadRes('late', 'b', undefined, (a) => got.push(a));
    backend.arrive('ok');
    backend.fail('bad');
    await tick();
    expectLog('b/bad failed: bad missing', 'error');
    manager.OnDestroy();
    backend.arrive('late');
    await tick();
    expect(got).toEqual([{ asset: 'ok' }, 'nothing']);
  });

  it('without LoadVXNode on the backend the callback gets nothing at once; with it the call goes through', () => {
    const manager = new BattleAssetManager(new HeldBackend());
    const got = vi.fn();
    manager.LoadVXNode('vx/hit', 2, got);
    expect(got).toHaveBeenCalledWith(undefined);
    // The method is added to this one object, since `HeldBackend` has none and the manager decides
    // by its presence. It calls back synchronously, so the check needs no `tick`.
    const backend = Object.assign(new HeldBackend(), { LoadVXNode: (p: string, _l: number, cb: (n?: unknown) => void) => cb({ p }) });
    new BattleAssetManager(backend).LoadVXNode('vx/hit', 2, got);
    expect(got).toHaveBeenLastCalledWith({ p: 'vx/hit' });
  });

  it('keeps prepared model nodes by team and guid until OnDestroy; releases go to the backend', () => {
    const backend = new HeldBackend();
    const manager = new BattleAssetManager(backend);
    const node = { name: 'hero' };
    manager.AddHeroModelCacheData(1000, 17, node);
    // The same guid under another team gives nothing: the team index is the outer key, so equal
    // guids in two teams do not collide.
    expect([manager.GetHeroModelCacheData(1000, 17), manager.GetHeroModelCacheData(2000, 17)]).toEqual([node, undefined]);
    manager.ReleaseAsset('hero.prefab', 'Res_Battle');
    manager.OnDestroy();
    expect([manager.GetHeroModelCacheData(1000, 17), backend.released]).toEqual([undefined, ['hero.prefab']]);
  });

  it('without a backend every load fails, logged, and still settles', async () => {
    const got = vi.fn();
    // The manager turns the absent backend into a rejected promise instead of throwing, so the
    // callback comes later, by the same path as a failed load.
    new BattleAssetManager(undefined).LoadRes('x', 'b', undefined, got);
    await tick();
    expectLog('b/x failed: no asset backend', 'error');
    expect(got).toHaveBeenCalledWith(undefined);
  });
});

describe('BattleAssetLoadLogic', () => {
  afterEach(() => ResourceManager.ResetInstance());

  it('loads through the resource manager with path, bundle and type, ignoring node and instantiate', async () => {
    const calls: unknown[][] = [];
    ResourceManager.Instance.Initilize({ LoadRes: (...args: unknown[]) => (calls.push(args), Promise.resolve({ json: 1 })) } as unknown as ILoad);
    const manager = new BattleAssetManager(new BattleAssetLoadLogic());
    const got = vi.fn();
    manager.LoadRes('skills/fire', 'Res_BehaviorData', undefined, got, { node: true }, true);
    await tick();
    // The stub receives the type before the bundle, the reverse of the order the manager's
    // `LoadRes` takes them in, and neither the node nor the instantiate flag reaches it.
    expect([calls, got.mock.calls]).toEqual([[['skills/fire', undefined, 'Res_BehaviorData']], [[{ json: 1 }]]]);
    manager.LoadVXNode('vx/hit', 0, got);
    expect(got).toHaveBeenLastCalledWith(undefined);
  });

  it('a failed load is logged and settles with nothing', async () => {
    ResourceManager.Instance.Initilize({ LoadRes: () => Promise.reject(new Error('no such file')) } as unknown as ILoad);
    const manager = new BattleAssetManager(new BattleAssetLoadLogic());
    const got = vi.fn();
    // One failure is logged on its way up: the headless backend logs and rethrows, then the
    // manager logs again and settles the callback with `undefined`.
    manager.LoadRes('skills/missing', 'Res_BehaviorData', undefined, got);
    await tick();
    await tick();
    expectLog('Res_BehaviorData/skills/missing did not load: no such file', 'error');
    expectLog('Res_BehaviorData/skills/missing failed', 'error');
    expect(got).toHaveBeenCalledWith(undefined);
    // The resource manager logs its own line on its channel.
    expectLog('Load Res Res_BehaviorData_skills/missing error', 'error');
  });
});
