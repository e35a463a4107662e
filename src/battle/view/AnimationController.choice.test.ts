// Which animations a unit view plays on its two tracks for the state bits and the request.
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { fakeRow, sampleSkeletonData, SAMPLE_SHOW, skeletonModel, skeletonWith, unitView, useUnitViews } from '../../../test/battle/UnitViewKit';
import { BattleAnimationState as S } from '../BattleConst';
import type { AnimationController } from './AnimationController';
import type { AnimationRequest } from './AnimationRequest';

/**
 * Reads the names on tracks 0 and 1 as a pair. An empty track gives undefined rather than null, so
 * the expected pairs below can write undefined for a track with nothing on it.
 */
function tracks(c: AnimationController): [string | undefined, string | undefined] {
  const sk = c._skeletonComponent!;
  return [sk.getCurrent(0)?.animation?.name, sk.getCurrent(1)?.animation?.name];
}

describe('AnimationController animation choice', () => {
  const engine = useEngine();
  useUnitViews();

  // Builds a new request object on every call. Identity matters to the controller, so the tests
  // about continuing an animation keep one request in a constant, and those about restarting call
  // this again.
  const atk = (fields: Partial<AnimationRequest> = {}): AnimationRequest => ({ animationName: 'atk01', loop: false, ...fields });

  // Each row gives the state bits, the request and the expected [track 0, track 1]. The bits
  // decide whether the request counts: the same atk01 is ignored under Idle, takes track 0 under
  // IdleAttack, and moves to track 1 as an upper body when the unit runs or when idleBlend keeps
  // idle below it.
  it.each<[string, number, AnimationRequest | undefined, [string | undefined, string | undefined]]>([
    ['standing', S.Idle, undefined, ['idle', undefined]],
    ['standing with an attack', S.IdleAttack, atk(), ['atk01', undefined]],
    ['standing with an idle-blended attack: idle below, the request above', S.IdleAttack, atk({ idleBlend: true }), ['idle', 'atk01']],
    ['a request without Attack is not played', S.Idle, atk(), ['idle', undefined]],
    ['running forward', S.RunForward, undefined, ['run', undefined]],
    ['running backward', S.RunBackward, undefined, ['runbackward', undefined]],
    ['running forward with an attack: upper and common lower body', S.RunForward | S.Attack, atk(), ['run_common_lowerbody', 'run_atk01_upperbody']],
    ['neither standing nor running plays the request', S.Attack, atk({ animationName: 'dead' }), ['dead', undefined]],
  ])('the sample skeleton, %s', (_n, state, request, expected) => {
    const { controller } = unitView();
    controller.SetAnimation(state, request);
    expect(tracks(controller)).toEqual(expected);
  });

  // The names list is all the skeleton has besides idle, so each row shows which fallback is
  // taken. Running backward, the upper body is looked for as runbackward_atk01_upperbody, then
  // run_atk01_upperbody, then plain atk01; the lower body as runbackward_atk01_lowerbody, then
  // runbackward_common_lowerbody, then plain runbackward. The name ending in _x in the third row
  // must not pass for an upper body.
  it.each<[string, number, string[], [string, string]]>([
    [
      'backward: its own upper and lower body',
      S.RunBackward,
      ['runbackward', 'runbackward_atk01_upperbody', 'runbackward_atk01_lowerbody', 'atk01'],
      ['runbackward_atk01_lowerbody', 'runbackward_atk01_upperbody'],
    ],
    [
      'backward without its upper body: the forward one, then the common lower body',
      S.RunBackward,
      ['runbackward', 'run_atk01_upperbody', 'runbackward_common_lowerbody', 'atk01'],
      ['runbackward_common_lowerbody', 'run_atk01_upperbody'],
    ],
    ['backward with only the attack: the plain backward run below', S.RunBackward, ['runbackward', 'atk01', 'run_atk01_upperbody_x'], ['runbackward', 'atk01']],
    [
      'forward never takes the backward upper body',
      S.RunForward,
      ['run', 'runbackward_atk01_upperbody', 'atk01', 'run_common_lowerbody'],
      ['run_common_lowerbody', 'atk01'],
    ],
  ])('running with an attack, %s', (_n, run, names, expected) => {
    // Row and skeleton model share the name 'm', so the view binds this reduced skeleton instead
    // of the sample one.
    const row = fakeRow({ model: 'm' });
    const { controller } = unitView({ row, model: skeletonModel(skeletonWith(['idle', ...names], 'm')) });
    controller.SetAnimation(run | S.Attack, atk());
    expect(tracks(controller)).toEqual(expected);
  });

  it('the same request continues on track 0 from the upper track’s time when the unit stops', () => {
    const { controller } = unitView({ parent: engine.scene });
    const request = atk();
    controller.SetAnimation(S.RunForward | S.Attack, request);
    // Twelve steps bring the upper track well past its start. The check on 0.15 below matters
    // because a restart from 0 could otherwise pass for a continuation.
    for (let i = 0; i < 12; i++) engine.runner.step();
    const upper = controller._skeletonComponent!.getCurrent(1)!.trackTime;
    expect(upper).toBeGreaterThan(0.15);
    controller.SetAnimation(S.IdleAttack, request);
    const sk = controller._skeletonComponent!;
    expect(tracks(controller)).toEqual(['atk01', undefined]);
    // No step runs between the second SetAnimation and this line, yet the time is one runner step
    // ahead of the upper track's. The attack moves to track 0 at upper + dt, neither from 0 nor
    // from the same time again.
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(upper + engine.runner.dt, 6);
  });

  it('a looping base under the same request keeps running; a new request restarts a one-shot', () => {
    const { controller } = unitView({ parent: engine.scene });
    const request = atk({ idleBlend: true });
    controller.SetAnimation(S.IdleAttack, request);
    for (let i = 0; i < 6; i++) engine.runner.step();
    const idle = controller._skeletonComponent!.getCurrent(0)!;
    const upper = controller._skeletonComponent!.getCurrent(1)!;
    // The track entries themselves are compared, since an animation played again gets a new entry
    // even under the same name. With the same request object both entries stay.
    controller.SetAnimation(S.IdleAttack, request);
    expect(controller._skeletonComponent!.getCurrent(0)).toBe(idle);
    expect(controller._skeletonComponent!.getCurrent(1)).toBe(upper);
    // This request has equal fields but is another object, which is enough to restart the one-shot
    // on track 1 at time 0, while the looping idle on track 0 keeps its entry.
    controller.SetAnimation(S.IdleAttack, atk({ idleBlend: true }));
    expect(controller._skeletonComponent!.getCurrent(0)).toBe(idle);
    expect(controller._skeletonComponent!.getCurrent(1)).not.toBe(upper);
    expect(controller._skeletonComponent!.getCurrent(1)!.trackTime).toBe(0);
  });

  // With one track there is no upper and lower body, so Attack replaces the run entirely. Backward
  // running plays run here, where the two-track unit above plays runbackward.
  it.each<[string, number, AnimationRequest | undefined, string]>([
    ['Attack wins over Run', S.RunForward | S.Attack, atk(), 'atk01'],
    ['running without a request', S.RunBackward, undefined, 'run'],
    ['standing', S.Idle, undefined, 'idle'],
  ])('a one-track unit (actionType 0): %s', (_n, state, request, expected) => {
    const { controller } = unitView({ row: fakeRow({}, SAMPLE_SHOW.SIMPLE) });
    controller.SetAnimation(state, request);
    expect(tracks(controller)).toEqual([expected, undefined]);
  });

  it('a one-track unit restarts a looping animation only when its name changes', () => {
    const { controller } = unitView({ row: fakeRow({}, SAMPLE_SHOW.SIMPLE) });
    controller.SetAnimation(S.RunForward, undefined);
    const run = controller._skeletonComponent!.getCurrent(0);
    // Both directions resolve to run on a one-track unit, so turning round keeps the entry and the
    // run does not jump back to its first frame.
    controller.SetAnimation(S.RunBackward, undefined);
    expect(controller._skeletonComponent!.getCurrent(0)).toBe(run);
    const request = atk();
    controller.SetAnimation(S.IdleAttack, request);
    const first = controller._skeletonComponent!.getCurrent(0);
    // A one-shot restarts here even under the same request object, unlike the blended attack of
    // the two-track unit above, which is left running.
    controller.SetAnimation(S.IdleAttack, request);
    expect(controller._skeletonComponent!.getCurrent(0)).not.toBe(first);
  });

  it('the start and complete callbacks run for the armed animation only', () => {
    const { controller } = unitView({ row: fakeRow({ model: 'm' }), model: skeletonModel(skeletonWith(['idle', 'atk01'], 'm')), parent: engine.scene });
    const calls: string[] = [];
    controller.SetAnimation(
      S.IdleAttack,
      atk(),
      () => calls.push('start'),
      () => calls.push('complete'),
    );
    // Long enough for atk01 to play through once. The idle that was on the track before adds no
    // call, so exactly one start and one complete arrive, in that order.
    engine.runner.runFor(1.1);
    expect(calls).toEqual(['start', 'complete']);
  });

  it('an animation the skeleton lacks is reported once and the track is left alone', () => {
    const { controller } = unitView();
    controller.SetAnimation(S.IdleAttack, atk({ animationName: 'cast9' }));
    // A second request object with the same missing name must not add a second warning, so
    // reporting goes by the animation name and not by the request.
    controller.SetAnimation(S.IdleAttack, atk({ animationName: 'cast9' }));
    expect(claimLogs('no animation cast9', 'warn')).toHaveLength(1);
    expect(tracks(controller)).toEqual(['idle', undefined]);
  });

  it('a view being destroyed ignores every request', () => {
    const { controller } = unitView();
    // The flag is set by hand, without a real release, so the skeleton is still there to show that
    // idle was left untouched.
    controller._isDeastroying = true;
    controller.SetAnimation(S.RunForward, undefined);
    expect(tracks(controller)).toEqual(['idle', undefined]);
  });

  it('the sample skeleton carries every standard animation', () => {
    // The whole list is compared, so adding an animation to the sample means changing it here too.
    // Sorting puts run_atk01_upperbody before runbackward because the underscore sorts before the
    // letter b.
    expect(sampleSkeletonData().animationNames.sort()).toEqual(['atk01', 'dead', 'idle', 'run', 'run_atk01_upperbody', 'run_common_lowerbody', 'runbackward']);
  });
});
