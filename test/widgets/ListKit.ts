/**
 * World of the cell list tests: the UI test world of `test/ui/UITestKit.ts` (manual clock, fake
 * prefab loader, asset cache, module registry, journalled test components) with a loader in front
 * that also serves animation clips: the entry clip of `test/widgets/anim/` by default, or a clip
 * the test makes, missing, or held until the test lets it arrive.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { IAsset } from '../../src/engine/assets/Asset';
import { AnimationClipAsset } from '../../src/engine/assets/AnimationClipAsset';
import type { AssetType } from '../../src/engine/assets/AssetTypes';
import type { Bundle } from '../../src/engine/assets/Bundle';
import type { SceneAsset } from '../../src/engine/assets/SceneAsset';
import { AnimationClip } from '../../src/engine/AnimationClip';
import { director } from '../../src/engine/director';
import { Node } from '../../src/engine/Node';
import { UITransform } from '../../src/engine/UITransform';
import type { ILoad } from '../../src/framework/ILoad';
import { ResourceManager } from '../../src/framework/ResourceManager';
import { ComponentClsMap } from '../../src/framework/ui/ComponentClsMap';
import List from '../../src/widgets/List';
import { LIST_CELL_ANIM_DEFAULT_BUNDLE, ListCellAnim, ListCellAnimClips } from '../../src/widgets/ListCellAnim';
import { TableViewDirection } from '../../src/widgets/TableViewDirection';
import { useUI, type FakeUILoader, type UITestContext } from '../ui/UITestKit';

export const ENTRY_CLIP_FILE = join(__dirname, 'anim/ListCellScaleIn.anim.json');
const entry = ListCellAnimClips.get(ListCellAnim.SCALE_IN)!;
export const ENTRY_CLIP_KEY = `${entry.bundle ?? LIST_CELL_ANIM_DEFAULT_BUNDLE}/${entry.path}`;

/** The entry clip fixture as the content builder would make it. */
export function entryClip(): AnimationClipAsset {
  const doc = JSON.parse(readFileSync(ENTRY_CLIP_FILE, 'utf8')) as Record<string, unknown>;
  const problem = AnimationClip.dataProblem(doc);
  if (problem) throw new Error(`entry clip fixture: ${problem}`);
  return new AnimationClipAsset('ListCellScaleIn', AnimationClip.initFromData(doc));
}

/** Serves clips by "bundle/path"; everything else goes to the UI test loader. */
export class ClipLoader implements ILoad {
  readonly clips = new Map<string, () => unknown>();
  /** Clip requests waiting for `releaseClips`. */
  holdClips = false;
  private readonly _held: (() => void)[] = [];
  clipLoads = 0;

  constructor(private readonly _inner: FakeUILoader) {}

  LoadRes<T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> {
    if ((type as unknown) !== AnimationClip) return this._inner.LoadRes(path, type, bundle);
    this.clipLoads++;
    const make = this.clips.get(`${bundle}/${path}`);
    return new Promise<T>((resolve, reject) => {
      const finish = (): void => (make ? resolve(make() as T) : reject(new Error(`no clip ${bundle}/${path}`)));
      if (this.holdClips) this._held.push(finish);
      else queueMicrotask(finish);
    });
  }

  releaseClips(): void {
    for (const f of this._held.splice(0)) f();
  }

  LoadResArray(): Promise<IAsset[]> {
    return this._inner.LoadResArray();
  }
  LoadBundle(): Promise<Bundle> {
    return this._inner.LoadBundle();
  }
  LoadScene(): Promise<SceneAsset> {
    return this._inner.LoadScene();
  }
  PreloadResArray(): Promise<void> {
    return this._inner.PreloadResArray();
  }
}

/** A loadable id mapped to a test component id while a test runs. */
export const TEST_CELL_COMPONENT = 9001;

export interface ListWorld extends UITestContext {
  clipLoader: ClipLoader;
  /** A vertical list node (200 wide, `window` high) under the canvas, with its `List`. */
  makeList(o?: ListOptions): List;
}

export interface ListOptions {
  direction?: TableViewDirection;
  /** Window length along the axis (default 300). */
  window?: number;
  cellNumber?: number;
  perLine?: number;
  cellSize?: { x: number; y: number };
  parent?: Node;
}

export function useListWorld(): ListWorld {
  const ui = useUI();
  const world = ui as ListWorld;
  beforeEach(() => {
    const clipLoader = new ClipLoader(ui.loader);
    clipLoader.clips.set(ENTRY_CLIP_KEY, entryClip);
    ResourceManager.Instance.Initilize(clipLoader);
    world.clipLoader = clipLoader;
    world.makeList = (o: ListOptions = {}): List => {
      const vertical = (o.direction ?? TableViewDirection.VERTICAL) === TableViewDirection.VERTICAL;
      const win = o.window ?? 300;
      const node = new Node('List');
      node.addComponent(UITransform)!.setContentSize(vertical ? 200 : win, vertical ? win : 200);
      (o.parent ?? ui.canvas).addChild(node);
      const list = node.addComponent(List)!;
      list.direction = vertical ? TableViewDirection.VERTICAL : TableViewDirection.HORIZONTAL;
      list.cellSize = o.cellSize ?? { x: 100, y: 100 };
      list.cellCountPreLine = o.perLine ?? 1;
      list.cellNumber = o.cellNumber ?? 10;
      return list;
    };
  });
  afterEach(() => {
    // Lists give their components' prefab uses back as the scene goes, before the cache is dropped.
    director.reset();
    ComponentClsMap.delete(TEST_CELL_COMPONENT);
  });
  return world;
}

/** Indexes of the sub-cells shown now (active, in an active line). */
export function shownData(list: List): number[] {
  return list
    .GetAllCells()
    .filter((s) => s.activeInHierarchy)
    .map((s) => s.cellIdx)
    .sort((a, b) => a - b);
}
