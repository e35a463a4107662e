// The scene-switch curtain on its sample prefab with a stand-in effect manager and the manual
// clock: the tip drawn by weight (zero-weight and locked rows never), the curtain's frames, the
// fade-in held at the covered frame or ended by its fallback, the fade-out ended by the effect or
// its fallback, one play per view, and a missing curtain never holding the switch.
// Registered before the kit keeps its copy of the registered views.
import './ChapterLoadingView';
import { usePopups, serveAllContentPrefabs } from '../../test/widgets/PopupKit';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { VXNode } from '../effects/VXNode';
import { VXPlayEvent } from '../effects/VXPlayEvent';
import { UIView } from '../framework/ui/UIView';
import {
  ChooseLoadingTip,
  CURTAIN_PAUSE_FRAME,
  FADE_IN_FALLBACK_MS,
  FADE_OUT_FALLBACK_MS,
  UI_LOADING_APPEAR,
  type ChapterLoadingView,
} from './ChapterLoadingView';

describe('ChooseLoadingTip', () => {
  // Feature 9 is the only locked one; a row without `unlockFunction` does not depend on this
  // answer.
  const open = (id: number) => id !== 9;
  // Each row gives a name, the tips table, the draw r and the expected tip. Weights 1 and 3 put
  // the border at 1/4: r = 0.25 already belongs to the second row, 0.2499 still to the first. An
  // empty text and undefined are different answers, the first for a table whose rows were all
  // skipped, the second for a table without rows.
  it.each([
    [
      'a zero-weight first row is never drawn, r = 0 included',
      [
        { weight: 0, tips: 'a' },
        { weight: 5, tips: 'b' },
      ],
      0,
      'b',
    ],
    [
      'a zero-weight first row, r near 1',
      [
        { weight: 0, tips: 'a' },
        { weight: 5, tips: 'b' },
      ],
      0.999,
      'b',
    ],
    [
      'a locked row is never drawn',
      [
        { weight: 5, tips: 'a', unlockFunction: 9 },
        { weight: 5, tips: 'b' },
      ],
      0,
      'b',
    ],
    [
      'the draw falls in the second row',
      [
        { weight: 1, tips: 'a' },
        { weight: 3, tips: 'b' },
      ],
      0.25,
      'b',
    ],
    [
      'the draw falls in the first row',
      [
        { weight: 1, tips: 'a' },
        { weight: 3, tips: 'b' },
      ],
      0.2499,
      'a',
    ],
    ['an open feature row counts', [{ weight: 5, tips: 'a', unlockFunction: 3 }], 0.7, 'a'],
    ['every row skipped gives the empty text', [{ weight: 5, tips: 'a', unlockFunction: 9 }], 0.3, ''],
    ['an empty table keeps the label', [], 0.3, undefined],
  ])('%s', (_name, rows, r, tip) => {
    expect(ChooseLoadingTip(rows, open, r)).toBe(tip);
  });
});

describe('ChapterLoadingView', () => {
  const w = usePopups();
  beforeEach(() => {
    serveAllContentPrefabs(w.widgets, ['Res_Loading']);
    // Effects arrive only when a test calls `deliver` or `fail`, so it can look at the view
    // before, between and after.
    w.vx.autoDeliver = false;
  });

  // Opens the view and starts a fade-in whose curtain has been delivered. The promise is returned
  // inside an object because an async function would otherwise wait for it, and the tests need it
  // while it is still pending.
  async function openCurtain(): Promise<{ view: ChapterLoadingView; fadeIn: Promise<boolean>; node: VXNode; marks: [number, string][] }> {
    const marks: [number, string][] = [];
    // The spy must be in place before the curtain is delivered, or its marks would be missed. It
    // replaces the real method, so the frames are only recorded and the tests raise them by hand
    // through `frame`.
    vi.spyOn(VXNode.prototype, 'addCustomEventAt').mockImplementation((frame, name) => void marks.push([frame, name]));
    const view = await w.open<ChapterLoadingView>(UIView.ChapterLoadingView);
    const fadeIn = view.DoFadeIn();
    const node = w.vx.deliver(UI_LOADING_APPEAR);
    await w.run(1);
    return { view, fadeIn, node, marks };
  }
  const frame = (node: VXNode, name: string) => node.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, name));
  const end = (node: VXNode) => node.emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));
  // Tells a pending promise from one that resolved to undefined: pending gives undefined, resolved
  // gives an object holding the value. The fade-out resolves to undefined, so the bare value could
  // not show the difference.
  const settled = async <T>(p: Promise<T>): Promise<{ value: T } | undefined> => {
    let out: { value: T } | undefined;
    void p.then((value) => (out = { value }));
    await w.settle();
    return out;
  };

  it('opens with the tip off screen and fully opaque and the background hidden', async () => {
    const view = await w.open<ChapterLoadingView>(UIView.ChapterLoadingView);
    const l = view.viewLayout!;
    // The prefab must start this way because frames 9 and 10 then change the opacity and the
    // position of the tip.
    expect([l.tipsOpacity!.opacity, l.tipsNode!.position.x < 0, l.tipsNode!.position.y < 0, l.bgSprite!.node.active]).toEqual([255, true, true, false]);
  });

  it('marks frames 9, 10, 17 and 50; frame 17 covers the screen, jumps to the pause frame and answers true; a second fade-in answers false at once', async () => {
    const { view, fadeIn, node, marks } = await openCurtain();
    const pause = vi.spyOn(node, 'pauseAt');
    expect(marks).toEqual([
      [9, '9'],
      [10, '10'],
      [17, '17'],
      [50, '50'],
    ]);
    expect([view.viewLayout!.bgSprite!.node.active, node.parent === view.Node]).toEqual([true, true]);
    frame(node, '9');
    // Frame 9 drops the tip to opacity 1 while it is still off screen; frame 10 moves it to the
    // centre, and a quarter of a second later it is opaque again.
    expect(view.viewLayout!.tipsOpacity!.opacity).toBe(1);
    frame(node, '10');
    expect([view.viewLayout!.tipsNode!.position.x, view.viewLayout!.tipsNode!.position.y]).toEqual([0, 0]);
    await w.runFor(0.25);
    expect(view.viewLayout!.tipsOpacity!.opacity).toBe(255);
    // The finished tip does not end the fade-in; only frame 17, where the screen is covered, does.
    expect(await settled(fadeIn)).toBeUndefined();
    frame(node, '17');
    expect(await settled(fadeIn)).toEqual({ value: true });
    expect(pause.mock.calls).toEqual([[CURTAIN_PAUSE_FRAME]]);
    expect(await settled(view.DoFadeIn())).toEqual({ value: false });
  });

  it('after the fallback of 2048 ms the fade-in is over and frame 17 no longer pauses the curtain', async () => {
    const { fadeIn, node } = await openCurtain();
    const pause = vi.spyOn(node, 'pauseAt');
    // One millisecond short, at 2047, the promise must still be pending; the next step reaches
    // 2048 and resolves it with true, the same answer as frame 17 gives.
    await w.advance(FADE_IN_FALLBACK_MS - 1);
    expect(await settled(fadeIn)).toBeUndefined();
    await w.advance(1);
    expect(await settled(fadeIn)).toEqual({ value: true });
    // The covered frame arrives late here. Pausing now would freeze the curtain after the fade-in
    // has already been answered.
    frame(node, '17');
    expect(pause).not.toHaveBeenCalled();
  });

  it('the fade-out resumes the curtain and ends at its end, or after 960 ms when it stalls; a second one does nothing', async () => {
    const first = await openCurtain();
    frame(first.node, '17');
    const resume = vi.spyOn(first.node, 'resume');
    const out = first.view.DoFadeOut();
    // Checked before anything is awaited: the curtain resumes within the call itself, while the
    // promise waits for the end event.
    expect(resume).toHaveBeenCalledTimes(1);
    expect(await settled(out)).toBeUndefined();
    end(first.node);
    expect(await settled(out)).toEqual({ value: undefined });
    expect(await settled(first.view.DoFadeOut())).toEqual({ value: undefined });
    // The count is still one, so the second fade-out resolved without touching the curtain.
    expect(resume).toHaveBeenCalledTimes(1);
    // A view plays its curtain once, so the stalled case needs a freshly opened one.
    await w.manager.CloseUI(UIView.ChapterLoadingView);

    const second = await openCurtain();
    frame(second.node, '17');
    const stalled = second.view.DoFadeOut();
    // No end event is raised this time. At 959 ms the fade-out is pending and at 960 the fallback
    // ends it.
    await w.advance(FADE_OUT_FALLBACK_MS - 1);
    expect(await settled(stalled)).toBeUndefined();
    await w.advance(1);
    expect(await settled(stalled)).toEqual({ value: undefined });
  });

  it('a failed curtain load resolves the fade-in at once and the fade-out returns at once; FadeInAndOut gives the work its result', async () => {
    const view = await w.open<ChapterLoadingView>(UIView.ChapterLoadingView);
    const fadeIn = view.DoFadeIn();
    w.vx.fail(UI_LOADING_APPEAR);
    // The answer is true although no curtain exists, and no clock is advanced: the failure itself
    // resolves the fade-in, not the fallback.
    expect(await settled(fadeIn)).toEqual({ value: true });
    expect(await settled(view.DoFadeOut())).toEqual({ value: undefined });
    await w.manager.CloseUI(UIView.ChapterLoadingView);

    const again = await w.open<ChapterLoadingView>(UIView.ChapterLoadingView);
    const work = vi.fn(async () => 42);
    const whole = again.FadeInAndOut(work);
    // The load fails while `FadeInAndOut` is waiting for its fade-in. The work must still run
    // exactly once and its 42 must come through.
    w.vx.fail(UI_LOADING_APPEAR);
    expect(await settled(whole)).toEqual({ value: 42 });
    expect(work).toHaveBeenCalledTimes(1);
  });

  // No effect has been requested at this point, so there is neither a curtain to resume nor an end
  // event to wait for.
  it('DoFadeOut before any fade-in returns at once', async () => {
    const view = await w.open<ChapterLoadingView>(UIView.ChapterLoadingView);
    expect(await settled(view.DoFadeOut())).toEqual({ value: undefined });
  });
});
