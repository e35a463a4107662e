/*
 * Steps the cloud transition view frame by frame and records, in one shared `events` list, when it
 * pauses and resumes its effect and when its callbacks run. Each test opens the view through
 * `open()`, which swaps the effect's `Pause` and `Resume` for recorders, then compares the order
 * of entries. The list and the spies' call records are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { expectLog } from '../../../test/log/LogCapture';
import { useCommonViews } from '../../../test/commonviews/CommonViewsKit';
import { UILayer } from './UIConst';
import { UIView } from './UIView';
import { WhiteCloudsTransitionView, type WhiteCloudsTransitionParam } from './WhiteCloudsTransitionView';

// The test frame is 1/60 s, so at 30 animation frames per second one animation frame is two test frames.

describe('WhiteCloudsTransitionView', () => {
  const ui = useCommonViews();
  const events: string[] = [];
  const pause = vi.spyOn(VXEffectComponent.prototype, 'Pause');
  const resume = vi.spyOn(VXEffectComponent.prototype, 'Resume');

  afterEach(() => {
    events.length = 0;
    // mockClear forgets the recorded calls but keeps the implementation that `open()` installed.
    pause.mockClear();
    resume.mockClear();
  });

  async function open(param: WhiteCloudsTransitionParam): Promise<WhiteCloudsTransitionView> {
    const view = (await ui.manager.ShowUI<WhiteCloudsTransitionView>(UIView.WhiteCloudsTransitionView, param))!;
    // Installed only after the show has resolved. It replaces the real method, so the effect
    // itself is not paused; the tests see just the moment the view asks for it.
    pause.mockImplementation(function (this: VXEffectComponent) {
      events.push('pause');
    });
    resume.mockImplementation(function (this: VXEffectComponent) {
      events.push('resume');
    });
    return view;
  }

  const stacked = (): boolean => !!ui.manager.GetUIStack(UIView.WhiteCloudsTransitionView);

  it('at 30 fps: covers after 31/30 s, opens over 40/30 s, then closes', async () => {
    expect(BATTLE_VIEW_FPS).toBe(30);
    let covered: WhiteCloudsTransitionView | undefined;
    const view = await open({
      CloundCallBack: (v) => {
        events.push('covered');
        covered = v;
      },
    });
    expect(view.Layer).toBe(UILayer.Loading);
    // 31/30 s is 62 test frames, so nothing may happen after 61 and the next frame must cover.
    ui.frame(61);
    expect(events).toEqual([]);
    ui.frame(1);
    expect(events).toEqual(['pause', 'covered']);
    expect(covered).toBe(view);
    expect((pause.mock.contexts[0] as VXEffectComponent).node.name).toBe('inAndOut');
    // `stacked()` is read when the callback runs, so "done open" proves that it fires before the
    // view leaves the stack.
    view.FadeOutAndClose(() => events.push(`done ${stacked() ? 'open' : 'closed'}`));
    expect(events.at(-1)).toBe('resume');
    // 40/30 s is 80 test frames: still opening after 79, finished on the next.
    ui.frame(79);
    expect(events.at(-1)).toBe('resume');
    ui.frame(1);
    await ui.settle();
    expect(events).toEqual(['pause', 'covered', 'resume', 'done open']);
    expect(stacked()).toBe(false);
  });

  it('without FadeOutAndClose the clouds stay up', async () => {
    await open({});
    // Ten seconds, far beyond the 62 + 80 frames of a full run.
    ui.frame(600);
    expect(stacked()).toBe(true);
    expect(events).toEqual(['pause']);
  });

  it('FadeOutAndClose twice calls back once', async () => {
    const view = await open({});
    ui.frame(62);
    const done = vi.fn();
    view.FadeOutAndClose(done);
    view.FadeOutAndClose(done);
    ui.frame(80);
    await ui.settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e === 'resume')).toHaveLength(1);
  });

  it('asked to open before it covered, it does not stop the clouds again', async () => {
    const view = await open({ CloundCallBack: () => events.push('covered') });
    view.FadeOutAndClose(() => events.push('done'));
    ui.frame(62);
    expect(events).toEqual(['resume', 'covered']);
    // 62 + 18 = 80, so the opening time counts from the `FadeOutAndClose` call, not from the
    // moment of cover.
    ui.frame(18);
    await ui.settle();
    expect(events).toEqual(['resume', 'covered', 'done']);
  });

  it('a throwing CloundCallBack is logged and the view goes on', async () => {
    const view = await open({
      CloundCallBack: () => {
        throw new Error('swap failed');
      },
    });
    ui.frame(62);
    expectLog('WhiteCloudsTransitionView CloundCallBack error:', 'error');
    // The error thrown in the callback must not keep the view from closing in the usual 80 frames.
    view.FadeOutAndClose();
    ui.frame(80);
    await ui.settle();
    expect(stacked()).toBe(false);
  });
});
