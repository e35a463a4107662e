/**
 * The development game server's composite: making `count` pieces of an item by its recipe, as one
 * bag change, or the reason it is refused (nothing changes then).
 *
 * - The recipe is the `ItemCompositeT` row of (item, recipe id). A material held short is made
 *   first from its own recipe (same recipe id), as deep as the recipes go; every material is drawn
 *   from one working copy of the held counts, so two branches never spend the same pieces twice.
 *   This is the client's own check (`CheckItemBeComposite`), so what the client offers is granted.
 * - Only items are kept in the bag here: a recipe that needs another resource type is refused.
 * - A recipe leading back to an item on its own path is refused.
 * - The spent counts come off the stacks in bag order; the made pieces go onto the first stack of
 *   the item still holding something (a new stack when there is none).
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { ResType } from '../src/tables/gen/com';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { DevItems, type DevItemBag, type DevItemChange } from './DevItems';
import { grantChange } from './DevItemUse';
import type { DevTables } from './DevTables';

/** Pieces made at most in one request. */
export const MAX_COMPOSITE_COUNT = 1_000_000;

function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** What making `count` of `itemId` by recipe `compositeId` would change, or why it is refused. */
export function planItemComposite(bag: DevItemBag, tables: DevTables, itemId: unknown, compositeId: unknown, count: unknown): DevItemChange | string {
  if (!isWhole(itemId) || !isWhole(compositeId) || !isWhole(count)) return 'a field is not a whole number';
  if (count < 1 || count > MAX_COMPOSITE_COUNT) return 'count ' + count + ' outside 1..' + MAX_COMPOSITE_COUNT;
  const recipes = tables.itemComposites;
  if (!recipes) return 'no recipe table';
  const held = new Map<number, number>();
  for (const s of bag.stacks.values()) held.set(s.itemId, (held.get(s.itemId) ?? 0) + s.count);
  // Working copy: what is left of each item after the spending planned so far.
  const left = new Map(held);
  const compose = (id: number, n: number, path: number[]): string | undefined => {
    const recipe = recipes.getDataByItemIdCompositeId(id, compositeId);
    if (!recipe) return 'no recipe ' + compositeId + ' for item ' + id;
    for (const req of recipe.requireConsumes) {
      if (req.resType !== ResType.ITEM) return 'item ' + id + ' needs resource type ' + req.resType + ', not kept here';
      const need = req.count * n;
      const have = left.get(req.id) ?? 0;
      if (have >= need) {
        left.set(req.id, have - need);
        continue;
      }
      if (path.includes(req.id)) return 'recipe cycle ' + [...path, req.id].join(' -> ');
      left.set(req.id, 0);
      const refused = compose(req.id, need - have, [...path, req.id]);
      if (refused) return 'item ' + req.id + ' short by ' + (need - have) + ': ' + refused;
    }
    return undefined;
  };
  const refused = compose(itemId, count, [itemId]);
  if (refused) return refused;

  // Spend what the working copy took off each item, stack by stack in bag order.
  const counts = new Map<string, number>();
  const toSpend = new Map<number, number>();
  for (const [id, n] of held) if ((left.get(id) ?? 0) < n) toSpend.set(id, n - (left.get(id) ?? 0));
  for (const s of bag.stacks.values()) {
    const spend = toSpend.get(s.itemId) ?? 0;
    if (spend === 0) continue;
    const take = Math.min(s.count, spend);
    counts.set(s.guid, s.count - take);
    toSpend.set(s.itemId, spend - take);
  }
  return grantChange(bag, [{ resType: ResType.ITEM, id: itemId, count, flag: 0 }], counts);
}

/** A composite: the reply carries the bag's change list; a refused one changes nothing. */
export function registerItemCompositeHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role<{ itemId?: unknown; compositeId?: unknown; count?: unknown }>(ProtoId.IT_REQ_COMPOSITE_ITEM, ({ roleId }, d) => {
    const bag = game.items.BagOf(roleId);
    const count = Long.isLong(d.count) ? (d.count as Long).toNumber() : d.count;
    const plan = planItemComposite(bag, game.tables, d.itemId ?? 0, d.compositeId ?? 0, count ?? 0);
    const changes = typeof plan === 'string' ? plan : bag.Apply(plan);
    if (typeof changes === 'string') {
      game.log.info('item composite refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevItems.COMPOSITE_REFUSED };
    }
    return { errorCode: 0, changes };
  });
}
