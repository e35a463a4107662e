/*
 * Drives the fade frame by frame and checks what callers can observe: the opacity, whether the
 * view is still stacked, and the order of the callbacks. Each callback made by `param` writes one
 * line to the shared `calls` list, and `show` empties that list before it starts a fade and lets
 * the view open. The first tests pin the timing, the later ones the ways a fade can be held, cut
 * short, refused or closed from outside. Frames advance only through `ui.frame`, so a fade stands
 * still between the steps.
 */
import { describe, expect, it } from 'vitest';
import { UIOpacity } from '../../engine/UIOpacity';
import { expectLog } from '../../../test/log/LogCapture';
import { useCommonViews } from '../../../test/commonviews/CommonViewsKit';
import { ModuleManager } from '../ModuleManager';
import { BlackFadeView, type BlackFadeParam } from './BlackFadeView';
import { UILayer } from './UIConst';
import { UIView } from './UIView';

// The test frame is 1/60 s: 12 frames are 0.2 s.

describe('BlackFadeView', () => {
  const ui = useCommonViews();
  const calls: string[] = [];

  function opacity(): number {
    // NaN stands for no view, so a `wait NaN` entry proves that the callback ran without a fade on
    // screen.
    return BlackFadeView.Instance?.Node?.getComponent(UIOpacity)?.opacity ?? NaN;
  }

  function stacked(): boolean {
    return !!ui.manager.GetUIStack(UIView.BlackFadeView);
  }

  /** A parameter whose callbacks note their name, the opacity at black and whether the view is up at the end. */
  function param(name: string, p: BlackFadeParam = {}): BlackFadeParam {
    return {
      ...p,
      // These two come after the spread, so they replace any callbacks passed in `p`.
      waitCallback: () => calls.push(`${name}.wait ${Math.round(opacity())}`),
      finishCallback: () => calls.push(`${name}.finish ${stacked() ? 'open' : 'closed'}`),
    };
  }

  async function show(p: BlackFadeParam): Promise<void> {
    calls.length = 0;
    BlackFadeView.Show(p);
    await ui.settle();
  }

  it('0.2 / 0 / 0.2: black at 0.2 s, closes at 0.4 s, then finishCallback', async () => {
    await show(param('A', { fadeInTime: 0.2, waitTime: 0, fadeOutTime: 0.2 }));
    const view = BlackFadeView.Instance!;
    expect(view.Layer).toBe(UILayer.Tips);
    expect(opacity()).toBe(0);
    // 6 frames are 0.1 s, half of the fade in: 255 / 2 = 127.5.
    ui.frame(6);
    expect(opacity()).toBeCloseTo(127.5, 0);
    ui.frame(6);
    expect(calls).toEqual(['A.wait 255']);
    // Frame 23 of 24, one short of the 0.4 s total, so the view must still be stacked.
    ui.frame(11);
    await ui.settle();
    expect(stacked()).toBe(true);
    ui.frame(1);
    await ui.settle();
    expect(stacked()).toBe(false);
    expect(calls).toEqual(['A.wait 255', 'A.finish closed']);
    expect(BlackFadeView.Instance).toBeUndefined();
  });

  it('takes 0.5 / 1.5 / 0.5 by default', async () => {
    await show(param('A'));
    ui.frame(29);
    expect(calls).toEqual([]);
    ui.frame(1);
    expect(calls).toEqual(['A.wait 255']);
    // 30 frames of fade in and 89 of the 90 hold frames make 119, still fully black; 30 more make
    // 149, one short of the 150 frames (2.5 s) of the whole fade.
    ui.frame(89);
    expect(opacity()).toBe(255);
    ui.frame(30);
    await ui.settle();
    expect(stacked()).toBe(true);
    ui.frame(1);
    await ui.settle();
    expect(calls).toEqual(['A.wait 255', 'A.finish closed']);
  });

  it.each([
    ['while fading in', 6, [], ['A.wait', 'A.finish open']],
    ['while holding at black', 40, ['A.wait'], ['A.wait', 'A.finish open']],
  ])('Show %s restarts from opacity 0 with the new parameter; the cut fade calls back once', async (_name, frames, before, expected) => {
    await show(param('A', { fadeInTime: 0.5, waitTime: 1.5, fadeOutTime: 0.5 }));
    const view = BlackFadeView.Instance!;
    ui.frame(frames);
    // Strips the opacity, because a fade cut at frame 6 calls back at a partial value rather than
    // 255.
    const names = (): string[] => calls.map((c) => c.replace(/ (\d+|NaN)$/, ''));
    expect(names()).toEqual(before);
    BlackFadeView.Show(param('B', { fadeInTime: 0.2, waitTime: 0, fadeOutTime: 0.2 }));
    // Checked with no frame in between: `Show` calls the old fade's callbacks synchronously, and
    // `open` is logged because the same view stays up for B.
    expect(names()).toEqual(expected);
    expect(opacity()).toBe(0);
    expect(BlackFadeView.Instance).toBe(view);
    expect(BlackFadeView.CurrentParam?.fadeInTime).toBe(0.2);
    ui.frame(12);
    expect(calls.at(-1)).toBe('B.wait 255');
    ui.frame(12);
    await ui.settle();
    // Longer than what was left of A's 150 frames, so a tween of A still running would add a
    // second callback here.
    ui.frame(200);
    await ui.settle();
    expect(names()).toEqual([...expected, 'B.wait', 'B.finish closed']);
  });

  it('the waitChecker holds at black until it resumes the fade', async () => {
    let resume: (() => void) | undefined;
    await show(param('A', { fadeInTime: 0.2, waitTime: 0, fadeOutTime: 0.2, waitChecker: (r) => (resume = r) }));
    ui.frame(12);
    expect(calls).toEqual(['A.wait 255']);
    expect(resume).toBeTypeOf('function');
    // 10 s pass without a fade out, although `waitTime` is 0: with a `waitChecker` that time is
    // not used.
    ui.frame(600);
    expect(opacity()).toBe(255);
    expect(stacked()).toBe(true);
    resume!();
    // The second call is ignored because the run is already marked as resumed; the fade out still
    // takes 12 frames from the first.
    resume!();
    ui.frame(11);
    await ui.settle();
    expect(stacked()).toBe(true);
    ui.frame(1);
    await ui.settle();
    expect(calls).toEqual(['A.wait 255', 'A.finish closed']);
  });

  it('a resume from a cut fade’s waitChecker does nothing', async () => {
    let resumeA: (() => void) | undefined;
    await show(param('A', { fadeInTime: 0.2, waitChecker: (r) => (resumeA = r) }));
    ui.frame(12);
    BlackFadeView.Show(param('B', { fadeInTime: 0.2, waitChecker: () => {} }));
    expect(calls).toEqual(['A.wait 255', 'A.finish open']);
    ui.frame(12);
    // A's run is no longer the current one. The 60 frames that follow exceed the default 0.5 s
    // fade out, so B would have left black if this had resumed it.
    resumeA!();
    ui.frame(60);
    await ui.settle();
    expect(opacity()).toBe(255);
    expect(stacked()).toBe(true);
    expect(calls).toEqual(['A.wait 255', 'A.finish open', 'B.wait 255']);
  });

  it('two Shows before the view is up: the first is cut at once, the second plays', async () => {
    calls.length = 0;
    BlackFadeView.Show(param('A'));
    BlackFadeView.Show(param('B', { fadeInTime: 0.2, waitTime: 0, fadeOutTime: 0.2 }));
    // The first `ShowUI` is still pending, so there is no opacity to read and nothing is stacked.
    // That one pending view then plays B.
    expect(calls).toEqual(['A.wait NaN', 'A.finish closed']);
    await ui.settle();
    ui.frame(24);
    await ui.settle();
    expect(calls.slice(2)).toEqual(['B.wait 255', 'B.finish closed']);
  });

  it('a fade whose view cannot be shown still calls back, in order', async () => {
    ModuleManager.ClsMap.delete(UIView.BlackFadeView);
    await show(param('A'));
    expectLog('Please check UI module name！', 'warn');
    expect(calls).toEqual(['A.wait NaN', 'A.finish closed']);
  });

  it('a view closed from outside mid-fade calls back, and the next Show opens a new view', async () => {
    await show(param('A'));
    const first = BlackFadeView.Instance;
    ui.frame(10);
    await ui.manager.CloseUI(UIView.BlackFadeView);
    // `OnDispose` clears the instance before it calls back, hence NaN even though the fade had
    // begun.
    expect(calls).toEqual(['A.wait NaN', 'A.finish closed']);
    await show(param('B', { fadeInTime: 0.2 }));
    expect(BlackFadeView.Instance).toBeDefined();
    expect(BlackFadeView.Instance).not.toBe(first);
    expect(opacity()).toBe(0);
  });
});
