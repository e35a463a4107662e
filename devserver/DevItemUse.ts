/**
 * The development game server's item use: what a use of a held item spends and grants, as one
 * bag change and a reward list, or the reason it is refused (nothing changes then).
 *
 * - Usable are items whose row's `useTemplate` is "default" or "dropBySelect"; the count must be a
 *   whole number from 1 to the held total, and at most the row's `maxUseCount` when it has one.
 * - The spent count comes off the item's stacks in bag order; an emptied stack is deleted.
 * - A "default" item grants its `useRewards` per use; a drop entry among them (resource type DROP)
 *   stands for its drop (the entry's id, else the row's first `useParams` value), rolled by its
 *   `dropType` (`rollDrop`) on the role's own seeded generator, so a role's uses repeat from run
 *   to run.
 * - A "dropBySelect" item grants, per use, the chosen entry (`dropIndex`) of its drop (the first
 *   use reward's id, else the first `useParams` value), in the row order the client lists it.
 * - Granted items go onto the first held stack of their id (a new stack when there is none);
 *   the other resources are named in the rewards, and the server grants them through their own
 *   owners.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SeededRandom, type RandomSource } from '../src/platform/Random';
import { ResType } from '../src/tables/gen/com';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import { DevItems, type DevItemBag, type DevItemChange } from './DevItems';
import type { DevTables } from './DevTables';

/** One granted resource as the reply names it. */
export interface DevReward {
  resType: number;
  id: number;
  count: number;
  flag: number;
}

export interface DevItemUsePlan {
  change: DevItemChange;
  rewards: DevReward[];
}

/** How deep drops inside drops are followed. */
export const MAX_DROP_DEPTH = 8;

/** `dropType` of a drop that gives every entry (a protected box); any other gives one entry by weight. */
export const DROP_EVERY_ENTRY = 2;

function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** The resources of a drop entry list, nested drops expanded, each count times `times`. */
export function expandDrop(tables: DevTables, dropId: number, times: number, out: DevReward[], depth: number): string | undefined {
  const drop = tables.drops?.getDataById(dropId);
  if (!drop) return 'no drop ' + dropId;
  if (depth > MAX_DROP_DEPTH) return 'drops nested past ' + MAX_DROP_DEPTH;
  for (const e of drop.items) {
    if (e.resType === ResType.DROP) {
      const refused = expandDrop(tables, e.id, times * e.count, out, depth + 1);
      if (refused) return refused;
    } else out.push({ resType: e.resType, id: e.id, count: e.count * times, flag: 0 });
  }
  return undefined;
}

/**
 * Rolls a drop once into `out`: a drop of `dropType` `DROP_EVERY_ENTRY` gives each of its entries,
 * any other one entry picked by `prob` (a weight over the sum of the drop's weights; nothing when
 * no weight is positive). An entry naming a drop rolls that drop its `count` times. At
 * `MAX_DROP_DEPTH` nested drops are left out, so a drop naming itself still ends. A drop with a
 * chosen index (`chosen`) gives that entry instead of a pick. Unknown drops give nothing.
 */
export function rollDrop(
  tables: Pick<DevTables, 'drops'>,
  dropId: number,
  random: RandomSource,
  out: DevReward[],
  depth = 0,
  chosen: ReadonlyMap<number, number> = new Map(),
): void {
  const row = tables.drops?.getDataById(dropId);
  if (!row) return;
  const give = (e: (typeof row.items)[number]): void => {
    if (e.resType !== ResType.DROP) out.push({ resType: e.resType, id: e.id, count: e.count, flag: 0 });
    else for (let i = 0; i < e.count; i++) rollDrop(tables, e.id, random, out, depth + 1, chosen);
  };
  const items = depth >= MAX_DROP_DEPTH ? row.items.filter((i) => i.resType !== ResType.DROP) : row.items;
  const at = chosen.get(dropId);
  if (at !== undefined && depth < MAX_DROP_DEPTH) {
    const item = row.items[at];
    if (item) give(item);
    return;
  }
  if (row.dropType === DROP_EVERY_ENTRY) {
    items.forEach(give);
    return;
  }
  const sum = items.reduce((n, i) => n + Math.max(0, i.prob), 0);
  if (sum <= 0) return;
  let roll = random.next() * sum;
  for (const item of items) {
    const w = Math.max(0, item.prob);
    if (roll < w) return give(item);
    roll -= w;
  }
}

/** One entry per (type, id), counts added, in first-seen order. */
export function mergeRewards(list: readonly DevReward[]): DevReward[] {
  const out: DevReward[] = [];
  const byKey = new Map<string, DevReward>();
  for (const r of list) {
    const key = r.resType + '_' + r.id;
    const held = byKey.get(key);
    if (held) held.count += r.count;
    else {
      const copy = { ...r };
      byKey.set(key, copy);
      out.push(copy);
    }
  }
  return out;
}

/** What using `count` of `itemId` (choosing `dropIndex` of a select chest) would do, or why it is refused. */
export function planItemUse(
  bag: DevItemBag,
  tables: DevTables,
  itemId: unknown,
  count: unknown,
  dropIndex: unknown,
  random: RandomSource,
): DevItemUsePlan | string {
  if (!isWhole(itemId) || !isWhole(count) || !isWhole(dropIndex)) return 'a field is not a whole number';
  const row = tables.items?.getDataById(itemId);
  if (!row) return 'no item row ' + itemId;
  const held = [...bag.stacks.values()].filter((s) => s.itemId === itemId);
  const total = held.reduce((n, s) => n + s.count, 0);
  if (count < 1 || count > total) return 'count ' + count + ' of item ' + itemId + ' with ' + total + ' held';
  if (row.maxUseCount > 0 && count > row.maxUseCount) return 'count ' + count + ' past the most per use, ' + row.maxUseCount;

  const granted: DevReward[] = [];
  if (row.useTemplate === 'default') {
    for (const r of row.useRewards) {
      if (r.resType !== ResType.DROP) {
        granted.push({ resType: r.resType, id: r.id, count: r.count * count, flag: 0 });
        continue;
      }
      const dropId = r.id || row.useParams[0] || 0;
      if (!tables.drops?.getDataById(dropId)) return 'no drop ' + dropId;
      for (let i = 0; i < r.count * count; i++) rollDrop(tables, dropId, random, granted, 1);
    }
  } else if (row.useTemplate === 'dropBySelect') {
    const dropId = row.useRewards[0]?.id || row.useParams[0] || 0;
    const entries = tables.drops?.getDataById(dropId)?.items;
    if (!entries) return 'no drop ' + dropId;
    const chosen = entries[dropIndex];
    if (!chosen) return 'drop index ' + dropIndex + ' outside the ' + entries.length + ' entries of drop ' + dropId;
    if (chosen.resType === ResType.DROP) {
      const refused = expandDrop(tables, chosen.id, chosen.count * count, granted, 1);
      if (refused) return refused;
    } else granted.push({ resType: chosen.resType, id: chosen.id, count: chosen.count * count, flag: 0 });
  } else {
    return 'item ' + itemId + ' is not used this way (' + (row.useTemplate || 'no template') + ')';
  }
  const rewards = mergeRewards(granted);

  // Spend from the stacks in bag order, then put granted items on the first stack left of their id.
  const counts = new Map<string, number>();
  let left = count;
  for (const s of held) {
    if (left === 0) break;
    const take = Math.min(s.count, left);
    counts.set(s.guid, s.count - take);
    left -= take;
  }
  return { change: grantChange(bag, rewards, counts), rewards };
}

/**
 * The bag change that grants the item rewards (other resources are left out): each onto the
 * first stack of its id still holding something, else onto a new stack. `counts` holds stack
 * counts already changed (guid → new count, 0 deleting the stack) that the grant builds on.
 */
export function grantChange(bag: DevItemBag, rewards: readonly DevReward[], counts: Map<string, number> = new Map()): DevItemChange {
  const add: { itemId: number; count: number }[] = [];
  for (const r of rewards) {
    if (r.resType !== ResType.ITEM) continue;
    const stack = [...bag.stacks.values()].find((s) => s.itemId === r.id && (counts.get(s.guid) ?? s.count) > 0);
    if (stack) counts.set(stack.guid, (counts.get(stack.guid) ?? stack.count) + r.count);
    else {
      const pending = add.find((a) => a.itemId === r.id);
      if (pending) pending.count += r.count;
      else add.push({ itemId: r.id, count: r.count });
    }
  }
  const change: DevItemChange = { add, delete: [], update: [] };
  for (const [guid, n] of counts) {
    if (n === 0) change.delete!.push(guid);
    else change.update!.push({ guid, count: n });
  }
  return change;
}

/** Item uses another feature answers, by the item row's `useTemplate` (the draw chests). */
export const itemUseTemplates = new Map<
  string,
  (game: DevGameContext, call: DevRoleCall, d: { itemId?: unknown; count?: unknown; dropIndex?: unknown }) => object
>();

/** The use of a held item: the reply carries the bag's change list and the rewards; a refused use changes nothing. */
export function registerItemUseHandlers(table: DevHandlerTable, game: DevGameContext): void {
  const randoms = new Map<string, SeededRandom>();
  const randomOf = (roleId: string): SeededRandom => {
    let r = randoms.get(roleId);
    if (!r) randoms.set(roleId, (r = new SeededRandom('dev-item-use:' + roleId)));
    return r;
  };
  table.role<{ itemId?: unknown; count?: unknown; dropIndex?: unknown }>(ProtoId.IT_REQ_USE_ITEM, (call, d) => {
    const role = call.role;
    const roleId = role.roleId;
    const bag = game.items.BagOf(roleId);
    const count = Long.isLong(d.count) ? (d.count as Long).toNumber() : d.count;
    const own = itemUseTemplates.get(typeof d.itemId === 'number' ? (game.tables.items?.getDataById(d.itemId)?.useTemplate ?? '') : '');
    if (own) return own(game, call, { ...d, count });
    const plan = planItemUse(bag, game.tables, d.itemId ?? 0, count ?? 0, d.dropIndex ?? 0, randomOf(roleId));
    const changes = typeof plan === 'string' ? plan : bag.Apply(plan.change);
    if (typeof plan === 'string' || typeof changes === 'string') {
      game.log.info('item use refused for role ' + roleId + ': ' + (typeof plan === 'string' ? plan : changes));
      return { errorCode: DevItems.USE_REFUSED };
    }
    // The items came with the use's own change list.
    game.grant(role, plan.rewards, false);
    return { errorCode: 0, changes, rewards: plan.rewards };
  });
}
