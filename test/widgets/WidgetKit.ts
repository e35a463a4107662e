/**
 * Per-test world of the widget tests: the engine (a running scene, a 1/60 s runner, the engine
 * log claimed), the client's path rules, `ResourceManager` on a `WidgetLoader`, a fresh UI asset
 * cache, the manual clock, the localization service reset, and table rows the test publishes.
 */
import { afterEach, beforeEach } from 'vitest';
import { director } from '../../src/engine/director';
import { i18n } from '../../src/engine/i18n/Localization';
import { Node } from '../../src/engine/Node';
import { UITransform } from '../../src/engine/UITransform';
import { ClientPath } from '../../src/framework/ClientPath';
import { PathManager } from '../../src/framework/PathManager';
import { ResourceManager } from '../../src/framework/ResourceManager';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import { TableConfig } from '../../src/tables/TableConfig';
import { resetClock } from '../../src/platform/Clock';
import { useUI } from '../engine/uiKit';
import type { EngineTestContext } from '../engine/EngineTestKit';
import { ManualClock } from '../ManualClock';
import { installTables } from '../framework/installTables';
import { WidgetLoader } from './WidgetLoader';

export interface WidgetWorld extends EngineTestContext {
  loader: WidgetLoader;
  clock: ManualClock;
  /** Publishes a registry of only these tables, rows by qualified name ("com.ColorsT"). */
  tables(rows: Readonly<Record<string, readonly object[]>>): void;
  /** Lets pending promise work run (no time passes). */
  settle(): Promise<void>;
  /** A node with a UITransform under the scene (or `parent`). */
  node(name?: string, parent?: Node, width?: number, height?: number): Node;
}

export function useWidgets(): WidgetWorld {
  const engine = useUI();
  const world = {} as WidgetWorld;
  beforeEach(() => {
    const clock = new ManualClock().install();
    const loader = new WidgetLoader();
    PathManager.Path = new ClientPath();
    ResourceManager.ResetInstance();
    ResourceManager.Instance.Initilize(loader);
    UIAssetManager.ResetInstance();
    i18n.reset();
    TableConfig.Reset();
    Object.assign(world, {
      loader,
      clock,
      tables(rows: Readonly<Record<string, readonly object[]>>): void {
        installTables(rows);
      },
      settle: () => clock.advanceAsync(0),
      node(name = 'W', parent?: Node, width = 100, height = 40): Node {
        const n = new Node(name);
        n.addComponent(UITransform)!.setContentSize(width, height);
        (parent ?? world.scene).addChild(n);
        return n;
      },
    });
    Object.defineProperties(world, {
      scene: { get: () => engine.scene, configurable: true },
      runner: { get: () => engine.runner, configurable: true },
      log: { get: () => engine.log, configurable: true },
    });
  });
  afterEach(() => {
    // Components give their assets back as the scene goes, before the cache is dropped.
    director.reset();
    UIAssetManager.ResetInstance();
    ResourceManager.ResetInstance();
    PathManager.Path = undefined;
    TableConfig.Reset();
    i18n.reset();
    resetClock();
  });
  return world;
}
