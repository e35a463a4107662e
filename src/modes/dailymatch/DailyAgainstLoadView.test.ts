// The cloud screen on its sample prefab: the clouds hold after 31 view frames and hand the screen
// over; fading out calls back and closes 40 view frames later, once however often it is asked.
import './DailyAgainstLoadView';
import { describe, expect, it, vi } from 'vitest';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { UIView } from '../../framework/ui/UIView';
import type { DailyAgainstLoadParams, DailyAgainstLoadView } from './DailyAgainstLoadView';

const w = useBattleScreens();

describe('the cloud screen', () => {
  it('covers after 31 frames, then fades out and closes 40 frames after the call', async () => {
    const covered = vi.fn<(v: DailyAgainstLoadView) => void>();
    const param: DailyAgainstLoadParams = { cloundCallBack: covered };
    const view = await w.open<DailyAgainstLoadView>(UIView.DailyAgainstLoadView, param);
    await w.runFor(0.9);
    expect(covered).not.toHaveBeenCalled();
    await w.runFor(0.2);
    expect(covered).toHaveBeenCalledWith(view);
    const done = vi.fn();
    view.FadeOutAndClose(done);
    view.FadeOutAndClose(done);
    await w.runFor(1.25);
    expect([done.mock.calls.length, w.isOpen(UIView.DailyAgainstLoadView)]).toEqual([0, true]);
    await w.runFor(0.2);
    expect([done.mock.calls.length, w.isOpen(UIView.DailyAgainstLoadView)]).toEqual([1, false]);
  });
});
