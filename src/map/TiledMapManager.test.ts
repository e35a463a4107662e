/*
 * Runs the start-up step found by the name ClientLoad and checks what it leaves in the shared
 * holders: map loader, module loader and path rules. The holders outlive a single test, so they
 * are reset after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CreateMainSteps } from '../framework/MainSteps';
import type { Main } from '../framework/Main';
import { PathManager } from '../framework/PathManager';
import { ResourceManager } from '../framework/ResourceManager';
import { TiledMapManager } from './TiledMapManager';
import { TiledMapView } from './TiledMapView';
import { ServerWasmLoader } from './ServerWasmLoader';
import { WasmLoader } from './WasmLoader';

describe('TiledMapManager', () => {
  afterEach(() => {
    TiledMapManager.tiledMap = undefined;
    WasmLoader.ResetInstance();
    PathManager.Path = undefined;
    ResourceManager.ResetInstance();
  });

  it('is empty until the start-up installs the client loader with the path rules and the module loader', async () => {
    expect(TiledMapManager.tiledMap).toBeUndefined();
    const step = CreateMainSteps().find((s) => s.name === 'ClientLoad')!;
    // The step is handed an empty object as its Main.
    await step.run({} as Main);
    expect(TiledMapManager.tiledMap).toBeInstanceOf(TiledMapView);
    // Node: the module is found through the path rules.
    expect(WasmLoader.instance.loader).toBeInstanceOf(ServerWasmLoader);
    // The slash in the name is kept and _data is appended to the whole of it.
    expect(PathManager.Path?.GetMapConfigPath('a/b')).toEqual({ path: 'a/b_data', bundle: 'Res_TiledMap' });
  });
});
