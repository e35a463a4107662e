import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { QuadTree } from '../framework/spatial/QuadTree';
import type { SeasonActorRect } from './SeasonActorModel';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonCameraManager } from './SeasonCameraManager';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** The root takes everything; the depth makes a uniform grid of 128 × 128 cells over the map. */
const ROOT_CAPACITY = 999999;
export const SEASON_CULLING_MAX_DEPTH = 7;

type Cell = QuadTree<SeasonActorRect>;

/**
 * Keeps every model rectangle in a fixed-depth quad tree over the map and, once per pass, marks
 * each model culled or in view. The query is coarse: a rectangle held by any cell that overlaps
 * the camera rectangle counts as in view, so the view is widened by up to one cell on each side.
 */
export class SeasonMapCullingManager {
  private static _instance: SeasonMapCullingManager | undefined;

  static Instance(): SeasonMapCullingManager {
    return (SeasonMapCullingManager._instance ??= new SeasonMapCullingManager());
  }

  /** The instance when one exists; never creates one. */
  static get current(): SeasonMapCullingManager | undefined {
    return SeasonMapCullingManager._instance;
  }

  /** Drops the instance and its tree; the rectangles forget their cells. */
  static Destroy(): void {
    const inst = SeasonMapCullingManager._instance;
    SeasonMapCullingManager._instance = undefined;
    inst?._Dispose();
  }

  private _quadTree: Cell | undefined;
  private readonly _found = new Set<SeasonActorRect>();
  private _onCulling: ((found: ReadonlySet<SeasonActorRect>) => void) | undefined;

  get quadTree(): Cell | undefined {
    return this._quadTree;
  }

  /** Builds the tree over the map's content size; nothing without a transform. */
  Init(mapTransform: { readonly width: number; readonly height: number } | null | undefined): void {
    if (!mapTransform) return;
    const { width, height } = mapTransform;
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      log().error('SeasonMapCullingManager.Init: map size refused', width, height);
      return;
    }
    this._ForgetRects();
    this._quadTree = new QuadTree<SeasonActorRect>({ x: 0, y: 0, width, height }, ROOT_CAPACITY, 0, 'root', SEASON_CULLING_MAX_DEPTH);
  }

  /** Puts the rectangle into the tree again: out of the cells on its list only, then into those it overlaps now. */
  InsertRect(rect: SeasonActorRect | null | undefined): void {
    const tree = this._quadTree;
    if (!tree || !rect) return;
    const list = (rect.referTreeList ??= []) as Cell[];
    for (let i = 0; i < list.length; i++) list[i]!.remove(rect);
    list.length = 0;
    tree.insert(rect, (cell) => void list.push(cell));
  }

  SetOnActorCullingCallback(fn: ((found: ReadonlySet<SeasonActorRect>) => void) | null | undefined): void {
    this._onCulling = fn ?? undefined;
  }

  /** One pass: without a camera rectangle no model changes. */
  TryUpdateCulling(): void {
    const tree = this._quadTree;
    const view = SeasonCameraManager.current?.GetCameraRect();
    if (!tree || !view) return;
    const found = this._found;
    found.clear();
    tree.QueryRange(view, found, false);
    for (const models of SeasonSlgController.Instance().GetAllActorMap().values()) {
      for (const model of models.values()) model.isCulledByCameraRect = !found.has(model.rect);
    }
    const fn = this._onCulling;
    if (!fn) return;
    try {
      fn(found);
    } catch (err) {
      log().error('SeasonMapCullingManager: culling observer failed', err);
    }
  }

  /** Nothing to do per frame: passes come from the director. */
  Tick(_dt: number): void {}

  /** The rectangles held by the tree forget their cells, so a new tree starts them afresh. */
  private _ForgetRects(): void {
    const tree = this._quadTree;
    this._found.clear();
    if (!tree) return;
    const cells: Cell[] = [tree];
    tree.QueryTreeNodes(cells);
    for (const cell of cells) for (const rect of cell.points) rect.referTreeList = undefined;
  }

  private _Dispose(): void {
    this._ForgetRects();
    this._quadTree = undefined;
    this._onCulling = undefined;
  }
}

SeasonActorServices.Provide({ cullingTree: () => SeasonMapCullingManager.current });
