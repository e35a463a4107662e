// The animation component's keep-idle-attack sources and dirty marks.
import { describe, expect, it } from 'vitest';
import { BattleAnimationState as S } from '../BattleConst';
import { AnimationComponent } from './AnimationComponent';

/**
 * A new component starts out dirty, so the flag is lowered here. Left raised, every check that a
 * write marks the component dirty would pass whatever the write did.
 */
function clean(): AnimationComponent {
  const c = new AnimationComponent();
  c.isDirty = false;
  return c;
}

describe('AnimationComponent', () => {
  it('reads IdleAttack while a keep source is set, and still stores the bits written meanwhile', () => {
    const c = clean();
    c.AnimationState = S.Run | S.RunForward;
    c.AddKeepIdleAttack('a');
    expect(c.AnimationState).toBe(S.IdleAttack);
    // Adding the source raised the flag, so it is lowered again to show that the next write to the
    // bits leaves it alone.
    c.isDirty = false;
    c.AnimationState = S.Dead;
    expect(c.AnimationState).toBe(S.IdleAttack);
    expect(c.isDirty).toBe(false);
    c.AddKeepIdleAttack('b');
    // Sources are counted by name: with 'a' gone the set still holds 'b', so the getter keeps
    // answering IdleAttack.
    c.RemoveKeepIdleAttack('a');
    expect(c.AnimationState).toBe(S.IdleAttack);
    c.isDirty = false;
    c.RemoveKeepIdleAttack('b');
    expect(c.isDirty).toBe(true);
    expect(c.AnimationState).toBe(S.Dead);
  });

  it('a read-modify-write during a keep stores bits derived from IdleAttack', () => {
    const c = clean();
    c.AnimationState = S.Run;
    c.AddKeepIdleAttack('k');
    // The compound assignment reads through the getter, which answers IdleAttack, so the Run bits
    // stored earlier are overwritten rather than extended.
    c.AnimationState |= S.RunForward;
    c.RemoveKeepIdleAttack('k');
    expect(c.AnimationState).toBe(S.IdleAttack | S.RunForward);
  });

  it.each([
    ['a request', { animationName: 'atk01', loop: false }, true],
    ['none', undefined, false],
  ])('setting CurrentAnimation to %s marks dirty: %s', (_n, request, dirty) => {
    const c = clean();
    c.CurrentAnimation = request;
    expect(c.isDirty).toBe(dirty);
    expect(c.CurrentAnimation).toBe(request);
  });

  it.each([
    ['changed bits', S.Run, true],
    ['the same bits', S.Idle, false],
  ])('AnimationState with %s marks dirty: %s', (_n, bits, dirty) => {
    const c = clean();
    c.AnimationState = bits;
    expect(c.isDirty).toBe(dirty);
  });

  it('Reset brings back idle, no request, no sources, dirty', () => {
    const c = clean();
    c.CurrentAnimation = { animationName: 'x', loop: true };
    c.AddKeepIdleAttack('s');
    c.AnimationState = S.Dead;
    // The request and the source both raised the flag; lowering it means the final true can only
    // come from Reset.
    c.isDirty = false;
    c.Reset();
    expect([c.CurrentAnimation, c.AnimationState, c.isDirty, c._keepIdleAttackSet.size]).toEqual([undefined, S.Idle, true, 0]);
  });
});
