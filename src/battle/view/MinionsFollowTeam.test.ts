// The team follower: where it stands, and that it goes with its team.
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { Node } from '../../engine/Node';
import { Vector2 } from '../../framework/math/Vector2';
import { MinionsFollowTeam, type FollowedTeam } from './MinionsFollowTeam';

describe('MinionsFollowTeam', () => {
  const engine = useEngine();

  // The node is put at (7, 8) first, a place no team in these tests leads to, so an untouched
  // position can be recognised.
  function follower(team?: FollowedTeam) {
    const node = new Node('minion');
    engine.scene.addChild(node);
    node.setWorldPosition(7, 8, 0);
    const c = node.addComponent(MinionsFollowTeam)!;
    if (team) c.SetTeamModel(team);
    return { node, c };
  }

  it('sits at the team centre plus the offset, frame by frame', () => {
    const team = { IsDead: false, teamCenter: new Vector2(100, 50) };
    const { node, c } = follower(team);
    c.SetOffset(-30, 20);
    engine.runner.step();
    // 100 - 30 = 70 and 50 + 20 = 70.
    expect([node.worldPosition.x, node.worldPosition.y]).toEqual([70, 70]);
    // The centre is changed in place: the follower keeps the team object itself and reads it again
    // on each update, so 400 - 30 = 370 needs no second `SetTeamModel`.
    team.teamCenter.x = 400;
    engine.runner.step();
    expect(node.worldPosition.x).toBe(370);
  });

  it('starts one unit above the centre until an offset is given', () => {
    const { node } = follower({ IsDead: false, teamCenter: new Vector2(10, 10) });
    engine.runner.step();
    // The offset starts as (0, 1), so only y moves, from 10 to 11.
    expect([node.worldPosition.x, node.worldPosition.y]).toEqual([10, 11]);
  });

  it('without a team it stays where it was put', () => {
    const { node } = follower();
    engine.runner.step();
    expect([node.worldPosition.x, node.worldPosition.y]).toEqual([7, 8]);
  });

  it('destroys itself when its team is dead', () => {
    const team = { IsDead: false, teamCenter: new Vector2(0, 0) };
    const { node } = follower(team);
    engine.runner.step();
    // The flag flips after one step with a living team. The next update sees it before placing the
    // node, drops the team and destroys the node.
    team.IsDead = true;
    engine.runner.step();
    expect(node.isValid).toBe(false);
  });
});
