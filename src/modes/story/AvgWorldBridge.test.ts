// A battle world's story requests reach the story player with their callbacks.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BattleEventManager } from '../../battle/BattleEventManager';
import { BattleEventType } from '../../battle/BattleEventType';
import type { BattleWorld } from '../../battle/BattleWorld';
import { AvgController } from './AvgController';
import { AvgTriggerType } from './AvgTriggerType';
import { AvgWorldBridge } from './AvgWorldBridge';

// The player is a single shared instance, so it is destroyed after the test.
afterEach(() => AvgController.DestroyInstance());

describe('the world bridge', () => {
  it('hands a world AVG_START_AVG with its callbacks to the player, and answers whether a story plays', () => {
    // The bridge uses nothing of the world but its event manager, so a bare object is enough.
    const world = { EventManager: new BattleEventManager() } as unknown as BattleWorld;
    // The constructor adds the listener, so the bridge must exist before the first dispatch.
    const bridge = new AvgWorldBridge(world);
    // The stub records the arguments without starting a story, which is why `IsInAvg` is still
    // false at the end.
    const got = vi.spyOn(AvgController.Instance(), 'HandleStartRequest').mockImplementation(() => {});
    const callbacks = { OnAvgEnd: () => {} };
    world.EventManager.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.StoryGene, 12, callbacks);
    // The id is sent as text and must arrive as the number 13, with undefined for the callbacks
    // left out.
    world.EventManager.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.HudAvg, '13');
    expect(got.mock.calls).toEqual([
      [AvgTriggerType.StoryGene, 12, callbacks],
      [AvgTriggerType.HudAvg, 13, undefined],
    ]);
    expect(bridge.IsInAvg()).toBe(false);
  });
});
