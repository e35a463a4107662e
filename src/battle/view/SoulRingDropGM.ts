/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global
 * `test_soulring_drop(resType, id, position)` drops one resource of count 1 at the position on the
 * current battle, as a monster's drop would, to see the soul-ring drop played.
 */
import type { Vec2Like } from '../../framework/math/Vector2';
import { BattleEventType } from '../BattleEventType';
import { WorldManager } from '../WorldManager';

export function test_soulring_drop(resType: number, id: number, position: Vec2Like): boolean {
  const events = WorldManager.BattleWorld?.EventManager;
  if (!events) return false;
  events.Dispatch(BattleEventType.DROP_SOUL_RING, { x: Number(position?.x) || 0, y: Number(position?.y) || 0 }, [
    { resType: Number(resType), id: Number(id), count: 1 },
  ]);
  return true;
}

(globalThis as { test_soulring_drop?: typeof test_soulring_drop }).test_soulring_drop = test_soulring_drop;
