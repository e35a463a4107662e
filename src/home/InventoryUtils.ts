/**
 * The bag's pages: which resource types and sub-types each page holds (from `KnapsackTabT`), and a
 * page's content, sorted. The bag view shows it; the item controller reads page 1 for the chest
 * red point.
 */
import { TableConfig } from '../tables/TableConfig';
import type { ResourceListEntry } from './IResourceController';
import { ResourceController } from './ResourceController';

/** One resource kind of a page: a type and its sub-type (for items the `ItemType`, 0 for all). */
export interface InventoryPageRes {
  resType: number;
  subId: number;
}

export class InventoryUtils {
  /** Page id → its kinds, in row order; built once per process on first use. */
  static inventoryPageResMap: Map<number, InventoryPageRes[]> | undefined = undefined;

  /** Builds the page map unless it exists. Entries without a resource type add nothing. */
  static QueryPageInfo(): void {
    if (InventoryUtils.inventoryPageResMap) return;
    const map = new Map<number, InventoryPageRes[]>();
    for (const row of TableConfig.Tables?.KnapsackTabT?.getDataList() ?? []) {
      const kinds: InventoryPageRes[] = [];
      for (const entry of row.resTypes) {
        if (!entry.primaryType) continue;
        kinds.push({ resType: entry.primaryType, subId: entry.secondaryType ?? 0 });
      }
      map.set(row.ID, kinds);
    }
    InventoryUtils.inventoryPageResMap = map;
  }

  /**
   * The entries of a page: every kind's held resources in the page's order, then sorted by
   * quality and then id, both highest first; entries of one id (stacks) keep their order. An
   * unknown page is empty.
   */
  static QueryPageResources(pageId: number): ResourceListEntry[] {
    InventoryUtils.QueryPageInfo();
    const out: ResourceListEntry[] = [];
    const resources = ResourceController.Instance();
    for (const kind of InventoryUtils.inventoryPageResMap!.get(pageId) ?? []) {
      const list = resources.QueryResourceList(kind.resType, kind.subId, true);
      if (list) out.push(...list);
    }
    // Compared as the pair (quality, id) rather than the packed key (quality << 20) + id, so ids
    // past 2^20 keep their order instead of spilling into the quality bits. Sort is stable.
    return out.sort((a, b) => (b.quality || 0) - (a.quality || 0) || b.id - a.id);
  }

  /** Forgets the page map (tests; a table reload is not followed otherwise). */
  static ResetForTests(): void {
    InventoryUtils.inventoryPageResMap = undefined;
  }
}
