/*
 * Shows the real loading screen with a preloader moved by hand and checks the bar, the end
 * callback and the buttons. Opening the view binds OnProgress and OnEnd on the preloader and
 * starts it, so a later UpdateProgress or LoadFinished goes straight into LoadingProgress or
 * LoadingEnd. The bar then moves as frames are run, which lets a test name its exact value at a
 * given frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { BasePreload } from '../framework/preload/BasePreload';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { AuthData } from './AuthData';
import { AuthManager } from './AuthManager';
import type { LoadingLayout } from './LoadingLayout';
import type { LoadingView } from './LoadingView';

/** A preloader the test drives by hand. */
class HandPreload extends BasePreload {
  started = 0;
  override Preload(): void {
    this.started++;
    super.Preload();
  }
}

describe('LoadingView', () => {
  const world = useLoginScreens();

  async function openLoading(end: () => void = () => {}): Promise<{ view: LoadingView; preload: HandPreload }> {
    const preload = new HandPreload();
    const view = await world.show<LoadingView>(UIView.LoadingView, [preload, end]);
    return { view, preload };
  }

  /** Bar values at the given frame counts after a start (1/60 s frames). */
  async function barAt(view: LoadingView, marks: number[]): Promise<number[]> {
    // Marks count from the call and must ascend, since only the difference is run: [37, 75] runs
    // 37 frames, then 38 more.
    const out: number[] = [];
    let done = 0;
    for (const m of marks) {
      await world.frames(m - done);
      done = m;
      out.push(Number(view.progressBar!.progress.toFixed(4)));
    }
    return out;
  }

  it('starts its preloader once with the progress and end steps bound', async () => {
    const { preload } = await openLoading();
    expect(preload.started).toBe(1);
    expect(typeof preload.OnProgress).toBe('function');
    expect(typeof preload.OnEnd).toBe('function');
  });

  it('steps 0.25, 0.25, 0.5 animate over 1.25 s, 1.25 s and 2.5 s', async () => {
    const { view, preload } = await openLoading();
    preload.UpdateProgress(0.25);
    expect(await barAt(view, [75])).toEqual([0.25]);
    preload.UpdateProgress(0.25);
    // The second step takes 0.25 × 5 = 1.25 s, or 75 frames, so after 37 of them the bar is at
    // 0.25 + 0.25 × 37 / 75 = 0.3733.
    expect(await barAt(view, [37, 75])).toEqual([0.3733, 0.5]);
    preload.UpdateProgress(0.5);
    expect(await barAt(view, [75, 150])).toEqual([0.75, 1]);
  });

  it('a new step first jumps to the target of the running one', async () => {
    const { view, preload } = await openLoading();
    preload.UpdateProgress(0.25);
    // 15 of 75 frames bring the bar to about 0.05, so the jump to 0.25 below comes from the new
    // step and needs no frame.
    await world.frames(15);
    expect(view.progressBar!.progress).toBeLessThan(0.25);
    preload.UpdateProgress(0.25);
    expect(view.progressBar!.progress).toBe(0.25);
    expect(view.endProgress).toBe(0.5);
  });

  it('the end fills the bar and calls back once, 0.1 s later', async () => {
    const end = vi.fn();
    const { view, preload } = await openLoading(end);
    preload.UpdateProgress(0.1);
    await world.frames(3);
    preload.LoadFinished();
    expect(view.progressBar!.progress).toBe(1);
    // The end callback waits 0.1 s, which is 6 frames: after 5 it must not have run, after 7 it
    // must have.
    await world.frames(5);
    expect(end).not.toHaveBeenCalled();
    await world.frames(2);
    expect(end).toHaveBeenCalledTimes(1);
    view.LoadingEnd();
    await world.frames(10);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['0', ''],
    ['9007199254740993', 'ID: 9007199254740993'],
  ])('user id %s: uid label "%s"', async (uid, label) => {
    // The view reads the id once while it opens, so it has to be set first. The long id is 2^53 +
    // 1, which a plain number would round.
    AuthData.Instance.SetUserId(uid);
    const { view } = await openLoading();
    expect((view.layout as LoadingLayout).uidLabel!.string).toBe(label);
  });

  it('three customer-service clicks do nothing, the fourth clears the stored account, then the count starts again', async () => {
    const auth = AuthManager.Instance;
    auth.SetAccount('alice', '');
    const { view } = await openLoading();
    const gm = (view.layout as LoadingLayout).gmBtn;
    for (let i = 0; i < 3; i++) expect(world.tap(gm)).toBe(true);
    expect(auth.GetAccount()).toBe('alice');
    world.tap(gm);
    expect(auth.GetAccount()).toBe('');
    // The fourth click also put the count back to 0, so three more clicks must leave this account
    // alone.
    auth.SetAccount('bob', '');
    for (let i = 0; i < 3; i++) world.tap(gm);
    expect(auth.GetAccount()).toBe('bob');
    world.tap(gm);
    expect(auth.GetAccount()).toBe('');
  });

  it('the age tips open the paged age text when the SDK shows no dialog, and close with the loading screen', async () => {
    const { view } = await openLoading();
    expect(world.tap((view.layout as LoadingLayout).noticeBtn)).toBe(true);
    await world.until(() => world.view(UIView.LoadingPrivacyPolicyView), 'the age tips');
    // The tips are a view of their own; they go because the loading screen closes them in its
    // OnDispose.
    await UIManager.Instance.CloseUI(UIView.LoadingView);
    await world.until(() => !UIManager.Instance.GetUIStack(UIView.LoadingPrivacyPolicyView), 'the age tips to close');
  });
});
