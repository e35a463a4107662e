/*
 * Passes spatial index calls to a single backend chosen at construction, so the same calling code
 * runs on the native tree or on one handed in. Entries live in the backend and none are cached
 * here, which means queries reflect whatever it holds at that moment.
 */
import type { IRTree } from './IRTree';
import { NativeRTree } from './NativeRTree';
import type { NPointLike } from './NPoint';

/**
 * The R-tree the game uses. It makes one backend in its constructor (the client's is the native
 * binding's, `NativeRTree`) and forwards every operation to it unchanged.
 */
export class ClientRTree implements IRTree {
  readonly backend: IRTree;

  constructor(backend?: IRTree) {
    // `??` builds the native tree only when the argument is null or undefined, so a supplied
    // backend avoids creating it.
    this.backend = backend ?? new NativeRTree();
  }

  Preload(): Promise<void> {
    return this.backend.Preload();
  }

  Init(): void {
    return this.backend.Init();
  }

  Insert(id: string, min: NPointLike, max: NPointLike, camp?: number): void {
    return this.backend.Insert(id, min, max, camp);
  }

  Remove(id: string): void {
    return this.backend.Remove(id);
  }

  Rebuild(): void {
    return this.backend.Rebuild();
  }

  ClearRTree(): void {
    return this.backend.ClearRTree();
  }

  ClearEntityMap(): void {
    return this.backend.ClearEntityMap();
  }

  Query(min: NPointLike, max: NPointLike, flag: boolean): string[] {
    return this.backend.Query(min, max, flag);
  }

  QueryCamp(min: NPointLike, max: NPointLike, camp: number, flag: boolean): string[] {
    return this.backend.QueryCamp(min, max, camp, flag);
  }

  QueryEnemy(min: NPointLike, max: NPointLike, camp: number, flag: boolean): string[] {
    return this.backend.QueryEnemy(min, max, camp, flag);
  }

  Destroy(): void {
    return this.backend.Destroy();
  }
}
