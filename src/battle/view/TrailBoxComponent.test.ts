/*
 * Checks the life of one footprint without real effect assets. The helper builds the two effect
 * nodes, replaces their playback methods with recorders and returns handles, and the cases then
 * fire the effect callbacks by hand in the order a real playback would. They check the mirroring,
 * which look is visible at each stage and the exact sequence of playback calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Node } from '../../engine/Node';
import { TrailBoxComponent } from './TrailBoxComponent';

describe('TrailBoxComponent', () => {
  const engine = useEngine();

  /** A footprint whose two effects have no asset: the test plays their callbacks itself. */
  function footprint(params: Record<string, unknown>) {
    const root = new Node('fx_mg_comm_jiaoyin');
    const inAndOut = new Node('inAndOut');
    const loop = new Node('loop');
    root.addChild(inAndOut);
    root.addChild(loop);
    const fxIn = inAndOut.addComponent(VXEffectComponent)!;
    const fxLoop = loop.addComponent(VXEffectComponent)!;
    const calls: string[] = [];
    for (const [name, fx] of [
      ['in', fxIn],
      ['loop', fxLoop],
    ] as const) {
      // Both effects write to one shared log, so the order of calls across the two can be compared
      // as well.
      vi.spyOn(fx, 'Play').mockImplementation((mode) => void calls.push(name + ' play ' + mode));
      vi.spyOn(fx, 'Pause').mockImplementation(() => void calls.push(name + ' pause'));
      vi.spyOn(fx, 'Resume').mockImplementation(() => void calls.push(name + ' resume'));
    }
    // The node fields and parameters are set before the root joins the scene, because `onLoad`
    // reads the nodes to find the effects and bind the callbacks.
    const c = root.addComponent(TrailBoxComponent)!;
    c.inAndOut = inAndOut;
    c.loop = loop;
    c.Initilized(params);
    engine.scene.addChild(root);
    const shown = () => [inAndOut.active, loop.active];
    return { c, fxIn, fxLoop, inAndOut, loop, calls, shown };
  }

  it.each([
    ['"r" mirrors both looks', 'r', -1],
    ['"l" stands plain', 'l', 1],
    ['absent counts as "1"', undefined, 1],
  ])('%s', (_name, trailType, sx) => {
    const f = footprint(trailType === undefined ? {} : { trailType });
    f.fxIn.onEffectReady!();
    // Becoming ready starts only the in-and-out effect; the loop is already scaled but hidden.
    expect([f.inAndOut.scale.x, f.loop.scale.x, f.loop.active, f.calls]).toEqual([sx, sx, false, ['in play ' + VXPlayLoop.ONCE]]);
  });

  it('appears, idles on its loop from the pause mark, fades when told and calls back at the end', () => {
    const f = footprint({ trailType: 'l' });
    const end = vi.fn();
    f.fxIn.onEffectReady!();
    // Any event other than the pause mark must leave the looks as they are.
    f.fxIn.onEffectEvent!(VXPlayEvent.EVENT_CUSTOM);
    expect(f.shown()).toEqual([true, false]);
    f.fxIn.onEffectEvent!(VXPlayEvent.EVENT_PAUSE);
    expect(f.shown()).toEqual([false, true]);
    f.c.OnUpdate({ fadeOut: true, EndCallBack: end });
    expect(f.shown()).toEqual([true, false]);
    // Asking for the fade only stores the callback; it runs when the effect reports its end.
    expect(end).not.toHaveBeenCalled();
    f.fxIn.onEffectEnd!();
    expect([f.shown(), end.mock.calls.length]).toEqual([[false, false], 1]);
    // The log reads in stages: ready gives the first entry, the pause mark the next two, the fade
    // two more, and the end pauses both effects.
    expect(f.calls).toEqual(['in play 0', 'in pause', 'loop play 1', 'in resume', 'loop pause', 'in pause', 'loop pause']);
  });
});
