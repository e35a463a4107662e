import type { NPointLike } from './NPoint';

/**
 * The R-tree's operations, as the facade and both backends offer them. The query flag true counts
 * touching boxes as meeting, false asks for a real overlap; `QueryCamp` and `QueryEnemy` skip
 * entries without a camp.
 */
export interface IRTree {
  Preload(): Promise<void>;
  Init(): void;
  Insert(id: string, min: NPointLike, max: NPointLike, camp?: number): void;
  Remove(id: string): void;
  Rebuild(): void;
  ClearRTree(): void;
  ClearEntityMap(): void;
  Query(min: NPointLike, max: NPointLike, flag: boolean): string[];
  QueryCamp(min: NPointLike, max: NPointLike, camp: number, flag: boolean): string[];
  QueryEnemy(min: NPointLike, max: NPointLike, camp: number, flag: boolean): string[];
  Destroy(): void;
}

export const RTREE_OPERATIONS = [
  'Init',
  'Insert',
  'Remove',
  'Rebuild',
  'ClearRTree',
  'ClearEntityMap',
  'Query',
  'QueryCamp',
  'QueryEnemy',
  'Destroy',
  'Preload',
] as const satisfies readonly (keyof IRTree)[];
