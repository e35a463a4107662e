/*
 * Runs the draw-chest item use against the sample tables with a real bag and real draw pools,
 * while grants, pushes and the log are stubs. Each test builds its own `world`, so bag and pool
 * state never carries over, and calls the handler directly instead of going through item-use
 * dispatch. An accepted use must move chests, pool counters and the push together; a refused one
 * must leave all of them as they were.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ProtoId } from '../src/net/ProtoId';
import { ResType } from '../src/tables/gen/com';
import { DevDraws } from './DevDraws';
import { useDrawCardChest, registerForgeChestHandlers, DRAW_CARD_TEMPLATE } from './DevForgeChest';
import type { DevGameContext, DevRoleCall } from './DevHandlerTable';
import { DevItems, MAX_BAG_ENTRIES } from './DevItems';
import { itemUseTemplates, type DevReward } from './DevItemUse';
import { REPO_ROOT } from './DevServer';
import type { DevRole } from './DevState';
import { DevTables } from './DevTables';

// The sample content: forge chest 800010 opens through pool 9701 (10 draws per protected box, a
// guarantee every 30 draws), at most 10 per use.
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
const CHEST = 800010;
const POOL = 9701;
/**
 * One above 2^53, so as a number it would round to ...992; role ids have to stay decimal strings.
 */
const ROLE = '9007199254740993';

function world(held: number) {
  const items = new DevItems();
  if (held > 0) items.BagOf(ROLE).AddStack(CHEST, held);
  const granted: DevReward[][] = [];
  const pushes: { id: number; data: { changes?: { updatedDraws?: { drawId: number; cumDrawCount: number; guarantees: { progress: number }[] }[] } } }[] = [];
  const game = {
    tables,
    items,
    draws: new DevDraws(tables),
    // Milliseconds: the handler divides by 1000 and rounds down, so the draw is made at second 5.
    serverNow: () => 5000,
    log: { info: () => {} },
    // Stores a copy of the list, so `granted.length` counts grant calls, not rewards.
    grant: (_r: DevRole, rewards: readonly DevReward[]) => void granted.push([...rewards]),
    pushTo: (_c: unknown, id: number, data: object) => void pushes.push({ id, data: data as never }),
  } as unknown as DevGameContext;
  const call = { req: { session: {} }, role: { roleId: ROLE } } as unknown as DevRoleCall;
  // Sums over stacks because one item may lie in several, just as the handler totals what is held.
  const heldNow = () => [...items.BagOf(ROLE).stacks.values()].filter((s) => s.itemId === CHEST).reduce((n, s) => n + s.count, 0);
  return { game, call, granted, pushes, heldNow, pool: () => game.draws.PoolsOf(ROLE).pools.get(POOL)! };
}

describe('opening draw chests', () => {
  it('spends the chests, draws the pool once per chest, and pushes the pool before the reply', () => {
    const w = world(25);
    const reply = useDrawCardChest(w.game, w.call, { itemId: CHEST, count: 10 }) as { errorCode: number; rewards: DevReward[] };
    expect(reply.errorCode).toBe(0);
    expect(reply.rewards.length).toBeGreaterThan(0);
    expect(reply.rewards.every((r) => r.resType !== ResType.HERO)).toBe(true);
    expect(w.heldNow()).toBe(15);
    expect([w.pool().cumDrawCount, w.pool().totalDrawCount]).toEqual([10, 10]);
    // Exactly one push: the bag change travels in the reply, so only the pool is sent separately.
    expect(w.pushes.map((p) => p.id)).toEqual([ProtoId.DC_PUSH_DRAW_DATA_CHANGES]);
    expect(w.pushes[0]!.data.changes!.updatedDraws!.map((d) => [d.drawId, d.cumDrawCount, d.guarantees[0]!.progress])).toEqual([[POOL, 10, 10]]);
    // The protected box is then claimable through the pool's cumulative reward.
    const taken = w.game.draws.PoolsOf(ROLE).AcceptCumRewards(POOL);
    expect(typeof taken === 'object' && taken.rewards).toEqual([{ resType: ResType.ITEM, id: 800012, count: 1, flag: 0 }]);
  });

  // Each count breaks one limit: 4 exceeds the 3 held, while 11 is covered by the 25 held and
  // fails only on the cap of 10 per use.
  it.each([
    ['more than held', 3, 4],
    ['more than 10 at once', 25, 11],
    ['none', 3, 0],
    ['a count that is not a number', 3, 'x'],
  ])('refuses %s and changes nothing', (_name, held, count) => {
    const w = world(held);
    expect(useDrawCardChest(w.game, w.call, { itemId: CHEST, count })).toEqual({ errorCode: DevItems.USE_REFUSED });
    expect([w.heldNow(), w.pool().totalDrawCount, w.pushes.length]).toEqual([held, 0, 0]);
  });

  it('a bag that refuses the drawn rewards leaves the chests and the pool as they were', () => {
    const w = world(3);
    const bag = w.game.items.BagOf(ROLE);
    // Fills the remaining entries with a different item, leaving the chest stack at 3; the loop
    // ends only because each call opens a new entry.
    while (bag.stacks.size < MAX_BAG_ENTRIES) bag.AddStack(CHEST + 1, 1);
    expect(useDrawCardChest(w.game, w.call, { itemId: CHEST, count: 3 })).toEqual({ errorCode: DevItems.USE_REFUSED });
    // The draw has already advanced the pool when the bag refuses, so these zeros prove the
    // restore from the saved copy; `exp` is included because it must roll back too.
    expect([w.heldNow(), w.pool().totalDrawCount, w.pool().cumDrawCount, w.pool().exp, w.pushes.length, w.granted.length]).toEqual([3, 0, 0, 0, 0, 0]);
  });

  it('answers the item use of "drawCard" items once registered', () => {
    registerForgeChestHandlers();
    // Compares identity: the shared template map must hold this very function, which the item use
    // looks up by the row's `useTemplate`.
    expect(itemUseTemplates.get(DRAW_CARD_TEMPLATE)).toBe(useDrawCardChest);
    expect(tables.items!.getDataById(CHEST)!.useTemplate).toBe(DRAW_CARD_TEMPLATE);
  });
});
