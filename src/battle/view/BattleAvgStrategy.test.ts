import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../framework/math/Vector2';
import { useMoveBattle } from '../../../test/battle/MoveBattle';
import type { BattleWorld } from '../BattleWorld';
import { BattleAvgStrategy } from './BattleAvgStrategy';

describe('BattleAvgStrategy', () => {
  const kit = useMoveBattle();

  it('a story start stops every march and keeps the user team standing; its end lets it walk again', async () => {
    const b = await kit.load();
    const user = b.team(1000, 2, new Vector2(500, 200));
    const other = b.team(2000, 1, new Vector2(900, 200), 7);
    for (const team of [user, other]) {
      team.isMoving = true;
      team.direction = new Vector2(1, 0);
    }
    const strategy = new BattleAvgStrategy();
    strategy.Initialize(b.world);
    strategy.StartAvg();
    expect([user, other].map((t) => [t.isMoving, t.direction.ToTuple()])).toEqual([
      [false, [0, 0]],
      [false, [0, 0]],
    ]);
    expect(user.entities.map((id) => b.moveOf(id).IsInAvg)).toEqual([true, true]);
    expect(b.moveOf(other.entities[0]!).IsInAvg).toBe(false);
    user.isMoving = true;
    b.step();
    expect(user.entities.map((id) => [b.moveOf(id).Moving, b.nav.agent(b.agentOf(id)).target])).toEqual([
      [false, undefined],
      [false, undefined],
    ]);
    strategy.EndAvg();
    b.step();
    // The second unit stands off the centre, so walking shows as a target.
    const second = user.entities[1]!;
    expect(user.entities.map((id) => b.moveOf(id).IsInAvg)).toEqual([false, false]);
    expect([b.moveOf(second).Moving, b.nav.agent(b.agentOf(second)).target]).toEqual([true, { x: 500, y: 200 }]);
  });

  it('a story pauses the world and ends a drag on the battle screen; its end lets the world go on', () => {
    const calls: string[] = [];
    const world = {
      PauseWorld: (flag: boolean) => calls.push(`pause ${flag}`),
      BattleViewController: { SetTouchEnd: () => calls.push('touch end') },
    } as unknown as BattleWorld;
    const strategy = new BattleAvgStrategy();
    strategy.Initialize(world);
    strategy.StartAvg();
    strategy.EndAvg();
    expect(calls).toEqual(['pause true', 'touch end', 'pause false']);
  });
});
