/*
 * Checks that the loading facade passes requests to its loader with the right arguments, hands
 * results back, and turns each failure into a rejection plus a log line. Every test starts with a
 * new singleton and gives it a fake loader through `Initilize`, except the last, which needs none.
 * Failure tests compare the error by identity, so wrapping it in another error would break them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { BufferAsset } from '../engine/assets/BufferAsset';
import type { ILoad } from './ILoad';
import { ResourceManager } from './ResourceManager';

/**
 * One spy for each loader operation, the optional one included. The loading operations resolve to
 * different values, so a result shows which of them answered.
 */
function fakeLoader(): { [K in keyof Required<ILoad>]: ReturnType<typeof vi.fn> } {
  return {
    LoadRes: vi.fn(async () => 'asset'),
    LoadResArray: vi.fn(async () => ['a', 'b']),
    LoadBundle: vi.fn(async () => 'bundle'),
    LoadScene: vi.fn(async () => 'scene'),
    PreloadResArray: vi.fn(async () => undefined),
    PreloadBundleDir: vi.fn(async () => undefined),
  };
}

let rm: ResourceManager;

beforeEach(() => {
  // The singleton keeps its loader, so without the reset one test's fake would serve the next, and
  // the request before `Initilize` would find a loader.
  ResourceManager.ResetInstance();
  rm = ResourceManager.Instance;
});

describe('ResourceManager forwarding', () => {
  it('LoadRes(path, bundle, type) reaches the loader as (path, type, bundle)', async () => {
    const loader = fakeLoader();
    rm.Initilize(loader as unknown as ILoad);
    await expect(rm.LoadRes('map_data', 'Res_TiledMap', BufferAsset)).resolves.toBe('asset');
    // Type and bundle swap places between the facade and the loader.
    expect(loader.LoadRes).toHaveBeenCalledWith('map_data', BufferAsset, 'Res_TiledMap');
  });

  // An empty string and undefined both count as no bundle; the third row has a bundle but no
  // paths. Each resolves to undefined instead of rejecting.
  it.each([
    ['no bundle', ['a'], ''],
    ['an undefined bundle', ['a'], undefined],
    ['an empty list', [], 'Res_Common'],
  ])('LoadResArray with %s gives nothing and never calls the loader', async (_label, paths, bundle) => {
    const loader = fakeLoader();
    rm.Initilize(loader as unknown as ILoad);
    await expect(rm.LoadResArray(paths, bundle)).resolves.toBeUndefined();
    expect(loader.LoadResArray).not.toHaveBeenCalled();
  });

  it('forwards the other operations and completes with the loader results', async () => {
    const loader = fakeLoader();
    rm.Initilize(loader as unknown as ILoad);
    expect(await rm.LoadResArray(['a', 'b'], 'Res_X')).toEqual(['a', 'b']);
    expect(await rm.LoadBundle('Res_X')).toBe('bundle');
    expect(await rm.LoadScene('Town', 'Res_Scene')).toBe('scene');
    await rm.PreloadResArray(['a'], 'Res_X');
    await rm.PreloadBundleDir('Res_X', 'Texture');
    expect(loader.LoadResArray).toHaveBeenCalledWith(['a', 'b'], 'Res_X');
    expect(loader.LoadScene).toHaveBeenCalledWith('Town', 'Res_Scene');
    expect(loader.PreloadResArray).toHaveBeenCalledWith(['a'], 'Res_X');
    expect(loader.PreloadBundleDir).toHaveBeenCalledWith('Res_X', 'Texture');
  });
});

describe('ResourceManager failures', () => {
  const failing = new Error('engine says no');

  // Each row holds the test name, the request, the loader operation made to fail and the exact log
  // line. Lines with names put the bundle first: path `p` in `Res_X` gives `Res_X_p`. The list and
  // preload lines are fixed text.
  it.each([
    ['LoadRes', (r: ResourceManager) => r.LoadRes('p', 'Res_X'), 'LoadRes', 'Load Res Res_X_p error :'],
    ['LoadResArray', (r: ResourceManager) => r.LoadResArray(['p'], 'Res_X'), 'LoadResArray', 'Error Load ResArray asset:'],
    ['LoadBundle', (r: ResourceManager) => r.LoadBundle('Res_X'), 'LoadBundle', 'Load bundle Res_X error :'],
    ['LoadScene', (r: ResourceManager) => r.LoadScene('Town', 'Res_X'), 'LoadScene', 'Load Scene Res_X_Town error :'],
    ['PreloadResArray', (r: ResourceManager) => r.PreloadResArray(['p'], 'Res_X'), 'PreloadResArray', 'Error Preload ResArray bundle:'],
    ['PreloadBundleDir', (r: ResourceManager) => r.PreloadBundleDir('Res_X', 'd'), 'PreloadBundleDir', 'Error Preload Dir bundle:'],
  ] as const)('%s logs its error line with the error and rejects with it', async (_label, call, op, line) => {
    const loader = fakeLoader();
    loader[op].mockImplementation(async () => {
      throw failing;
    });
    rm.Initilize(loader as unknown as ILoad);
    await expect(call(rm)).rejects.toBe(failing);
    const logged = expectLog(line, 'error');
    expect(logged.channel).toBe('ResourceFramework');
    expect(logged.args).toEqual([line, failing]);
  });

  it('a loader that throws instead of rejecting still gives one rejection', async () => {
    const loader = fakeLoader();
    // Not async, so the error leaves the call itself rather than a promise. The facade catches it
    // and turns it into a rejection, which then takes the same logging path as any other.
    loader.LoadRes.mockImplementation(() => {
      throw failing;
    });
    rm.Initilize(loader as unknown as ILoad);
    await expect(rm.LoadRes('p', 'Res_X')).rejects.toBe(failing);
    expectLog('Load Res Res_X_p error :', 'error');
  });

  it('a loader without PreloadBundleDir gives the warning and a rejection', async () => {
    // Leaves the optional operation out of the loader, so the facade's check for a function fails
    // before any call.
    const { PreloadBundleDir: _omit, ...rest } = fakeLoader();
    rm.Initilize(rest as unknown as ILoad);
    // Matched by message because the error class is not exported. That class also keeps the facade
    // from writing its usual error line after the warning.
    await expect(rm.PreloadBundleDir('Res_X', 'Texture')).rejects.toThrow('Can Not Find PreloadBundleDir Function ！');
    const line = expectLog('Can Not Find PreloadBundleDir Function ！', 'warn');
    expect(line.channel).toBe('ResourceFramework');
  });

  it('a request before Initilize fails with a clear error', async () => {
    // The text is matched as a part of the message, which goes on after it. This rejection passes
    // through the common failure path too, hence the error line expected next.
    await expect(rm.LoadRes('p', 'Res_X')).rejects.toThrow('ResourceManager.LoadRes called before Initilize');
    expectLog('Load Res Res_X_p error :', 'error');
  });
});
