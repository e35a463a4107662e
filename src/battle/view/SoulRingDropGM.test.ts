// The soul-ring drop debug command sends one resource of count 1 on the current battle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { WorldManager } from '../WorldManager';
import { test_soulring_drop } from './SoulRingDropGM';

// Importing the command module also assigns the global, so no setup call is needed before the
// identity check below.
describe('test_soulring_drop', () => {
  // Undoes the replaced `BattleWorld` getter, so one case's world does not leak into the next.
  afterEach(() => vi.restoreAllMocks());

  it('is a global and drops one resource of count 1 at the position', () => {
    expect((globalThis as { test_soulring_drop?: unknown }).test_soulring_drop).toBe(test_soulring_drop);
    const events = new BattleEventManager();
    const got: unknown[][] = [];
    // The listener discards the event argument and stores the rest, so `got` gains one inner array
    // per dispatch: the position, then the resource list.
    events.AddListener(BattleEventType.DROP_SOUL_RING, (_e, ...args) => void got.push(args));
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({ EventManager: events } as unknown as BattleWorld);
    expect(test_soulring_drop(2, 40010, { x: 5, y: 6 })).toBe(true);
    expect(got).toEqual([[{ x: 5, y: 6 }, [{ resType: 2, id: 40010, count: 1 }]]]);
  });

  it('without a battle it does nothing', () => {
    // With no world the command finds no event manager and returns before dispatching.
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(undefined);
    expect(test_soulring_drop(2, 40010, { x: 0, y: 0 })).toBe(false);
  });
});
