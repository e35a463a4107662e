/*
 * Keeps string ids with bounding boxes in a native tree and finds them again by box, optionally
 * filtered by camp. Changes and queries go to the same handle, which is set once in the
 * constructor; when it is missing, changes are dropped and queries return an empty list.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { NativeRTreeObject } from '../platform/pathfind/NativePathfind';
import type { IRTree } from './IRTree';
import type { NPointLike } from './NPoint';
import { NativeUtils } from './NativeUtils';

/**
 * The R-tree over the native binding's `pathfind.RTree`: made in the constructor; `Init`,
 * `Destroy` and `Preload` have nothing to do. Without the binding it logs once and stays empty.
 */
export class NativeRTree implements IRTree {
  private readonly _t: NativeRTreeObject | undefined;

  constructor() {
    const lib = globalThis.pathfind;
    if (lib) this._t = new lib.RTree();
    else Logger.Instance(ModuleDef.MAIN).error('NativeRTree: no pathfind binding; the tree stays empty');
  }

  Preload(): Promise<void> {
    return Promise.resolve();
  }

  Init(): void {}

  Insert(id: string, min: NPointLike, max: NPointLike, camp?: number): void {
    // The corners are passed as given here, while the queries convert theirs to `F64Point`. The
    // camp is optional only at this point: camp 0 is stored as present, and an omitted one is sent
    // as absent.
    this._t?.insert(id, min, max, NativeUtils.PackOptionF64(camp));
  }

  Remove(id: string): void {
    this._t?.remove(id);
  }

  Rebuild(): void {
    this._t?.rebuild();
  }

  ClearRTree(): void {
    this._t?.clear_rtree();
  }

  ClearEntityMap(): void {
    this._t?.clear_entity_map();
  }

  Query(min: NPointLike, max: NPointLike, flag: boolean): string[] {
    return this._t ? this._t.query(NativeUtils.IVec2IntoF64Point(min), NativeUtils.IVec2IntoF64Point(max), flag) : [];
  }

  QueryCamp(min: NPointLike, max: NPointLike, camp: number, flag: boolean): string[] {
    return this._t ? this._t.query_camp(NativeUtils.IVec2IntoF64Point(min), NativeUtils.IVec2IntoF64Point(max), camp, flag) : [];
  }

  QueryEnemy(min: NPointLike, max: NPointLike, camp: number, flag: boolean): string[] {
    return this._t ? this._t.query_enemy(NativeUtils.IVec2IntoF64Point(min), NativeUtils.IVec2IntoF64Point(max), camp, flag) : [];
  }

  /**
   * Entries stay in the native tree after this call; `ClearRTree` and `ClearEntityMap` are the
   * methods that reach it to clear.
   */
  Destroy(): void {}
}
