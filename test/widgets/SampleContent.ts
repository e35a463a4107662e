/**
 * The sample content's bundles built into a temporary folder once per test file, loaded through
 * the client's own loader: widget tests instantiate the prefabs the game ships.
 *
 *     const content = useSampleContent();
 *     const node = await content.instantiate('Res_Common', 'Prefab/RedPoint/RedPoint');
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { assetManager } from '../../src/engine/assets/EngineAssetManager';
import type { Node } from '../../src/engine/Node';
import { Prefab } from '../../src/engine/prefab/Prefab';
import { instantiate } from '../../src/engine/prefab/instantiate';
import { ClientLoad } from '../../src/framework/ClientLoad';
import { ClientPath } from '../../src/framework/ClientPath';
import { PathManager } from '../../src/framework/PathManager';
import { ResourceManager } from '../../src/framework/ResourceManager';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import { NodePackageFileReader } from '../../src/platform/PackageFile.node.js';
import { claimLogs } from '../log/LogCapture';
import { run as buildBundles } from '../../tools/content/steps/10-bundles';

const REPO = fileURLToPath(new URL('../..', import.meta.url));

export interface SampleContent {
  /** A new instance of the prefab at bundle/path ("Prefab/…"). */
  instantiate(bundle: string, path: string): Promise<Node>;
}

export function useSampleContent(): SampleContent {
  let dir = '';
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sample-widgets-'));
    await buildBundles({ contentDir: join(REPO, 'content'), assetsDir: join(dir, 'assets'), log: () => {} });
  });
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    assetManager.reset();
    assetManager.setFileReader(new NodePackageFileReader(join(dir, 'assets')));
    PathManager.Path = new ClientPath();
    ResourceManager.ResetInstance();
    ResourceManager.Instance.Initilize(new ClientLoad());
    UIAssetManager.ResetInstance();
  });
  afterEach(() => {
    // The client's loader tells of each bundle it loads.
    claimLogs(/Module <Res_\w+> loaded\./, 'info');
    UIAssetManager.ResetInstance();
    ResourceManager.ResetInstance();
    PathManager.Path = undefined;
    assetManager.reset();
  });
  return {
    async instantiate(bundle: string, path: string): Promise<Node> {
      const prefab = await ResourceManager.Instance.LoadRes(path, bundle, Prefab);
      return instantiate(prefab);
    },
  };
}
