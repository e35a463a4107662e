import type { WasmRTreeObject } from '../platform/pathfind/WasmPathfind';
import type { IRTree } from './IRTree';
import type { NPointLike } from './NPoint';
import { WasmUtil } from './WasmUtil';

/**
 * The R-tree over the WebAssembly module: `Init` makes the module's `RTree`, `Destroy` frees it;
 * points travel as their coordinates. Without a library object (before `Init`, after `Destroy`)
 * changes are ignored and queries give [].
 */
export class WasmRTree implements IRTree {
  private _t: WasmRTreeObject | undefined = undefined;

  Preload(): Promise<void> {
    return WasmUtil.LoadWasm().then(() => undefined);
  }

  Init(): void {
    const module = WasmUtil.Module;
    if (module && !this._t) this._t = new module.RTree();
  }

  Insert(id: string, min: NPointLike, max: NPointLike, camp?: number): void {
    this._t?.insert(id, min.x, min.y, max.x, max.y, camp);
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
    return this._t?.query(min.x, min.y, max.x, max.y, flag) ?? [];
  }

  QueryCamp(min: NPointLike, max: NPointLike, camp: number, flag: boolean): string[] {
    return this._t?.query_camp(min.x, min.y, max.x, max.y, camp, flag) ?? [];
  }

  QueryEnemy(min: NPointLike, max: NPointLike, camp: number, flag: boolean): string[] {
    return this._t?.query_enemy(min.x, min.y, max.x, max.y, camp, flag) ?? [];
  }

  Destroy(): void {
    this._t?.free();
    this._t = undefined;
  }
}
