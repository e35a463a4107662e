/*
 * Exercises the player's frame stepping, event windows, loop modes and state changes by driving a
 * `TestEffect` update by update and reading back `fx.events`, the frame and the playing state.
 * Documents come from `effect`, and most cases go through `playing`, which starts the effect and
 * empties the event list, so their expected lists begin without 'start'. The cases around ready
 * call the player directly instead, because what they check is the order of `ready`, `play`,
 * `pause` and the delay. Expected frames follow from the design rate of 30 a second: time step
 * times 30 times the time scale.
 */
import { describe, expect, it } from 'vitest';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { TestEffect } from '../../test/effects/TestEffect';
import { expectLog } from '../../test/log/LogCapture';
import { VXInnerEvent } from './VXInnerEvent';
import { VXPlayEvent } from './VXPlayEvent';
import { VXPlayingState } from './VXPlayingState';
import { VXPlayLoop } from './VXPlayLoop';

/**
 * Half a design frame per update at time scale 1: 1/60 s times 30 is 0.5. The update counts below
 * rest on this.
 */
const DT = 1 / 60;

/** An effect of one image layer keyed from 0 to `last`, with trigger events. */
function effect(last: number, events: [number, string][] = []): TestEffect {
  const b = new EffectDocBuilder().layer({
    tweens: {
      rotate: [
        { frame: 0, angle: 0 },
        { frame: last, angle: 90 },
      ],
    },
  });
  for (const [f, e] of events) b.event(f, e);
  return new TestEffect(b.build());
}

function playing(fx: TestEffect, loop: number = VXPlayLoop.ONCE): TestEffect {
  // Ready must come before play here: from READY_TO_PLAY, `play` starts at once and sends 'start',
  // which the clearing below then removes. The list is emptied in place, so the same array goes on
  // collecting.
  fx.ready();
  fx.player.play(loop as never);
  fx.events.length = 0;
  return fx;
}

describe('the effect player', () => {
  it('at 60 frames a second the frame moves 0.5 per update; frame 0 fires on the first update, frame 1 on the second', () => {
    const fx = playing(
      effect(30, [
        [0, 'zero'],
        [1, 'one'],
      ]),
    );
    // The step covers (0, 0.5], which excludes 0 itself; frame 0 fires only because a window
    // starting at 0 also accepts it.
    fx.update(DT);
    expect(fx.player.getCurrentFrame()).toBe(0.5);
    expect(fx.events).toEqual(['custom:zero']);
    fx.update(DT);
    expect(fx.player.getCurrentFrame()).toBe(1);
    expect(fx.events).toEqual(['custom:zero', 'custom:one']);
    fx.player.setTimeScale(2);
    fx.update(DT);
    expect(fx.player.getCurrentFrame()).toBe(2);
  });

  it('ONCE: the step that reaches the end fires its events, then reach-end, then stop; play afterwards is refused', () => {
    const fx = playing(
      effect(30, [
        [29.8, 'late'],
        [30, 'last'],
      ]),
    );
    // Setting the frame fires no events, so the next step's window opens at 29.5. The step of 1
    // would give 30.5 but is cut to 30, and both triggers lie in (29.5, 30].
    fx.player.setCurrentFrame(29.5);
    fx.update(DT * 2);
    expect(fx.player.getCurrentFrame()).toBe(30);
    expect(fx.events).toEqual(['custom:late', 'custom:last', 'end', 'stop']);
    expect(fx.player.getPlayingState()).toBe(VXPlayingState.STOP);
    fx.player.play();
    expectLog('stopped effect cannot be played again', 'warn');
    expect(fx.player.getPlayingState()).toBe(VXPlayingState.STOP);
  });

  it('STAY_AT_END holds the last frame and reports the end once', () => {
    const fx = playing(effect(10), VXPlayLoop.STAY_AT_END);
    // Forty updates make 20 frames, twice the length. The end is reached on update 20; after that
    // each window is (10, 10], which is empty, and the end flag suppresses a second report.
    for (let i = 0; i < 40; i++) fx.update(DT);
    expect(fx.player.getCurrentFrame()).toBe(10);
    expect(fx.player.isStayAtEnd()).toBe(true);
    expect(fx.events).toEqual(['end']);
    expect(fx.player.getPlayingState()).toBe(VXPlayingState.PLAYING);
  });

  it('LOOP from 29.5 with a step of 1: events of (29.5, 30], then (-1, 0.5] with frame 0; the end once', () => {
    const fx = playing(
      effect(30, [
        [0, 'zero'],
        [0.5, 'half'],
        [30, 'last'],
        [29.6, 'almost'],
      ]),
      VXPlayLoop.LOOP,
    );
    fx.player.setCurrentFrame(29.5);
    // 29.5 + 1 = 30.5 passes 30, so the rest is 0.5. The second window opens at -1 to let frame 0
    // in, and 'end' comes last because it is sent only after all windows have fired and the
    // timeline is refreshed.
    fx.update(1 / 30);
    expect(fx.player.getCurrentFrame()).toBe(0.5);
    // Trigger events fire in the order of the file's list within each window.
    expect(fx.events).toEqual(['custom:last', 'custom:almost', 'custom:zero', 'custom:half', 'end']);
    fx.events.length = 0;
    // 200 updates of 3 frames are 600 frames, about 20 passes, so "more than 10" leaves ample
    // room. The end flag is still set from the first pass.
    for (let i = 0; i < 200; i++) fx.update(1 / 10);
    expect(fx.events.filter((e) => e === 'end')).toEqual([]);
    expect(fx.events.filter((e) => e === 'custom:zero').length).toBeGreaterThan(10);
  });

  // The rest of a step after the jump goes on from frame 0 in a loop; the held end stays at 0.
  it.each([
    { mode: 'STAY_AT_END', loop: VXPlayLoop.STAY_AT_END, frame: 0 },
    { mode: 'LOOP', loop: VXPlayLoop.LOOP, frame: 0.5 },
  ])('$mode: a custom-event handler that jumps to 0 in the end step keeps the end from being reported', ({ loop, frame }) => {
    const fx = playing(effect(30, [[30, 'again']]), loop);
    fx.node.on(VXPlayEvent.EVENT_CUSTOM, (e: VXPlayEvent) => {
      // The end counts as reached only if the frame is still within a small tolerance of the last
      // one after the handlers ran; the jump to 0 breaks that. LOOP then overwrites the 0 with its
      // remainder, 30.5 - 30 = 0.5.
      if (e.event === 'again') fx.player.jumpToFrame(0);
    });
    fx.player.setCurrentFrame(29.5);
    fx.update(DT * 2);
    expect(fx.events).toEqual(['custom:again']);
    expect(fx.player.getCurrentFrame()).toBe(frame);
  });

  // A handler that leaves the playing state in the step that reaches the last frame ends the step
  // there: nothing wraps, no frame-0 event and no end follow.
  it.each([
    {
      name: 'a stop at the last frame',
      act: (fx: TestEffect) => fx.player.stop(),
      events: ['custom:zero', 'custom:last', 'stop'],
      frame: 20,
      state: VXPlayingState.STOP,
    },
    {
      name: 'a pause at the last frame',
      act: (fx: TestEffect) => fx.player.pause(),
      events: ['custom:zero', 'custom:last', 'pause'],
      frame: 20,
      state: VXPlayingState.PAUSED,
    },
  ])('LOOP at time scale 3: $name ends the step where it happened', ({ act, events, frame, state }) => {
    const fx = playing(
      effect(20, [
        [0, 'zero'],
        [20, 'last'],
      ]),
      VXPlayLoop.LOOP,
    );
    fx.player.setTimeScale(3);
    fx.node.on(VXPlayEvent.EVENT_CUSTOM, (e: VXPlayEvent) => {
      if (e.event === 'last') act(fx);
    });
    // Steps are 1.5 frames, so update 14 goes from 19.5 to 21 and passes 20. The remaining updates
    // show that the stopped or paused player stays put.
    for (let i = 0; i < 20; i++) fx.update(DT);
    expect([fx.events, fx.player.getCurrentFrame(), fx.player.getPlayingState()]).toEqual([events, frame, state]);
  });

  it('LOOP: a pause trigger on the last frame holds the player there', () => {
    const fx = playing(effect(30, [[30, VXInnerEvent.PAUSE]]), VXPlayLoop.LOOP);
    fx.player.setTimeScale(3);
    // A step of 1.5 from 29 passes the last frame.
    fx.player.setCurrentFrame(29);
    // 30.5 passes the end, so the frame is set to 30 before its triggers fire. The pause trigger
    // changes the state there, which cuts the step off before the wrap; the second update must not
    // move it.
    fx.update(DT);
    fx.update(DT);
    expect([fx.player.getCurrentFrame(), fx.player.getPlayingState()]).toEqual([30, VXPlayingState.PAUSED]);
  });

  it('a stopped player stopped again sends nothing and tells its owner nothing', () => {
    const fx = playing(effect(10));
    for (let i = 0; i < 30; i++) fx.update(DT);
    expect(fx.events).toEqual(['end', 'stop']);
    fx.player.stop();
    expect(fx.events).toEqual(['end', 'stop']);
  });

  it('a step longer than the whole effect wraps more than once, each pass firing its events', () => {
    const fx = playing(effect(10, [[5, 'mid']]), VXPlayLoop.LOOP);
    // 25 frames over a length of 10 give the windows (0, 10], (-1, 10] and (-1, 5], each holding
    // frame 5. The end is noted in the first pass and sent once after the last.
    fx.update(25 / 30);
    expect(fx.events).toEqual(['custom:mid', 'custom:mid', 'custom:mid', 'end']);
    expect(fx.player.getCurrentFrame()).toBe(5);
  });

  it('LOOP with a last frame of 0 never wraps and reports the end once', () => {
    // A layer without tweens gives the last frame of 0. Wrapping subtracts the last frame, so with
    // 0 it would never finish; the frame simply runs on, ten steps of 0.5 making 5.
    const fx = new TestEffect(new EffectDocBuilder().layer().build());
    playing(fx, VXPlayLoop.LOOP);
    for (let i = 0; i < 10; i++) fx.update(DT);
    expect(fx.player.getCurrentFrame()).toBe(5);
    expect(fx.events).toEqual(['end']);
  });

  describe('before and around ready', () => {
    it('a delay set before ready: PLAYING without a start until 10 frames have gone by', () => {
      const fx = effect(30);
      fx.player.setDelayFrame(10);
      fx.player.play();
      fx.ready();
      expect(fx.player.getPlayingState()).toBe(VXPlayingState.PLAYING);
      // 19 updates count 9.5 of the 10 delay frames. The twentieth completes the delay and only
      // starts the effect, so the frame first moves on the update after it.
      for (let i = 0; i < 19; i++) fx.update(DT);
      expect(fx.events).toEqual([]);
      expect(fx.player.getCurrentFrame()).toBe(0);
      fx.update(DT);
      expect(fx.events).toEqual(['start']);
      fx.update(DT);
      expect(fx.player.getCurrentFrame()).toBe(0.5);
    });

    it('a delay set while READY_TO_PLAY: the start event is sent exactly once, after the delay', () => {
      const fx = effect(30);
      fx.ready();
      expect(fx.player.getPlayingState()).toBe(VXPlayingState.READY_TO_PLAY);
      fx.player.setDelayFrame(10);
      fx.player.play();
      // 20 updates use up the delay and the other 20 reach frame 10 of 30, so no end or stop joins
      // the list.
      for (let i = 0; i < 40; i++) fx.update(DT);
      expect(fx.events).toEqual(['start']);
    });

    it('paused before ready: frame 0, PAUSED, with the pause event; play then starts it', () => {
      const fx = effect(30);
      fx.player.pause();
      fx.ready();
      expect([fx.player.getPlayingState(), fx.player.getCurrentFrame()]).toEqual([VXPlayingState.PAUSED, 0]);
      expect(fx.events).toEqual(['pause']);
      fx.update(DT);
      expect(fx.player.getCurrentFrame()).toBe(0);
      // Playing from PAUSED goes through the ready step again. The pause requested earlier was
      // used up the first time, so this time it starts.
      fx.player.play();
      expect(fx.events).toEqual(['pause', 'start']);
      fx.update(DT);
      expect(fx.player.getCurrentFrame()).toBe(0.5);
    });

    it('played before ready: it starts when ready, with that loop mode', () => {
      const fx = effect(10);
      fx.player.play(VXPlayLoop.LOOP);
      fx.ready();
      expect(fx.events).toEqual(['start']);
      // 30 frames over a length of 10: with ONCE the player would already be in STOP.
      for (let i = 0; i < 60; i++) fx.update(DT);
      expect(fx.player.getPlayingState()).toBe(VXPlayingState.PLAYING);
    });

    it('pauseAt before ready pauses there once ready; resumeAndPause stops on its frame', () => {
      const fx = effect(30);
      fx.player.pauseAt(12);
      fx.ready();
      expect([fx.player.getPlayingState(), fx.player.getCurrentFrame()]).toEqual([VXPlayingState.PAUSED, 12]);
      fx.player.resumeAndPause(14.2);
      // From 12 the steps reach 14, and the next, to 14.5, is cut to 14.2. The update after that
      // does the pausing, so six of the ten are needed.
      for (let i = 0; i < 10; i++) fx.update(DT);
      expect([fx.player.getPlayingState(), fx.player.getCurrentFrame()]).toEqual([VXPlayingState.PAUSED, 14.2]);
    });
  });

  it('after pauseAllTimelines the late callbacks run once more, then stop until resume', () => {
    const fx = playing(effect(30));
    const calls: number[] = [];
    fx.player.addLateUpdate(() => calls.push(fx.player.getCurrentFrame()));
    fx.update(DT);
    fx.player.pause();
    fx.update(DT);
    expect(calls).toHaveLength(2);
    // The first late phase after this still runs the callbacks and then latches them off; `resume`
    // releases the latch.
    fx.player.pauseAllTimelines();
    fx.update(DT);
    fx.update(DT);
    fx.update(DT);
    expect(calls).toHaveLength(3);
    fx.player.resume();
    fx.update(DT);
    expect(calls).toHaveLength(4);
  });
});
