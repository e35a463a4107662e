// The sect scene's director plays the drama a sect draw asks for through the sect controller: with
// the caller's end callback and flags; a drama it cannot queue signals its end at once; a director
// gone hears no more.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { expectLog } from '../../../test/log/LogCapture';
import { Node } from '../../engine/Node';
import { SectDramaName } from '../core/SectConst';
import { SectController } from '../core/SectController';
import { SectEvent } from '../core/SectEvent';
import { SectDirector } from '../scene/SectDirector';
import '../scene/index';

/**
 * A fresh director is mounted for each test and its Init awaited before a request goes out as an
 * event on the shared sect controller. TryTriggerDrama is replaced by a spy, so no drama runs: its
 * return value alone decides whether the end signal stays untouched or is called at once.
 */
const ctx = useEngine();
let root: Node;
let director: SectDirector;

beforeEach(async () => {
  root = new Node('SectMap');
  ctx.scene.addChild(root);
  director = root.addComponent(SectDirector)!;
  await director.Init();
});

// The second test destroys the node itself, hence the validity check. The step gives the runner a
// turn after the destroy, before the next test mounts its own director.
afterEach(() => {
  if (root.isValid) root.destroy();
  ctx.runner.step();
});

const ask = (param: Record<string, unknown>) =>
  SectController.Instance().Emit(SectEvent.SECT_EVENT_TRY_TRIGGER_DRAMA, { eventName: SectDramaName.SectDrawResult, param });

describe('the drama hand-off', () => {
  it('queues the asked drama with its end callback, world pause and heads-up flags', () => {
    const trigger = vi.spyOn(director, 'TryTriggerDrama').mockReturnValue(true);
    const onEndCB = vi.fn();
    const shouldEnd = vi.fn();
    ask({ heroList: [31], onEndCB, pauseWorld: true, hideHUD: true, onDramaShouldEnd: shouldEnd });
    expect(trigger).toHaveBeenCalledTimes(1);
    // The empty slot skips the third argument, which this test leaves open.
    const [name, param, , onEnd, pause, hud] = trigger.mock.calls[0]!;
    expect([name, onEnd, pause, hud]).toEqual([SectDramaName.SectDrawResult, onEndCB, true, true]);
    expect(param).toMatchObject({ heroList: [31] });
    expect(shouldEnd).not.toHaveBeenCalled();
  });

  it('signals the end at once when the drama cannot be queued, and a destroyed director hears nothing', () => {
    vi.spyOn(director, 'TryTriggerDrama').mockReturnValue(false);
    const shouldEnd = vi.fn();
    ask({ onDramaShouldEnd: shouldEnd });
    expect(shouldEnd).toHaveBeenCalledTimes(1);
    expectLog(/could not be queued/, 'warn');
    root.destroy();
    ctx.runner.step();
    // The count is already 1 from the refusal above, so a listener outliving its node would raise
    // it to 2.
    ask({ onDramaShouldEnd: shouldEnd });
    expect(shouldEnd).toHaveBeenCalledTimes(1);
  });
});
