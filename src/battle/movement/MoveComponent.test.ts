/*
 * Checks the movement component by itself, with no world or stepping system around it. The first
 * group follows the state through `Serialize` and `Deserialize` and pins which writes raise
 * `SyncDirty`; since `Serialize` also clears that flag, the tests call it to get a clean start
 * before the next change. The second group pins when a running skill move blocks a mode change and
 * how cancelling one ends it.
 */
import { describe, expect, it } from 'vitest';
import { MovementType } from '../MovementType';
import { SkillMoveBase } from '../skill/SkillMoveBase';
import { MoveComponent } from './MoveComponent';

describe('MoveComponent tuple and dirty flag', () => {
  it.each([
    [{ x: 0.7071, y: -0.7071 }, [707, -707]],
    [{ x: 0.0005, y: -0.0005 }, [1, 0]],
    [{ x: -0.0004, y: 1 }, [0, 1000]],
  ])('Serialize gives [Moving, Speed, IdleTimer, dir × 1000 rounded half up, no −0] for %o', (dir, pair) => {
    const m = new MoveComponent();
    m.Moving = true;
    m.Speed = 123.5;
    m.IdleTimer = 0.25;
    m.Dir = dir;
    const tuple = m.Serialize();
    expect(tuple).toEqual([true, 123.5, 0.25, pair]);
    // -0.0005 × 1000 is -0.5, which `Math.round` turns into −0; adding 0 makes it plain 0.
    // `Object.is` is needed because `===` treats the two zeros as equal.
    expect(Object.is((tuple[3] as number[])[1], -0)).toBe(false);
    expect(m.SyncDirty).toBe(false);
  });

  it('Deserialize reads the same array back, direction × 0.001; malformed entries are passed over', () => {
    const m = new MoveComponent();
    m.Deserialize([true, 80, 1.5, [600, -800]]);
    expect([m.Moving, m.Speed, m.IdleTimer, m.Dir.x, m.Dir.y]).toEqual([true, 80, 1.5, 0.6, -0.8]);
    // Entries are checked one by one, so a bad one costs only itself; `[1]` fails on its length
    // and leaves both axes as they were.
    m.Deserialize(['x', null, 'y', [1]]);
    expect([m.Moving, m.Speed, m.IdleTimer, m.Dir.x]).toEqual([true, 80, 1.5, 0.6]);
  });

  it('IdleTimer alone is not dirty; Moving, Speed and Dir are, and a Dir within 1e-8 is not', () => {
    const m = new MoveComponent();
    expect(m.SyncDirty).toBe(false);
    m.IdleTimer = 3;
    expect(m.SyncDirty).toBe(false);
    // Each axis is compared with the held (1, 0); 1e-9 is under the 1e-8 tolerance, so the setter
    // returns before copying.
    m.Dir = { x: 1 + 1e-9, y: 0 };
    expect(m.SyncDirty).toBe(false);
    for (const change of [(c: MoveComponent) => (c.Moving = true), (c: MoveComponent) => (c.Speed = 5), (c: MoveComponent) => (c.Dir = { x: 0, y: 1 })]) {
      m.Serialize();
      change(m);
      expect(m.SyncDirty).toBe(true);
    }
  });

  it('a Reset that changes Moving, Speed or Dir marks dirty; one that changes none leaves the flag', () => {
    const m = new MoveComponent();
    m.Speed = 5;
    m.Serialize();
    m.Reset();
    expect([m.SyncDirty, m.Speed]).toEqual([true, 0]);
    m.Serialize();
    // `Reset` goes through the setters, which compare values: Moving, Speed and Dir already hold
    // their defaults here, so the plain IdleTimer write raises nothing.
    m.IdleTimer = 2;
    m.Reset();
    expect([m.SyncDirty, m.IdleTimer, m.Dir.x, m.Dir.y]).toEqual([false, 0, 1, 0]);
  });

  it('DisablePauseMove of the last source zeroes IdleTimer, not of an earlier one', () => {
    const m = new MoveComponent();
    m.EnablePauseMove('a');
    m.EnablePauseMove('b');
    m.IdleTimer = 2;
    m.DisablePauseMove('a');
    expect([m.IsPauseMove, m.IdleTimer]).toEqual([true, 2]);
    m.DisablePauseMove('b');
    expect([m.IsPauseMove, m.IdleTimer]).toEqual([false, 0]);
  });
});

describe('MoveComponent mode rules', () => {
  it('SetMovementType without force is ignored during an unfinished skill move; with force it applies', () => {
    const m = new MoveComponent();
    m.MovementType = MovementType.SkillMove;
    const running = new SkillMoveBase('u', {}, undefined);
    m.SkillMoveController = running;
    m.IdleTimer = 1;
    m.SetMovementType(MovementType.FollowAttackTarget);
    expect([m.MovementType, m.IdleTimer]).toEqual([MovementType.SkillMove, 1]);
    m.SetMovementType(MovementType.FollowAttackTarget, true);
    expect([m.MovementType, m.IdleTimer]).toEqual([MovementType.FollowAttackTarget, 0]);
    // The forced change left `running` in place, so putting the mode back restores the block until
    // `IsFinished` lifts it.
    m.MovementType = MovementType.SkillMove;
    running.IsFinished = true;
    m.SetMovementType(MovementType.FollowTeam);
    expect(m.MovementType).toBe(MovementType.FollowTeam);
  });

  it('CancelSkillMove calls OnEnd once, drops the move and empties the key; the mode stays', () => {
    const m = new MoveComponent();
    const calls: string[] = [];
    const move = new SkillMoveBase('u', {}, undefined);
    move.OnEnd = () => calls.push('end');
    move.OnCancel = () => calls.push('cancel');
    m.MovementType = MovementType.SkillMove;
    m.SkillMoveType = 'lirra';
    m.SkillMoveController = move;
    m.CancelSkillMove();
    // The first call removed the controller, so this one finds nothing to end; `OnCancel` plays no
    // part.
    m.CancelSkillMove();
    expect([calls, m.SkillMoveController, m.SkillMoveType, m.MovementType]).toEqual([['end'], undefined, '', MovementType.SkillMove]);
  });
});
