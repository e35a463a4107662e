/**
 * The development game server's chests opened through a draw pool (items whose `useTemplate` is
 * "drawCard", the pool being the row's first `useParams` value): using n of them makes n draws of
 * that pool without charging anything else (the chests are the cost), so the pool counts its
 * draws, its guarantees and its protected-box draws as a paid draw does. The spent chests and the
 * granted items go out as the use's own bag change, the pool as a draw-data push before the reply.
 */
import { ProtoId } from '../src/net/ProtoId';
import { ResType } from '../src/tables/gen/com';
import type { DevGameContext, DevRoleCall } from './DevHandlerTable';
import { DevItems } from './DevItems';
import { grantChange, itemUseTemplates, mergeRewards } from './DevItemUse';
import { MAX_DRAWS, type DevPool } from './DevDraws';
import { int } from './DevWireValues';

export const DRAW_CARD_TEMPLATE = 'drawCard';

/** Opens `count` draw chests: the reply of the item use, or a refusal that changes nothing. */
export function useDrawCardChest(game: DevGameContext, { req, role }: DevRoleCall, d: { itemId?: unknown; count?: unknown }): object {
  const refuse = (why: string): object => {
    game.log.info('draw chest use refused for role ' + role.roleId + ': ' + why);
    return { errorCode: DevItems.USE_REFUSED };
  };
  const itemId = int(d.itemId);
  const count = int(d.count);
  const row = itemId === undefined ? undefined : game.tables.items?.getDataById(itemId);
  if (!row || row.useTemplate !== DRAW_CARD_TEMPLATE || count === undefined) return refuse('not a draw chest or no count');
  const bag = game.items.BagOf(role.roleId);
  const held = [...bag.stacks.values()].filter((s) => s.itemId === itemId);
  const total = held.reduce((n, s) => n + s.count, 0);
  const most = Math.min(MAX_DRAWS, row.maxUseCount > 0 ? row.maxUseCount : MAX_DRAWS);
  if (count < 1 || count > total || count > most) return refuse('count ' + count + ' of item ' + itemId + ' with ' + total + ' held (most ' + most + ')');
  const pools = game.draws.PoolsOf(role.roleId);
  const plan = pools.PlanDraw(row.useParams[0] ?? 0, count);
  if (typeof plan === 'string') return refuse(plan);

  // The rewards are only known once drawn; a bag that then refuses them puts the pool back as it was.
  const before: DevPool = { ...plan.pool, guarantees: new Map(plan.pool.guarantees), dropSelects: plan.pool.dropSelects.map((x) => ({ ...x })) };
  const rewards = mergeRewards(pools.Draw(plan, Math.floor(game.serverNow() / 1000)).filter((r) => r.resType !== ResType.HERO));
  const counts = new Map<string, number>();
  let left = count;
  for (const s of held) {
    if (left === 0) break;
    const take = Math.min(s.count, left);
    counts.set(s.guid, s.count - take);
    left -= take;
  }
  const changes = bag.Apply(grantChange(bag, rewards, counts));
  if (typeof changes === 'string') {
    Object.assign(plan.pool, before);
    return refuse(changes);
  }
  game.grant(role, rewards, false);
  game.pushTo(req.session, ProtoId.DC_PUSH_DRAW_DATA_CHANGES, { changes: pools.Changes([plan.pool]) });
  return { errorCode: 0, changes, rewards };
}

/** Lets the item use answer draw chests. */
export function registerForgeChestHandlers(): void {
  itemUseTemplates.set(DRAW_CARD_TEMPLATE, useDrawCardChest);
}
